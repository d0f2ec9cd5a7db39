/**
 * Pages on screen for unit tests: these routes on these services, drawn by the app's navigator, with what the
 * pages toast and fetch written down. The mount cleans up after its test by itself; the screen helpers below act
 * on whatever is mounted (the navigator and the overlay are the app's own, one at a time).
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { NavigatorView, appNavigator, registry, type Ctor, type PushOptions, type RouteEntry, type RouteTableEntry } from '../../platform/facility';
import { dismissOverlay, dismissSecondaryToast, overlayState } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import type { AppServices } from '../services';
import { resetTestServices, scriptedApi, testServices, type TestServiceOptions } from '../testServices';

export interface PageTestOptions {
  /**
   * The route table: a route, or a name alone for a page that shows only its name (as is every opened name left out).
   * The code of deferred routes is fetched before the first push, as the running app fetches it ahead.
   */
  routes?: readonly (RouteTableEntry | string)[];
  /** The routes pushed, in order, before the first draw; by default the first of the table. */
  open?: readonly (string | readonly [string, PushOptions])[];
  /** The content API's calls; any other call fails the test. */
  api?: Partial<ApiRepository>;
  services?: TestServiceOptions;
  /** Work on the services before the first route opens: stored preferences, wrapped methods, listeners. */
  prepare?: (app: PageTest) => unknown;
  /** Events of the bus written into the log as they are sent ("login true", "refreshBookshelf"). */
  events?: readonly string[];
  /** Draw the navigator (the default), or only build its stack, for tests of controllers. */
  draw?: boolean;
  /** Providers around the navigator. */
  wrap?: (screen: ReactElement) => ReactElement;
  /** The answer to a fetched address (the asset list, a picture); where it gives none, a 404. */
  fetch?: (url: string) => Response | undefined;
}

export interface PageTest {
  readonly services: AppServices;
  /** Every overlay shown ("toast x", "success x", "loading "), the events asked for, and what the test adds, in order. */
  readonly log: string[];
  /** The addresses fetched (pictures, the asset list): no server answers here, only the test's `fetch`. */
  readonly fetched: string[];
  /** The text of every overlay shown (toasts and spinners), in order. */
  readonly toasts: string[];
  /** The registered controller of a type (created on first lookup, as the app's routes do). */
  find<T>(type: Ctor<T>, tag?: string): T;
  /** Unmounts, closes every route and controller and restores what the mount replaced; later calls do nothing. */
  dispose(): void;
}

let mounted: PageTest | null = null;

/** A page that shows its name, for the routes a test only opens. */
function namedPage(name: string): RouteEntry {
  return { name, page: () => <div data-page={name}>{name}</div> };
}

/**
 * A route whose page draws one controller, for a controller the test makes itself or a page that takes more than
 * its controller (the plain case is `controllerRoute`'s).
 */
export function testRoute<C>(name: string, type: Ctor<C>, make: () => C, draw: (controller: C) => ReactNode): RouteEntry {
  return { name, binding: { dependencies: () => registry.lazyPut(type, make) }, page: () => draw(registry.find(type)) };
}

/** Builds the services, opens the routes and draws them; the test's end disposes of it all. */
export async function mountPages(options: PageTestOptions = {}): Promise<PageTest> {
  mounted?.dispose();
  const api = options.api ? { apiRepository: scriptedApi(options.api) } : {};
  const log: string[] = [];
  const toasts: string[] = [];
  const fetched: string[] = [];
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = input instanceof Request ? input.url : String(input);
    fetched.push(url);
    return options.fetch?.(url) ?? new Response('', { status: 404 });
  });
  const stopOverlays = overlayState.listen(() => {
    const s = overlayState.value;
    if (!s) return;
    log.push(`${s.kind} ${s.text}`);
    toasts.push(s.text);
  });
  const services = await testServices({ ...api, ...options.services });
  const stopEvents = (options.events ?? []).map((e) => services.eventBus.on(e, (v) => void log.push(v === undefined ? e : `${e} ${String(v)}`)));
  let disposed = false;
  const app: PageTest = {
    services,
    log,
    fetched,
    toasts,
    find: (type, tag) => registry.find(type, tag),
    dispose() {
      if (disposed) return;
      disposed = true;
      if (mounted === app) mounted = null;
      cleanup();
      dismissOverlay();
      dismissSecondaryToast();
      stopOverlays();
      for (const stop of stopEvents) stop();
      appNavigator.resetForTests();
      resetTestServices();
      fetchSpy.mockRestore();
    },
  };
  mounted = app;
  onTestFinished(() => app.dispose());
  await options.prepare?.(app);

  const routes = (options.routes ?? []).map((r) => (typeof r === 'string' ? namedPage(r) : r));
  const open = (options.open ?? routes.slice(0, 1).map((r) => r.name)).map((r) => (typeof r === 'string' ? ([r, {}] as const) : r));
  for (const [name] of open) if (!routes.some((r) => r.name === name)) routes.push(namedPage(name));
  appNavigator.resetForTests();
  appNavigator.setRoutes(routes);
  await Promise.all(appNavigator.unloadedRoutes.map((name) => appNavigator.loadRouteCode(name)));
  for (const [name, push] of open) void appNavigator.push(name, push);
  if (options.draw ?? true) {
    const screen = <NavigatorView navigator={appNavigator} />;
    render(options.wrap ? options.wrap(screen) : screen);
    await act(async () => {});
  }
  return app;
}

// The screen.

export const routeNames = (): string[] => appNavigator.stack.map((r) => r.name);

/** The top route's layer (routes on their way out are still drawn for a moment). */
export function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]');
  return layers[layers.length - 1];
}

/** Queries inside the top route's layer only. */
export function top(): ReturnType<typeof within> {
  return within(topLayer());
}

export function inTop<E extends Element = HTMLElement>(selector: string): E[] {
  return [...topLayer().querySelectorAll<E>(selector)];
}

/** The last element on screen that matches: the one drawn over the others. */
export function el(selector: string): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(selector);
  if (found.length === 0) throw new Error(`nothing matches ${selector}`);
  return found[found.length - 1];
}

/** Taps an element, or the last one that matches a selector. */
export function tap(target: string | Element | null | undefined): void {
  const found = typeof target === 'string' ? el(target) : target;
  if (!found) throw new Error('nothing to tap');
  act(() => (found as HTMLElement).click());
}

/** Types into a field as the keyboard would: its whole new text at once. */
export function typeInto(target: string | Element, value: string): void {
  const field = typeof target === 'string' ? el(target) : target;
  act(() => void fireEvent.change(field, { target: { value } }));
}

export function inAct(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

/** Lets pending promises and timers of the given length run, on fake timers as well as real ones. */
export async function tick(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}

/** Opens a route as a tap would and lets it draw. */
export async function open(name: string, options?: PushOptions): Promise<void> {
  act(() => void appNavigator.push(name, options));
  await tick();
}

/** The text of the toast on screen now, or null. */
export const toastText = (): string | null => (overlayState.value?.kind === 'toast' ? overlayState.value.text : null);

/** The text of whatever the overlay shows now (a spinner, a toast of any kind), or null. */
export const overlayText = (): string | null => overlayState.value?.text ?? null;
