import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { AppRoute, BackHandler } from './route';
import { useLayerTransition, type LayerState } from './layerTransition';

/**
 * Both contexts default to null, so outside a drawn route `useRoute` answers null and
 * `useBackHandler` installs nothing.
 */
const RouteContext = createContext<AppRoute | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Installs a back handler on the component's route for as long as it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const nav = useContext(NavigatorContext);
  // The ref carries the latest handler to the wrapper installed below. Installing again on each
  // render would move the handler to the end of the route's list, where the last one decides, and
  // so change which handler answers.
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route || !nav) return undefined;
    // The returned unsubscribe is the effect's clean-up. It removes by identity, and the wrapper
    // is new for each run, so only this installation goes away.
    return nav.addBackHandler(route, () => ref.current());
  }, [route, nav]);
}

/** A dialog or sheet over its barrier: centred, or along the bottom edge for a sheet. */
function OverlayFrame({ route, onBarrierTap }: { route: AppRoute; onBarrierTap: () => void }): ReactNode {
  return (
    <>
      <div className="nav-barrier" onClick={onBarrierTap} style={{ position: 'absolute', inset: 0, background: route.barrierColor }} />
      <div
        className="nav-overlay-body"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', width: route.kind === 'sheet' ? '100%' : undefined, maxWidth: '100%' }}>
          <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
        </div>
      </div>
    </>
  );
}

interface LayerProps {
  route: AppRoute;
  state: LayerState;
  navigator: Navigator;
  /** The layer's place from the bottom: each layer is a stacking context of its own, painted in this order. */
  order: number;
  /** Only the top route takes input; everything under it is out of reach of touch, keyboard and screen reader. */
  topmost: boolean;
}

function Layer({ route, state, navigator, order, topmost }: LayerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayerTransition(ref, route, state, navigator);

  const covered = state === 'covered';
  // A route on its way out is gone for the person already: nothing of it can be touched, focused or read out.
  const leaving = state === 'popping' || state === 'replaced';
  const overlay = route.kind !== 'page';
  const dismiss = (): void => {
    if (route.barrierDismissible && navigator.current === route) navigator.back();
  };
  return (
    <div
      ref={ref}
      className={`nav-layer nav-${route.kind}`}
      data-route={route.name}
      data-route-id={route.id}
      data-state={state}
      aria-hidden={covered || leaving || undefined}
      inert={!topmost || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: order,
        overflow: 'hidden',
        background: overlay ? 'transparent' : '#fff',
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {overlay ? <OverlayFrame route={route} onBarrierTap={dismiss} /> : <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>}
    </div>
  );
}

/** Draws the navigator's stack: pages below the top page stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  // The navigator changes its stack array in place, so the array could not show React that
  // something changed; the version serves as the snapshot instead.
  useSyncExternalStore(
    (cb) => navigator.listen(cb),
    () => navigator.version,
    () => navigator.version,
  );
  const stack = navigator.stack;
  // Walks down past overlays to the highest page, because an overlay does not cover the page under
  // it. With /main, /a and a dialog, `topPage` goes from 2 to 1: /main is covered, /a and the
  // dialog are active, and only the dialog is topmost. An empty stack gives -1 and no stack
  // layers.
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].kind !== 'page') topPage--;
  const replaced = navigator.exiting.filter((e) => e.mode === 'replace');
  const popping = navigator.exiting.filter((e) => e.mode === 'pop');
  // Bottom to top: pages being replaced stay under the stack, routes being popped leave above it.
  const layers: { route: AppRoute; state: LayerState; topmost: boolean }[] = [
    ...replaced.map((e) => ({ route: e.route, state: 'replaced' as const, topmost: false })),
    ...stack.map((r, i) => ({ route: r, state: i >= topPage ? ('active' as const) : ('covered' as const), topmost: i === stack.length - 1 })),
    ...popping.map((e) => ({ route: e.route, state: 'popping' as const, topmost: false })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Its own stacking context, so nothing inside a route can rise above the toast and loading overlays. */}
      <div className="nav-root" style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
        {layers.map((l, i) => (
          <Layer key={l.route.id} route={l.route} state={l.state} navigator={navigator} order={i + 1} topmost={l.topmost} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
