import { anyJson, fieldsText, hashFields, optInt, optList, optText, readFields, sameFields, type ValuesOf } from './fields';
import { jsonReader, typeNameOf, type JsonReader } from './json';

type Converter<T> = (json: unknown) => T;

const identity = (json: unknown): unknown => json;

/** The payload converter of endpoints whose data is not read: the JSON value unchanged. */
export const identityReader: JsonReader<unknown> = jsonReader('unknown', identity);

// No defaults here, unlike the records: a missing code must never read as 200.
const envelopeFields = { code: optInt('code'), msg: optText('msg'), data: anyJson('data') };

type EnvelopeJson<T> = { code: number | null; msg: string | null; data: T | null };

/**
 * code, msg and a typed payload. The payload type's name is part of the envelope: it shows in the text form and
 * two envelopes of different payload types are never equal.
 */
abstract class Envelope<T> {
  readonly code: number | null;
  readonly msg: string | null;
  readonly data: T | null;
  /** The name of the payload type, as in ApiResponseResult<NovelItem>. */
  readonly dataType: string;

  protected constructor(dataType: string, init: { code?: number | null; msg?: string | null; data?: T | null }) {
    this.dataType = dataType;
    this.code = init.code ?? null;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    Object.freeze(this);
  }

  protected abstract get kind(): string;

  private get typeName(): string {
    return `${this.kind}<${this.dataType}>`;
  }

  toJson(): EnvelopeJson<T> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): EnvelopeJson<T> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const o = other as Envelope<unknown>;
    return this.dataType === o.dataType && sameFields(envelopeFields, this, o);
  }

  hashCode(): number {
    return hashFields(this.typeName, envelopeFields, this);
  }

  /** The payload's own text form; entries named "token" (in any case) in its maps show as "***". */
  toString(): string {
    return fieldsText(this.typeName, envelopeFields, this);
  }
}

function readEnvelope<T>(json: unknown, what: string, convert: Converter<T>): { code: number | null; msg: string | null; data: T | null } {
  const { code, msg, data } = readFields(envelopeFields, json, what);
  // The converter only ever sees a present, non-null payload.
  return { code, msg, data: data === null ? null : convert(data) };
}

type EnvelopeInit<T> = { code?: number | null; msg?: string | null; data?: T | null; dataType?: string };

/** The content API's envelope; code 200 means success. */
export class ApiResponseResult<T> extends Envelope<T> {
  constructor(init: EnvelopeInit<T> = {}) {
    super(init.dataType ?? 'unknown', init);
  }

  protected get kind(): string {
    return 'ApiResponseResult';
  }

  /**
   * Reads an envelope; the payload type's name comes from the converter when it is a `JsonReader` (the records'
   * `fromJson`), or from `dataType`. Without a converter the payload is kept as it came.
   */
  static fromJson<T = unknown>(json: unknown, converter?: Converter<T>, dataType?: string): ApiResponseResult<T> {
    const fields = readEnvelope(json, 'ApiResponseResult', converter ?? (identity as Converter<T>));
    return new ApiResponseResult<T>({ ...fields, dataType: dataType ?? typeNameOf(converter) });
  }
}

/** The report server's envelope: the same fields and text form under its own name. */
export class ApiResponse<T> extends Envelope<T> {
  constructor(init: EnvelopeInit<T> = {}) {
    super(init.dataType ?? 'unknown', init);
  }

  protected get kind(): string {
    return 'ApiResponse';
  }

  static fromJson<T = unknown>(json: unknown, converter?: Converter<T>, dataType?: string): ApiResponse<T> {
    const fields = readEnvelope(json, 'ApiResponse', converter ?? (identity as Converter<T>));
    return new ApiResponse<T>({ ...fields, dataType: dataType ?? typeNameOf(converter) });
  }
}

const pageFields = { total: optInt('total'), list: optList('list') };

/** One page of a list. */
export class ApiResponseListData<T> {
  readonly total: number | null;
  readonly #list: readonly T[] | null;
  /** The name of the element type, as in ApiResponseListData<NovelItem>. */
  readonly elementType: string;

  constructor(init: { total?: number | null; list?: readonly T[] | null; elementType?: string } = {}) {
    this.total = init.total ?? null;
    this.#list = init.list === undefined || init.list === null ? null : Object.freeze([...init.list]);
    this.elementType = init.elementType ?? 'unknown';
    Object.freeze(this);
  }

  /** A read-only view of the list, or null. */
  get list(): readonly T[] | null {
    return this.#list;
  }

  static fromJson<T = unknown>(json: unknown, converter?: Converter<T>, elementType?: string): ApiResponseListData<T> {
    const { total, list } = readFields(pageFields, json, 'ApiResponseListData');
    const convert = converter ?? (identity as Converter<T>);
    return new ApiResponseListData<T>({
      total,
      list: list === null ? null : list.map((e) => convert(e)),
      elementType: elementType ?? typeNameOf(converter),
    });
  }

  /** A payload reader for envelopes whose data is a page of `element`. */
  static reader<T>(element: JsonReader<T>): JsonReader<ApiResponseListData<T>> {
    return jsonReader(`ApiResponseListData<${element.typeName}>`, (json) => ApiResponseListData.fromJson(json, element));
  }

  private get typeName(): string {
    return `ApiResponseListData<${this.elementType}>`;
  }

  /** The fields as the table sees them; the list is the read-only copy. */
  private get values(): ValuesOf<typeof pageFields> {
    return { total: this.total, list: this.#list };
  }

  toJson(): { total: number | null; list: readonly T[] | null } {
    return { total: this.total, list: this.#list };
  }

  toJSON(): { total: number | null; list: readonly T[] | null } {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiResponseListData) || other.constructor !== ApiResponseListData) return false;
    return this.elementType === other.elementType && sameFields(pageFields, this.values, other.values);
  }

  hashCode(): number {
    return hashFields(this.typeName, pageFields, this.values);
  }

  toString(): string {
    return fieldsText(this.typeName, pageFields, this.values);
  }
}
