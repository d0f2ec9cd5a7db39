import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useObs } from '../../../platform/facility';
import { cw } from '../../../platform/screen';
import { AppTheme } from '../../../common/ui';
import { PIN_LENGTH, pinDigits, type PinFocusNode, type PinTextController } from './pinInput';

/** (the 375-unit screen − 75 units) / 4: four boxes and their three gaps fill the width inside the page's margins. */
const BOX = 75;
const GAP = 15;

function PinBox({ filled, focused }: { filled: boolean; focused: boolean }): ReactNode {
  const dot = useRef<HTMLSpanElement>(null);
  const wasFilled = useRef(filled);
  useLayoutEffect(() => {
    const el = dot.current;
    if (filled && !wasFilled.current && el && typeof el.animate === 'function') {
      el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 180, easing: 'ease-in' });
    }
    wasFilled.current = filled;
  }, [filled]);
  return (
    <div
      className="pin-box"
      data-focused={focused || undefined}
      data-filled={filled || undefined}
      style={{
        width: cw(BOX),
        height: cw(BOX),
        flexShrink: 0,
        borderRadius: cw(10),
        border: `${cw(2)} solid ${focused ? AppTheme.accent : 'transparent'}`,
        background: focused ? AppTheme.surface : AppTheme.secondaryFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: cw(38),
        fontWeight: focused ? 500 : 400,
        color: focused ? AppTheme.accent : AppTheme.textDark,
        lineHeight: 1,
      }}
    >
      {filled ? (
        <span ref={dot} style={{ display: 'inline-block' }}>
          •
        </span>
      ) : null}
    </div>
  );
}

export interface GuardianPinFieldProps {
  controller: PinTextController;
  focusNode: PinFocusNode;
  /** Called once the fourth digit is in, with the four digits. */
  onCompleted: (digits: string) => void;
}

/**
 * Four boxes that take a four-digit password: digits only, each shown as "•". One invisible input over the boxes
 * holds the keyboard, so typing, deleting and pasting behave as in any text field.
 */
export function GuardianPinField({ controller, focusNode, onCompleted }: GuardianPinFieldProps): ReactNode {
  const text = useObs(controller.text);
  const hasFocus = useObs(focusNode.hasFocus);
  const input = useRef<HTMLInputElement | null>(null);

  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );

  useEffect(() => {
    focusNode.requestFocus();
  }, [focusNode]);

  // New digits always go at the end, wherever a tap put the caret.
  const caretToEnd = (): void => {
    const el = input.current;
    if (el && el.selectionStart !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
  };

  const onChange = (raw: string): void => {
    if (controller.isDisposed) return;
    const before = controller.text.value;
    const digits = pinDigits(raw);
    controller.text.value = digits;
    // A controlled input keeps what React last drew: put back the filtered text when letters were swallowed.
    if (input.current && input.current.value !== digits) input.current.value = digits;
    if (digits.length === PIN_LENGTH && before.length < PIN_LENGTH) onCompleted(digits);
  };

  const focusedIndex = hasFocus && text.length < PIN_LENGTH ? text.length : -1;
  return (
    <div className="guardian-pin-field" style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: cw(GAP) }}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <PinBox key={i} filled={i < text.length} focused={i === focusedIndex} />
      ))}
      <input
        ref={attach}
        className="guardian-pin-input"
        aria-label="密码"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        readOnly={controller.isDisposed}
        value={text}
        onChange={(e) => onChange(e.currentTarget.value)}
        onFocus={() => {
          focusNode.hasFocus.value = true;
          caretToEnd();
        }}
        onBlur={() => (focusNode.hasFocus.value = false)}
        onSelect={caretToEnd}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          opacity: 0,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          fontSize: 16,
          userSelect: 'text',
        }}
      />
    </div>
  );
}
