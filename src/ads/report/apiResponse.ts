/** The report server's envelope and its two payloads. */

export type PayloadReader<T> = { readonly typeName: string; read(json: unknown): T };

/**
 * The return type never lets callers put this call in a conditional expression without widening
 * its type. The TypeError leaves through the reader and ApiResponse.fromJson, as neither catches
 * it.
 */
function fail(what: string): never {
  throw new TypeError(`report answer: ${what}`);
}

/**
 * A missing key and an explicit null both give null, but a wrong type throws instead of being
 * converted: "1" is accepted and the number 1 is not.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(`"${key}" is not a text`);
}

/** Any JSON number, truncated to a whole number; absent gives null. */
function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Truncation goes towards zero, so 500.7 gives 500 and -2.9 gives -2. A numeric text such as
  // "200" throws.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(`"${key}" is not a number`);
}

/**
 * Arrays need their own test because typeof reports them as "object" too.
 */
function jsonMap(json: unknown, what: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) fail(`${what} is not a JSON map`);
  return json as Record<string, unknown>;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    // A payload with its own equals decides for itself, which makes SwitchConfigs and ApiBean
    // compare by class and fields.
    const eq = (a as { equals?: (o: unknown) => boolean }).equals;
    if (typeof eq === 'function') return eq.call(a, b);
    // Without this test an empty array and an empty map would count as equal, since both have no
    // keys.
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  // NaN is not === to itself, so two NaN values get past the first test and are matched here.
  // Number.isNaN converts nothing, so other unequal values give false.
  return Number.isNaN(a) && Number.isNaN(b);
}

/**
 * T does not exist at run time, so payloadType carries the reader's type name instead. It takes
 * part in equals: two answers with the same code and null data still differ when their payload
 * types differ.
 */
export class ApiResponse<T> {
  constructor(
    readonly payloadType: string,
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {
    // The freeze is shallow: the four fields cannot be reassigned, but a plain map held in data
    // can still be changed.
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, reader: PayloadReader<T>): ApiResponse<T> {
    const map = jsonMap(json, 'the envelope');
    // Absent or null data skips the reader, so a reader need not handle a missing payload. When
    // the reader throws, the whole envelope is lost, code and msg included.
    const data = map.data === undefined || map.data === null ? null : reader.read(map.data);
    return new ApiResponse(reader.typeName, optionalInt(map, 'code'), optionalText(map, 'msg'), data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponse &&
      other.payloadType === this.payloadType &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEqual(this.data, other.data)
    );
  }

  toString(): string {
    // The typeof test must come before "in", which throws on a text or a number. Plain maps and
    // arrays print as JSON, and payloads with an equals method use their own toString.
    const data = this.data === null ? 'null' : typeof this.data === 'object' && !('equals' in this.data) ? JSON.stringify(this.data) : String(this.data);
    return `ApiResponse<${this.payloadType}>(code: ${this.code}, msg: ${this.msg}, data: ${data})`;
  }
}

/** The payload of "v6/config/appConfigV9": the compliance switches. */
export class SwitchConfigs {
  constructor(
    readonly isBlack: string | null = null,
    readonly isCompliant: string | null = null,
    readonly compliantAdInit: string | null = null,
    readonly businessId: string | null = null,
    readonly blackType: number | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly reader: PayloadReader<SwitchConfigs> = {
    typeName: 'SwitchConfigs',
    read: (json) => {
      const m = jsonMap(json, 'SwitchConfigs');
      // The arguments go by position and the first four share one type, so the compiler would not
      // notice two of them swapped.
      return new SwitchConfigs(
        optionalText(m, 'isBlack'),
        optionalText(m, 'isCompliant'),
        optionalText(m, 'compliantAdInit'),
        optionalText(m, 'businessId'),
        optionalInt(m, 'blackType'),
      );
    },
  };

  /**
   * Fields that are null stay in the result as keys with null values.
   */
  toJson(): Record<string, unknown> {
    return {
      isBlack: this.isBlack,
      isCompliant: this.isCompliant,
      compliantAdInit: this.compliantAdInit,
      businessId: this.businessId,
      blackType: this.blackType,
    };
  }

  equals(o: unknown): boolean {
    return (
      o instanceof SwitchConfigs &&
      o.isBlack === this.isBlack &&
      o.isCompliant === this.isCompliant &&
      o.compliantAdInit === this.compliantAdInit &&
      o.businessId === this.businessId &&
      o.blackType === this.blackType
    );
  }

  toString(): string {
    return `SwitchConfigs(isBlack: ${this.isBlack}, isCompliant: ${this.isCompliant}, compliantAdInit: ${this.compliantAdInit}, businessId: ${this.businessId}, blackType: ${this.blackType})`;
  }
}

/** The payload of "v6/config/apiConfigV9". */
export class ApiBean {
  constructor(readonly isBlack: string | null = null) {
    Object.freeze(this);
  }

  static readonly reader: PayloadReader<ApiBean> = {
    typeName: 'ApiBean',
    // A payload that is not a map throws, while a map without isBlack gives a bean holding null.
    read: (json) => new ApiBean(optionalText(jsonMap(json, 'ApiBean'), 'isBlack')),
  };

  toJson(): Record<string, unknown> {
    return { isBlack: this.isBlack };
  }

  equals(o: unknown): boolean {
    return o instanceof ApiBean && o.isBlack === this.isBlack;
  }

  toString(): string {
    return `ApiBean(isBlack: ${this.isBlack})`;
  }
}

/** A payload passed through as the JSON value it is. */
export const anyPayload: PayloadReader<unknown> = { typeName: 'dynamic', read: (json) => json };
