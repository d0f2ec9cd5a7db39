/** The one way browser tests and benchmarks call into a page: the typed table it exposes on `window.__hooks`. */
import type { Page } from '@playwright/test';
import type { HookTable } from '../../src/platform/testHooks';

export interface PageHooks<H extends HookTable> {
  /** Waits until the page has exposed its table (and, when named, that hook). */
  ready(page: Page, name?: keyof H & string): Promise<void>;
  call<K extends keyof H & string>(page: Page, name: K, ...args: Parameters<H[K]>): Promise<Awaited<ReturnType<H[K]>>>;
}

export function pageHooks<H extends HookTable>(): PageHooks<H> {
  return {
    async ready(page, name) {
      await page.waitForFunction((n) => window.__hooks !== undefined && (n === null || n in window.__hooks), name ?? null);
    },
    call(page, name, ...args) {
      return page.evaluate(([n, a]) => window.__hooks![n](...a), [name, args] as const) as never;
    },
  };
}
