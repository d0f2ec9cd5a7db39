import { Observable } from '../../platform/facility/observable';
import type { ChapterParagraph } from '../source/chapterSource';
import type { PagePicture, PictureFactory } from '../pictures/pagePicture';
import type { FrameScheduler } from '../../platform/facility/frame';
import type { ParseRunner } from '../source/backgroundParse';
import type { TextMeasurer } from './measure';

/** 32-bit ARGB, written #AARRGGBB. */
export type ArgbColor = number;

export interface TextStyle {
  readonly color: ArgbColor;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A CSS font-family list. */
  readonly fontFamily: string;
}

export type TextAlignment = 'justify' | 'center';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ReaderStyleFields {
  readonly bodyStyle: TextStyle;
  readonly titleStyle: TextStyle;
  readonly backgroundColor: ArgbColor;
  readonly paragraphSpacing: number;
  readonly insets: EdgeInsets;
}

/** Immutable; a change makes a new style. */
export class ReaderStyle implements ReaderStyleFields {
  readonly bodyStyle: TextStyle;
  readonly titleStyle: TextStyle;
  readonly bodyAlignment: TextAlignment = 'justify';
  readonly titleAlignment: TextAlignment = 'center';
  readonly backgroundColor: ArgbColor;
  readonly paragraphSpacing: number;
  readonly lineSpacing = LINE_GAP;
  readonly letterSpacing = CHAR_GAP;
  readonly insets: EdgeInsets;

  constructor(fields: ReaderStyleFields) {
    this.bodyStyle = Object.freeze({ ...fields.bodyStyle });
    this.titleStyle = Object.freeze({ ...fields.titleStyle });
    this.backgroundColor = fields.backgroundColor;
    this.paragraphSpacing = fields.paragraphSpacing;
    this.insets = Object.freeze({ ...fields.insets });
    Object.freeze(this);
  }

  copyWith(changes: Partial<ReaderStyleFields>): ReaderStyle {
    return new ReaderStyle({ ...this, ...changes });
  }
}

/** Gap below every line. */
export const LINE_GAP = 8.0;
/** Gap after every character. */
export const CHAR_GAP = 2.0;

export interface LayoutLine {
  readonly paragraph: ChapterParagraph;
  /** Index in the paragraph of the line's first character. */
  readonly start: number;
  /** Index just after its last character; null when the line runs to the paragraph's end. */
  readonly end: number | null;
  /**
   * A backward layout ended this line where the page after it begins, not where a forward layout ends
   * it; it is drawn without being stretched.
   */
  readonly remeasured: boolean;
}

export class ReaderPage {
  constructor(
    readonly lines: readonly LayoutLine[],
    /** Made by the backward layout; the pages after it are laid out again from its end once it is shown. */
    public builtBackward = false,
  ) {}
}

export class ChapterPage {
  /** Null until the page picture is rendered, and again once it is released. */
  readonly picture = new Observable<PagePicture | null>(null);

  constructor(
    readonly chapterIndex: number,
    readonly chapterTitle: string,
    readonly page: ReaderPage,
  ) {}
}

export interface LayoutAnchor {
  readonly chapterIndex: number;
  readonly paragraphIndex: number;
  readonly offset: number;
}

/** What the page view registers so the engine can move and rebuild it. */
export interface ReaderViewCallbacks {
  jump(globalPage: number): void;
  jumpToStart(): void;
  /** Announces the page shown and rebuilds the view. */
  refresh(): void;
  /** The page shown, to the nearest whole number (the view answers 100000000 before it has a position). */
  currentPage(): number;
}

export interface ReaderEngineOptions {
  measurer?: TextMeasurer;
  /** The caller's runner, which the caller ends; without one the engine makes its own and ends it in `dispose`. */
  parser?: ParseRunner;
  pictures?: PictureFactory;
  pixelRatio?: () => number;
  frames?: FrameScheduler;
}
