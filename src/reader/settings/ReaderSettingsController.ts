import { Controller } from '../../platform/facility/controller';
import { obs } from '../../platform/facility/observable';
import { debugLogger } from '../../platform/logger';
import { appServices, type AppServices } from '../../common/services';
import { FontSizeType } from './readerLook';

/** The panel part that is open. */
export const PanelTab = { none: 0, brightness: 1, settings: 2, catalogue: 3 } as const;
export type PanelTab = (typeof PanelTab)[keyof typeof PanelTab];

/** The reader menu's own state; it lives as long as the menu is open, and nothing of it is stored. */
export class ReaderSettingsController extends Controller {
  readonly openTab = obs<PanelTab>(PanelTab.none);
  readonly backgroundIndex = obs(0);
  readonly fontSize = obs(FontSizeType.smallFont);
  readonly nightMode = obs(false);
  /** The screen brightness from 0.0 to 1.0. */
  readonly brightness = obs(0.5);

  constructor(private readonly services: AppServices = appServices()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.readBrightness();
  }

  private async readBrightness(): Promise<void> {
    try {
      const level = await this.services.brightness.get();
      // While the screen follows the system setting its level is not known; the slider keeps its middle.
      if (level !== null) this.brightness.value = level;
    } catch (e) {
      debugLogger.debug('reading the brightness failed: ', e);
    }
  }

  /** Opens the part, or closes it when it is open already. */
  toggleTab(tab: PanelTab): void {
    this.openTab.value = this.openTab.value === tab ? PanelTab.none : tab;
  }

  async setBrightness(value: number): Promise<void> {
    this.brightness.value = value;
    try {
      await this.services.brightness.set(value);
    } catch (e) {
      // The slider keeps the new value; the screen stays as it was.
      debugLogger.debug('Failed to set brightness: ', e);
    }
  }
}
