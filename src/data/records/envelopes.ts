import { asMap, deepEquals, jsonReader, optInt, optList, optText, recordHash, textForm, typeNameOf, type JsonReader } from './json';

type Converter<T> = (json: unknown) => T;

const identity = (json: unknown): unknown => json;

/** The payload converter of endpoints whose data is not read: the JSON value unchanged. */
export const identityReader: JsonReader<unknown> = jsonReader('unknown', identity);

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

  protected constructor(dataType: string, code: number | null, msg: string | null, data: T | null) {
    this.dataType = dataType;
    this.code = code;
    this.msg = msg;
    this.data = data;
    Object.freeze(this);
  }

  protected abstract get kind(): string;

  toJson(): { code: number | null; msg: string | null; data: T | null } {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): { code: number | null; msg: string | null; data: T | null } {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const o = other as Envelope<unknown>;
    return this.dataType === o.dataType && this.code === o.code && this.msg === o.msg && deepEquals(this.data, o.data);
  }

  hashCode(): number {
    return recordHash(`${this.kind}<${this.dataType}>`, [this.code, this.msg, this.data]);
  }

  toString(): string {
    return `${this.kind}<${this.dataType}>(code: ${textForm(this.code)}, msg: ${textForm(this.msg)}, data: ${textForm(this.data)})`;
  }
}

function readEnvelope<T>(json: unknown, what: string, convert: Converter<T>): [number | null, string | null, T | null] {
  const m = asMap(json, what);
  const raw = m.data;
  // The converter only ever sees a present, non-null payload.
  const data = raw === undefined || raw === null ? null : convert(raw);
  return [optInt(m, 'code'), optText(m, 'msg'), data];
}

/** The content API's envelope; code 200 means success. */
export class ApiResponseResult<T> extends Envelope<T> {
  constructor(init: { code?: number | null; msg?: string | null; data?: T | null; dataType?: string } = {}) {
    super(init.dataType ?? 'unknown', init.code ?? null, init.msg ?? null, init.data ?? null);
  }

  protected get kind(): string {
    return 'ApiResponseResult';
  }

  /**
   * Reads an envelope; the payload type's name comes from the converter when it is a `JsonReader` (the records'
   * `fromJson`), or from `dataType`. Without a converter the payload is kept as it came.
   */
  static fromJson<T = unknown>(json: unknown, converter?: Converter<T>, dataType?: string): ApiResponseResult<T> {
    const convert = converter ?? (identity as Converter<T>);
    const [code, msg, data] = readEnvelope(json, 'ApiResponseResult', convert);
    return new ApiResponseResult<T>({ code, msg, data, dataType: dataType ?? typeNameOf(converter) });
  }
}

/** The report server's envelope: the same fields and text form under its own name. */
export class ApiResponse<T> extends Envelope<T> {
  constructor(init: { code?: number | null; msg?: string | null; data?: T | null; dataType?: string } = {}) {
    super(init.dataType ?? 'unknown', init.code ?? null, init.msg ?? null, init.data ?? null);
  }

  protected get kind(): string {
    return 'ApiResponse';
  }

  static fromJson<T = unknown>(json: unknown, converter?: Converter<T>, dataType?: string): ApiResponse<T> {
    const convert = converter ?? (identity as Converter<T>);
    const [code, msg, data] = readEnvelope(json, 'ApiResponse', convert);
    return new ApiResponse<T>({ code, msg, data, dataType: dataType ?? typeNameOf(converter) });
  }
}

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
    const m = asMap(json, 'ApiResponseListData');
    const convert = converter ?? (identity as Converter<T>);
    const list = optList(m, 'list');
    return new ApiResponseListData<T>({
      total: optInt(m, 'total'),
      list: list === null ? null : list.map((e) => convert(e)),
      elementType: elementType ?? typeNameOf(converter),
    });
  }

  /** A payload reader for envelopes whose data is a page of `element`. */
  static reader<T>(element: JsonReader<T>): JsonReader<ApiResponseListData<T>> {
    return jsonReader(`ApiResponseListData<${element.typeName}>`, (json) => ApiResponseListData.fromJson(json, element));
  }

  toJson(): { total: number | null; list: readonly T[] | null } {
    return { total: this.total, list: this.#list };
  }

  toJSON(): { total: number | null; list: readonly T[] | null } {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiResponseListData) || other.constructor !== ApiResponseListData) return false;
    return this.elementType === other.elementType && this.total === other.total && deepEquals(this.#list, other.list);
  }

  hashCode(): number {
    return recordHash(`ApiResponseListData<${this.elementType}>`, [this.total, this.#list]);
  }

  toString(): string {
    return `ApiResponseListData<${this.elementType}>(total: ${textForm(this.total)}, list: ${textForm(this.#list)})`;
  }
}
