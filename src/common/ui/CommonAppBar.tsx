import type { ReactNode } from 'react';
import { ch, cw } from '../../platform/screen';
import { AssetPicture } from './AssetImageView';
import { appColor } from './color';
import { goBack } from './navigation';
import { AppTheme } from './theme';
import { STATUS_BAR_HEIGHT } from './units';

/** The app bar's own height in design units of the screen height (below the status bar). */
export const APP_BAR_HEIGHT = 44;

/** The status bar and the app bar together, as a CSS length: where content under a transparent bar begins. */
export const APP_BAR_TOTAL_HEIGHT = `calc(${STATUS_BAR_HEIGHT} + ${ch(APP_BAR_HEIGHT)})`;

export interface CommonAppBarProps {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  transparent?: boolean;
  actions?: ReactNode;
  /** Replaces closing the current route when the back control is tapped. */
  onBack?: () => void;
}

/** A centred title, the back control on the left and the actions on the right. */
export function CommonAppBar({ title, titleColor, backgroundColor, transparent = false, actions, onBack }: CommonAppBarProps): ReactNode {
  const background = transparent ? 'transparent' : appColor(backgroundColor ?? AppTheme.surface);
  return (
    <header className="common-app-bar" style={{ flexShrink: 0, paddingTop: STATUS_BAR_HEIGHT, background, position: 'relative', zIndex: 1 }}>
      <div style={{ height: ch(APP_BAR_HEIGHT), display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'start', height: '100%' }}>
          <button
            type="button"
            aria-label="返回"
            className="app-bar-back"
            onClick={() => (onBack ? onBack() : goBack())}
            style={{ border: 'none', background: 'transparent', padding: cw(15), margin: 0, display: 'flex', cursor: 'pointer' }}
          >
            <AssetPicture url="/assets/images/home/ic_back.png" width={24} height={24} fit="contain" tint={titleColor ?? AppTheme.icon} />
          </button>
        </div>
        <h1
          className="app-bar-title"
          style={{
            margin: 0,
            fontSize: cw(18),
            fontWeight: 600,
            color: appColor(titleColor ?? AppTheme.textDark),
            textAlign: 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {title ?? ''}
        </h1>
        <div className="app-bar-actions" style={{ display: 'flex', alignItems: 'center', justifySelf: 'end', height: '100%' }}>
          {actions}
        </div>
      </div>
    </header>
  );
}
