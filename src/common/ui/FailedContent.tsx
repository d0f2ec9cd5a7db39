import type { ReactNode } from 'react';
import type { Observable } from '../../platform/facility/observable';
import { useObs } from '../../platform/facility/useObs';
import { ErrorState, type ErrorStateProps } from './ErrorState';

/** Content that loads from the server and may have failed: why, "重试", and what recovers it without a tap. */
export interface FailedLoad {
  /** Why the content is missing; null while it loads or has loaded. */
  readonly failure: Observable<string | null>;
  /** The content is being loaded (again). */
  readonly reloading: Observable<boolean>;
  retry(): void;
  recover(): void;
}

export interface FailedContentProps extends Omit<ErrorStateProps, 'reason' | 'onRetry' | 'onRecover'> {
  load: FailedLoad;
  /** What shows while the content has not failed. */
  children?: ReactNode;
}

/** The error state in place of content whose load failed; the content otherwise. */
export function FailedContent({ load, children, ...look }: FailedContentProps): ReactNode {
  const failure = useObs(load.failure);
  const busy = useObs(load.reloading);
  if (failure === null) return children;
  return <ErrorState reason={failure} busy={busy} onRetry={() => load.retry()} onRecover={() => load.recover()} {...look} />;
}
