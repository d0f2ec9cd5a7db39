import { debugLogger } from '../../platform/logger';

/** One UTF-16 code unit of a paragraph; a character outside the BMP is two of them. */
export type TextChar = string;

/**
 * One non-empty line of a chapter text. `characters` is indexed by UTF-16 code unit, so
 * `characters[i]` is the i-th `TextChar`.
 */
export interface ChapterParagraph {
  readonly characters: string;
  /** Paragraphs before this one in the chapter. */
  readonly paragraphIndex: number;
  /** Lines of the chapter text before this one, empty lines included. */
  readonly sourceLineIndex: number;
}

/** Chapter title → its paragraphs in text order. */
export type ParsedChapters = Map<string, readonly ChapterParagraph[]>;

export interface ChapterSource {
  parse(): Promise<ParsedChapters>;
}

/** The plain form in which a source crosses into the parsing worker and back. */
export type ChapterSourceMessage =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'parsed'; readonly title: string; readonly paragraphs: readonly ChapterParagraph[] };

export interface TransferableChapterSource extends ChapterSource {
  toMessage(): ChapterSourceMessage;
}

export class TextChapterSource implements TransferableChapterSource {
  constructor(readonly text: string) {}

  async parse(): Promise<ParsedChapters> {
    return parseChapterParagraphs(this.text);
  }

  toMessage(): ChapterSourceMessage {
    return { kind: 'text', text: this.text };
  }
}

export class ParsedChapterSource implements TransferableChapterSource {
  constructor(
    readonly paragraphs: readonly ChapterParagraph[],
    readonly title: string,
  ) {}

  async parse(): Promise<ParsedChapters> {
    return new Map([[this.title, this.paragraphs]]);
  }

  toMessage(): ChapterSourceMessage {
    return { kind: 'parsed', title: this.title, paragraphs: this.paragraphs };
  }
}

export function sourceFromMessage(message: ChapterSourceMessage): TransferableChapterSource {
  return message.kind === 'text' ? new TextChapterSource(message.text) : new ParsedChapterSource(message.paragraphs, message.title);
}

const BYTE_ORDER_MARK = 0xfeff;
const LINE_BREAK = /\r\n|\r|\n/;

/**
 * Splits a chapter text into its non-empty lines. The text goes through a UTF-8 round trip, so a lone
 * surrogate (which UTF-8 cannot carry) becomes U+FFFD; a byte-order mark at the very start is dropped
 * (it is an encoding artefact, never content), one anywhere else stays a character.
 */
export function parseChapterParagraphs(text: string): ParsedChapters {
  const paragraphs: ChapterParagraph[] = [];
  let decoded: string;
  try {
    const bytes = new TextEncoder().encode(text);
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    try {
      decoded = decoder.decode(bytes);
    } catch (error) {
      // A chapter that cannot be decoded opens empty rather than failing the reader.
      debugLogger.debug('wwww,read error1:', error);
      return new Map([['', paragraphs]]);
    }
  } catch (error) {
    debugLogger.debug('wwww,read error2:', error);
    return new Map([['', paragraphs]]);
  }
  if (decoded.charCodeAt(0) === BYTE_ORDER_MARK) decoded = decoded.slice(1);

  const lines = decoded.split(LINE_BREAK);
  // A terminator at the very end closes the last line; it does not open another.
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
    const line = lines[lineIndex];
    // Not trimmed: full-width spaces at the start are the paragraph's indent, and blanks make a paragraph.
    if (line.length === 0) continue;
    paragraphs.push({ characters: line, paragraphIndex: paragraphs.length, sourceLineIndex: lineIndex });
  }
  debugLogger.debug(`wwww,read finish,${paragraphs.length}`);
  // A text holds one chapter, filed under the empty title; the map leaves room for sources with more.
  return new Map([['', paragraphs]]);
}
