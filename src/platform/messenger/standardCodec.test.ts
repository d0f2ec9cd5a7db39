/*
 * Pins the codec's wire form byte by byte and checks that reading gives the value back, then that
 * malformed input and too deep nesting fail with the codec's own error classes. Wire forms are hex
 * strings whose spaces only group the fields: type byte, size, padding, contents. One codec
 * instance serves all the tests, so the write buffer it keeps passes from message to message, and
 * the last test depends on that.
 */
import { describe, expect, it } from 'vitest';
import { MessageDecodeError, MessageEncodeError } from './buffers';
import { Float64, MAX_DEPTH, StandardMessageCodec } from './standardCodec';

const codec = new StandardMessageCodec();
const hex = (b: Uint8Array | null): string => (b === null ? 'null' : Buffer.from(b).toString('hex'));
/**
 * Buffer stops reading hex at the first character that is not a digit, so the spaces must go
 * first. The outer Uint8Array is a plain copy with memory of its own, since a small Buffer may lie
 * inside a shared pool.
 */
const bytes = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

describe('standard codec wire form', () => {
  // Columns are name, value, wire form and, only where it differs from what was written, the value
  // read back.
  it.each<[string, unknown, string, unknown?]>([
    ['null, true, false', [null, true, false], '0c03 00 01 02'],
    ['a small integer is 32-bit', 5, '03 05000000'],
    ['a large integer is 64-bit', 2 ** 40, '04 0000000000010000'],
    ['a bigint is 64-bit, and reads back as a number when safe', -2n, '04 feffffffffffffff', -2],
    // type byte at 0, seven zero bytes so the double starts at 8
    ['a double aligns to 8 from the message start', 0.5, '06 00000000000000 000000000000e03f'],
    ['a whole number forced to a double', new Float64(250), '06 00000000000000 0000000000406f40', 250],
    // list of 2, string "é" (2 bytes), then the double's type byte at 6 and one zero to reach 8
    ['alignment counts from the message start, not the value', ['é', 1.5], '0c02 0702 c3a9 06 00 000000000000f83f'],
    ['a map with text keys', new Map([['a', 1]]), '0d01 0701 61 03 01000000'],
    ['a plain object travels as a map', { b: 'x' }, '0d01 0701 62 0701 78', new Map([['b', 'x']])],
    ['byte list', new Uint8Array([1, 2]), '08 02 0102'],
    ['int32 list aligns to 4', new Int32Array([7]), '09 01 0000 07000000'],
    ['float64 list aligns to 8', new Float64Array([1]), '0b 01 000000000000 000000000000f03f'],
    ['float32 list aligns to 4', new Float32Array([1]), '0e 01 0000 0000803f'],
    ['int64 list aligns to 8', new BigInt64Array([1n]), '0a 01 000000000000 0100000000000000'],
    ['negative zero is a double, not the integer 0', -0, '06 00000000000000 0000000000000080'],
    // Map keys that differ only by a leading byte-order mark stay apart.
    [
      'a leading U+FEFF is part of the text',
      new Map([
        ['\ufeffreq-1', 1],
        ['req-1', 2],
      ]),
      '0d02 0708 efbbbf7265712d31 03 01000000 0705 7265712d31 03 02000000',
    ],
  ])('%s', (_name, value, wire, back = value) => {
    const encoded = codec.encodeMessage(value);
    expect(hex(encoded)).toBe(wire.replace(/\s+/g, ''));
    // toEqual tells -0 from 0, so the negative zero row also proves that the sign survives.
    expect(codec.decodeMessage(encoded)).toEqual(back);
  });

  it('writes sizes in one, three or five bytes', () => {
    // Skips the type byte's two hex digits and keeps the next five bytes, the longest form a size
    // can take. Each 'a' is one UTF-8 byte, so n is the size written.
    const sizeBytes = (n: number) => hex(codec.encodeMessage('a'.repeat(n))).slice(2, 12);
    expect(sizeBytes(253).slice(0, 2)).toBe('fd');
    // 254 is itself the marker for a 16-bit size, so it is the first size that needs three bytes:
    // fe, then fe00 with the low byte first.
    expect(sizeBytes(254).slice(0, 6)).toBe('fefe00');
    // 70000 is 0x11170, past 16 bits: marker ff, then 70 11 01 00.
    expect(sizeBytes(70000)).toBe('ff70110100');
    expect(codec.decodeMessage(codec.encodeMessage('a'.repeat(70000)))).toHaveLength(70000);
  });

  it('writes texts as TextEncoder would, lone surrogates as U+FFFD, and reads them back', () => {
    for (const t of [
      '',
      'a',
      'é',
      '\ufeff',
      '\ufeffreq-1',
      '\ufeff'.repeat(2) + '苇'.repeat(30),
      '苇汀小说',
      '😀x',
      '\ud800',
      'a\udc00b',
      'x'.repeat(100) + '苇',
    ]) {
      const encoded = codec.encodeMessage(t)!;
      const utf8 = new TextEncoder().encode(t);
      // The text is the tail of the message, so counting back from the end skips the type byte and
      // a size of whatever width.
      expect(hex(encoded.subarray(encoded.length - utf8.length))).toBe(hex(utf8));
      // Expects the decoded UTF-8 rather than t, because a lone surrogate comes back as U+FFFD.
      // ignoreBOM keeps a leading U+FEFF in the expected text.
      expect(codec.decodeMessage(encoded)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(utf8));
    }
  });

  it('an absent message stands for null both ways', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  it('reads a 64-bit integer beyond the safe range as a bigint', () => {
    // The low byte comes first, so this is 0x7fffffffffffffff, which a number would round.
    expect(codec.decodeMessage(bytes('04 ffffffffffffff7f'))).toBe(2n ** 63n - 1n);
  });
});

describe('standard codec refuses malformed input cleanly', () => {
  // Each row breaks one rule. The list claims 4294967295 items with one byte left, and the codec
  // checks the room before it creates the array. In c328 the lead byte c3 needs a continuation
  // byte, which 28 is not.
  it.each<[string, string]>([
    ['trailing bytes', '00 00'],
    ['truncated integer', '03 0500'],
    ['unknown type byte', '05 00'],
    ['non-zero padding before a double', '06 01000000000000 000000000000e03f'],
    ['a list longer than the message', '0c ff ffffffff 00'],
    ['a string longer than the message', '07 05 6162'],
    ['a string that is not UTF-8', '07 02 c328'],
    ['a map with one key and no value', '0d 01 00'],
  ])('%s', (_name, wire) => {
    // The class matters: the text decoder's own TypeError, for one, has to arrive converted.
    expect(() => codec.decodeMessage(bytes(wire))).toThrow(MessageDecodeError);
  });

  it('bounds nesting instead of running out of stack', () => {
    // 0c01 opens a list of one item, so this is 65 lists around a null, one more than the limit of
    // 64.
    const deep = bytes('0c01'.repeat(MAX_DEPTH + 1) + '00');
    expect(() => codec.decodeMessage(deep)).toThrow(/nest deeper/);
    expect(codec.decodeMessage(bytes('0c01'.repeat(MAX_DEPTH) + '00'))).toBeInstanceOf(Array);
  });

  it('refuses to write what it would refuse to read: no more levels of lists and maps than it reads', () => {
    const nest = (levels: number, inner: (v: unknown) => unknown): unknown => {
      let v: unknown = null;
      for (let i = 0; i < levels; i++) v = inner(v);
      return v;
    };
    // Arrays, Maps and plain objects take separate branches when written, so each has to keep the
    // limit itself.
    for (const inner of [(v: unknown) => [v], (v: unknown) => new Map([['k', v]]), (v: unknown) => ({ k: v })]) {
      expect(codec.decodeMessage(codec.encodeMessage(nest(MAX_DEPTH, inner)))).not.toBeNull();
      expect(() => codec.encodeMessage(nest(MAX_DEPTH + 1, inner))).toThrow(MessageEncodeError);
    }
    // A refused message leaves the codec able to write the next one.
    expect(hex(codec.encodeMessage([1]))).toBe('0c01 03 01000000'.replace(/\s+/g, ''));
  });
});
