/** The drawing calls a page picture is made of. */
export interface PictureContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** A page's text drawn once; the page view only shows it. */
export interface PagePicture {
  /** Size in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The canvas to show, or null for a picture that only records its calls (tests). */
  readonly canvas: HTMLCanvasElement | null;
  /**
   * Makes the picture's final form once it is drawn (its `canvas` may then be another element, put in the place of
   * the first where that is shown); resolves when it is made. A picture without it stays as drawn.
   */
  whenShowable?(): Promise<void>;
  /** Frees the backing store; the picture shows nothing afterwards. */
  dispose(): void;
}

export interface PictureSurface {
  readonly picture: PagePicture;
  readonly context: PictureContext;
}

/** Makes an empty picture of a size in logical pixels, ready for drawing in those units. */
export interface PictureFactory {
  create(width: number, height: number, pixelRatio: number): PictureSurface;
}

/** Released canvases kept for the next picture: allocating a page-sized backing store costs more than drawing the page. */
const SPARE_CANVASES = 2;
const spare: HTMLCanvasElement[] = [];

function takeCanvas(pixelWidth: number, pixelHeight: number): HTMLCanvasElement {
  const index = spare.findIndex((c) => c.width === pixelWidth && c.height === pixelHeight);
  if (index >= 0) return spare.splice(index, 1)[0];
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  return canvas;
}

function giveBack(canvas: HTMLCanvasElement): void {
  if (spare.length < SPARE_CANVASES) {
    spare.push(canvas);
  } else {
    // Shrinking releases the backing store now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Pictures as canvases with a backing store at the device pixel ratio, drawn and shown in the same canvas. */
export const drawnCanvasPictureFactory: PictureFactory = {
  create(width, height, pixelRatio) {
    const { canvas, context } = drawingCanvas(width, height, pixelRatio);
    let disposed = false;
    const picture: PagePicture = {
      width,
      height,
      pixelRatio,
      canvas,
      dispose() {
        if (disposed) return;
        disposed = true;
        canvas.remove();
        giveBack(canvas);
      },
    };
    return { picture, context };
  },
};

function sizeForShowing(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.style.display = 'block';
}

/** A spare or new canvas at the device pixel ratio, sized for showing, cleared and scaled to draw in logical pixels. */
function drawingCanvas(width: number, height: number, pixelRatio: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = takeCanvas(Math.max(1, Math.round(width * pixelRatio)), Math.max(1, Math.round(height * pixelRatio)));
  sizeForShowing(canvas, width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the page into');
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  return { canvas, context };
}

/**
 * Pictures shown as a finished bitmap. A canvas that is drawn into is handed to the compositor again at every frame
 * the page commits, which during a drag is every frame, and for a page-sized canvas at the device pixel ratio that
 * copy costs more than the rest of the frame; a bitmap shown in a "bitmaprenderer" canvas is handed over once. The
 * picture is shown at once in the canvas it was drawn in, which its bitmap replaces (and the canvas goes back to the
 * spares) as soon as that is made, well before the next turn.
 */
export const bitmapPictureFactory: PictureFactory = {
  create(width, height, pixelRatio) {
    const { canvas: surface, context } = drawingCanvas(width, height, pixelRatio);
    let shown: HTMLCanvasElement | null = null;
    let sealing: Promise<void> | null = null;
    let disposed = false;
    const picture: PagePicture = {
      width,
      height,
      pixelRatio,
      get canvas() {
        return disposed ? null : (shown ?? surface);
      },
      whenShowable() {
        // A picture released first has given its canvas back, and another picture may be drawing in it by now.
        if (disposed && !sealing) return Promise.resolve();
        sealing ??= createImageBitmap(surface).then(
          (bitmap) => {
            giveBack(surface);
            if (disposed) {
              bitmap.close();
              return;
            }
            const canvas = document.createElement('canvas');
            canvas.width = surface.width;
            canvas.height = surface.height;
            sizeForShowing(canvas, width, height);
            canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
            // A page already on screen shows its bitmap in the place of the canvas it was drawn in.
            surface.parentNode?.replaceChild(canvas, surface);
            shown = canvas;
          },
          // Without its bitmap the picture goes on showing the canvas it was drawn in.
          () => undefined,
        );
        return sealing;
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        if (shown) {
          shown.remove();
          // Shrunk first: letting go of the bitmap at the canvas's own size makes a transparent one of that size in
          // its place, which cost more than drawing a page.
          shown.width = 0;
          shown.height = 0;
          shown.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
        } else if (!sealing) {
          surface.remove();
          giveBack(surface);
        }
        // A bitmap on its way gives the drawing canvas back when it comes.
      },
    };
    return { picture, context };
  },
};

/** The bitmap pictures where the platform has them, else canvases drawn in place. */
export const canvasPictureFactory: PictureFactory = {
  create(width, height, pixelRatio) {
    const bitmaps = typeof createImageBitmap === 'function' && typeof ImageBitmapRenderingContext !== 'undefined';
    return (bitmaps ? bitmapPictureFactory : drawnCanvasPictureFactory).create(width, height, pixelRatio);
  },
};

export interface RecordedGlyph {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly fillStyle: string;
  readonly textBaseline: CanvasTextBaseline;
}

export class RecordedPicture implements PagePicture {
  readonly canvas = null;
  readonly glyphs: RecordedGlyph[] = [];
  disposed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
  ) {}

  dispose(): void {
    this.disposed = true;
  }
}

/** Records the glyphs drawn (positions in logical pixels); for tests and environments without a canvas. */
export class RecordingPictureFactory implements PictureFactory {
  readonly created: RecordedPicture[] = [];

  create(width: number, height: number, pixelRatio: number): PictureSurface {
    const picture = new RecordedPicture(width, height, pixelRatio);
    this.created.push(picture);
    const context: PictureContext = {
      font: '10px sans-serif',
      fillStyle: '#000000',
      textBaseline: 'alphabetic',
      setTransform() {},
      fillText(text, x, y) {
        picture.glyphs.push({ text, x, y, font: this.font, fillStyle: String(this.fillStyle), textBaseline: this.textBaseline });
      },
    };
    return { picture, context };
  }

  /** Pictures made and not yet released. */
  get alive(): RecordedPicture[] {
    return this.created.filter((p) => !p.disposed);
  }
}
