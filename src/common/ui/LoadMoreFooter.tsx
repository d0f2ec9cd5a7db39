import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { footerText, type FooterState, type LoadMoreFooterConfig } from './refresh';
import { TapArea } from './TapArea';
import { useRecovery } from './useRecovery';

export interface LoadMoreFooterProps {
  config: LoadMoreFooterConfig;
  state: FooterState;
  /** How far the list is pulled past its end, in CSS pixels. */
  pullUp: number;
  /** Asks again for the page that failed to load. */
  onRetry: () => void;
}

/**
 * The list's last row, saying how loading on goes. A page that failed to load is asked for again by a tap on the
 * footer, which is then a button, or when the list comes back into view.
 */
export function LoadMoreFooter({ config, state, pullUp, onRetry }: LoadMoreFooterProps): ReactNode {
  const failed = state === 'failed';
  const box = useRef<HTMLElement | null>(null);
  const setBox = (el: HTMLElement | null): void => {
    box.current = el;
  };
  useRecovery(box, failed, onRetry);
  const text = footerText(config, state, pullUp);
  const style: CSSProperties = {
    height: cw(50),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: cw(config.textStyle.fontSize),
    color: config.textStyle.color,
  };
  return failed ? (
    <TapArea ref={setBox} fill className="load-more-footer" onClick={onRetry} style={style}>
      {text}
    </TapArea>
  ) : (
    <div ref={setBox} className="load-more-footer" style={style}>
      {text}
    </div>
  );
}
