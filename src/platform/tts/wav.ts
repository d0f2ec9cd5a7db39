/** Reading and writing the canonical PCM WAV layout: a RIFF header, a "fmt " chunk and a "data" chunk. */

export interface PcmFormat {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
}

export class WavError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavError';
  }
}

/**
 * 12 bytes of RIFF header, 8 + 16 for the fmt chunk and 8 for the data chunk's tag and size.
 */
export const WAV_HEADER_BYTES = 44;

const tag = (view: DataView, at: number) => String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));

/** The format and the sample bytes of a PCM WAV file; anything else, or a header that disagrees with the bytes, throws. */
export function parseWav(bytes: Uint8Array): { format: PcmFormat; data: Uint8Array } {
  // The offset matters when bytes is a view into a larger buffer; without it the reads would start
  // at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The length test comes first because reading a tag beyond the view would throw a RangeError
  // instead of a WavError.
  if (bytes.byteLength < 12 || tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE') throw new WavError('not a RIFF WAVE file');
  // The stored size leaves out the tag and the size field itself, hence the 8. Bytes after riffEnd
  // are ignored.
  const riffEnd = 8 + view.getUint32(4, true);
  if (riffEnd > bytes.byteLength) throw new WavError(`RIFF size ${riffEnd - 8} runs past the file's ${bytes.byteLength} bytes`);
  let format: PcmFormat | null = null;
  let at = 12;
  while (at + 8 <= riffEnd) {
    const id = tag(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    // Checked before the body is read, so the reads below stay inside the file.
    if (body + size > riffEnd) throw new WavError(`chunk "${id}" of ${size} bytes runs past the RIFF data`);
    if (id === 'fmt ') {
      if (size < 16) throw new WavError('fmt chunk too short');
      const audioFormat = view.getUint16(body, true);
      if (audioFormat !== 1) throw new WavError(`not PCM (format ${audioFormat})`);
      format = { channels: view.getUint16(body + 2, true), sampleRate: view.getUint32(body + 4, true), bitsPerSample: view.getUint16(body + 14, true) };
      const blockAlign = view.getUint16(body + 12, true);
      if (blockAlign !== (format.channels * format.bitsPerSample) / 8) throw new WavError('block alignment disagrees with the format');
    } else if (id === 'data') {
      // The frame size comes from the format, so fmt has to precede data.
      if (!format) throw new WavError('data chunk before the fmt chunk');
      const frame = (format.channels * format.bitsPerSample) / 8;
      // Zero channels give a frame of 0; the remainder is then NaN, which also differs from 0 and
      // is refused.
      if (size % frame !== 0) throw new WavError(`data size ${size} is not whole frames of ${frame} bytes`);
      // The samples are a view on the caller's buffer, not a copy, so later writes to either show
      // in both. Chunks after this one are not examined.
      return { format, data: bytes.subarray(body, body + size) };
    }
    // Chunks start at even offsets: a body of 5 bytes is followed by one padding byte that its
    // size does not count.
    at = body + size + (size % 2);
  }
  throw new WavError('no data chunk');
}

/** The 44-byte header of a PCM WAV file holding dataBytes bytes of samples. */
export function wavHeader(format: PcmFormat, dataBytes: number): Uint8Array {
  const frame = (format.channels * format.bitsPerSample) / 8;
  if (!Number.isSafeInteger(dataBytes) || dataBytes < 0 || dataBytes % frame !== 0) throw new WavError(`bad data size ${dataBytes}`);
  // The RIFF size field holds 36 + dataBytes and must fit in 32 bits.
  if (dataBytes > 0xffffffff - 36) throw new WavError('too much audio for one WAV file');
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const put = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  put(0, 'RIFF');
  // 36 is the header's 44 bytes less the first 8; parseWav adds those back.
  view.setUint32(4, 36 + dataBytes, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  // Format 1 is PCM, the one value parseWav accepts.
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * frame, true);
  view.setUint16(32, frame, true);
  view.setUint16(34, format.bitsPerSample, true);
  put(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/**
 * Compares field by field, since parseWav builds a new format object for each file.
 */
export function sameFormat(a: PcmFormat, b: PcmFormat): boolean {
  return a.sampleRate === b.sampleRate && a.channels === b.channels && a.bitsPerSample === b.bitsPerSample;
}

/**
 * dataBytes counts samples without the header: 44100 bytes of 16-bit mono at 22050 Hz last one
 * second.
 */
export function durationSeconds(format: PcmFormat, dataBytes: number): number {
  return dataBytes / (format.sampleRate * format.channels * (format.bitsPerSample / 8));
}
