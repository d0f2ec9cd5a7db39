/**
 * The records that travel over the ad bridge. Each is immutable and travels as the list of its fields in the
 * order of its schema; the schema also says each field's kind, so a decoded record is checked field by field.
 */
import { GMState, type WireEnumClass } from './enums';

/**
 * Numbers have two kinds because JavaScript has a single number type and the value alone can't
 * tell an int from a double. The record kind holds a function, so the class is looked up when it
 * is called and not while the schema is being built.
 */
export type FieldKind = 'string' | 'int' | 'double' | 'bool' | 'stringMap' | { readonly record: () => MessageClass } | { readonly enumeration: WireEnumClass };

/**
 * The name must equal the property name on the record, since toList reads the value by it; a
 * mismatch would send null without an error.
 */
export interface FieldSpec {
  readonly name: string;
  readonly kind: FieldKind;
  readonly nullable: boolean;
}

/**
 * The position in fields is the position on the wire, so reordering or inserting an entry changes
 * the format for both halves. The type codes here run from 131 to 140, one for each class.
 */
export interface RecordSchema {
  readonly typeCode: number;
  readonly name: string;
  readonly fields: readonly FieldSpec[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageClass = (new (fields: any) => MessageRecord) & { readonly schema: RecordSchema };

/**
 * The pair keeps schemas short: req marks a field that may not be null, opt one that may. The
 * record constructors don't check this themselves; they rely on their parameter types.
 */
const req = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, nullable: false });
const opt = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, nullable: true });

/**
 * Nested records compare by their fields and maps by their entries, whatever the insertion order.
 * The rest uses Object.is, so NaN equals NaN, but 0 and -0 differ. Map values are compared with
 * ===, so objects inside a map would have to be the same object.
 */
function sameField(a: unknown, b: unknown): boolean {
  if (a instanceof MessageRecord) return a.equals(b);
  if (a instanceof Map && b instanceof Map) {
    // With equal sizes, checking one direction is enough. Without this, {a: 1} would equal {a: 1,
    // b: 2}, because the loop only looks at the keys of a.
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
    return true;
  }
  return Object.is(a, b);
}

/**
 * Null and undefined print alike, matching toList, which turns both into null. A map with x set to
 * 1 prints as {x: 1}.
 */
function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${String(k)}: ${String(x)}`).join(', ')}}`;
  return String(v);
}

/**
 * Subclasses give a static schema and pass their fields to super; sending, comparing and printing
 * are then driven by the schema. They must declare their properties with "declare", because the
 * object is already frozen when super returns, and a real field initialiser would then fail on it.
 */
export abstract class MessageRecord {
  constructor(fields: object) {
    // This copies whatever the object holds, including properties the schema doesn't name; those
    // never reach toList. The freeze is shallow, so a map held in a field can still be changed by
    // whoever has a reference to it.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get schema(): RecordSchema {
    // The schema is found through the object's own class, so a concrete subclass without a static
    // schema breaks toList, equals and toString.
    return (this.constructor as MessageClass).schema;
  }

  /** The field values in wire order. */
  toList(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    // The list has one element per schema field, whatever was passed in. A field given explicitly
    // as undefined overrides the constructor's null default, and becomes null again here.
    return this.schema.fields.map((f) => self[f.name] ?? null);
  }

  /**
   * Only records of exactly the same class can be equal. Both lists then come from the same
   * schema, so they have the same length and index i means the same field in each.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof MessageRecord) || other.constructor !== this.constructor) return false;
    const a = this.toList();
    const b = other.toList();
    return a.every((v, i) => sameField(v, b[i]));
  }

  /**
   * Nested records are printed through their own toString, so a GMConfigs shows its extras with
   * the masking of AdExtras. A ComplianceOptions reads
   * "ComplianceOptions(getAndroidIdBeforeCompliance: true, getOaidBeforeCompliance: false)".
   */
  toString(): string {
    const values = this.toList();
    return `${this.schema.name}(${this.schema.fields.map((f, i) => `${f.name}: ${fieldText(values[i])}`).join(', ')})`;
  }
}

type Nullable<T> = T | null;
/** Construction fields: nullable ones may be left out and are then null. */
type Init<Required, Optional> = Required & { [K in keyof Optional]?: Optional[K] };

// ---- 131 FeedAdParams

export class FeedAdParams extends MessageRecord {
  /**
   * The sizes are doubles, so a whole number such as 300 is still declared as a double for the
   * wire. The reserved fields hold their places in the list even when null.
   */
  static readonly schema: RecordSchema = {
    typeCode: 131,
    name: 'FeedAdParams',
    fields: [
      req('adKey', 'string'),
      req('width', 'double'),
      req('height', 'double'),
      opt('reserved1', 'string'),
      opt('reserved2', 'string'),
      opt('reserved3', 'string'),
    ],
  };
  /**
   * These lines only tell the compiler the types; the values are put there by Object.assign in
   * MessageRecord.
   */
  declare readonly adKey: string;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly reserved1: Nullable<string>;
  declare readonly reserved2: Nullable<string>;
  declare readonly reserved3: Nullable<string>;
  constructor(
    f: Init<{ adKey: string; width: number; height: number }, { reserved1: Nullable<string>; reserved2: Nullable<string>; reserved3: Nullable<string> }>,
  ) {
    // The nulls come first so that values in f replace them. Left-out fields thus exist as null,
    // not as missing properties.
    super({ reserved1: null, reserved2: null, reserved3: null, ...f });
  }
}

// ---- 132 AdParams

export class AdParams extends MessageRecord {
  /**
   * Four ad ids and the app id's neighbours share the same kind, string, so a swapped order would
   * pass the kind check and go unnoticed.
   */
  static readonly schema: RecordSchema = {
    typeCode: 132,
    name: 'AdParams',
    fields: [
      req('appId', 'string'),
      req('splashAdId', 'string'),
      req('feedAdId', 'string'),
      req('insertAdId', 'string'),
      opt('rewardAdId', 'string'),
      opt('fullAdId', 'string'),
      opt('reserved', 'string'),
    ],
  };
  declare readonly appId: string;
  declare readonly splashAdId: string;
  declare readonly feedAdId: string;
  declare readonly insertAdId: string;
  declare readonly rewardAdId: Nullable<string>;
  declare readonly fullAdId: Nullable<string>;
  declare readonly reserved: Nullable<string>;
  constructor(
    f: Init<
      { appId: string; splashAdId: string; feedAdId: string; insertAdId: string },
      { rewardAdId: Nullable<string>; fullAdId: Nullable<string>; reserved: Nullable<string> }
    >,
  ) {
    super({ rewardAdId: null, fullAdId: null, reserved: null, ...f });
  }
}

// ---- 133 AppInfo

export class AppInfo extends MessageRecord {
  /**
   * No field is nullable, so the constructor needs no defaults and passes its argument straight
   * on.
   */
  static readonly schema: RecordSchema = {
    typeCode: 133,
    name: 'AppInfo',
    fields: [req('appClient', 'string'), req('appName', 'string'), req('projectId', 'string'), req('version', 'string'), req('channel', 'string')],
  };
  declare readonly appClient: string;
  declare readonly appName: string;
  declare readonly projectId: string;
  declare readonly version: string;
  declare readonly channel: string;
  constructor(f: { appClient: string; appName: string; projectId: string; version: string; channel: string }) {
    super(f);
  }
}

// ---- 134 AdExtras

interface AdExtrasFields {
  /**
   * Null means that no value was given, which stays distinct from false on the wire and in equals.
   */
  enableLog: Nullable<boolean>;
  enableDebugHost: Nullable<boolean>;
  enablePangleLog: Nullable<boolean>;
  enableBDCovertLog: Nullable<boolean>;
  enableInsertInHotSplash: Nullable<boolean>;
  enablePreloadAfterColdSplash: Nullable<boolean>;
  umKey: Nullable<string>;
  enableUninstallListener: Nullable<boolean>;
  ninthFlag: Nullable<boolean>;
  ttaList: Nullable<boolean>;
}

export class AdExtras extends MessageRecord {
  static readonly schema: RecordSchema = {
    typeCode: 134,
    name: 'AdExtras',
    fields: [
      opt('enableLog', 'bool'),
      opt('enableDebugHost', 'bool'),
      opt('enablePangleLog', 'bool'),
      opt('enableBDCovertLog', 'bool'),
      opt('enableInsertInHotSplash', 'bool'),
      opt('enablePreloadAfterColdSplash', 'bool'),
      opt('umKey', 'string'),
      opt('enableUninstallListener', 'bool'),
      opt('ninthFlag', 'bool'),
      opt('ttaList', 'bool'),
    ],
  };
  declare readonly enableLog: Nullable<boolean>;
  declare readonly enableDebugHost: Nullable<boolean>;
  declare readonly enablePangleLog: Nullable<boolean>;
  declare readonly enableBDCovertLog: Nullable<boolean>;
  declare readonly enableInsertInHotSplash: Nullable<boolean>;
  declare readonly enablePreloadAfterColdSplash: Nullable<boolean>;
  declare readonly umKey: Nullable<string>;
  declare readonly enableUninstallListener: Nullable<boolean>;
  declare readonly ninthFlag: Nullable<boolean>;
  declare readonly ttaList: Nullable<boolean>;
  /**
   * new AdExtras() is valid and gives a record with ten nulls, which serves where GMConfigs
   * requires extras but there is nothing to set.
   */
  constructor(f: Partial<AdExtrasFields> = {}) {
    super({
      enableLog: null,
      enableDebugHost: null,
      enablePangleLog: null,
      enableBDCovertLog: null,
      enableInsertInHotSplash: null,
      enablePreloadAfterColdSplash: null,
      umKey: null,
      enableUninstallListener: null,
      ninthFlag: null,
      ttaList: null,
      ...f,
    });
  }

  /** The analytics key is masked wherever the record is printed. */
  override toString(): string {
    // This works on the "umKey: value" form written by MessageRecord.toString, so a change of that
    // layout must be made here too. A key of 24 letters prints as ***(24), while a null key stays
    // null. toList is untouched and still carries the real key.
    return super.toString().replace(/umKey: [^,)]*/, `umKey: ${this.umKey === null ? 'null' : `***(${this.umKey.length})`}`);
  }
}

// ---- 135 ComplianceOptions

export class ComplianceOptions extends MessageRecord {
  /**
   * Both flags are required once the record exists; leaving the choice open is done by a null
   * compliance in GMConfigs.
   */
  static readonly schema: RecordSchema = {
    typeCode: 135,
    name: 'ComplianceOptions',
    fields: [req('getAndroidIdBeforeCompliance', 'bool'), req('getOaidBeforeCompliance', 'bool')],
  };
  declare readonly getAndroidIdBeforeCompliance: boolean;
  declare readonly getOaidBeforeCompliance: boolean;
  constructor(f: { getAndroidIdBeforeCompliance: boolean; getOaidBeforeCompliance: boolean }) {
    super(f);
  }
}

// ---- 136 GMConfigs

export class GMConfigs extends MessageRecord {
  /**
   * The four entries are records of their own, each with its own schema. Only compliance may be
   * null; extras has to be present even if all its fields are null.
   */
  static readonly schema: RecordSchema = {
    typeCode: 136,
    name: 'GMConfigs',
    fields: [
      req('appInfo', { record: () => AppInfo }),
      req('adParams', { record: () => AdParams }),
      req('extras', { record: () => AdExtras }),
      opt('compliance', { record: () => ComplianceOptions }),
    ],
  };
  declare readonly appInfo: AppInfo;
  declare readonly adParams: AdParams;
  declare readonly extras: AdExtras;
  declare readonly compliance: Nullable<ComplianceOptions>;
  constructor(f: Init<{ appInfo: AppInfo; adParams: AdParams; extras: AdExtras }, { compliance: Nullable<ComplianceOptions> }>) {
    super({ compliance: null, ...f });
  }
}

// ---- 137 SplashAdConfig

interface SplashTexts {
  option: Nullable<number>;
  backgroundAsset: Nullable<string>;
  firstColor: Nullable<string>;
  appName: Nullable<string>;
  secondColor: Nullable<string>;
  thirdColor: Nullable<string>;
  codeText: Nullable<string>;
  lastText: Nullable<string>;
}

export class SplashAdConfig extends MessageRecord {
  /**
   * appName sits between firstColor and secondColor, and that order is the wire order. It is a
   * separate, nullable field, independent of the required appName in AppInfo.
   */
  static readonly schema: RecordSchema = {
    typeCode: 137,
    name: 'SplashAdConfig',
    fields: [
      req('requestId', 'string'),
      opt('option', 'int'),
      opt('backgroundAsset', 'string'),
      opt('firstColor', 'string'),
      opt('appName', 'string'),
      opt('secondColor', 'string'),
      opt('thirdColor', 'string'),
      opt('codeText', 'string'),
      opt('lastText', 'string'),
    ],
  };
  declare readonly requestId: string;
  declare readonly option: Nullable<number>;
  declare readonly backgroundAsset: Nullable<string>;
  declare readonly firstColor: Nullable<string>;
  declare readonly appName: Nullable<string>;
  declare readonly secondColor: Nullable<string>;
  declare readonly thirdColor: Nullable<string>;
  declare readonly codeText: Nullable<string>;
  declare readonly lastText: Nullable<string>;
  constructor(f: Init<{ requestId: string }, SplashTexts>) {
    super({ option: null, backgroundAsset: null, firstColor: null, appName: null, secondColor: null, thirdColor: null, codeText: null, lastText: null, ...f });
  }
}

// ---- 138 ComplianceResult

/** What a compliance answer may carry; absent values are taken from the default result. */
export interface SwitchValues {
  /**
   * Both a missing property and an explicit null are accepted, since fromSwitchConfigs treats them
   * the same.
   */
  readonly isBlack?: string | null;
  readonly isCompliant?: string | null;
  readonly compliantAdInit?: string | null;
  readonly businessId?: string | null;
  readonly blackType?: number | null;
}

export class ComplianceResult extends MessageRecord {
  /**
   * The switches are texts such as '0' and '1', not booleans, so the text '0' is truthy and has to
   * be compared as text. Only blackType is a number and only agreed is a boolean.
   */
  static readonly schema: RecordSchema = {
    typeCode: 138,
    name: 'ComplianceResult',
    fields: [
      req('isBlack', 'string'),
      req('isCompliant', 'string'),
      req('compliantAdInit', 'string'),
      req('businessId', 'string'),
      req('blackType', 'int'),
      opt('enableInfo', 'string'),
      opt('agreed', 'bool'),
    ],
  };
  declare readonly isBlack: string;
  declare readonly isCompliant: string;
  declare readonly compliantAdInit: string;
  declare readonly businessId: string;
  declare readonly blackType: number;
  declare readonly enableInfo: Nullable<string>;
  declare readonly agreed: Nullable<boolean>;
  constructor(
    f: Init<
      { isBlack: string; isCompliant: string; compliantAdInit: string; businessId: string; blackType: number },
      { enableInfo: Nullable<string>; agreed: Nullable<boolean> }
    >,
  ) {
    super({ enableInfo: null, agreed: null, ...f });
  }

  /** A user who gets no ads: what counts when the report server does not answer. */
  static readonly defaultResult = new ComplianceResult({ isBlack: '1', isCompliant: '1', compliantAdInit: '0', businessId: '', blackType: 0 });

  /** The default result carrying a known business id. */
  static withBusinessId(businessId: string): ComplianceResult {
    // The default is one shared frozen object, so a changed business id needs a new record.
    // enableInfo and agreed are not passed and end up null.
    const d = ComplianceResult.defaultResult;
    return new ComplianceResult({ isBlack: d.isBlack, isCompliant: d.isCompliant, compliantAdInit: d.compliantAdInit, businessId, blackType: d.blackType });
  }

  /** The server's switches, each taken from the default result where the answer lacks it. */
  static fromSwitchConfigs(s: SwitchValues): ComplianceResult {
    const d = ComplianceResult.defaultResult;
    // Only null and undefined fall back; 0 and the text '0' are kept as answered. For { isBlack:
    // '0', blackType: null } the result has isBlack '0', isCompliant '1' from the default and
    // blackType 0 from the default. enableInfo and agreed stay null, as SwitchValues has no place
    // for them.
    return new ComplianceResult({
      isBlack: s.isBlack ?? d.isBlack,
      isCompliant: s.isCompliant ?? d.isCompliant,
      compliantAdInit: s.compliantAdInit ?? d.compliantAdInit,
      businessId: s.businessId ?? d.businessId,
      blackType: s.blackType ?? d.blackType,
    });
  }
}

// ---- 139 GMResult

export class GMResult extends MessageRecord {
  /**
   * The state is the one field here whose kind is an enumeration, so its schema entry names
   * GMState itself. The extra map is limited to string keys and values by its kind.
   */
  static readonly schema: RecordSchema = {
    typeCode: 139,
    name: 'GMResult',
    fields: [
      req('id', 'string'),
      req('state', { enumeration: GMState }),
      opt('describe', 'string'),
      opt('rewardVerified', 'bool'),
      opt('cpm', 'int'),
      opt('extra', 'stringMap'),
    ],
  };
  declare readonly id: string;
  declare readonly state: GMState;
  declare readonly describe: Nullable<string>;
  declare readonly rewardVerified: Nullable<boolean>;
  declare readonly cpm: Nullable<number>;
  /**
   * ReadonlyMap limits only what the type allows; the record keeps the very map it was given, so
   * the creator shouldn't change it afterwards.
   */
  declare readonly extra: Nullable<ReadonlyMap<string, string>>;
  constructor(
    f: Init<
      { id: string; state: GMState },
      { describe: Nullable<string>; rewardVerified: Nullable<boolean>; cpm: Nullable<number>; extra: Nullable<ReadonlyMap<string, string>> }
    >,
  ) {
    super({ describe: null, rewardVerified: null, cpm: null, extra: null, ...f });
  }
}

// ---- 140 ReportResult

export class ReportResult extends MessageRecord {
  static readonly schema: RecordSchema = {
    typeCode: 140,
    name: 'ReportResult',
    fields: [req('code', 'int'), opt('msg', 'string'), opt('data', 'string')],
  };
  declare readonly code: number;
  declare readonly msg: Nullable<string>;
  declare readonly data: Nullable<string>;
  constructor(f: Init<{ code: number }, { msg: Nullable<string>; data: Nullable<string> }>) {
    super({ msg: null, data: null, ...f });
  }

  /** The report server's answer: its code (0 when absent), its msg, and its payload as text ("" when absent). */
  static fromApiResponse(r: { readonly code: number | null; readonly msg: string | null; readonly data: unknown }): ReportResult {
    // An answer with a null code and the data { a: 1 } gives code 0 and the data text {"a":1}. A
    // null msg stays null.
    return new ReportResult({ code: r.code ?? 0, msg: r.msg, data: r.data === null || r.data === undefined ? '' : payloadText(r.data) });
  }

  /** A report that did not reach the server or whose answer could not be read. */
  static fromError(error: unknown): ReportResult {
    // The data stays null here, whereas fromApiResponse always sets a text. new Error('timeout')
    // gives code -1 and the msg "Error: timeout".
    return new ReportResult({ code: -1, msg: String(error) });
  }
}

/** The text form of a JSON payload: texts as they are, everything else as JSON. */
export function payloadText(data: unknown): string {
  // Returning texts early keeps them free of the quotes JSON.stringify would add.
  if (typeof data === 'string') return data;
  // Instances of a class print through their own toString, so a MessageRecord gives its readable
  // form. Arrays and plain objects go on to JSON below.
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && Object.getPrototypeOf(data) !== Object.prototype) return String(data);
  // JSON.stringify gives undefined for undefined itself or a function; the fallback then keeps the
  // result a string. The number 5 becomes "5" and null becomes "null".
  return JSON.stringify(data) ?? String(data);
}

/**
 * The list follows the type codes from 131 to 140. It has to stand after the classes, because they
 * are read as soon as the module loads.
 */
export const MESSAGE_CLASSES: readonly MessageClass[] = [
  FeedAdParams,
  AdParams,
  AppInfo,
  AdExtras,
  ComplianceOptions,
  GMConfigs,
  SplashAdConfig,
  ComplianceResult,
  GMResult,
  ReportResult,
];
