/*
 * Draws the two overlay layers over whatever the wrapped children render. Each wrapper reads one
 * shared observable through useObs and adds its layer only while that holds a value; null leaves
 * the children alone. An observable holds a single state, so a new message replaces the old one
 * instead of stacking. Timers and dismissal are left to the loadingOverlay module.
 */
import type { ReactNode } from 'react';
import { useObs } from '../facility/useObs';
import { overlayConfig, overlayState, secondaryToast } from './loadingOverlay';
import { Spinner } from '../ui/Spinner';

/**
 * Fills the nearest positioned ancestor. Spread it first in a style, so that later keys can
 * override it. "as const" keeps the literal types that the style prop demands.
 */
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
} as const;

function ToastBox({ children }: { children: ReactNode }): ReactNode {
  // Read at each render from a plain object, so changing the config does not by itself redraw a
  // box already showing.
  const p = overlayConfig.contentPadding;
  return (
    <div
      role="status"
      className="loading-overlay-box"
      style={{
        maxWidth: '80%',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        borderRadius: 5,
        background: 'rgba(0,0,0,0.9)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The loading/toast overlay: lies above every page and dialog. */
export function LoadingOverlay({ children }: { children: ReactNode }): ReactNode {
  const state = useObs(overlayState);
  let content: ReactNode = null;
  if (state) {
    // The icon factories are null by default, and a success or error toast then shows its text
    // alone.
    const icon = state.kind === 'success' ? overlayConfig.successIcon?.() : state.kind === 'error' ? overlayConfig.errorIcon?.() : null;
    // Empty text gives null, so showLoading() without a text draws the spinner with no gap below
    // it.
    const text = state.text ? (
      <div
        style={{ fontSize: overlayConfig.fontSize, lineHeight: 1.4, marginBottom: overlayConfig.textBottomSpace, textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {state.text}
      </div>
    ) : null;
    // Only the spinner's layer catches clicks and so blocks the page; toasts let them through.
    content = (
      <div className="loading-overlay" data-kind={state.kind} style={{ ...layer, pointerEvents: state.kind === 'loading' ? 'auto' : 'none' }}>
        <ToastBox>
          {state.kind === 'loading' ? <Spinner size={36} color="#fff" /> : null}
          {icon ? <div style={{ marginBottom: 12 }}>{icon}</div> : null}
          {state.kind === 'loading' && text ? <div style={{ height: 12 }} /> : null}
          {text}
        </ToastBox>
      </div>
    );
  }
  // The children keep the first place whether or not content is null, so showing an overlay does
  // not remount them.
  return (
    <>
      {children}
      {content}
    </>
  );
}

/** The second toast overlay (the main frame's exit hint). */
export function ToastOverlay({ children }: { children: ReactNode }): ReactNode {
  const toast = useObs(secondaryToast);
  return (
    <>
      {children}
      {toast ? (
        <div className="toast-overlay" style={{ ...layer, alignItems: 'flex-end', paddingBottom: '12%', pointerEvents: 'none' }}>
          <div role="status" style={{ padding: '8px 16px', borderRadius: 18, background: 'rgba(0,0,0,0.75)', color: '#fff', fontSize: 14 }}>
            {toast.text}
          </div>
        </div>
      ) : null}
    </>
  );
}
