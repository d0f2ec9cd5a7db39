/** How a route's layer moves as it arrives, is covered, comes back and leaves: pages slide, sheets rise, dialogs fade. */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { TRANSITION_MS, type Navigator } from './navigator';
import type { AppRoute } from './route';

/**
 * NavigatorView works the state out from the stack: the top page and what lies over it are active,
 * what lies under it is covered. A stack of /list, /search and a dialog gives covered, active,
 * active. The other two are for routes that have left the stack.
 */
export type LayerState = 'active' | 'covered' | 'popping' | 'replaced';

const EASE = 'cubic-bezier(0.2, 0.7, 0.2, 1)';

/** Runs the layer's animation whenever its state changes, and tells the navigator when a leaving route has gone. */
export function useLayerTransition(ref: RefObject<HTMLDivElement | null>, route: AppRoute, state: LayerState, navigator: Navigator): void {
  // Null until the first run, which is how an arriving layer is told from one that comes back from
  // under a page.
  const previous = useRef<LayerState | null>(null);

  // A layout effect, so the first keyframe applies before the browser paints. Otherwise a new page
  // would flash at its final place before sliding in.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const from = previous.current;
    previous.current = state;
    // The effect also runs when another dependency changes, and that must not start the animation
    // again.
    if (from === state) return;
    const isPage = route.kind === 'page';
    // Gives null where the element cannot animate, and the callers then finish at once instead of
    // waiting for an end that never comes.
    const run = (frames: Keyframe[], duration = TRANSITION_MS): Animation | null =>
      typeof el.animate === 'function' ? el.animate(frames, { duration, easing: EASE, fill: 'none' }) : null;
    el.dataset.animating = 'true';
    const settle = (anim: Animation | null, after?: () => void): void => {
      const done = (): void => {
        delete el.dataset.animating;
        after?.();
      };
      if (anim) anim.onfinish = anim.oncancel = done;
      else done();
    };

    if (from === null && state === 'active') {
      if (!route.animateIn) return settle(null);
      if (isPage) settle(run([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]));
      else if (route.kind === 'sheet') settle(run([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 250));
      else
        settle(
          run(
            [
              { opacity: 0, transform: 'scale(1.05)' },
              { opacity: 1, transform: 'scale(1)' },
            ],
            150,
          ),
        );
    } else if (state === 'covered') {
      settle(isPage ? run([{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }]) : null, () => {
        el.style.visibility = 'hidden';
      });
    } else if (from === 'covered' && state === 'active') {
      // Shown before the slide starts, or the slide would run on a hidden layer.
      el.style.visibility = '';
      settle(isPage ? run([{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }]) : null);
    } else if (state === 'popping') {
      const anim = isPage
        ? run([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }])
        : route.kind === 'sheet'
          ? run([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], 200)
          : run([{ opacity: 1 }, { opacity: 0 }], 150);
      // NavigatorView draws a leaving route as long as it is in the navigator's exiting list, so
      // the exit is reported on finish, on cancel and without an animation alike.
      if (anim) anim.onfinish = anim.oncancel = () => navigator.finishExit(route.id);
      else navigator.finishExit(route.id);
    } else {
      // replaced: stays still under the page that replaces it, until that page has arrived
      setTimeout(() => navigator.finishExit(route.id), TRANSITION_MS);
    }
  }, [ref, state, route, navigator]);
}
