/**
 * The bookshelf tab's notes list with 1,000 stored notes against 10: the time to read the notes and draw the tab's
 * list of note cards (the record database in its worker over OPFS), in headless Chromium at 375 x 812. It also
 * prints the time without paging, for comparison.
 */
import { runBrowserBench } from './lib/browserBench';
import type { NotesBenchArgs } from './harness/notes/notes-page';

const args: NotesBenchArgs = { sizes: [10, 1000], runs: 21 };
await runBrowserBench({ page: 'bench/harness/notes/index.html', entry: 'runNotesBench', args });
