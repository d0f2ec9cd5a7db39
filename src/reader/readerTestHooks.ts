/** What the browser tests read of the reader in the test build: the chapter and page shown, and how pages lie. */
import { registry } from '../platform/facility/registry';
import { isOverlayShowing } from '../platform/overlay/loadingOverlay';
import { ReadBookController } from './page/ReadBookController';

const hex = (argb: number): string => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

export function readerTestHooks() {
  const reader = (): ReadBookController | null => (registry.isCreated(ReadBookController) ? registry.find(ReadBookController) : null);
  return {
    readerState: () => {
      const c = reader();
      if (!c) return null;
      const { engine, player } = c;
      const shown = engine.chapterPageAt(engine.basePage + engine.position.pageIndex);
      const slots = [...document.querySelectorAll<HTMLElement>('.reader-page')].map((el) => ({
        pageIndex: Number(el.dataset.page) - engine.basePage,
        transform: el.style.transform,
        zIndex: Number(el.style.zIndex),
      }));
      return {
        chapterId: player.currentChapter.value.chapterId,
        chapterIndex: player.currentChapter.value.chapterIndex,
        isPlaying: player.isPlaying.value,
        pageIndex: engine.position.pageIndex,
        pageTotal: engine.pageCount,
        firstLine: shown ? shown.page.lines[0].paragraph.characters.slice(shown.page.lines[0].start, shown.page.lines[0].end ?? undefined) : '',
        /** The lines of the page shown, each with whether it begins its paragraph. */
        lines: (shown?.page.lines ?? []).map((l) => ({ text: l.paragraph.characters.slice(l.start, l.end ?? undefined), opens: l.start === 0 })),
        isFirstPage: engine.isFirstPage.value,
        isLastPage: engine.isLastPage.value,
        fontSize: engine.style.bodyStyle.fontSize,
        textColor: hex(engine.style.bodyStyle.color),
        background: hex(engine.style.backgroundColor),
        pageBackground: hex(c.backgroundColor.value),
        perLine: engine.perLine,
        loading: isOverlayShowing(),
        slots,
      };
    },
    /** Shows page k of the chapter, as the reader does when it opens a chapter at its end. */
    readerJump: (pageIndex: number) => reader()?.engine.jumpToPage(pageIndex),
  };
}
