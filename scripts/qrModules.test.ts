/*
 * Checks the QR code from both ends: the finished PNG must decode to the text its SVG source
 * names, and fillQrCodes must turn a marked group into module paths. readPng unpacks the picture
 * into the plain RGBA pixels that decodeQR takes.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import decodeQR from '@paulmillr/qr/decode.js';
import { fillQrCodes } from './qrModules';

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG, as RGBA (what the asset renderer writes). */
function readPng(bytes: Buffer): { width: number; height: number; data: Uint8Array } {
  // Skips the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const body = bytes.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced pictures');
      // PNG colour type 2 is RGB with three channels and 6 is RGBA with four; any other type is
      // refused below.
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (channels === 0) throw new Error(`colour type ${body[9]}`);
    } else if (type === 'IDAT') idat.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence 12 bytes
    // besides the body. The checksum is not verified.
    pos += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row in the stream starts with a byte naming its filter, so rows lie stride + 1 apart
    // here but stride apart in the output.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // a, b and c are the bytes to the left, above and above left, with 0 beyond the edge. They
      // come from rows already rebuilt, so the loops must run top to bottom and left to right.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      // Picks whichever neighbour is nearest to a + b - c, with ties going to a, then b. For a =
      // 10, b = 20, c = 12, p is 18, the distances are 8, 2 and 6, and b wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter byte, 0 to 4, selects the prediction to add back. Sums wrap at 256: 250 + 10
      // becomes 4.
      rows[y * stride + x] = (v + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    // RGB pictures have no alpha, so their pixels are made fully opaque.
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, data };
}

describe('the customer-service QR picture', () => {
  it('is a PNG whose code reads as the text its source names', () => {
    const source = readFileSync('scripts/asset-src/mine/client_server.svg', 'utf8');
    const text = /data-qr="([^"]*)"/.exec(source)?.[1];
    expect(text).toBe('mailto:kefu@weiting.example.com');
    const png = readFileSync('assets/images/mine/client_server.png');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(decodeQR(readPng(png))).toBe(text);
  });

  it('is drawn from modules in place of the marked group, keeping its other attributes', () => {
    // "A&B" is a version 1 code: 21 modules a side, one unit each at this size.
    const svg = fillQrCodes('<svg><g transform="translate(2 2)" fill="#000" data-qr="A&amp;B" data-qr-size="21"/></svg>');
    // Both data-qr attributes are gone while transform and fill remain; 21 units over 21 modules
    // makes each square 1 x 1.
    expect(svg).toMatch(/^<svg><g transform="translate\(2 2\)" fill="#000" shape-rendering="crispEdges"><path d="M0 0h1v1h-1zM1 0h1v1h-1z.*"\/><\/g><\/svg>$/);
    expect(() => fillQrCodes('<g data-qr="x"/>')).toThrow('data-qr-size');
  });
});
