/**
 * Byte buffers of the standard message codec. Numbers are little-endian; alignment is counted from the start of
 * the message, and padding bytes are zero.
 */

export class MessageDecodeError extends Error {
  override name = 'MessageDecodeError';
}

export class MessageEncodeError extends Error {
  override name = 'MessageEncodeError';
}

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

export function fitsInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

export class WriteBuffer {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private size = 0;
  /** How deep the writer is inside lists, maps and records. */
  depth = 0;

  get length(): number {
    return this.size;
  }

  /** Starts over, keeping the capacity. */
  reset(): void {
    this.size = 0;
    this.depth = 0;
  }

  private reserve(n: number): void {
    if (this.size + n <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < this.size + n) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  /** Zero bytes up to the next multiple of `alignment` from the message start. */
  align(alignment: number): void {
    const mod = this.size % alignment;
    if (mod === 0) return;
    const n = alignment - mod;
    this.reserve(n);
    this.bytes.fill(0, this.size, this.size + n);
    this.size += n;
  }

  putUint8(v: number): void {
    this.reserve(1);
    this.bytes[this.size++] = v;
  }

  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.size, v, true);
    this.size += 2;
  }

  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.size, v, true);
    this.size += 4;
  }

  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.size, v, true);
    this.size += 4;
  }

  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.size, v, true);
    this.size += 8;
  }

  /** A safe integer as 64 bits, without going through a bigint. */
  putInt64Number(v: number): void {
    this.reserve(8);
    const high = Math.floor(v / 4294967296);
    this.view.setUint32(this.size, v - high * 4294967296, true);
    this.view.setInt32(this.size + 4, high, true);
    this.size += 8;
  }

  /** The UTF-8 bytes of a text (a lone surrogate becomes U+FFFD, as TextEncoder does). */
  putUtf8(text: string, byteLength: number): void {
    this.reserve(byteLength);
    const b = this.bytes;
    let o = this.size;
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        b[o++] = c;
        continue;
      }
      if (c < 0x800) {
        b[o++] = 0xc0 | (c >> 6);
        b[o++] = 0x80 | (c & 63);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          b[o++] = 0xf0 | (c >> 18);
          b[o++] = 0x80 | ((c >> 12) & 63);
          b[o++] = 0x80 | ((c >> 6) & 63);
          b[o++] = 0x80 | (c & 63);
          continue;
        }
        c = 0xfffd;
      }
      b[o++] = 0xe0 | (c >> 12);
      b[o++] = 0x80 | ((c >> 6) & 63);
      b[o++] = 0x80 | (c & 63);
    }
    this.size = o;
  }

  putFloat32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.size, v, true);
    this.size += 4;
  }

  putFloat64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.size, v, true);
    this.size += 8;
  }

  putBytes(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.size);
    this.size += b.length;
  }

  /** The bytes written, as a copy of their own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

/** How many bytes `putUtf8` writes for a text. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;
  /** How deep the reader is inside lists, maps and records. */
  depth = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number): void {
    if (n > this.bytes.length - this.pos) throw new MessageDecodeError(`message ends early: ${n} bytes needed at ${this.pos}, ${this.remaining} left`);
  }

  /** Skips the padding up to the next multiple of `alignment`; the padding must be there and be zero. */
  align(alignment: number): void {
    const mod = this.pos % alignment;
    if (mod === 0) return;
    const n = alignment - mod;
    this.need(n);
    for (let i = 0; i < n; i++) {
      if (this.bytes[this.pos + i] !== 0) throw new MessageDecodeError(`non-zero padding at ${this.pos + i}`);
    }
    this.pos += n;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A 64-bit integer as a number when it is safe, else as a bigint. */
  getInt64Value(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.pos, true);
    const high = this.view.getInt32(this.pos + 4, true);
    // Safe integers are those whose high word lies within 21 bits of sign.
    if (high >= -0x200000 && high < 0x200000 && !(high === -0x200000 && low === 0)) {
      this.pos += 8;
      return high * 4294967296 + low;
    }
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `n` bytes as text; fails unless they are UTF-8. ASCII, the common case, is read without a decoder. */
  getUtf8(n: number, decoder: TextDecoder): string {
    this.need(n);
    const b = this.bytes;
    const start = this.pos;
    if (n <= 64) {
      let ascii = true;
      for (let i = start; i < start + n; i++) {
        if (b[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this.pos += n;
        return String.fromCharCode.apply(null, b.subarray(start, start + n) as unknown as number[]);
      }
    }
    this.pos += n;
    return decoder.decode(b.subarray(start, start + n));
  }

  getFloat32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `n` bytes as a copy of their own. */
  getBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** Fails unless `count` items of at least `minBytes` each can still follow, so a huge length fails at once. */
  expectRoom(count: number, minBytes: number): void {
    if (count * minBytes > this.remaining) throw new MessageDecodeError(`length ${count} at ${this.pos} exceeds the ${this.remaining} bytes left`);
  }
}
