/** The navigator: the stack of routes, the push that waits for its route's code, and the one way back presses go. */
import type { ReactNode } from 'react';
import { registry, type Registry, type RegistryKey } from './registry';
import { Notifier, type Unsubscribe } from './observable';
import {
  AppRoute,
  matcher,
  splitName,
  type BackDecision,
  type BackHandler,
  type ExitingRoute,
  type OverlayRouteOptions,
  type PushOptions,
  type RoutePredicate,
  type RouteTableEntry,
} from './route';

/** Told when a push has to wait for its route's code, and how the wait ended. */
export interface RouteCodeWatcher {
  waiting(name: string): void;
  /** The code is there (the push goes on), or the push was dropped. */
  done(name: string): void;
  /** The code could not be fetched: the push is dropped. */
  failed(name: string, error: unknown): void;
}

/** The one push that is waiting for its route's code. */
interface WaitingPush {
  readonly path: string;
  readonly result: Promise<unknown>;
  drop(): void;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute): void;
}

export const TRANSITION_MS = 300;

/** A stack navigator of page, dialog and sheet routes. */
export class Navigator extends Notifier {
  private table = new Map<string, RouteTableEntry>();
  private codeLoads = new Map<string, Promise<void>>();
  private waiting: WaitingPush | null = null;
  private _stack: AppRoute[] = [];
  private _exiting: ExitingRoute[] = [];
  private observers: NavigatorObserver[] = [];
  private opening: AppRoute | null = null;
  /** Called when back is pressed on the last route (the shell closes the app). */
  onExitRequest: () => void = () => {};
  /** Shows that a push waits for its route's code, and what became of it. */
  codeWatcher: RouteCodeWatcher = { waiting: () => {}, done: () => {}, failed: () => {} };

  constructor(private readonly deps: Registry = registry) {
    super();
  }

  // --- observation -------------------------------------------------------------------------------

  addObserver(observer: NavigatorObserver): Unsubscribe {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  // --- routes ------------------------------------------------------------------------------------

  setRoutes(entries: readonly RouteTableEntry[]): void {
    this.waiting?.drop();
    this.table = new Map(entries.map((e) => [e.name, e]));
    this.codeLoads.clear();
  }

  /**
   * Fetches a deferred route's code, once: later pushes of the route build it at once. A failed load is forgotten, so
   * the next push or call tries again.
   */
  loadRouteCode(name: string): Promise<void> {
    const { path } = splitName(name);
    const entry = this.table.get(path);
    if (!entry) return Promise.reject(new Error(`unknown route ${path}`));
    if (!('load' in entry)) return Promise.resolve();
    let loading = this.codeLoads.get(path);
    if (!loading) {
      loading = entry.load().then(
        (code) => {
          if (this.table.get(path) === entry) this.table.set(path, { ...code, name: path });
        },
        (error: unknown) => {
          if (this.codeLoads.get(path) === loading) this.codeLoads.delete(path);
          throw error;
        },
      );
      this.codeLoads.set(path, loading);
    }
    return loading;
  }

  /** The names of the routes whose code has not been loaded yet. */
  get unloadedRoutes(): string[] {
    return [...this.table.values()].filter((e) => 'load' in e).map((e) => e.name);
  }

  /**
   * Opens a route now when its code is there, else once it has loaded. Only the newest such push waits: another
   * navigation or a back press drops it, and so does the page it was made from leaving the stack meanwhile.
   */
  private whenCodeReady<T>(path: string, open: () => Promise<T | undefined>): Promise<T | undefined> {
    const entry = this.table.get(path);
    if (this.waiting?.path === path) return this.waiting.result as Promise<T | undefined>;
    this.waiting?.drop();
    if (!entry || !('load' in entry)) return open();
    const from = this.current;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      if (this.waiting === waiting) this.waiting = null;
      return true;
    };
    const result = this.loadRouteCode(path).then(
      () => {
        if (!settle()) return undefined;
        this.codeWatcher.done(path);
        if (from && !this._stack.includes(from)) return undefined;
        return open();
      },
      (error: unknown) => {
        if (settle()) this.codeWatcher.failed(path, error);
        return undefined;
      },
    );
    const waiting: WaitingPush = {
      path,
      result,
      drop: () => {
        if (settle()) this.codeWatcher.done(path);
      },
    };
    this.waiting = waiting;
    this.codeWatcher.waiting(path);
    return result;
  }

  /** Whether a push is waiting for its route's code to arrive. */
  get isWaitingForCode(): boolean {
    return this.waiting !== null;
  }

  hasRoute(name: string): boolean {
    return this.table.has(splitName(name).path);
  }

  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get exiting(): readonly ExitingRoute[] {
    return this._exiting;
  }

  get current(): AppRoute | undefined {
    return this._stack[this._stack.length - 1];
  }

  get currentName(): string {
    return this.current?.name ?? '';
  }

  /** The arguments of the route being opened (while its controllers are created), else of the top route. */
  get arguments(): unknown {
    return (this.opening ?? this.current)?.args;
  }

  get parameters(): Readonly<Record<string, string>> {
    return (this.opening ?? this.current)?.parameters ?? {};
  }

  /**
   * Builds a page route from the table: binding first, then the page factory, both owning what they register.
   * `inherited` are binding keys handed over from a leaving route of the same name.
   */
  private buildPage(name: string, options: PushOptions, inherited: RegistryKey[] = []): AppRoute {
    const { path, query } = splitName(name);
    const entry = this.table.get(path);
    if (!entry) throw new Error(`unknown route ${path}`);
    if ('load' in entry) throw new Error(`the code of ${path} has not loaded`);
    const route = new AppRoute(path, 'page', options.arguments, { ...query, ...(options.parameters ?? {}) });
    const outer = this.opening;
    this.opening = route;
    try {
      const bound = this.deps.collectOwned(() => entry.binding?.dependencies());
      const built = this.deps.collectOwned(() => entry.page());
      route.element = built.result;
      route.bindingKeys = [...inherited, ...bound.owned];
      route.owned = [...route.bindingKeys, ...built.owned];
    } finally {
      this.opening = outer;
    }
    return route;
  }

  private attach(route: AppRoute): void {
    const previous = this.current;
    if (this._stack.length === 0 && this._exiting.length === 0) route.animateIn = false;
    this._stack.push(route);
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** Removes routes (top first) and releases what they own. */
  private detach(routes: AppRoute[], result: unknown, mode: 'pop' | 'replace'): void {
    for (const route of [...routes].reverse()) {
      const i = this._stack.indexOf(route);
      if (i >= 0) this._stack.splice(i, 1);
      if (!route.markRemoved(i === this._stack.length ? result : undefined)) continue;
      this._exiting.push({ route, mode });
      setTimeout(() => this.finishExit(route.id), TRANSITION_MS + 100);
      this.deps.deleteAll(route.owned);
      for (const o of this.observers) {
        if (mode === 'pop') o.didPop?.(route, this.current);
        else o.didRemove?.(route);
      }
    }
  }

  /** The view calls this when a route has finished animating away. */
  finishExit(routeId: number): void {
    const before = this._exiting.length;
    this._exiting = this._exiting.filter((e) => e.route.id !== routeId);
    if (this._exiting.length !== before) this.notify();
  }

  /** Opens a named route. A push of the route already on top is ignored. */
  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const { path } = splitName(name);
    if (this.current?.name === path) return Promise.resolve(undefined);
    return this.whenCodeReady(path, () => {
      if (this.current?.name === path) return Promise.resolve(undefined);
      const route = this.buildPage(name, options);
      this.attach(route);
      this.notify();
      return route.result as Promise<T | undefined>;
    });
  }

  /**
   * Opens a named route on top of the first route (from the top) that matches, removing everything above it.
   *
   * The leaving routes let go of their controllers before the new page is built, so the new route registers and
   * owns everything it needs and nothing it holds is closed under it. A leaving route of the same name hands its
   * binding's controllers over instead: going back to "/main" this way keeps the app-wide ones alive.
   */
  removeUntil<T = unknown>(name: string, keep: RoutePredicate, options: PushOptions = {}): Promise<T | undefined> {
    const { path } = splitName(name);
    if (!this.table.has(path)) throw new Error(`unknown route ${path}`);
    return this.whenCodeReady(path, () => this.replaceUntil<T>(name, path, keep, options));
  }

  private replaceUntil<T>(name: string, path: string, keep: RoutePredicate, options: PushOptions): Promise<T | undefined> {
    const test = matcher(keep);
    let i = this._stack.length - 1;
    while (i >= 0 && !test(this._stack[i])) i--;
    const doomed = this._stack.slice(i + 1);
    const inherited = doomed.filter((r) => r.name === path).flatMap((r) => r.bindingKeys);
    const handedOver = new Set(inherited);
    for (const r of [...doomed].reverse()) {
      this.deps.deleteAll(r.owned.filter((k) => !handedOver.has(k)));
      r.owned = [];
      r.bindingKeys = [];
    }
    const route = this.buildPage(name, options, inherited);
    this.attach(route);
    this.detach(doomed, undefined, 'replace');
    this.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces every route with the named one. */
  offAll<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.removeUntil<T>(name, () => false, options);
  }

  private pushOverlay<T>(kind: 'dialog' | 'sheet', builder: () => ReactNode, options: OverlayRouteOptions): Promise<T | undefined> {
    const route = new AppRoute(options.name ?? `/${kind}`, kind, options.arguments, {}, options.barrierDismissible ?? true, options.barrierColor);
    if (options.onBack) route.backHandlers.push(options.onBack);
    const { result, owned } = this.deps.collectOwned(builder);
    route.element = result;
    route.owned = owned;
    this.attach(route);
    this.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Shows a dialog as a route above the current page. */
  showDialog<T = unknown>(builder: () => ReactNode, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', builder, options);
  }

  /** Shows a bottom sheet as a route above the current page. */
  showSheet<T = unknown>(builder: () => ReactNode, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', builder, options);
  }

  /** Closes the top route with an optional result. The last route is never closed. */
  back(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    this.detach([this.current!], result, 'pop');
    this.notify();
    return true;
  }

  /** Closes a given route wherever it is in the stack (a dialog that closes itself after something opened above it). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    if (!this._stack.includes(route) || this._stack.length <= 1) return false;
    this.detach([route], result, this.current === route ? 'pop' : 'replace');
    this.notify();
    return true;
  }

  /** Closes the topmost route of that name wherever it is in the stack; answers whether one was closed. */
  removeRouteNamed(name: string, result?: unknown): boolean {
    const route = this._stack.findLast((r) => r.name === name);
    return route !== undefined && this.removeRoute(route, result);
  }

  /** Closes routes from the top until one matches (that one stays). Never closes the last route. */
  popUntil(until: RoutePredicate): void {
    const test = matcher(until);
    const doomed: AppRoute[] = [];
    for (let i = this._stack.length - 1; i > 0 && !test(this._stack[i]); i--) doomed.push(this._stack[i]);
    if (doomed.length === 0) return;
    this.detach(doomed.reverse(), undefined, 'pop');
    this.notify();
  }

  isOpen(name: string): boolean {
    return this._stack.some((r) => r.name === name);
  }

  /** Adds a back handler to a route; the newest one decides. */
  addBackHandler(route: AppRoute, handler: BackHandler): Unsubscribe {
    route.backHandlers.push(handler);
    return () => {
      route.backHandlers = route.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The one entry for every back press: the shell's button, the browser's history and tests. */
  handleSystemBack(): BackDecision {
    // Back gives up a push that is still waiting for its code, as it would close the page had it opened.
    if (this.waiting) {
      this.waiting.drop();
      return 'handled';
    }
    const top = this.current;
    if (!top) return 'handled';
    const handler = top.backHandlers[top.backHandlers.length - 1];
    const decision = handler ? handler() : 'pop';
    if (decision !== 'pop') return decision;
    if (this._stack.length > 1) this.back();
    else this.onExitRequest();
    return 'pop';
  }

  /** Drops every route without animation (tests). */
  resetForTests(): void {
    this.waiting?.drop();
    this.detach([...this._stack], undefined, 'replace');
    this._exiting = [];
    this.notify();
  }
}

/** The app's navigator. */
export const appNavigator = new Navigator();
