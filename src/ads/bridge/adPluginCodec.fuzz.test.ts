/**
 * Malformed messages made from valid ones: truncated, with wrong type bytes, wrong list lengths, huge lengths and
 * shifted alignment, plus random byte changes. Every one must end in a MessageDecodeError, never in another
 * failure. A message the reader does accept (a changed byte may spell another valid message) must be exactly the
 * encoding of the record it returned; inside plain lists, where JavaScript cannot tell a whole double from an
 * integer, it must at least come back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { MessageDecodeError, type ReadBuffer, type TaggedValue } from '../../platform/messenger';
import { AdPluginCodec, adPluginCodec as codec } from './adPluginCodec';
import { GMState } from './enums';
import {
  AdExtras,
  AdParams,
  AppInfo,
  ComplianceOptions,
  ComplianceResult,
  FeedAdParams,
  GMConfigs,
  GMResult,
  MessageRecord,
  ReportResult,
  SplashAdConfig,
} from './messages';

/** xorshift32: enough for making test input, and the same input on every run. */
function prng(seed: number): () => number {
  // A zero seed becomes 1, because xorshift never leaves the state zero.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The shifts leave a signed 32-bit number; >>> 0 makes it unsigned, so the result lies in [0,
    // 1).
    return (x >>> 0) / 4294967296;
  };
}

/**
 * All draws come from this one sequence, so an added or removed draw anywhere changes every
 * message after it.
 */
const rand = prng(20240501);
const int = (n: number): number => Math.floor(rand() * n);
const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
/**
 * The whole list is built at each call, so both inner draws happen whichever text is picked. Up to
 * 299 letters go past the 253 that a one-byte size can hold, so longer size fields occur too.
 */
const text = (): string => pick(['', 'a', '苇汀', 'x'.repeat(int(300)), 'id-' + int(1e6), '😀b']);
const maybe = <T>(v: T): T | null => (rand() < 0.3 ? null : v);

/**
 * Covers records alone, records nested in records, records inside lists and plain lists with
 * nulls, since the test below judges records and lists by different rules.
 */
function sampleValue(): unknown {
  switch (int(8)) {
    case 0:
      return new GMResult({
        id: text(),
        state: pick(GMState.values),
        describe: maybe(text()),
        rewardVerified: maybe(rand() < 0.5),
        cpm: maybe(int(2000) - 1),
        extra: maybe(new Map([[text(), text()]])),
      });
    case 1:
      return new GMConfigs({
        appInfo: new AppInfo({ appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: text(), channel: '003' }),
        adParams: new AdParams({ appId: text(), splashAdId: text(), feedAdId: text(), insertAdId: text(), rewardAdId: maybe(text()) }),
        extras: new AdExtras({ enableLog: rand() < 0.5, umKey: maybe(text()), ttaList: true, ninthFlag: false }),
        compliance: maybe(new ComplianceOptions({ getAndroidIdBeforeCompliance: rand() < 0.5, getOaidBeforeCompliance: true })),
      });
    case 2:
      // The heights mix whole, fractional, negative and zero values for a field written as a
      // double.
      return new FeedAdParams({ adKey: text(), width: rand() * 1000, height: pick([680, 250.5, -1, 0]) });
    case 3:
      return new ComplianceResult({
        isBlack: pick(['0', '1']),
        isCompliant: '1',
        compliantAdInit: '0',
        businessId: text(),
        blackType: int(5),
        enableInfo: maybe('0100'),
        agreed: maybe(true),
      });
    case 4:
      return new SplashAdConfig({ requestId: text(), option: 2, backgroundAsset: 'assets/images/splash/bg_splash.png', appName: text(), lastText: '' });
    case 5:
      return [new ReportResult({ code: pick([200, -1, 500]), msg: maybe(text()), data: maybe(text()) })];
    case 6:
      return ['E1', maybe(text()), null];
    default:
      return [text(), new FeedAdParams({ adKey: 'k', width: 375, height: 680 }), int(1e9), rand() < 0.5];
  }
}

interface Layout {
  /** Offsets of type bytes, with the byte found there. */
  types: { at: number; byte: number }[];
  /** Offsets of one-byte sizes of lists and maps (records included). */
  listSizes: number[];
  /** Offsets of every one-byte size. */
  sizes: number[];
  /** [start, end) of the zero padding before each double. */
  paddings: [number, number][];
}

/** Reads a valid message and notes where its type bytes, sizes and paddings are. */
class ProbeCodec extends AdPluginCodec {
  layout: Layout = { types: [], listSizes: [], sizes: [], paddings: [] };
  private bytes: Uint8Array = new Uint8Array();

  /**
   * Needs a valid message, as a decoding error would pass through to the caller. Each call starts
   * a new layout, so one returned earlier is not changed.
   */
  probe(bytes: Uint8Array): Layout {
    this.layout = { types: [], listSizes: [], sizes: [], paddings: [] };
    this.bytes = bytes;
    this.decodeMessage(bytes);
    return this.layout;
  }

  override readValue(buffer: ReadBuffer): unknown {
    // The position is noted before the read, which moves it past the type byte.
    this.note(buffer.position);
    return super.readValue(buffer);
  }

  override readTagged(buffer: ReadBuffer): TaggedValue {
    this.note(buffer.position);
    return super.readTagged(buffer);
  }

  override readSize(buffer: ReadBuffer): number {
    const at = buffer.position;
    const size = super.readSize(buffer);
    // Only a size that took a single byte is noted, because the mutations replace exactly one byte
    // there.
    if (buffer.position === at + 1) {
      this.layout.sizes.push(at);
      // The byte just before a size is its type byte: 12 for a list, 13 for a map.
      if (this.bytes[at - 1] === 12 || this.bytes[at - 1] === 13) this.layout.listSizes.push(at);
    }
    return size;
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    // Type 6 is a double, whose eight bytes start at a multiple of 8. From position 13 the padding
    // is [13, 16); from position 16 there is none.
    if (type === 6) {
      const start = buffer.position;
      const end = start % 8 === 0 ? start : start + 8 - (start % 8);
      if (end > start) this.layout.paddings.push([start, end]);
    }
    return super.readValueOfType(type, buffer);
  }

  private note(at: number): void {
    this.layout.types.push({ at, byte: this.bytes[at] });
  }
}

const probe = new ProbeCodec();
/**
 * 5, 15 to 128 and 141 to 255: the type bytes that the reader has to refuse.
 */
const UNKNOWN_TYPES = [5, ...Array.from({ length: 114 }, (_, i) => 15 + i), ...Array.from({ length: 115 }, (_, i) => 141 + i)];
// Known type bytes, without 3 (read but never written) so that an accepted message must re-encode exactly.
const KNOWN_TYPES = [0, 1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 129, 130, 131, 132, 133, 134, 135, 136, 137, 138, 139, 140];

/**
 * Builds a new array and leaves the given one alone. Replacing one byte by five makes the message
 * four bytes longer.
 */
const splice = (b: Uint8Array, at: number, remove: number, insert: number[]): Uint8Array => {
  const out = new Uint8Array(b.length - remove + insert.length);
  out.set(b.subarray(0, at));
  out.set(insert, at);
  out.set(b.subarray(at + remove), at + insert.length);
  return out;
};

type Mutation = 'truncated' | 'unknown type' | 'wrong type' | 'list length' | 'huge length' | 'alignment' | 'random byte';
/** Mutations that can never give a valid message; the others may, by chance, spell another valid one. */
const MUST_FAIL = new Set<Mutation>(['truncated', 'unknown type', 'list length', 'huge length']);

/**
 * Gives null when the message has no place for this kind of change, such as a list size or a
 * padding.
 */
function mutate(valid: Uint8Array, layout: Layout, kind: Mutation): Uint8Array | null {
  switch (kind) {
    case 'truncated':
      // The new length is at most one less than the old, so something is always cut off; it can
      // also be zero.
      return valid.subarray(0, int(valid.length));
    case 'unknown type': {
      const t = pick(layout.types);
      // Works on a copy, because the same valid message serves for up to twenty mutations.
      const b = valid.slice();
      b[t.at] = pick(UNKNOWN_TYPES);
      return b;
    }
    case 'wrong type': {
      const t = pick(layout.types);
      const b = valid.slice();
      // Leaves out the byte already there, so the message really changes.
      b[t.at] = pick(KNOWN_TYPES.filter((x) => x !== t.byte));
      return b;
    }
    case 'list length': {
      if (layout.listSizes.length === 0) return null;
      const at = pick(layout.listSizes);
      const b = valid.slice();
      // Adds 1 to 252 modulo 254, which never gives the old size and stays within the one-byte
      // range 0 to 253. A size of 3 with 252 added becomes 1.
      b[at] = (b[at] + 1 + int(252)) % 254;
      return b;
    }
    case 'huge length': {
      if (layout.sizes.length === 0) return null;
      const at = pick(layout.sizes);
      // Read as little-endian, the sizes are 4294967295, 2147483648, 65535 and 65536, all far
      // beyond the bytes that follow in these samples.
      return splice(
        valid,
        at,
        1,
        pick([
          [255, 255, 255, 255, 255],
          [255, 0, 0, 0, 128],
          [254, 255, 255],
          [255, 0, 0, 1, 0],
        ]),
      );
    }
    case 'alignment': {
      if (layout.paddings.length === 0) return null;
      const [start, end] = pick(layout.paddings);
      // Either drops one padding byte or adds one, which moves everything behind it. With padding
      // [13, 16) and one byte dropped, the double starts at 15 while the reader still skips to 16.
      return rand() < 0.5 ? splice(valid, start + int(end - start), 1, []) : splice(valid, start, 0, [0]);
    }
    case 'random byte': {
      const b = valid.slice();
      // May draw the byte already there, and then the message is still valid; this kind is
      // therefore not in MUST_FAIL.
      b[int(b.length)] = int(256);
      return b;
    }
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof MessageRecord) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a instanceof Map) return b instanceof Map && a.size === b.size && [...a].every(([k, v]) => b.has(k) && sameValue(v, b.get(k)));
  if (ArrayBuffer.isView(a)) return ArrayBuffer.isView(b) && Buffer.from(a.buffer).equals(Buffer.from(b.buffer));
  // Object.is lets NaN equal itself, which changed double bytes can produce, and tells 0 from -0.
  return Object.is(a, b);
}

const same = (a: Uint8Array | null, b: Uint8Array): boolean => a !== null && a.length === b.length && a.every((x, i) => x === b[i]);

describe('AdPluginCodec reader under malformed input', () => {
  it('ends every one of 120,000 malformed messages in a clean decoding error, and accepts only exact encodings', () => {
    const kinds: Mutation[] = ['truncated', 'unknown type', 'wrong type', 'list length', 'huge length', 'alignment', 'random byte'];
    const counts = new Map<Mutation, { made: number; failed: number }>(kinds.map((k) => [k, { made: 0, failed: 0 }]));
    const problems: string[] = [];
    let made = 0;
    // Counts the mutated messages, not the samples they come from.
    while (made < 120_000) {
      const value = sampleValue();
      const valid = codec.encodeMessage(value)!;
      const layout = probe.probe(valid);
      for (let i = 0; i < 20; i++) {
        // `made` stands still when a mutation is skipped, so the same kind comes up again until a
        // sample allows it. This keeps the kinds even, at about 17,143 messages each.
        const kind = kinds[made % kinds.length];
        const bad = mutate(valid, layout, kind);
        if (bad === null) continue;
        made++;
        const count = counts.get(kind)!;
        count.made++;
        let decoded: unknown;
        try {
          decoded = codec.decodeMessage(bad);
        } catch (e) {
          // Only the reader's own error counts as a proper refusal; a RangeError or TypeError, for
          // instance, is recorded with the message's bytes so that it can be replayed.
          if (e instanceof MessageDecodeError) count.failed++;
          else problems.push(`${kind}: ${String(e)} on ${Buffer.from(bad).toString('hex')}`);
          continue;
        }
        // Reached only when the reader accepted the message. If the sample was a record, encoding
        // the result must give the same bytes; if it was a list, the result is encoded and decoded
        // again and compared by value.
        const again = codec.encodeMessage(decoded);
        if (MUST_FAIL.has(kind)) problems.push(`${kind} accepted: ${Buffer.from(bad).toString('hex')}`);
        else if (value instanceof MessageRecord ? !same(again, bad) : !sameValue(codec.decodeMessage(again), decoded)) {
          problems.push(`${kind} gave a value that is not the message: ${Buffer.from(bad).toString('hex')}`);
        }
      }
    }
    // Five examples are enough to find a fault and keep the failure output short.
    expect(problems.slice(0, 5)).toEqual([]);
    // The lower bound shows that every kind was really tried, so no kind can pass by being
    // skipped.
    for (const [kind, c] of counts) {
      expect(c.made, kind).toBeGreaterThan(5000);
      if (MUST_FAIL.has(kind)) expect(c.failed, kind).toBe(c.made);
    }
  });
});
