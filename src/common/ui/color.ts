/**
 * The app writes colours as hexadecimal texts: "#RRGGBB" for opaque colours and "#AARRGGBB" (alpha first) otherwise.
 * CSS reads an eight-digit text as RRGGBBAA, so every colour the kit draws goes through `appColor`.
 */
import { cssColor as argbToCss, parseHexColor } from '../format';

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function isHexText(text: string): boolean {
  return HEX.test(text);
}

/** An app colour text ("#146BFF", "#FF141414") as CSS; any other CSS colour ("white", "rgba(...)") unchanged. */
export function appColor(color: string): string {
  const t = color.trim();
  return isHexText(t) ? argbToCss(parseHexColor(t)) : color;
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

/** The colour drawn at a fraction of its own opacity ("#146BFF" at 0.6 is rgba(20,107,255,0.6)). */
export function withOpacity(color: string, opacity: number): string {
  const t = color.trim();
  if (!isHexText(t)) return `color-mix(in srgb, ${color} ${roundAlpha(opacity * 100)}%, transparent)`;
  const v = parseHexColor(t);
  const a = ((v >>> 24) / 255) * opacity;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${roundAlpha(a)})`;
}
