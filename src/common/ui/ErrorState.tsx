import { useRef, type ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { Spinner } from '../../platform/ui/Spinner';
import { AssetImageView } from './AssetImageView';
import { AppTheme } from './theme';
import { len, type Length } from './units';
import { useRecovery } from './useRecovery';

export const RETRY_LABEL = '重试';

export interface ErrorStateProps {
  /** Why the content is missing: "网络异常，请检查网络后重试", the server's message, or "加载失败". */
  reason: string;
  /** The "重试" button: loads again what failed. */
  onRetry: () => void;
  /**
   * What is loaded again without a tap, when the page comes back into view, the network comes back or the app
   * resumes; `onRetry` unless given.
   */
  onRecover?: () => void;
  topSpacing?: Length;
  /** In place of the failure picture. */
  image?: ReactNode;
  /** A smaller form for one section of a page (a row of covers, a few text rows). */
  compact?: boolean;
  /** The content is being loaded again: the button waits, turning, until the answer. */
  busy?: boolean;
}

/** A page's content that failed to load: a picture, the reason, and "重试". It stands where the content would be. */
export function ErrorState({ reason, onRetry, onRecover, topSpacing = 0, image, compact = false, busy = false }: ErrorStateProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useRecovery(box, true, onRecover ?? onRetry);
  const picture = compact ? 48 : 80;
  return (
    <div
      ref={box}
      className="error-state"
      role="alert"
      data-reason={reason}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: cw(compact ? 15 : 60) }}
    >
      <div style={{ height: len(topSpacing) }} />
      {image ?? <AssetImageView name="common/ic_load_failed" width={picture} height={picture} />}
      <div style={{ height: cw(compact ? 6 : 10) }} />
      <div
        className="error-state-reason"
        style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textSecondary, textAlign: 'center', whiteSpace: 'pre-wrap', padding: `0 ${cw(15)}` }}
      >
        {reason}
      </div>
      <div style={{ height: cw(compact ? 10 : 15) }} />
      <button
        type="button"
        className="error-state-retry"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onRetry}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: busy ? 0.6 : 1,
          minWidth: cw(compact ? 80 : 96),
          height: cw(compact ? 30 : 34),
          padding: `0 ${cw(16)}`,
          border: `1px solid ${AppTheme.accent}`,
          borderRadius: cw(compact ? 15 : 17),
          background: AppTheme.surface,
          color: AppTheme.accent,
          fontFamily: 'inherit',
          fontSize: cw(14),
          fontWeight: 500,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        {busy ? <Spinner size={cw(14)} color="currentColor" arc="steady" stroke={3} style={{ marginRight: cw(5) }} /> : null}
        {RETRY_LABEL}
      </button>
    </div>
  );
}
