/** What the reader menu's controls do to the reader: every change lays the pages out again at once. */
import { registry } from '../../platform/facility/registry';
import { showToast } from '../../common/ui/toast';
import type { AudioPlayerController } from '../../listen';
import type { ReaderEngine } from '../engine/ReaderEngine';
import type { ArgbColor, TextStyle } from '../engine/types';
import { captureSelection, openChosenChapter, selectChapter, type LoadOutcome } from '../page/chapterSelection';
import { ReadBookController } from '../page/ReadBookController';
import { DAY_TEXT, NIGHT_BACKGROUND, NIGHT_TEXT, readerBackgroundColors, type FontSizeType } from './readerLook';
import { PanelTab, type ReaderSettingsController } from './ReaderSettingsController';

export class ReaderPanelActions {
  constructor(
    readonly settings: ReaderSettingsController,
    readonly player: AudioPlayerController,
    readonly engine: ReaderEngine,
    /** Opens the current chapter again on its first page. */
    readonly reload: () => Promise<LoadOutcome>,
  ) {}

  private textColor(): ArgbColor {
    return this.settings.nightMode.value ? NIGHT_TEXT : DAY_TEXT;
  }

  private restyle(body: TextStyle, changes: { title?: TextStyle; background?: ArgbColor } = {}): void {
    const style = this.engine.style;
    this.engine.setStyle(
      style.copyWith({ bodyStyle: body, titleStyle: changes.title ?? style.titleStyle, backgroundColor: changes.background ?? style.backgroundColor }),
    );
  }

  /** What the reader below the panel shows: a chosen chapter that fails to load puts it back. */
  private get readerSelection() {
    return registry.isCreated(ReadBookController) ? registry.find(ReadBookController).shownSelection : null;
  }

  /** The read-book page's own background follows the pages while the page is open. */
  private paintPage(background: ArgbColor): void {
    if (registry.isCreated(ReadBookController)) registry.find(ReadBookController).backgroundColor.value = background;
  }

  toggleNightMode(): void {
    const { settings } = this;
    settings.openTab.value = PanelTab.none;
    settings.nightMode.value = !settings.nightMode.value;
    const background = settings.nightMode.value ? NIGHT_BACKGROUND : readerBackgroundColors[settings.backgroundIndex.value];
    this.restyle({ ...this.engine.style.bodyStyle, color: this.textColor() }, { background });
    this.paintPage(background);
  }

  chooseBackground(index: number, color: ArgbColor): void {
    this.settings.nightMode.value = false;
    this.settings.backgroundIndex.value = index;
    this.restyle({ ...this.engine.style.bodyStyle, color: DAY_TEXT }, { background: color });
    this.paintPage(color);
  }

  chooseFontSize(member: FontSizeType): void {
    this.settings.fontSize.value = member;
    const body = { ...this.engine.style.bodyStyle, fontSize: member.fontSize, color: this.textColor() };
    this.restyle(body, { title: body });
  }

  /** A chapter chosen in the catalogue: it becomes current for reading and listening, and opens on its first page. */
  chooseChapter(index: number): Promise<void> {
    const { player, settings } = this;
    const previous = captureSelection(player);
    return openChosenChapter(
      player,
      () => {
        selectChapter(player, index);
        if (player.chapters.isEmpty) void showToast('暂无数据');
      },
      () => {
        settings.openTab.value = PanelTab.none;
        return this.reload();
      },
      () => this.readerSelection ?? previous,
    );
  }
}
