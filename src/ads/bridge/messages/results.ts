/** What the SDK and the report server answer: the compliance switches, an ad's states, a report's result. */
import { isPlainObject } from '../../../platform/plainObject';
import { GMState } from '../enums';
import { MessageRecord, opt, req, type Init, type Nullable, type RecordSchema } from './record';

// ---- 138 ComplianceResult

/** What a compliance answer may carry; absent values are taken from the default result. */
export interface SwitchValues {
  readonly isBlack?: string | null;
  readonly isCompliant?: string | null;
  readonly compliantAdInit?: string | null;
  readonly businessId?: string | null;
  readonly blackType?: number | null;
}

export class ComplianceResult extends MessageRecord {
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
    const d = ComplianceResult.defaultResult;
    return new ComplianceResult({ isBlack: d.isBlack, isCompliant: d.isCompliant, compliantAdInit: d.compliantAdInit, businessId, blackType: d.blackType });
  }

  /** The server's switches, each taken from the default result where the answer lacks it. */
  static fromSwitchConfigs(s: SwitchValues): ComplianceResult {
    const d = ComplianceResult.defaultResult;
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
    return new ReportResult({ code: r.code ?? 0, msg: r.msg, data: r.data === null || r.data === undefined ? '' : payloadText(r.data) });
  }

  /** A report that did not reach the server or whose answer could not be read. */
  static fromError(error: unknown): ReportResult {
    return new ReportResult({ code: -1, msg: String(error) });
  }
}

/** The text form of a JSON payload: texts as they are, everything else as JSON. */
export function payloadText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && !isPlainObject(data)) return String(data);
  return JSON.stringify(data) ?? String(data);
}
