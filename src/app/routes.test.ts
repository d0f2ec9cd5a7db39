// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../platform/facility';
import { teenageModeRoutes } from '../account';
import { appPages } from './routes';
import { loadPageCode } from './pageCode';

describe('the route table', () => {
  it('has code for each of its 26 routes, the teenage-mode pages among them', async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes(appPages);
    expect(nav.unloadedRoutes.length).toBeGreaterThan(0);
    await loadPageCode(nav, async () => {});
    expect(nav.unloadedRoutes).toEqual([]);
    expect(new Set(appPages.map((r) => r.name)).size).toBe(26);
    expect(teenageModeRoutes().filter((r) => !nav.hasRoute(r.name))).toEqual([]);
  });
});
