/** The running app's test hooks, as the browser tests call them. */
import type { Page } from '@playwright/test';
import type { AppTestHooks } from '../../src/app/testHooks';
import { pageHooks } from './hooks';

const app = pageHooks<AppTestHooks>();

export const hook = app.call;

/** Waits until the app has started and exposed its hooks. */
export function appReady(page: Page, name?: keyof AppTestHooks & string): Promise<void> {
  return app.ready(page, name);
}

/** A content-API call through the app's repository; the envelope comes back as plain JSON of the shape given. */
export async function api<T>(page: Page, method: string, body?: Record<string, unknown>): Promise<T> {
  return (await hook(page, 'api', method, body)) as T;
}
