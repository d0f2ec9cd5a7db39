/** The listening page's bottom sheets, each a route over the page that closes by going back one route. */
import { appNavigator } from '../../platform/facility';
import type { ListenNovelDetailsController } from './ListenNovelDetailsController';
import { ChapterCatalogSheet } from './ChapterCatalogSheet';
import { SleepTimerSheet } from './SleepTimerSheet';
import { SpeechSpeedSheet } from './SpeechSpeedSheet';

export const CATALOGUE_SHEET_ROUTE = '/chapterCatalogSheet';
export const SPEED_SHEET_ROUTE = '/speechSpeedSheet';
export const TIMER_SHEET_ROUTE = '/sleepTimerSheet';

/** "目录": the catalogue, marking the current chapter; a chosen chapter plays from its beginning. */
export function openCatalogueSheet(page: ListenNovelDetailsController): Promise<unknown> {
  const index = page.player.currentIndex.value;
  return appNavigator.showSheet(() => <ChapterCatalogSheet index={index} onChoose={(i) => page.chooseChapter(i)} />, { name: CATALOGUE_SHEET_ROUTE });
}

/** "倍速": opens at the page's speed. */
export function openSpeedSheet(page: ListenNovelDetailsController): Promise<unknown> {
  const speed = page.speed.value;
  return appNavigator.showSheet(() => <SpeechSpeedSheet speed={speed} onChange={(s) => page.chooseSpeed(s)} />, { name: SPEED_SHEET_ROUTE });
}

/** "定时": opens at the page's sleep-timer choice. */
export function openTimerSheet(page: ListenNovelDetailsController): Promise<unknown> {
  const index = page.timerIndex.value;
  return appNavigator.showSheet(() => <SleepTimerSheet index={index} onChoose={(i) => page.chooseTimer(i)} />, { name: TIMER_SHEET_ROUTE });
}
