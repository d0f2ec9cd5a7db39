/**
 * The reader's menu, over the page: the way out and the shelf button on top, the settings and the icon bar below,
 * the reader showing through between them, and the chapter catalogue as a layer of its own.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { navigator, registry, useObs } from '../../platform/facility';
import { debugLogger } from '../../platform/logger';
import { cssColor } from '../../common/format';
import { AppTheme, AssetImageView, goBack, withOpacity } from '../../common/ui';
// By its own path: the kit's index stays free of the widget library, which Node cannot load.
import { AccentSlider } from '../../common/ui/AccentSlider';
import { ChapterCatalogSheet, type AudioPlayerController } from '../../listen';
import type { ReaderEngine } from '../engine/ReaderEngine';
import type { LoadOutcome } from '../page/chapterSelection';
import { FontSizeType, readerBackgroundColors } from './readerLook';
import { ReaderPanelActions } from './ReaderPanelActions';
import { PanelTab, ReaderSettingsController } from './ReaderSettingsController';
import { cw } from '../../platform/screen';

export const READER_PANEL_ROUTE = '/readerSettings';

const label: CSSProperties = { fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark, flexShrink: 0 };

export interface ReaderSettingsPanelProps {
  settings: ReaderSettingsController;
  player: AudioPlayerController;
  engine: ReaderEngine;
  reload: () => Promise<LoadOutcome>;
}

/** Opens the menu as a full-screen dialog that a tap outside its bars does not dismiss; the reader shows through. */
export function showReaderSettingsPanel(props: Omit<ReaderSettingsPanelProps, 'settings'>): Promise<unknown> {
  const opened = navigator.showDialog(
    () => {
      const settings = registry.put(ReaderSettingsController, new ReaderSettingsController());
      return <ReaderSettingsPanel settings={settings} {...props} />;
    },
    { name: READER_PANEL_ROUTE, barrierDismissible: false, barrierColor: 'transparent' },
  );
  debugLogger.debug('点击onMenu');
  return opened;
}

function Tap({ onTap, children, style, name }: { onTap: () => void; children: ReactNode; style?: CSSProperties; name?: string }) {
  return (
    <div role="button" aria-label={name} onClick={onTap} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}

export function ReaderSettingsPanel({ settings, player, engine, reload }: ReaderSettingsPanelProps) {
  const actions = useMemo(() => new ReaderPanelActions(settings, player, engine, reload), [settings, player, engine, reload]);
  const openTab = useObs(settings.openTab);
  const nightMode = useObs(settings.nightMode);
  const backgroundIndex = useObs(settings.backgroundIndex);
  const fontSize = useObs(settings.fontSize);
  const brightness = useObs(settings.brightness);
  const inShelf = useObs(player.inShelf);
  const currentIndex = useObs(player.currentIndex);

  const close = (): void => {
    settings.openTab.value = PanelTab.none;
    goBack();
  };
  const leaveReader = (): void => {
    // The menu and the read-book page under it.
    navigator.back();
    navigator.back();
  };

  const icons: [string, boolean, () => void, string][] = [
    ['home/ic_catalog', openTab === PanelTab.catalogue, () => settings.toggleTab(PanelTab.catalogue), '目录'],
    ['home/ic_brightness', openTab === PanelTab.brightness, () => settings.toggleTab(PanelTab.brightness), '亮度'],
    ['home/ic_night', nightMode, () => actions.toggleNightMode(), '夜间'],
    ['home/ic_set', openTab === PanelTab.settings, () => settings.toggleTab(PanelTab.settings), '设置'],
  ];

  return (
    <div className="reader-settings-panel" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: cw(88), flexShrink: 0, background: AppTheme.surface, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <Tap name="返回" onTap={leaveReader} style={{ padding: cw(15) }}>
          <AssetImageView name="home/ic_back" width={24} height={24} />
        </Tap>
        <Tap name="书架" onTap={() => void player.toggleBookshelf()} style={{ display: 'flex', alignItems: 'center', height: cw(54), padding: `0 ${cw(15)}` }}>
          <AssetImageView name="home/ic_add" width={18} height={18} />
          <span style={{ marginLeft: cw(5), fontSize: cw(14), fontWeight: 500, color: AppTheme.accent }}>{inShelf ? '已加书架' : '加入书架'}</span>
        </Tap>
      </div>

      <div className="reader-settings-middle" style={{ flex: 1 }} onClick={close} />

      <div style={{ flexShrink: 0, background: AppTheme.surface, paddingBottom: cw(21) }}>
        <div style={{ height: 1, background: withOpacity(AppTheme.surface, 0.1) }} />
        {openTab === PanelTab.settings ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', padding: `${cw(15)} ${cw(8)} ${cw(15)} ${cw(15)}` }}>
              <span style={label}>字号</span>
              <div style={{ display: 'flex', flex: 1, marginLeft: cw(3) }}>
                {FontSizeType.values.map((member) => (
                  <Tap
                    key={member.name}
                    name={member.label}
                    onTap={() => actions.chooseFontSize(member)}
                    style={{
                      flex: 1,
                      margin: `0 ${cw(7)}`,
                      height: cw(32),
                      borderRadius: cw(16),
                      background: AppTheme.secondaryFill,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: cw(14),
                      fontWeight: 500,
                      color: member === fontSize ? AppTheme.accent : AppTheme.textSecondary,
                    }}
                  >
                    {member.label}
                  </Tap>
                ))}
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${cw(10)} ${cw(15)} ${cw(15)}` }}>
              <span style={label}>背景</span>
              <div style={{ display: 'flex', flex: 1, marginLeft: cw(5) }}>
                {readerBackgroundColors.map((color, index) => (
                  <Tap
                    key={color}
                    name={`背景${index + 1}`}
                    onTap={() => actions.chooseBackground(index, color)}
                    style={{
                      flex: 1,
                      margin: `0 ${cw(5)}`,
                      height: cw(32),
                      borderRadius: cw(30),
                      background: cssColor(color),
                      border: `1px solid ${index === backgroundIndex ? AppTheme.accent : 'transparent'}`,
                      boxSizing: 'border-box',
                    }}
                  >
                    {null}
                  </Tap>
                ))}
              </div>
            </div>
          </>
        ) : null}
        {openTab === PanelTab.brightness ? (
          <div style={{ height: cw(50), display: 'flex', alignItems: 'center', padding: `0 ${cw(15)}` }}>
            <span style={label}>亮度</span>
            <div className="reader-brightness-slider" style={{ flex: 1, marginLeft: cw(10) }}>
              <AccentSlider min={0} max={10} value={brightness * 10} onChange={(v) => void settings.setBrightness(v * 0.1)} />
            </div>
          </div>
        ) : null}
        <div style={{ height: cw(50), display: 'flex', alignItems: 'flex-start' }}>
          {icons.map(([name, selected, onTap, title]) => (
            <Tap key={name} name={title} onTap={onTap} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <AssetImageView name={selected ? `${name}_select` : name} width={24} height={24} />
            </Tap>
          ))}
        </div>
      </div>

      {openTab === PanelTab.catalogue ? (
        <div
          className="reader-catalogue-layer"
          onClick={close}
          style={{
            position: 'absolute',
            inset: 0,
            background: withOpacity(AppTheme.shadow, 0.6),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <div onClick={(e) => e.stopPropagation()}>
            <ChapterCatalogSheet index={currentIndex} onChoose={(i) => void actions.chooseChapter(i)} showCloseButton={false} player={player} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
