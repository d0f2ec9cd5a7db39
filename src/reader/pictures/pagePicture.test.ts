// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapPictureFactory } from './pagePicture';

describe('bitmap pictures', () => {
  beforeEach(() => {
    // Drawing canvases are refused without a 2D context, so the stub has to hand one out.
    const context2d = { setTransform() {}, clearRect() {}, fillText() {} };
    const renderer = { transferFromImageBitmap: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((type: string) => (type === '2d' ? context2d : renderer)) as never);
    vi.stubGlobal('createImageBitmap', async () => ({ close() {} }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('a picture released before its bitmap was asked for gives its canvas back once: the next pictures draw on canvases of their own', async () => {
    const first = bitmapPictureFactory.create(375, 812, 3).picture;
    // Read before the release, since a disposed picture answers null for its canvas.
    const drawnOn = first.canvas;
    first.dispose();
    // The engine asks for the bitmap when the page is next idle, which can come after the release.
    await first.whenShowable?.();
    const a = bitmapPictureFactory.create(375, 812, 3).picture;
    const b = bitmapPictureFactory.create(375, 812, 3).picture;
    // Spares are matched by pixel size, so the next picture of equal size takes the released
    // canvas.
    expect(a.canvas).toBe(drawnOn);
    // Given back twice, the one canvas would sit in the spares twice and both pictures would draw
    // in it.
    expect(b.canvas).not.toBe(a.canvas);
    // 375 x 3 = 1125 and 812 x 3 = 2436 device pixels.
    for (const p of [a, b]) expect([p.canvas!.width, p.canvas!.height]).toEqual([1125, 2436]);
  });
});
