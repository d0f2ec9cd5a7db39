/**
 * A route: what the route table holds for a name, what a push or an overlay is given, and the record of one route
 * on the stack.
 */
import type { ReactNode } from 'react';
import type { RegistryKey } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What the top route answers to a back press: close it, refuse, or "I dealt with it myself". */
export type BackDecision = 'pop' | 'block' | 'handled';
export type BackHandler = () => BackDecision;

export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  readonly name: string;
  readonly page: () => ReactNode;
  readonly binding?: Binding;
}

/** What a route builds when it is pushed: its binding and its page. */
export type RouteCode = Omit<RouteEntry, 'name'>;

/** A route whose code is fetched on first use (or ahead of it, `loadRouteCode`) rather than with the app's start. */
export interface DeferredRouteEntry {
  readonly name: string;
  readonly load: () => Promise<RouteCode>;
}

export type RouteTableEntry = RouteEntry | DeferredRouteEntry;

export interface PushOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export interface OverlayRouteOptions {
  /** Whether a tap on the dimmed background closes the route (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  onBack?: BackHandler;
  name?: string;
  arguments?: unknown;
}

export type RoutePredicate = string | ((route: AppRoute) => boolean);

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  element: ReactNode = null;
  /** The keys deleted when the route leaves the stack. */
  owned: RegistryKey[] = [];
  /** The owned keys that the route's binding registered: they belong to the route name, not to this one visit. */
  bindingKeys: RegistryKey[] = [];
  backHandlers: BackHandler[] = [];
  /** Whether the view should animate this route in (false for the first route). */
  animateIn = true;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private _removed = false;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    readonly barrierDismissible = true,
    readonly barrierColor = 'rgba(0,0,0,0.54)',
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get removed(): boolean {
    return this._removed;
  }

  /** Settles the result and marks the route gone; answers false when it was already removed. */
  markRemoved(result: unknown): boolean {
    if (this._removed) return false;
    this._removed = true;
    this.resolveResult(result);
    return true;
  }
}

/** A route that left the stack but is still drawn while it animates away. */
export interface ExitingRoute {
  readonly route: AppRoute;
  /** "pop": slides away on top; "replace": stays still underneath until the new page has arrived. */
  readonly mode: 'pop' | 'replace';
}

/** A route name's path and its query parameters ("/a?b=1"). */
export function splitName(name: string): { path: string; query: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(name.slice(q + 1)).forEach((v, k) => {
    query[k] = v;
  });
  return { path: name.slice(0, q), query };
}

/** The test a route predicate stands for: the route's name, or the predicate itself. */
export function matcher(p: RoutePredicate): (r: AppRoute) => boolean {
  return typeof p === 'string' ? (r) => r.name === p : p;
}
