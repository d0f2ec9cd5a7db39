// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { DimmingBrightness } from './dimmingBrightness';

it('shows the brightness as a layer that darkens the page and lets touches through, and follows the system again', async () => {
  const brightness = new DimmingBrightness(document);
  expect(await brightness.get()).toBe(1);
  // Reading the level creates no layer; only the first change of brightness adds one.
  expect(document.querySelector('[data-brightness-layer]')).toBeNull();
  await brightness.set(0.5);
  const layer = document.querySelector<HTMLElement>('[data-brightness-layer]')!;
  // Half brightness gives 0.85 * (1 - 0.5) = 0.425.
  expect([Number(layer.style.opacity), layer.style.pointerEvents]).toEqual([0.425, 'none']);
  await brightness.set(3);
  // 3 is clamped to 1, which makes the layer fully transparent, though it stays in the page.
  expect([await brightness.get(), Number(layer.style.opacity)]).toEqual([1, 0]);
  await brightness.set(0);
  await brightness.followSystem();
  expect([await brightness.get(), Number(layer.style.opacity)]).toEqual([1, 0]);
});
