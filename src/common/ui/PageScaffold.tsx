import { useEffect, useState, type ReactNode } from 'react';
import { appColor } from './color';
import { CommonAppBar } from './CommonAppBar';
import { AppTheme } from './theme';

export interface PageScaffoldProps {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  appBarColor?: string;
  /** The body is laid out behind a transparent app bar. */
  extendBehindAppBar?: boolean;
  body: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  /** Shrinks the body above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
}

/** How much of the layout viewport the on-screen keyboard covers (0 when it is closed or resizes the page itself). */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !vv) return undefined;
    const update = (): void => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? inset : 0;
}

/** The standard page frame: the app bar, then the body. */
export function PageScaffold({
  title,
  titleColor,
  backgroundColor,
  appBarColor,
  extendBehindAppBar = false,
  body,
  actions,
  onBack,
  resizeToAvoidBottomInset = false,
}: PageScaffoldProps): ReactNode {
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  const bar = (
    <CommonAppBar title={title} titleColor={titleColor} backgroundColor={appBarColor} transparent={extendBehindAppBar} actions={actions} onBack={onBack} />
  );
  return (
    <div
      className="page-scaffold"
      style={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColor(backgroundColor ?? AppTheme.surface),
        paddingBottom: keyboard || undefined,
        overflow: 'hidden',
      }}
    >
      {extendBehindAppBar ? <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>{bar}</div> : bar}
      <main className="page-body" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </main>
    </div>
  );
}
