/*
 * Draws a modal box with a title, some content and two buttons, whose confirm button can be held
 * for ten seconds. The countdown hook owns the timer and reports the seconds left; from that the
 * dialog derives one `running` flag, which decides the label, the colours and whether a confirm
 * tap counts. Two look functions return the same set of styles, so a single piece of markup serves
 * both button layouts. Both buttons leave through the same `close` function, and the confirm
 * action is handed to it instead of being called here.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { appColor, withOpacity } from './color';
import { useCloseOnce } from './navigation';
import { AppTheme } from './theme';

export interface ConfirmDialogProps {
  cancelText: string;
  /** Runs after the dialog has closed through the confirm button. */
  onConfirm: () => void;
  confirmText: string;
  /** Shown between the title and the buttons, centred. */
  content: ReactNode;
  /** true: confirm and cancel side by side; false: a wide confirm button with the cancel label under it. */
  twoButtons?: boolean;
  cancelTextColor?: string;
  confirmTextColor?: string;
  confirmBackground?: string;
  /** Keeps the confirm button disabled for 10 seconds, showing the seconds left. */
  countdown?: boolean;
}

export const COUNTDOWN_SECONDS = 10;

/** The seconds left and whether they have run out; ticks once a second while `active`. */
function useCountdown(active: boolean): { remaining: number; finished: boolean; stop: () => void } {
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [finished, setFinished] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count is also kept in a ref because the interval callback is created once and would keep
  // seeing the `remaining` of the render that started it.
  const left = useRef(COUNTDOWN_SECONDS);

  // May be called repeatedly, and also when no countdown was started: the ref is null unless an
  // interval is running.
  const stop = (): void => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    if (!active) return undefined;
    left.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      // From 10, nine ticks lower the count to 1. The tenth finds 1 and takes the other branch, so
      // the label shows 1 for a full second and never 0.
      if (left.current > 1) {
        left.current -= 1;
        setRemaining(left.current);
      } else {
        // The last tick ends its own interval, so a dialog left open after the countdown has no
        // timer running.
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        left.current = 1;
        setRemaining(1);
        setFinished(true);
      }
    }, 1000);
    // Covers each way of closing that does not call `stop`, such as the back key: unmounting
    // clears the interval, so it cannot go on ticking for a dialog that is gone.
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [active]);

  return { remaining, finished, stop };
}

/** The label of the confirm button: "确定（10）" while the countdown runs, else the text itself. */
export function confirmLabel(confirmText: string, running: boolean, remaining: number): string {
  // `running` decides, not `remaining`: after the last tick `remaining` is still 1, but the number
  // must disappear.
  return running ? `${confirmText}（${remaining}）` : confirmText;
}

const buttonBase: CSSProperties = {
  border: 'none',
  outline: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: 'inherit',
  cursor: 'pointer',
  fontSize: cw(14),
  fontWeight: 500,
};

/**
 * `style` is spread after `buttonBase` and wins over it; the wide layout relies on this to give
 * its cancel label padding and weight 400. `held` only sets `aria-disabled`, which does not stop
 * clicks, so the handler passed as `onTap` must refuse them itself. When not held, the attribute
 * is left out altogether.
 */
function DialogButton({ className, text, onTap, held, style }: { className: string; text: string; onTap: () => void; held?: boolean; style: CSSProperties }) {
  return (
    <button type="button" className={className} aria-disabled={held || undefined} onClick={onTap} style={{ ...buttonBase, ...style }}>
      {text}
    </button>
  );
}

/**
 * The contract between the two layouts and the markup: a new layout only has to fill these three
 * styles.
 */
interface ButtonsLook {
  row: CSSProperties;
  confirm: CSSProperties;
  cancel: CSSProperties;
}

type LookProps = Pick<ConfirmDialogProps, 'cancelTextColor' | 'confirmTextColor' | 'confirmBackground'> & { running: boolean };

/** Confirm and cancel side by side, the confirm button faded while the countdown runs. */
function sideBySide({ cancelTextColor, confirmTextColor, confirmBackground, running }: LookProps): ButtonsLook {
  const bg = confirmBackground ?? AppTheme.accent;
  const labelColor = appColor(confirmTextColor ?? AppTheme.onAccent);
  const button: CSSProperties = { flex: 1, height: cw(44), borderRadius: cw(8) };
  return {
    row: { display: 'flex', gap: cw(15), padding: `0 ${cw(20)}`, marginBottom: cw(20) },
    confirm: {
      ...button,
      background: running ? withOpacity(bg, 0.6) : appColor(bg),
      color: running ? withOpacity(labelColor, 0.6) : labelColor,
    },
    cancel: { ...button, background: AppTheme.secondaryFill, color: appColor(cancelTextColor ?? AppTheme.cancelLabel) },
  };
}

/** A wide confirm button with the cancel label under it. */
function stacked({ cancelTextColor, confirmTextColor, confirmBackground, running }: LookProps): ButtonsLook {
  // A background given by the caller comes first and is used unfaded even during the countdown.
  // Only the default accent is faded, to 0.4, while it runs.
  const bg = confirmBackground !== undefined ? appColor(confirmBackground) : running ? withOpacity(AppTheme.accent, 0.4) : AppTheme.accent;
  return {
    row: { display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `0 ${cw(20)}`, marginBottom: cw(16) },
    confirm: { height: cw(44), borderRadius: cw(22), background: bg, color: appColor(confirmTextColor ?? AppTheme.onAccent) },
    cancel: {
      background: 'transparent',
      marginTop: cw(12),
      padding: `${cw(4)} 0`,
      color: appColor(cancelTextColor ?? AppTheme.textSecondary),
      fontWeight: 400,
    },
  };
}

/** The "温馨提示" dialog with a confirm and a cancel action, optionally held back by a 10-second countdown. */
export function ConfirmDialog({
  cancelText,
  onConfirm,
  confirmText,
  content,
  twoButtons = true,
  cancelTextColor,
  confirmTextColor,
  confirmBackground,
  countdown = false,
}: ConfirmDialogProps): ReactNode {
  const close = useCloseOnce();
  const { remaining, finished, stop } = useCountdown(countdown);
  // `finished` stays false when no countdown was asked for, so `countdown` has to be tested too;
  // without it such a dialog would be held forever.
  const running = countdown && !finished;

  const confirm = (): void => {
    // This is what actually holds the button back, since its click handler stays attached during
    // the countdown.
    if (running) return;
    // `onConfirm` is passed on and not called here, so that it runs once the dialog is closed and
    // may navigate without the dialog still on top.
    close(onConfirm);
  };
  // Not guarded by `running`: cancelling is allowed during the countdown. The timer is stopped at
  // once and does not wait for the unmount.
  const cancel = (): void => {
    stop();
    close();
  };
  const look = (twoButtons ? sideBySide : stacked)({ cancelTextColor, confirmTextColor, confirmBackground, running });

  return (
    <div
      role="dialog"
      aria-modal="true"
      className="confirm-dialog"
      style={{ width: cw(300), background: AppTheme.surface, borderRadius: cw(12), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: cw(20), textAlign: 'center', fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>温馨提示</div>
      <div
        className="confirm-dialog-content"
        style={{
          padding: `${cw(15)} ${cw(20)} ${cw(20)}`,
          display: 'flex',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          fontSize: cw(14),
          color: AppTheme.textDark,
          lineHeight: 1.5,
        }}
      >
        {content}
      </div>
      <div style={look.row}>
        <DialogButton
          className="confirm-dialog-confirm"
          text={confirmLabel(confirmText, running, remaining)}
          onTap={confirm}
          held={running}
          style={look.confirm}
        />
        <DialogButton className="confirm-dialog-cancel" text={cancelText} onTap={cancel} style={look.cancel} />
      </div>
    </div>
  );
}
