/**
 * What a page offers the browser tests and benchmarks that drive it: one table of functions on `window.__hooks`.
 * Only development and test builds, and the test and benchmark pages, ever expose one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HookTable = { readonly [name: string]: (...args: any[]) => unknown };

declare global {
  interface Window {
    __hooks?: HookTable;
  }
}

export function exposeHooks(hooks: HookTable): void {
  window.__hooks = hooks;
}
