/*
 * Drives the reader menu's actions against an opened reader and checks the pages, the player and
 * the screen brightness they change. Each test gets a fresh fixture and reader, then opens the
 * panel itself, since some need two openings or a state prepared beforehand. Style changes are
 * checked without waiting, while chapter choices and brightness are awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/facility/registry';
import type { ReadBookController } from '../page/ReadBookController';
import { marked, openReader, readerFixture, scriptChapterAnswers, shown, type ReaderFixture } from '../page/readerTestKit';
import type { FakePageView } from '../engine/engineTestKit';
import { FontSizeType, readerBackgroundColors } from './readerLook';
import { ReaderPanelActions } from './ReaderPanelActions';
import { PanelTab, ReaderSettingsController } from './ReaderSettingsController';

let f: ReaderFixture;
let reader: ReadBookController;
let view: FakePageView;

beforeEach(async () => {
  f = await readerFixture();
  ({ reader, view } = await openReader(f));
});

/** The menu as it opens: a fresh controller, registered as the panel registers it. */
function openPanel() {
  const settings = registry.put(ReaderSettingsController, new ReaderSettingsController());
  const actions = new ReaderPanelActions(settings, f.player, reader.engine, () => reader.loadCurrentChapter());
  return { settings, actions };
}

/**
 * Needs no padding because the colours compared here are opaque: an alpha of FF always yields
 * eight digits.
 */
const hex = (argb: number) => `#${argb.toString(16).toUpperCase()}`;
/**
 * Reads the engine's style and the page's own background separately, since the actions set them in
 * two steps.
 */
const look = () => {
  const s = reader.engine.style;
  return {
    body: [s.bodyStyle.fontSize, hex(s.bodyStyle.color), s.bodyStyle.fontWeight],
    title: [s.titleStyle.fontSize, hex(s.titleStyle.color), s.titleStyle.fontWeight],
    background: hex(s.backgroundColor),
    page: hex(reader.backgroundColor.value),
  };
};

describe('the look of the pages', () => {
  it('大号 by day makes body and title 36 in #FF1C1C1C at the body weight, at night in white; the pages are laid out again at once', async () => {
    const { settings, actions } = openPanel();
    const pagesBefore = reader.engine.pageCount;
    actions.chooseFontSize(FontSizeType.bigFont);
    expect(look()).toMatchObject({ body: [36, '#FF1C1C1C', 400], title: [36, '#FF1C1C1C', 400] });
    // No `await` stands between the choice and this check, so the new layout must be in when
    // `chooseFontSize` returns.
    expect(reader.engine.pageCount).toBeGreaterThan(pagesBefore);
    expect(settings.fontSize.value).toBe(FontSizeType.bigFont);
    actions.toggleNightMode();
    // The toggle recolours only the body style. Choosing the size again gives the title the body's
    // style too, and with it the night colour.
    actions.chooseFontSize(FontSizeType.bigFont);
    expect(look()).toMatchObject({ body: [36, '#FFFFFFFF', 400], title: [36, '#FFFFFFFF', 400], background: '#FF1C1C1C', page: '#FF1C1C1C' });
  });

  it('a swatch chosen at night turns night mode off, the text dark and pages and page the swatch', () => {
    const { settings, actions } = openPanel();
    // A tab is opened first so that the check after the toggle proves that the toggle closes it.
    settings.openTab.value = PanelTab.settings;
    actions.toggleNightMode();
    expect(settings.openTab.value).toBe(PanelTab.none);
    actions.chooseBackground(2, readerBackgroundColors[2]);
    expect(settings.nightMode.value).toBe(false);
    expect(look()).toMatchObject({ body: [18, '#FF1C1C1C', 400], background: '#FFFFE4E4', page: '#FFFFE4E4' });
  });

  it('night mode off brings back the background at this opening’s index, not a swatch chosen in an earlier opening', () => {
    openPanel().actions.chooseBackground(3, readerBackgroundColors[3]);
    // The chosen index 3 lives in the controller and goes with it. The second opening starts from
    // its own index, and leaving night mode reads the swatch there.
    registry.delete(ReaderSettingsController);
    const { actions } = openPanel();
    actions.toggleNightMode();
    actions.toggleNightMode();
    expect(look()).toMatchObject({ background: '#FFF8F9FA', page: '#FFF8F9FA' });
  });
});

describe('brightness', () => {
  it('starts from the screen, sets what the slider says, and a platform that fails changes nothing else', async () => {
    const { settings } = openPanel();
    // The controller reads the screen's level asynchronously, so the value has to be waited for.
    await vi.waitFor(() => expect(settings.brightness.value).toBe(0.7));
    // The slider runs from 0 to 10; its middle is half brightness.
    await settings.setBrightness(5 * 0.1);
    expect(f.brightness.level).toBe(0.5);
    f.brightness.failure = new Error('not allowed');
    // The platform's error does not reach the caller, and the slider's value stays at 0.9 although
    // the screen refused it.
    await expect(settings.setBrightness(0.9)).resolves.toBeUndefined();
    expect(settings.brightness.value).toBe(0.9);
    f.brightness.failure = null;
    await settings.setBrightness(0.3);
    // The earlier failure leaves nothing blocked: the next value reaches the screen.
    expect(f.brightness.level).toBe(0.3);
  });
});

describe('the catalogue', () => {
  it('a chapter chosen while listening is paused opens on its first page and is what plays next, from its beginning', async () => {
    await f.player.togglePlay();
    await vi.waitFor(() => expect(f.player.isPlaying.value).toBe(true));
    await f.player.pause();
    const { settings, actions } = openPanel();
    settings.openTab.value = PanelTab.catalogue;
    // The catalogue index counts from zero and `chapterIndex` from one, so 2 chooses chapter 3.
    await actions.chooseChapter(2);
    expect(settings.openTab.value).toBe(PanelTab.none);
    // Makes the view report its current page once more; the choice and the pending restart must
    // survive that report.
    view.show(view.page);
    expect(shown(reader, view)).toEqual(['丙', 0]);
    expect([marked(f.player), f.player.currentChapter.value.chapterIndex, f.player.needsRestart.value]).toEqual([[3], 3, true]);
    await f.player.togglePlay();
    await vi.waitFor(() => expect(f.player.isPlaying.value).toBe(true));
    expect(f.audio.currentFile).toMatch(/_503\.wav$/);
  });

  it('a chosen chapter that fails while an edge switch is still loading puts back the chapter the reader shows', async () => {
    // The answer for chapter 2 is held back and chapter 4 fails. The choice of index 3 below is
    // chapter 4, made while the switch to chapter 2 still waits.
    const answers = scriptChapterAnswers(f, { held: 2, failing: 4 });
    const switching = reader.switchChapter(true);
    await openPanel().actions.chooseChapter(3);
    // The held answer arrives after the failed choice. It must not open chapter 2: pages and
    // player both stay on chapter 1, which the reader was showing.
    answers.release();
    await switching;
    expect(shown(reader, view)[0]).toBe('甲');
    expect([marked(f.player), f.player.currentChapter.value.chapterIndex]).toEqual([[1], 1]);
  });
});
