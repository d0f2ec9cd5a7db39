/**
 * The standard message codec: a type byte, then the value. Sizes take one byte below 254, else 254 and a 16-bit
 * size, else 255 and a 32-bit size. Doubles and the 4- and 8-byte lists are aligned to their element size,
 * counted from the message start. Subclasses add their own type codes through `writeValue` and
 * `readValueOfType`.
 */
import { fitsInt64, MessageDecodeError, MessageEncodeError, ReadBuffer, utf8Length, WriteBuffer } from './buffers';
import { isPlainObject } from '../plainObject';

export const ValueType = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const;

/** A whole number that must travel as a double (JavaScript has one number type). */
export class Float64 {
  constructor(readonly value: number) {}
}

/** A value as read, with the type byte it came under. */
export interface TaggedValue {
  readonly type: number;
  readonly value: unknown;
}

/** Lists and maps may nest this deep; real messages nest a few levels, and a bound keeps the stack safe. */
export const MAX_DEPTH = 64;

// A leading U+FEFF is text like any other: a decoder that drops it would change request ids and merge map keys.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class StandardMessageCodec {
  // Messages are written into one buffer that is kept between calls; each message leaves as a copy of its own.
  private readonly scratch = new WriteBuffer();
  private writing = false;

  /** The bytes of one message; an absent value (null or undefined) is an absent message. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const reuse = !this.writing;
    const buffer = reuse ? this.scratch : new WriteBuffer();
    buffer.reset();
    this.writing = true;
    try {
      this.writeValue(buffer, value);
      return buffer.done();
    } finally {
      if (reuse) this.writing = false;
    }
  }

  /** The value of one message; an absent message is null. Fails with MessageDecodeError on any malformed input. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.remaining > 0) throw new MessageDecodeError(`message corrupted: ${buffer.remaining} bytes after the value`);
    return value;
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (!Number.isInteger(size) || size < 0 || size > 0xffffffff) throw new MessageEncodeError(`size ${size} out of range`);
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b < 254) return b;
    return b === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /** A whole number in the standard way: 32-bit when it fits, else 64-bit. */
  writeInteger(buffer: WriteBuffer, v: number | bigint): void {
    if (typeof v === 'number' && v >= -0x80000000 && v <= 0x7fffffff) {
      buffer.putUint8(ValueType.Int32);
      buffer.putInt32(v);
      return;
    }
    this.writeInt64(buffer, v);
  }

  protected writeInt64(buffer: WriteBuffer, v: number | bigint): void {
    if (typeof v === 'number') {
      if (!Number.isSafeInteger(v)) throw new MessageEncodeError(`${v} is not a safe integer`);
      buffer.putUint8(ValueType.Int64);
      buffer.putInt64Number(v);
      return;
    }
    if (!fitsInt64(v)) throw new MessageEncodeError(`integer ${v} does not fit in 64 bits`);
    buffer.putUint8(ValueType.Int64);
    buffer.putInt64(v);
  }

  writeDouble(buffer: WriteBuffer, v: number): void {
    buffer.putUint8(ValueType.Float64);
    buffer.align(8);
    buffer.putFloat64(v);
  }

  writeString(buffer: WriteBuffer, v: string): void {
    const n = utf8Length(v);
    buffer.putUint8(ValueType.String);
    this.writeSize(buffer, n);
    buffer.putUtf8(v, n);
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.Null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? ValueType.True : ValueType.False);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) this.writeInteger(buffer, value);
      else this.writeDouble(buffer, value);
    } else if (typeof value === 'bigint') {
      this.writeInteger(buffer, value);
    } else if (typeof value === 'string') {
      this.writeString(buffer, value);
    } else if (value instanceof Float64) {
      this.writeDouble(buffer, value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.Int32List);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(ValueType.Int64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(ValueType.Float32List);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      for (const v of value) buffer.putFloat32(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.Float64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.List);
      this.writeSize(buffer, value.length);
      this.nestedWrite(buffer, () => {
        for (const v of value) this.writeValue(buffer, v);
      });
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.Map);
      this.writeSize(buffer, value.size);
      this.nestedWrite(buffer, () => {
        for (const [k, v] of value) {
          this.writeValue(buffer, k);
          this.writeValue(buffer, v);
        }
      });
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.putUint8(ValueType.Map);
      this.writeSize(buffer, entries.length);
      this.nestedWrite(buffer, () => {
        for (const [k, v] of entries) {
          this.writeString(buffer, k);
          this.writeValue(buffer, v);
        }
      });
    } else {
      throw new MessageEncodeError(`no message form for ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /** The next value with its type byte, for readers that check the kind of a field. */
  readTagged(buffer: ReadBuffer): TaggedValue {
    const type = buffer.getUint8();
    return { type, value: this.readValueOfType(type, buffer) };
  }

  /** Writes the inside of a list, map or record one level deeper: never deeper than `nested` reads. */
  protected nestedWrite(buffer: WriteBuffer, write: () => void): void {
    if (buffer.depth >= MAX_DEPTH) throw new MessageEncodeError(`values nest deeper than ${MAX_DEPTH} levels`);
    buffer.depth++;
    try {
      write();
    } finally {
      buffer.depth--;
    }
  }

  /** Reads the inside of a list, map or record one level deeper. */
  protected nested<T>(buffer: ReadBuffer, read: () => T): T {
    if (buffer.depth >= MAX_DEPTH) throw new MessageDecodeError(`values nest deeper than ${MAX_DEPTH} levels`);
    buffer.depth++;
    try {
      return read();
    } finally {
      buffer.depth--;
    }
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.Null:
        return null;
      case ValueType.True:
        return true;
      case ValueType.False:
        return false;
      case ValueType.Int32:
        return buffer.getInt32();
      case ValueType.Int64:
        return buffer.getInt64Value();
      case ValueType.Float64:
        buffer.align(8);
        return buffer.getFloat64();
      case ValueType.String: {
        const n = this.readSize(buffer);
        buffer.expectRoom(n, 1);
        try {
          return buffer.getUtf8(n, utf8Decoder);
        } catch (e) {
          if (e instanceof MessageDecodeError) throw e;
          throw new MessageDecodeError('string is not UTF-8');
        }
      }
      case ValueType.Uint8List: {
        const n = this.readSize(buffer);
        buffer.expectRoom(n, 1);
        return buffer.getBytes(n);
      }
      case ValueType.Int32List: {
        const n = this.readSize(buffer);
        buffer.align(4);
        buffer.expectRoom(n, 4);
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt32();
        return out;
      }
      case ValueType.Int64List: {
        const n = this.readSize(buffer);
        buffer.align(8);
        buffer.expectRoom(n, 8);
        const out = new BigInt64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt64();
        return out;
      }
      case ValueType.Float32List: {
        const n = this.readSize(buffer);
        buffer.align(4);
        buffer.expectRoom(n, 4);
        const out = new Float32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat32();
        return out;
      }
      case ValueType.Float64List: {
        const n = this.readSize(buffer);
        buffer.align(8);
        buffer.expectRoom(n, 8);
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case ValueType.List: {
        const n = this.readSize(buffer);
        buffer.expectRoom(n, 1);
        return this.nested(buffer, () => {
          const out = new Array<unknown>(n);
          for (let i = 0; i < n; i++) out[i] = this.readValue(buffer);
          return out;
        });
      }
      case ValueType.Map: {
        const n = this.readSize(buffer);
        buffer.expectRoom(n, 2);
        return this.nested(buffer, () => {
          const out = new Map<unknown, unknown>();
          for (let i = 0; i < n; i++) {
            const k = this.readValue(buffer);
            out.set(k, this.readValue(buffer));
          }
          return out;
        });
      }
      default:
        throw new MessageDecodeError(`unknown type byte ${type} at ${buffer.position - 1}`);
    }
  }
}
