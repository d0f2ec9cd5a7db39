// Turns the groups of an SVG source marked data-qr="text" (with data-qr-size, the side in design units) into the
// modules of that text's QR code, so a picture's code is written as text in its source and drawn for real.
import encodeQR from '@paulmillr/qr';

const QR_GROUP = /<g\b([^>]*?)\bdata-qr="([^"]*)"([^>]*?)\/>/g;

function unescapeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The dark modules of a QR code as one path, each module a square of `cell` units. */
export function qrPath(text: string, size: number): string {
  const modules = encodeQR(text, 'raw', { ecc: 'medium', border: 0 });
  const cell = size / modules.length;
  const parts: string[] = [];
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${+(x * cell).toFixed(3)} ${+(y * cell).toFixed(3)}h${+cell.toFixed(3)}v${+cell.toFixed(3)}h-${+cell.toFixed(3)}z`);
    }),
  );
  return parts.join('');
}

export function fillQrCodes(svg: string): string {
  return svg.replace(QR_GROUP, (_all, before: string, text: string, after: string) => {
    const attrs = `${before}${after}`;
    const size = Number(/\bdata-qr-size="([\d.]+)"/.exec(attrs)?.[1]);
    if (!(size > 0)) throw new Error('a data-qr group needs data-qr-size');
    const kept = attrs.replace(/\s*\bdata-qr-size="[^"]*"/, '').trim();
    // The code is drawn without anti-aliased seams between neighbouring modules.
    return `<g ${kept} shape-rendering="crispEdges"><path d="${qrPath(unescapeXml(text), size)}"/></g>`;
  });
}
