/** The reader menu's parts: the top bar, the font sizes, the backgrounds, the brightness, the icon bar and the catalogue. */
import type { CSSProperties, ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cssColor } from '../../common/format';
import { AppTheme, AssetImageView, withOpacity } from '../../common/ui';
// By its own path: the kit's index stays free of the widget library, which Node cannot load.
import { AccentSlider } from '../../common/ui/AccentSlider';
import { ChapterCatalogSheet, type AudioPlayerController } from '../../listen';
import { FontSizeType, readerBackgroundColors } from './readerLook';
import type { ReaderPanelActions } from './ReaderPanelActions';
import { PanelTab, type ReaderSettingsController } from './ReaderSettingsController';
import { cw } from '../../platform/screen';

/**
 * Shared by the captions of the font size, background and brightness rows. Without flexShrink 0 a
 * narrow row could squeeze the caption, since the part beside it takes the remaining width.
 */
const label: CSSProperties = { fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark, flexShrink: 0 };

/**
 * The caller's style is spread last, so it can override even the pointer cursor. The name becomes
 * the aria-label; the icon-only buttons need it, because their pictures bring no text of their
 * own.
 */
function Tap({ onTap, children, style, name }: { onTap: () => void; children: ReactNode; style?: CSSProperties; name?: string }) {
  return (
    <div role="button" aria-label={name} onClick={onTap} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}

/** The way out of the reader and the shelf button. */
export function PanelTopBar({ player, onLeave }: { player: AudioPlayerController; onLeave: () => void }) {
  // Observed rather than read once, so the caption changes when the player's shelf state does; the
  // tap itself changes nothing in this component.
  const inShelf = useObs(player.inShelf);
  // The bar keeps its full height in the panel's column, where the middle part takes what is left.
  // Both buttons sit at its lower edge.
  return (
    <div style={{ height: cw(88), flexShrink: 0, background: AppTheme.surface, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
      <Tap name="返回" onTap={onLeave} style={{ padding: cw(15) }}>
        <AssetImageView name="home/ic_back" width={24} height={24} />
      </Tap>
      <Tap name="书架" onTap={() => void player.toggleBookshelf()} style={{ display: 'flex', alignItems: 'center', height: cw(54), padding: `0 ${cw(15)}` }}>
        <AssetImageView name="home/ic_add" width={18} height={18} />
        <span style={{ marginLeft: cw(5), fontSize: cw(14), fontWeight: 500, color: AppTheme.accent }}>{inShelf ? '已加书架' : '加入书架'}</span>
      </Tap>
    </div>
  );
}

/**
 * A tap goes only to the actions; the accent colour moves once settings.fontSize holds the new
 * member.
 */
export function FontSizeRow({ settings, actions }: { settings: ReaderSettingsController; actions: ReaderPanelActions }) {
  // Compared by identity below. That works because FontSizeType has a private constructor and
  // shared static members; an equal-looking copy would highlight nothing.
  const fontSize = useObs(settings.fontSize);
  // Each button brings a side margin of 7, so the right padding of 8 gives 15 at the edge, equal
  // to the left. The caption gap is likewise 3 + 7 = 10, as in the other two rows.
  return (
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
  );
}

/**
 * The index marks the selection, while the colour is the ARGB number handed on with it. The colour
 * is also the React key, so the palette must not hold the same colour twice.
 */
export function BackgroundRow({ settings, actions }: { settings: ReaderSettingsController; actions: ReaderPanelActions }) {
  const backgroundIndex = useObs(settings.backgroundIndex);
  // Every swatch has a 1px border, transparent unless selected, and border-box counts it within
  // the height; selecting one therefore shifts nothing. Here 10 + 5 makes the right edge 15.
  return (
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
  );
}

/**
 * Writes straight to the controller, which updates its observable before awaiting the device, so
 * the slider follows the finger without delay.
 */
export function BrightnessRow({ settings }: { settings: ReaderSettingsController }) {
  // Held as 0 to 1 but shown on a 0 to 10 scale: 0.5 puts the slider at 5, and dragging it to 10
  // stores 10 * 0.1 = 1. Both conversions must change together.
  const brightness = useObs(settings.brightness);
  return (
    <div style={{ height: cw(50), display: 'flex', alignItems: 'center', padding: `0 ${cw(15)}` }}>
      <span style={label}>亮度</span>
      <div className="reader-brightness-slider" style={{ flex: 1, marginLeft: cw(10) }}>
        <AccentSlider min={0} max={10} value={brightness * 10} onChange={(v) => void settings.setBrightness(v * 0.1)} />
      </div>
    </div>
  );
}

/** The catalogue, brightness, night and settings icons; each shows its selected picture while its part is on. */
export function PanelIconBar({ settings, actions }: { settings: ReaderSettingsController; actions: ReaderPanelActions }) {
  // One value holds the open part, so at most one of the three tab icons is lit. With brightness
  // open, tapping settings switches directly, and tapping brightness again returns to none.
  const openTab = useObs(settings.openTab);
  // Independent of the open part, so the night icon can be lit beside a tab icon.
  const nightMode = useObs(settings.nightMode);
  // Each entry holds picture name, selected state, tap handler and spoken title. The name is also
  // the React key and, with "_select" added, the selected picture: home/ic_night becomes
  // home/ic_night_select. A new icon needs both pictures and a unique name.
  const icons: [string, boolean, () => void, string][] = [
    ['home/ic_catalog', openTab === PanelTab.catalogue, () => settings.toggleTab(PanelTab.catalogue), '目录'],
    ['home/ic_brightness', openTab === PanelTab.brightness, () => settings.toggleTab(PanelTab.brightness), '亮度'],
    ['home/ic_night', nightMode, () => actions.toggleNightMode(), '夜间'],
    ['home/ic_set', openTab === PanelTab.settings, () => settings.toggleTab(PanelTab.settings), '设置'],
  ];
  return (
    <div style={{ height: cw(50), display: 'flex', alignItems: 'flex-start' }}>
      {icons.map(([name, selected, onTap, title]) => (
        <Tap key={name} name={title} onTap={onTap} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <AssetImageView name={selected ? `${name}_select` : name} width={24} height={24} />
        </Tap>
      ))}
    </div>
  );
}

/** The chapter catalogue over a AppTheme.textDark layer; a tap on the layer beside the sheet closes the menu. */
export function CatalogueLayer({ player, actions, onClose }: { player: AudioPlayerController; actions: ReaderPanelActions; onClose: () => void }) {
  // Observed so that the sheet's index follows the player when the chapter changes while the
  // catalogue is open.
  const currentIndex = useObs(player.currentIndex);
  // Clicks bubble, so the inner wrapper stops them; otherwise choosing a chapter or touching the
  // sheet would also run onClose. The layer fills the whole panel, its bars included, and the
  // column's flex-end keeps the sheet at the bottom.
  return (
    <div
      className="reader-catalogue-layer"
      onClick={onClose}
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
  );
}
