/** A navigator on screen for the kit's component tests: named test pages, dialogs drawn above them. */
import { act, render, within, type RenderResult } from '@testing-library/react';
import { NavigatorView, navigator } from '../../platform/facility';

export function mountNavigator(pages: string[] = ['/main']): RenderResult {
  navigator.resetForTests();
  navigator.setRoutes(['/main', '/page', '/other'].map((name) => ({ name, page: () => <div data-page={name}>{name}</div> })));
  for (const p of pages) void navigator.push(p);
  return render(<NavigatorView navigator={navigator} />);
}

export function routeNames(): string[] {
  return navigator.stack.map((r) => r.name);
}

export function inAct(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

/** Queries inside the top route's layer only (routes on their way out are still drawn for a moment). */
export function top(): ReturnType<typeof within> {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]');
  return within(layers[layers.length - 1]);
}
