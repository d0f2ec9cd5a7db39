/*
 * Pins the ad codec's byte format and its refusals. Hand-written hex is compared with what the
 * codec encodes, then the same bytes are decoded and compared with the starting value, so a
 * mistake made alike in writing and reading still shows. Further cases feed in bytes the codec
 * itself would not write, some to be accepted and some to be refused. The last ones check that the
 * writer stops at the same nesting depth as the reader and rejects fields of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, MessageDecodeError, MessageEncodeError } from '../../platform/messenger';
import { adPluginCodec as codec } from './adPluginCodec';
import { GMState, GMType } from './enums';
import { AdExtras, AdParams, AppInfo, ComplianceResult, FeedAdParams, GMConfigs, GMResult, ReportResult, SplashAdConfig } from './messages';

const hex = (b: Uint8Array | null): string => (b === null ? 'null' : Buffer.from(b).toString('hex'));
/**
 * The spaces that group the fixtures must go first, because Buffer stops decoding hex at the first
 * character that is not a hex digit.
 */
const bytes = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
const wire = (h: string): string => h.replace(/\s+/g, '');

// Written out by hand from the codec's rules: record = type code, 0c (list), field count, fields in order;
// integers are always 04 and eight little-endian bytes; a double is 06, zeros up to a multiple of 8 counted
// from the message start, then eight bytes.
const FIXTURES: [string, unknown, string][] = [
  ['GMResult showing without cpm', new GMResult({ id: 'a', state: GMState.showing }), '8b 0c06 070161 81 04 0100000000000000 00 00 00 00'],
  [
    'GMResult with cpm 5 as a 64-bit integer',
    new GMResult({ id: 'a', state: GMState.finish, cpm: 5, rewardVerified: true }),
    '8b 0c06 070161 81 04 0200000000000000 00 01 04 0500000000000000 00',
  ],
  [
    'GMResult with an extra map',
    new GMResult({ id: 'a', state: GMState.destroy, describe: 'd', extra: new Map([['k', 'v']]) }),
    '8b 0c06 070161 81 04 0300000000000000 070164 00 00 0d01 07016b 070176',
  ],
  [
    'ComplianceResult with blackType 0 still 64-bit',
    new ComplianceResult({ isBlack: '1', isCompliant: '0', compliantAdInit: '0', businessId: '', blackType: 0, agreed: true }),
    '8a 0c07 070131 070130 070130 0700 04 0000000000000000 00 01',
  ],
  [
    // 83 0c 06 07 01 6b | 06 at 6, one zero, 375.0 at 8 | 06 at 16, seven zeros, 680.0 at 24 | three nulls
    'FeedAdParams doubles aligned from the message start',
    new FeedAdParams({ adKey: 'k', width: 375, height: 680 }),
    '83 0c06 07016b 06 00 0000000000707740 06 00000000000000 0000000000408540 00 00 00',
  ],
  [
    'GMConfigs with nested records and a null compliance in position 4',
    new GMConfigs({
      appInfo: new AppInfo({ appClient: 'a', appName: 'b', projectId: 'c', version: 'd', channel: 'e' }),
      adParams: new AdParams({ appId: 'f', splashAdId: 'g', feedAdId: 'h', insertAdId: 'i' }),
      extras: new AdExtras(),
    }),
    '88 0c04 85 0c05 070161 070162 070163 070164 070165 84 0c07 070166 070167 070168 070169 00 00 00 86 0c0a ' + '00'.repeat(10) + ' 00',
  ],
  ['ReportResult', new ReportResult({ code: 200, data: '' }), '8c 0c03 04 c800000000000000 00 0700'],
  ['an integer at any depth is 64-bit', [1, new Map([['n', -1]])], '0c02 04 0100000000000000 0d01 07016e 04 ffffffffffffffff'],
  ['GMType as its code and index', GMType.reward, '82 04 0300000000000000'],
];

describe('AdPluginCodec fixtures', () => {
  it.each(FIXTURES)('%s', (_name, value, expected) => {
    const encoded = codec.encodeMessage(value);
    expect(hex(encoded)).toBe(wire(expected));
    const back = codec.decodeMessage(encoded);
    // Lists are compared by content. An enumeration member must come back as the very same object,
    // and a record, which is rebuilt on reading, is compared through its equals.
    if (Array.isArray(value)) expect(back).toEqual(value);
    else expect(back === value || (back as { equals(o: unknown): boolean }).equals(value)).toBe(true);
  });

  it('reads a 32-bit integer where a 64-bit one is written', () => {
    // Code 03 marks four-byte integers here: 01000000 is the state's index 1, and 05000000 is a
    // cpm of 5.
    const r = codec.decodeMessage(bytes('8b 0c06 070161 81 03 01000000 00 00 03 05000000 00')) as GMResult;
    expect(r.state).toBe(GMState.showing);
    expect(r.cpm).toBe(5);
  });

  it('reads an enumeration that carries null as null', () => {
    expect(codec.decodeMessage(bytes('81 00'))).toBeNull();
  });

  it('prints records with their fields, the analytics key masked', () => {
    expect(String(new GMResult({ id: 'x', state: GMState.idle }))).toBe(
      'GMResult(id: x, state: GMState.idle, describe: null, rewardVerified: null, cpm: null, extra: null)',
    );
    // The key has 24 characters, and only that length may appear in the text.
    expect(String(new AdExtras({ umKey: '0123456789abcdef01234567' }))).toContain('umKey: ***(24)');
    expect(String(GMState.destroy)).toBe('GMState.destroy');
  });

  it('splash config: the request id, 2 and seven texts', () => {
    const c = new SplashAdConfig({ requestId: 'r', option: 2, appName: '苇汀' });
    const back = codec.decodeMessage(codec.encodeMessage(c)) as SplashAdConfig;
    expect(back.equals(c)).toBe(true);
    // Text outside ASCII has to survive the trip unchanged.
    expect(back.appName).toBe('苇汀');
  });
});

describe('AdPluginCodec checks every field', () => {
  // Each message breaks one rule of the reader. Index 09 is beyond GMState's last member, 3; 7701
  // is 375, the right width but sent as an integer; and in the last case a ReportResult (8c)
  // stands where GMConfigs expects an AppInfo (85).
  it.each<[string, string]>([
    ['a null in a non-null field', '8b 0c06 00 81 04 0100000000000000 00 00 00 00'],
    ['a state read as null', '8b 0c06 070161 81 00 00 00 00 00'],
    ['an enumeration carrying null in a text field', '8c 0c03 04 c800000000000000 82 00 00'],
    ['an enumeration index out of range', '8b 0c06 070161 81 04 0900000000000000 00 00 00 00'],
    ['a text where an integer belongs', '8b 0c06 070161 81 04 0100000000000000 00 00 070135 00'],
    ['an integer where a double belongs', '83 0c06 07016b 04 7701000000000000 04 a802000000000000 00 00 00'],
    ['a record with one field too few', '8b 0c05 070161 81 04 0100000000000000 00 00 00'],
    ['a record whose body is no list', '8b 0d00'],
    ['an extra map with a non-text value', '8b 0c06 070161 81 04 0100000000000000 00 00 00 0d01 07016b 04 0100000000000000'],
    ['a nested record of the wrong class', '88 0c04 8c 0c03 04 c800000000000000 00 00 ' + '8c 0c03 04 c800000000000000 00 00 '.repeat(2) + '00'],
  ])('fails cleanly on %s', (_name, h) => {
    // The error class matters: a TypeError or RangeError escaping from the reader would fail the
    // test.
    expect(() => codec.decodeMessage(bytes(h))).toThrow(MessageDecodeError);
  });

  it('refuses to write records and enumerations nested deeper than it reads them', () => {
    const inLists = (levels: number, v: unknown): unknown => (levels === 0 ? v : [inLists(levels - 1, v)]);
    // A record's fields, and an enumeration's index, are one level further in: GMResult's state is two.
    const result = new GMResult({ id: 'a', state: GMState.showing });
    // Both limits put the enumeration's index at exactly MAX_DEPTH: MAX_DEPTH - 2 lists plus the
    // record's fields plus the index, or MAX_DEPTH - 1 lists plus the index. One more list must
    // then fail on writing.
    for (const [value, deepest] of [
      [result, MAX_DEPTH - 2],
      [GMState.finish, MAX_DEPTH - 1],
    ] as const) {
      expect(codec.decodeMessage(codec.encodeMessage(inLists(deepest, value)))).toBeTruthy();
      expect(() => codec.encodeMessage(inLists(deepest + 1, value))).toThrow(MessageEncodeError);
    }
  });

  it('refuses to write a record whose field has the wrong kind', () => {
    // The constructor accepts 1.5, since the static type is just number; the whole-number rule is
    // applied when the record is written.
    const bad = new GMResult({ id: 'x', state: GMState.idle, cpm: 1.5 });
    expect(() => codec.encodeMessage(bad)).toThrow(MessageEncodeError);
  });
});
