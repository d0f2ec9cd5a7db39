/**
 * Chinese typesetting of the reader's pages against the browser's own line breaking, in headless Chromium at
 * 375 x 812: every chapter of the sample catalogue at the default style, line by line, counting lines that begin
 * with a closing mark, lines that end with an opening mark and lines that justification spreads loose; and a
 * fixture of emoji clusters, counting clusters split across lines or drawn in pieces. Counts, not times.
 */
import { BOOKS, chapterText } from '../server/catalogue/index';
import { runBrowserBench } from './lib/browserBench';
import type { TypesettingArgs } from './harness/typesetting/typesetting-page';

/** 48 clusters: families and other joined sequences, skin tones, flags, keycaps, emoji forms of symbols, plain emoji. */
const EMOJI_CLUSTERS = [
  ...['👨‍👩‍👧‍👦', '👨‍👩‍👧', '👩‍👩‍👦', '👩‍❤️‍👨', '🧑‍💻', '👩‍🚀', '🏳️‍🌈', '🏴‍☠️', '👁️‍🗨️', '🐻‍❄️', '❤️‍🔥', '🧑‍🤝‍🧑'],
  ...['👍🏽', '👋🏻', '🙏🏿', '💪🏼', '🤝🏾', '👩🏽‍💻', '🧒🏻', '👌🏾', '✌🏼', '🙌🏿'],
  ...['🇨🇳', '🇺🇸', '🇯🇵', '🇬🇧', '🇫🇷', '🇩🇪', '🇰🇷', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ...['1️⃣', '2️⃣', '#️⃣', '*️⃣', '0️⃣', '9️⃣'],
  ...['❤️', '☺️', '✌️', '☀️', '✈️', '⚠️', '♻️', '✔️'],
  ...['😊', '🌙', '🎉', '🔥'],
];

const FILLER = '手机震了一下是她发来的消息到家了吗早点休息他回了一个好想了想又补上一个表情';

/** One paragraph a cluster, the cluster twice: once where the first line ends, once inside the second. */
function emojiFixture(): string[] {
  return EMOJI_CLUSTERS.map((cluster, i) => {
    const lead = FILLER.slice(0, 13 + (i % 5));
    return `\u3000\u3000${lead}${cluster}${FILLER.slice(0, 9)}${cluster}${FILLER.slice(9, 30)}。`;
  });
}

const chapters = BOOKS.flatMap((book) => book.chapters.map((chapter) => chapterText(chapter.chapterId))).filter((text) => /[^\r\n]/.test(text));

const args: TypesettingArgs = {
  chapters,
  emoji: emojiFixture(),
  emojiClusters: EMOJI_CLUSTERS,
  // The reader view of the read-book page: the screen less the gap above it and the listen button below.
  width: 375,
  height: 812 - 18 - (9 + 48 + 20),
  sideInset: 15,
};

// Counts, not times: the CPU's speed changes none of them.
await runBrowserBench({ page: 'bench/harness/typesetting/index.html', entry: 'runTypesettingBench', args, timeoutMs: 600_000, cpuRates: [1] });
