/** The configuration the app hands the ad SDK: its ids, the app's facts, the switches, and the splash's look. */
import { MessageRecord, opt, req, type Init, type Nullable, type RecordSchema } from './record';

// ---- 131 FeedAdParams

export class FeedAdParams extends MessageRecord {
  /**
   * The order of the fields is their order on the wire, and the names must match the properties
   * below, because the reader builds the constructor's argument from them. The type code 131 is
   * the 83 that opens the encoded record.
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
   * These declarations emit no code. A plain field declaration could, depending on compiler
   * settings, reset the property to undefined after the base constructor has filled it.
   */
  declare readonly adKey: string;
  /**
   * A double on the wire even when whole: 375 is sent as 375.0, and the reader refuses an integer
   * here.
   */
  declare readonly width: number;
  declare readonly height: number;
  declare readonly reserved1: Nullable<string>;
  declare readonly reserved2: Nullable<string>;
  declare readonly reserved3: Nullable<string>;
  constructor(
    f: Init<{ adKey: string; width: number; height: number }, { reserved1: Nullable<string>; reserved2: Nullable<string>; reserved3: Nullable<string> }>,
  ) {
    // The nulls come first so that values given by the caller override them; an optional field
    // left out is therefore null, not missing.
    super({ reserved1: null, reserved2: null, reserved3: null, ...f });
  }
}

// ---- 132 AdParams

export class AdParams extends MessageRecord {
  /**
   * The four required ids come before the optional ones. A record with only those four still sends
   * seven fields, the last three as nulls, because the reader insists on the full count.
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
   * No field is nullable, so the constructor has no defaults to add and the codec refuses the
   * record if one of the five texts is null.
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
   * Each switch has three states: null is sent as Null and stays distinct from an explicit false.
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
  /**
   * Nine of the ten fields are booleans. Swapping two of them would still pass the codec's kind
   * checks while giving each switch the other's value, so the order must agree with the native
   * side.
   */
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
   * Called without an argument it gives a record of ten nulls, which is still a complete record on
   * the wire: 86, 0c, 0a and ten zero bytes.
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
    // Works on the text the base class has already built, replacing what follows "umKey: " up to
    // the next comma or closing parenthesis. It depends on that "name: value" layout, so a change
    // to the base format must be carried over here. A 24-character key prints as ***(24), a
    // missing one as null.
    return super.toString().replace(/umKey: [^,)]*/, `umKey: ${this.umKey === null ? 'null' : `***(${this.umKey.length})`}`);
  }
}

// ---- 135 ComplianceOptions

export class ComplianceOptions extends MessageRecord {
  /**
   * Both answers are required once the record exists; having no answer is expressed by leaving the
   * whole record null in GMConfigs.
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
   * Each nested record is named through a function that the codec calls when it checks the field.
   * The value must be an instance of that class: a plain object with the same properties is
   * refused on writing.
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
  /**
   * Required even when no switch is set; an AdExtras full of nulls serves then.
   */
  declare readonly extras: AdExtras;
  /**
   * Null by default, and then sent as a single null byte in fourth place.
   */
  declare readonly compliance: Nullable<ComplianceOptions>;
  constructor(f: Init<{ appInfo: AppInfo; adParams: AdParams; extras: AdExtras }, { compliance: Nullable<ComplianceOptions> }>) {
    super({ compliance: null, ...f });
  }
}

// ---- 137 SplashAdConfig

interface SplashTexts {
  /**
   * The one number among the texts; the schema makes it an int, so a fraction is refused on
   * writing.
   */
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
   * Mind the order: appName sits between firstColor and secondColor. All the fields after option
   * are nullable texts, so the codec cannot notice if two of them are exchanged.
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
    // With only a requestId given, the other eight fields are null and the record still carries
    // nine fields.
    super({ option: null, backgroundAsset: null, firstColor: null, appName: null, secondColor: null, thirdColor: null, codeText: null, lastText: null, ...f });
  }
}
