import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { appServices } from '../../common/services';
import { AppTheme, ErrorState, Spinner } from '../../common/ui';
import { NETWORK_REASON } from '../../common/loadFailure';

export interface DeferredPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code; once it is there the page draws at once. */
  load(): Promise<unknown>;
}

const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

function PageLoading(): ReactNode {
  return (
    <div className="page-loading" role="status" aria-label="加载中" style={centred}>
      <Spinner size={36} color={AppTheme.accent} />
    </div>
  );
}

/**
 * The page's code did not load. The page run keeps it failed, so trying again means a fresh start; and that waits
 * for a tap rather than the network coming back, which would restart the app under the person's hands.
 */
function PageLoadFailed(): ReactNode {
  return (
    <div className="page-load-failed" style={centred}>
      <ErrorState reason={NETWORK_REASON} onRetry={() => appServices().shell.reload()} onRecover={() => {}} />
    </div>
  );
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <PageLoadFailed /> : this.props.children;
  }
}

/** A page component whose code is fetched on its first use; a spinner stands in for it meanwhile. */
export function deferredPage<P extends object>(load: () => Promise<ComponentType<P>>): DeferredPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  function DeferredPageView(props: P): ReactNode {
    // Decided once per mount: switching from the lazy wrapper to the loaded page would build the page anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadFailure>
        <Suspense fallback={<PageLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(DeferredPageView, { load: fetchCode });
}
