// Renders the app's pictures from their SVG sources in scripts/asset-src/ to PNG files under assets/images/,
// at three times their design size, with headless Chromium. Run: npx tsx scripts/draw-assets.ts [name ...]
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { fillQrCodes } from './qrModules';

const SRC = 'scripts/asset-src';
const OUT = 'assets/images';
const SCALE = 3;

function sources(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(sources(full));
    else if (name.endsWith('.svg')) out.push(full);
  }
  return out;
}

/**
 * Looks only inside the opening <svg> tag, so sizes on inner shapes are not picked up. A missing
 * size, or one with a unit such as "24px", becomes NaN, which fails the > 0 test.
 */
function designSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

/**
 * Names are paths below the source folder without the extension, such as mine/client_server; with
 * no names, every picture is drawn.
 */
const only = new Set(process.argv.slice(2));
const files = sources(SRC).filter(
  (f) =>
    only.size === 0 ||
    only.has(
      relative(SRC, f)
        .split(sep)
        .join('/')
        .replace(/\.svg$/, ''),
    ),
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // The scale factor makes the screenshot denser without changing the layout: a picture 80 units
  // wide comes out 240 pixels wide.
  const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });
  const page = await context.newPage();
  for (const file of files) {
    // The QR groups have to be filled in before the page is set, since the browser would draw
    // nothing for an empty group.
    const svg = fillQrCodes(readFileSync(file, 'utf8'));
    const { width, height } = designSize(svg, file);
    // The viewport takes the picture's own size and the body below has no margin, so the drawing
    // fills it exactly.
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const name = relative(SRC, file)
      .split(sep)
      .join('/')
      .replace(/\.svg$/, '');
    const target = join(OUT, `${name}.png`);
    mkdirSync(dirname(target), { recursive: true });
    // omitBackground removes the browser's default white page, so the transparent parts of the
    // drawing stay transparent in the PNG.
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
    console.log(`${target}: ${width * SCALE} x ${height * SCALE}`);
  }
} finally {
  // Runs even when a source is rejected, so no headless browser is left behind; the error still
  // ends the script.
  await browser.close();
}
