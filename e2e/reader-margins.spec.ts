/*
 * Lays out the catalogue's chapters in a real browser at several view sizes and font sizes, and
 * fails if a line runs past the right inset. The work happens in a harness page, served once for
 * the whole file; each test loads it, makes one check call and judges the returned report. The
 * report's chapter count is held against one computed here, so skipped chapters cannot pass
 * unnoticed.
 */
import { expect, test } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from '../bench/lib/harnessServer';
import { BOOKS, chapterText } from '../server/catalogue/index';
import type { MarginCase, marginHooks } from './harness/reader/margins';
import { pageHooks } from './support/hooks';

// Pixel rounding of glyph positions depends on the device pixel ratio; the phone's is 3.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const HARNESS = 'e2e/harness/reader/margins.html';
const margins = pageHooks<typeof marginHooks>();

/** Reader views of phone screens (the screen less 95 of the read-book page) and the app's font sizes scaled to their width. */
const CASES: { name: string; c: MarginCase }[] = [
  { name: '375 x 717 at 18 and 22 px', c: { width: 375, height: 717, inset: 15, fontSizes: [18, 22] } },
  { name: '375 x 717 at 36 and 18 px', c: { width: 375, height: 717, inset: 15, fontSizes: [36, 18] } },
  { name: '360 x 685 at 17.28 and 34.56 px', c: { width: 360, height: 685, inset: 14.4, fontSizes: [17.28, 34.56] } },
  { name: '393 x 757 at 18.864 and 23.056 px', c: { width: 393, height: 757, inset: 15.72, fontSizes: [18.864, 23.056] } },
  { name: '412 x 820 at 19.776 and 24.171 px', c: { width: 412, height: 820, inset: 16.48, fontSizes: [19.776, 24.171] } },
  { name: '320 x 473 at 15.36 and 30.72 px', c: { width: 320, height: 473, inset: 12.8, fontSizes: [15.36, 30.72] } },
];

/**
 * A chapter counts once it has any character besides CR and LF; one made only of line breaks is
 * left out.
 */
const chaptersWithText = BOOKS.flatMap((b) => b.chapters).filter((c) => /[^\r\n]/.test(chapterText(c.chapterId))).length;

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer({ entries: [HARNESS] });
});

test.afterAll(async () => {
  // server is still undefined if beforeAll failed, and the optional call avoids adding a second
  // error to that one.
  await server?.close();
});

// Sizes scale with width: 360 is 0.96 of 375, so the inset of 15 becomes 14.4 and 18 px becomes
// 17.28.
for (const { name, c } of CASES) {
  test(`every catalogue chapter keeps every glyph inside the right inset: ${name}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.pageUrl(HARNESS));
    await margins.ready(page);
    const report = await margins.call(page, 'check', c);
    console.log(
      `${name}: ${report.chapters} chapters, ${report.pages} pages, ${report.lines} lines, ${report.glyphs} glyphs; ` +
        `${report.overrunLines} lines past the inset, farthest glyph end ${report.maxPast.toFixed(3)} px from it; ${Math.round(report.ms)} ms`,
    );
    expect(report.chapters).toBe(chaptersWithText);
    // The examples serve as the failure message, showing which lines ran over.
    expect(report.overrunLines, JSON.stringify(report.examples)).toBe(0);
    expect(report.seamFaults).toBe(0);
    expect(errors).toEqual([]);
  });
}
