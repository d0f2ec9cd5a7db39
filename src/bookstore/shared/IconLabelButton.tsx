import type { CSSProperties, ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { AssetImageView, appColor } from '../../common/ui';

export interface IconLabelButtonProps {
  className: string;
  label: string;
  /** Asset name of the picture before the label, with its side length. */
  icon?: string;
  iconSize: number;
  color: string;
  background: string;
  height: number;
  onTap: () => void;
  style?: CSSProperties;
}

/** A rounded button with a picture and a label centred in it, 5 apart. */
export function IconLabelButton({ className, label, icon, iconSize, color, background, height, onTap, style }: IconLabelButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        height: cw(height),
        border: 'none',
        margin: 0,
        padding: 0,
        borderRadius: cw(10),
        background: appColor(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: cw(5),
        fontFamily: 'inherit',
        fontSize: cw(16),
        fontWeight: 500,
        color: appColor(color),
        cursor: 'pointer',
        ...style,
      }}
    >
      {icon ? <AssetImageView name={icon} width={iconSize} height={iconSize} fit="contain" /> : null}
      <span>{label}</span>
    </button>
  );
}
