/** A navigator on screen for the kit's component tests: named test pages, dialogs drawn above them. */
import { act, render, within, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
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

/** The top route's layer (routes on their way out are still drawn for a moment). */
export function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]');
  return layers[layers.length - 1];
}

/** Queries inside the top route's layer only. */
export function top(): ReturnType<typeof within> {
  return within(topLayer());
}

export function tapOn(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  act(() => (el as HTMLElement).click());
}

/** Lets pending promises and timers of the given length run, on fake timers as well as real ones. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}
