import type { Page } from '@playwright/test';

type Hooks = Record<string, (...x: unknown[]) => unknown>;

/** Calls one of the app's test hooks in the page and answers its result. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as { __app: { hooks: Hooks } }).__app.hooks[n as string](...(a as unknown[])), [name, args] as const);
}

/** The names of the routes on the navigator's stack, bottom first. */
export async function routes(page: Page): Promise<string[]> {
  return (await hook(page, 'routes')) as string[];
}

/** Waits until no route is animating in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav-layer[data-animating]') && !document.querySelector('.nav-layer[data-state=popping]'));
}

/** Opens the app and waits for the kit's hooks and a still screen. */
export async function startWithUiHooks(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'uiConfirmDialog' in ((window as unknown as { __app?: { hooks: Hooks } }).__app?.hooks ?? {}));
  await settled(page);
}

/**
 * Drags one finger down the middle of the screen from `fromY` to `toY` in steps of 10, as real touch events; answers
 * the lift, so a test can look at the screen while the finger is still down.
 */
export async function dragDown(page: Page, fromY: number, toY: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 10; y <= toY; y += 10) await touch('touchMove', y);
  return async () => {
    await touch('touchEnd', toY);
    await cdp.detach();
  };
}
