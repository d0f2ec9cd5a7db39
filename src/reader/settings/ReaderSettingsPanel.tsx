/**
 * The reader's menu, over the page: the way out and the shelf button on top, the settings and the icon bar below,
 * the reader showing through between them, and the chapter catalogue as a layer of its own.
 */
import { useMemo } from 'react';
import { appNavigator, registry, useObs } from '../../platform/facility';
import { debugLogger } from '../../platform/logger';
import { AppTheme, goBack, withOpacity } from '../../common/ui';
import type { AudioPlayerController } from '../../listen';
import type { ReaderEngine } from '../engine/ReaderEngine';
import type { LoadOutcome } from '../page/chapterSelection';
import { ReaderPanelActions } from './ReaderPanelActions';
import { BackgroundRow, BrightnessRow, CatalogueLayer, FontSizeRow, PanelIconBar, PanelTopBar } from './ReaderPanelParts';
import { PanelTab, ReaderSettingsController } from './ReaderSettingsController';
import { cw } from '../../platform/screen';

/**
 * The dialog's route name, exported so that other code can refer to the open menu without
 * repeating the string.
 */
export const READER_PANEL_ROUTE = '/readerSettings';

/** What screen readers call the menu, and the reader's button that opens it. */
export const READER_MENU_NAME = '菜单';

/**
 * `settings` is the one prop callers of `showReaderSettingsPanel` do not pass, because that
 * function makes it. The other three come from the reader and reach the panel unchanged.
 */
export interface ReaderSettingsPanelProps {
  settings: ReaderSettingsController;
  player: AudioPlayerController;
  engine: ReaderEngine;
  reload: () => Promise<LoadOutcome>;
}

/** Opens the menu as a full-screen dialog that a tap outside its bars does not dismiss; the reader shows through. */
export function showReaderSettingsPanel(props: Omit<ReaderSettingsPanelProps, 'settings'>): Promise<unknown> {
  const opened = appNavigator.showDialog(
    () => {
      const settings = registry.put(ReaderSettingsController, new ReaderSettingsController());
      return <ReaderSettingsPanel settings={settings} {...props} />;
    },
    { name: READER_PANEL_ROUTE, barrierDismissible: false, barrierColor: 'transparent' },
  );
  debugLogger.debug('点击onMenu');
  return opened;
}

export function ReaderSettingsPanel({ settings, player, engine, reload }: ReaderSettingsPanelProps) {
  const actions = useMemo(() => new ReaderPanelActions(settings, player, engine, reload), [settings, player, engine, reload]);
  const openTab = useObs(settings.openTab);

  const close = (): void => {
    settings.openTab.value = PanelTab.none;
    goBack();
  };
  const leaveReader = (): void => {
    // The menu and the read-book page under it.
    appNavigator.back();
    appNavigator.back();
  };

  return (
    <div
      className="reader-settings-panel"
      role="dialog"
      aria-modal="true"
      aria-label={READER_MENU_NAME}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PanelTopBar player={player} onLeave={leaveReader} />

      <div className="reader-settings-middle" style={{ flex: 1 }} onClick={close} />

      <div style={{ flexShrink: 0, background: AppTheme.surface, paddingBottom: cw(21) }}>
        <div style={{ height: 1, background: withOpacity(AppTheme.surface, 0.1) }} />
        {openTab === PanelTab.settings ? (
          <>
            <FontSizeRow settings={settings} actions={actions} />
            <BackgroundRow settings={settings} actions={actions} />
          </>
        ) : null}
        {openTab === PanelTab.brightness ? <BrightnessRow settings={settings} /> : null}
        <PanelIconBar settings={settings} actions={actions} />
      </div>

      {openTab === PanelTab.catalogue ? <CatalogueLayer player={player} actions={actions} onClose={close} /> : null}
    </div>
  );
}
