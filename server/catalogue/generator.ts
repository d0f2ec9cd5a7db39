/**
 * Chapter titles and texts composed from the sentence material. Every text depends only on the book and the
 * chapter number, so the same chapter reads the same on every run.
 */
import type { BookSeed, LineBreak } from './books';
import { ACTIONS, DAY_TIMES, DIALOGUE_FRAMES, ENDINGS, GENRES, SCENES, SHARED_NARRATION, SHARED_QUOTES, TIMES, TITLE_HEADS, TITLE_TAILS } from './material';
import { Bag, randomInt, seededRandom, shuffled, type Random } from './prng';

const INDENT = '　　';
export const LONG_CHAPTER_MIN = 10_500;

export interface ChapterShape {
  /** Compose a chapter of at least LONG_CHAPTER_MIN characters. */
  long?: boolean;
  /** Mix LF, CR LF and CR and put in empty and blank lines. */
  mixedBreaks?: boolean;
  /** Put in a text message with emoji. */
  emoji?: boolean;
}

/** Distinct titles for up to TITLE_HEADS × TITLE_TAILS chapters of one book. */
export function chapterTitles(bookId: number, count: number): string[] {
  const pairs: string[] = [];
  for (const head of TITLE_HEADS) for (const tail of TITLE_TAILS) pairs.push(head + tail);
  if (count > pairs.length) throw new Error(`at most ${pairs.length} chapter titles`);
  return shuffled(seededRandom(`titles:${bookId}`), pairs).slice(0, count);
}

class Composer {
  private readonly narration: Bag<string>;
  private readonly quotes: Bag<string>;
  private readonly frames: Bag<string>;
  private readonly places: Bag<string>;
  private readonly things: Bag<string>;
  private readonly times: Bag<string>;
  private readonly actions: Bag<string>;
  private readonly endings: Bag<string>;
  private readonly scenes: Bag<string>;
  private readonly dayTimes: Bag<string>;

  constructor(
    private readonly random: Random,
    private readonly seed: BookSeed,
  ) {
    const genre = GENRES[seed.genre];
    this.narration = new Bag(random, [...genre.narration, ...SHARED_NARRATION]);
    this.quotes = new Bag(random, [...genre.quotes, ...SHARED_QUOTES]);
    this.frames = new Bag(random, DIALOGUE_FRAMES);
    this.places = new Bag(random, genre.places);
    this.things = new Bag(random, genre.things);
    this.times = new Bag(random, TIMES);
    this.actions = new Bag(random, ACTIONS);
    this.endings = new Bag(random, ENDINGS);
    this.scenes = new Bag(random, SCENES);
    this.dayTimes = new Bag(random, DAY_TIMES);
  }

  fill(template: string): string {
    const [a, b, c] = this.seed.cast;
    return template.replace(/\{(A|B|C|P|T|W|D|S|Q2|Q)\}/g, (_m, slot: string) => {
      switch (slot) {
        case 'A':
          return a;
        case 'B':
          return b;
        case 'C':
          return c;
        case 'P':
          return this.places.draw();
        case 'T':
          return this.things.draw();
        case 'W':
          return this.times.draw();
        case 'D':
          return this.dayTimes.draw();
        case 'S': {
          const r = this.random();
          return r < 0.45 ? a : r < 0.85 ? b : c;
        }
        default:
          return this.quotes.draw();
      }
    });
  }

  /** One sentence of narration: a written one, or one put together from an actor, an action and an ending. */
  narrationSentence(): string {
    const r = this.random();
    if (r < 0.5) return this.fill(this.narration.draw());
    if (r < 0.88) {
      const who = this.random() < 0.25 ? '{W}，{S}' : '{S}';
      return this.fill(who + this.actions.draw() + this.endings.draw());
    }
    return this.fill('{D}的{P}' + this.scenes.draw());
  }

  paragraph(): string {
    if (this.random() < 0.4) {
      const line = this.fill(this.frames.draw());
      return this.random() < 0.35 ? line + this.narrationSentence() : line;
    }
    const sentences = randomInt(this.random, 1, 3);
    let out = '';
    for (let i = 0; i < sentences; i++) out += this.narrationSentence();
    return out;
  }
}

function emojiParagraph(seed: BookSeed): string {
  const [a, b] = seed.cast;
  return `手机震了一下，是${b}发来的消息：“到家了吗？早点休息🌙”${a}回了一个“好”，想了想，又补上一个😊。`;
}

/** The text of chapter n (from 1) of a book. */
export function composeChapter(bookId: number, seed: BookSeed, n: number, shape: ChapterShape = {}): string {
  const random = seededRandom(`chapter:${bookId}:${n}`);
  const composer = new Composer(random, seed);
  const target = shape.long ? LONG_CHAPTER_MIN + randomInt(random, 200, 900) : randomInt(random, 1300, 2600);

  const paragraphs: string[] = [];
  let length = 0;
  while (length < target) {
    const p = composer.paragraph();
    paragraphs.push(p);
    length += p.length;
  }
  if (shape.emoji) paragraphs.splice(Math.min(3, paragraphs.length), 0, emojiParagraph(seed));

  const indent = seed.indent ?? true;
  const lines = paragraphs.map((p) => (indent ? INDENT + p : p));
  if (shape.mixedBreaks) return mixLines(lines, random);
  const lb: LineBreak = seed.lineBreak ?? '\n';
  return lines.join(seed.blankLines ? lb + lb : lb);
}

/** Joins lines with LF, CR LF and CR in turn, with empty lines, a blank line and an unindented line between. */
function mixLines(lines: string[], random: Random): string {
  const breaks: LineBreak[] = ['\n', '\r\n', '\r'];
  let out = '';
  lines.forEach((line, i) => {
    const text = i === 2 ? line.replace(/^\u3000+/, '') : line;
    out += text;
    if (i === lines.length - 1) return;
    const lb = breaks[i % 3];
    out += lb;
    if (i % 4 === 1) out += lb;
    else if (i % 7 === 3) out += INDENT + lb;
    else if (random() < 0.1) out += '\r\n';
  });
  return out + '\r\n';
}
