/** The borderless text fields of the account pages: grey hint, no counter of their own, Enter puts the keyboard away. */
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useObs, type Observable } from '../platform/facility';
import { cw } from '../platform/screen';
import './fields.css';

export interface TextFieldProps {
  /**
   * The field shows this value and not what was typed, so a text that onChange cuts appears cut at
   * once.
   */
  value: Observable<string>;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength: number;
  className: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Like inputMode, used only by the one-line field; 'off' when absent.
   */
  autoComplete?: string;
  /** Lines of a multi-line field; one line when absent. */
  rows?: number;
  style?: CSSProperties;
}

/**
 * In a multi-line field Enter has to stay a line break, so only the one-line input loses the
 * focus.
 */
function putKeyboardAway(e: KeyboardEvent<HTMLElement>): void {
  if (e.key === 'Enter' && !(e.currentTarget instanceof HTMLTextAreaElement)) e.currentTarget.blur();
}

export function TextField({ value, onChange, placeholder, maxLength, className, inputMode, autoComplete, rows, style }: TextFieldProps): ReactNode {
  const text = useObs(value);
  // The caller's style comes last and can override the font size.
  const common = {
    className: `account-field ${className}`,
    value: text,
    placeholder,
    maxLength,
    onKeyDown: putKeyboardAway,
    style: { fontSize: cw(16), ...style },
  };
  // Any rows value, even 1, makes a textarea; only leaving it out gives the one-line input.
  if (rows !== undefined) {
    return <textarea {...common} rows={rows} onChange={(e) => onChange(e.target.value)} enterKeyHint="done" />;
  }
  return (
    <input
      {...common}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      inputMode={inputMode}
      autoComplete={autoComplete ?? 'off'}
      enterKeyHint="done"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
