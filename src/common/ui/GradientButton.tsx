/*
 * Draws a native button whose look comes from its props and feeds its presses to the ripple hook.
 * A pointer press adds a ripple circle at once, while onTap runs on the later click. The circles
 * are absolutely positioned inside the button, so it has to stay relatively positioned, and its
 * hidden overflow cuts them to the rounded shape.
 */
import type { ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { appColor } from './color';
import { InkRippleStyle, useInkRipple } from './InkRipple';
import { AppTheme, horizontalGradient } from './theme';
import { len, type Length } from './units';

export interface GradientButtonProps {
  text: string;
  /**
   * A plain number scaled by cw, unlike width, height and radius, which go through len.
   */
  fontSize?: number;
  width?: Length;
  height?: Length;
  radius?: Length;
  textColor?: string;
  onTap?: () => void;
  /**
   * When left out the box is transparent; an empty gradientColors list leaves this colour alone
   * visible.
   */
  backgroundColor?: string;
  /** A horizontal gradient from the left edge to the right edge, drawn over the background colour. */
  gradientColors?: readonly string[];
}

/** A box of the given size with its text centred, a background colour and optionally a horizontal gradient. */
export function GradientButton({
  text,
  fontSize = 16,
  width,
  height,
  radius = 0,
  textColor = AppTheme.onAccent,
  onTap,
  backgroundColor,
  gradientColors,
}: GradientButtonProps): ReactNode {
  // The ripple runs even when no onTap is given.
  const { onPointerDown, ripples } = useInkRipple();
  return (
    <button
      type="button"
      className="gradient-button"
      onClick={onTap}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: len(width),
        height: len(height),
        borderRadius: len(radius),
        border: 'none',
        padding: 0,
        margin: 0,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: backgroundColor === undefined ? 'transparent' : appColor(backgroundColor),
        backgroundImage: gradientColors && gradientColors.length > 0 ? horizontalGradient(gradientColors) : undefined,
        color: appColor(textColor),
        fontSize: cw(fontSize),
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <InkRippleStyle />
      {text}
      {ripples}
    </button>
  );
}
