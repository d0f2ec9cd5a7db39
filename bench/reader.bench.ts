/**
 * Reader benchmarks in headless Chromium at 375 x 812, device scale 3: the pagination engine against
 * the browser's own column layout, relayout against layout, measurements for CJK text, the time to draw
 * one page picture, on a 10,000- and a 50,000-character chapter of the sample catalogue; end to end,
 * opening a chapter and changing the font size until the page is painted, against the DOM doing the
 * same; and relayout at the end of a 200,000-character chapter that is one paragraph.
 */
import { BOOKS, chapterText } from '../server/catalogue/index';
import { isLatinCode } from '../src/reader/engine/charClass';
import { runBrowserBench } from './lib/browserBench';
import type { ReaderBenchArgs } from './harness/reader/reader-page';

/** Chapters of the catalogue one after another, cut to `length` characters at a whole character. */
function catalogueText(length: number, keep: (char: string) => boolean = () => true): string {
  let out = '';
  for (const book of BOOKS) {
    for (const chapter of book.chapters) {
      for (const char of chapterText(chapter.chapterId) + '\n') {
        if (!keep(char)) continue;
        if (out.length + char.length > length) return out;
        out += char;
      }
    }
  }
  throw new Error(`the catalogue holds fewer than ${length} characters`);
}

// Line breaks stay; nothing that the fitting would measure (Latin class) and nothing outside the BMP.
const cjkOnly = (char: string) => char === '\n' || (char.length === 1 && !isLatinCode(char.charCodeAt(0)));

// The catalogue's characters without line breaks, and the same cut into paragraphs of 90.
const oneParagraph = catalogueText(200_000, (char) => char.length === 1 && char !== '\n' && char !== '\r');
const shortParagraphs = (oneParagraph.match(/[^]{1,90}/g) ?? []).join('\n');

const args: ReaderBenchArgs = {
  chapters: [
    { label: '10k', text: catalogueText(10_000) },
    { label: '50k', text: catalogueText(50_000) },
  ],
  cjkOnly: catalogueText(10_000, cjkOnly),
  oneParagraph,
  shortParagraphs,
  // The reader view of the read-book page: the screen less the gap above it and the listen button below.
  width: 375,
  height: 812 - 18 - (9 + 48 + 20),
};

await runBrowserBench({ page: 'bench/harness/reader/index.html', entry: 'runReaderBench', args });
