/**
 * The app writes colours as hexadecimal texts: "#RRGGBB" for opaque colours and "#AARRGGBB" (alpha first) otherwise.
 * CSS reads an eight-digit text as RRGGBBAA, so every colour the kit draws goes through `cssColor`.
 */

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseAppHex(text: string): Rgba | null {
  const m = HEX.exec(text.trim());
  if (!m) return null;
  const digits = m[1];
  const argb = digits.length === 8 ? digits : `FF${digits}`;
  const byte = (i: number): number => parseInt(argb.slice(i, i + 2), 16);
  return { a: byte(0) / 255, r: byte(2), g: byte(4), b: byte(6) };
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

function rgbaText({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r},${g},${b},${roundAlpha(a)})`;
}

/** An app colour text ("#146BFF", "#FF141414") as CSS; any other CSS colour ("white", "rgba(...)") unchanged. */
export function cssColor(color: string): string {
  const parsed = parseAppHex(color);
  return parsed ? rgbaText(parsed) : color;
}

/** The colour drawn at a fraction of its own opacity ("#146BFF" at 0.6 is rgba(20,107,255,0.6)). */
export function withOpacity(color: string, opacity: number): string {
  const parsed = parseAppHex(color);
  if (parsed) return rgbaText({ ...parsed, a: parsed.a * opacity });
  return `color-mix(in srgb, ${color} ${roundAlpha(opacity * 100)}%, transparent)`;
}
