/*
 * Checks that a written WAV header reads back to the same format and data, and that the parser
 * steps over unfamiliar chunks. Damaged copies of a valid file must be refused with WavError.
 */
import { describe, expect, it } from 'vitest';
import { WavError, parseWav, wavHeader } from './wav';

const format = { sampleRate: 22050, channels: 1, bitsPerSample: 16 };

function wav(dataBytes: number, patch?: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(44 + dataBytes);
  bytes.set(wavHeader(format, dataBytes));
  // Each sample byte is the low byte of its own offset, so data taken from the wrong place shows;
  // the first must be 44.
  for (let i = 44; i < bytes.length; i++) bytes[i] = i & 0xff;
  patch?.(new DataView(bytes.buffer));
  return bytes;
}

describe('WAV files', () => {
  it('writes a canonical header that reads back with its data', () => {
    const bytes = wav(1000);
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(4, true)).toBe(36 + 1000);
    // Byte rate: 22050 frames of 2 bytes each.
    expect(view.getUint32(28, true)).toBe(44100);
    expect(view.getUint32(40, true)).toBe(1000);
    const parsed = parseWav(bytes);
    expect(parsed.format).toEqual(format);
    expect(parsed.data.byteLength).toBe(1000);
    expect(parsed.data[0]).toBe(44);
  });

  it('skips chunks it does not know', () => {
    const plain = wav(8);
    const extra = new Uint8Array(plain.length + 12);
    extra.set(plain.subarray(0, 36));
    extra.set([0x4c, 0x49, 0x53, 0x54, 4, 0, 0, 0, 1, 2, 3, 4], 36);
    extra.set(plain.subarray(36), 48);
    // The RIFF size must grow by the 12 inserted bytes, or the data chunk would lie beyond the end
    // the parser accepts.
    new DataView(extra.buffer).setUint32(4, 36 + 12 + 8, true);
    expect(parseWav(extra).data).toEqual(plain.subarray(44));
  });

  // Each patch spoils an otherwise valid file of 1000 data bytes. In the 999-byte case both sizes
  // agree, which leaves the frame check to reject it.
  it.each([
    ['a data size past the end', (v: DataView) => v.setUint32(40, 2000, true)],
    ['a RIFF size past the end', (v: DataView) => v.setUint32(4, 5000, true)],
    ['a format other than PCM', (v: DataView) => v.setUint16(20, 3, true)],
    ['half a frame of data', (v: DataView) => (v.setUint32(40, 999, true), v.setUint32(4, 36 + 999, true))],
    ['no WAVE tag', (v: DataView) => v.setUint8(8, 0x58)],
  ])('rejects %s', (_name, patch) => {
    expect(() => parseWav(wav(1000, patch))).toThrow(WavError);
  });

  it('refuses a header for partial frames', () => {
    expect(() => wavHeader(format, 3)).toThrow(WavError);
  });
});
