/**
 * The about page's extra rows from the business API: a plain-JSON call of its own, without the content API's
 * token, common parameters or encryption.
 */
import { RefusedAnswer } from '../../common/loadFailure';

/** One extra row; every field is an optional text. */
export class RecordResults {
  constructor(
    readonly type: string | null = null,
    readonly title: string | null = null,
    readonly value: string | null = null,
    readonly link: string | null = null,
  ) {}

  /** Reads one row map; anything but a map, or a field that is not a text, is refused. */
  static fromJson(json: unknown): RecordResults {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('an extra-info row must be a map');
    const map = json as Record<string, unknown>;
    const opt = (key: string): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`the extra-info key "${key}" must be a text`);
      return v;
    };
    return new RecordResults(opt('type'), opt('label'), opt('value'), opt('link'));
  }

  toJson(): Record<string, string | null> {
    return { type: this.type, label: this.title, value: this.value, link: this.link };
  }

  equals(other: unknown): boolean {
    return other instanceof RecordResults && other.type === this.type && other.title === this.title && other.value === this.value && other.link === this.link;
  }

  toString(): string {
    return `RecordResults(type: ${this.type},title: ${this.title},value: ${this.value},link: ${this.link})`;
  }

  /** The row's text: its title followed by its value, each contributing nothing when missing. */
  get text(): string {
    return (this.title ?? '') + (this.value ?? '');
  }
}

/** The rows of a business-API answer; throws when the answer is not of the expected shape. */
export function parseAppExtraInfo(answer: unknown): RecordResults[] {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the extra-info answer must be a map');
  const data = (answer as Record<string, unknown>).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('the extra-info data must be a map');
  const list = (data as Record<string, unknown>).list;
  if (!Array.isArray(list)) throw new TypeError('the extra-info data must hold a list');
  return list.map((row) => RecordResults.fromJson(row));
}

/** The one call the list needs of an HTTP client (axios's post). */
export interface ExtraInfoClient {
  post(url: string, body: unknown, config: { headers: Record<string, string> }): Promise<{ data: unknown }>;
}

export async function fetchAppExtraInfo(client: ExtraInfoClient, url: string, projectId: string, appClient: string): Promise<RecordResults[]> {
  const response = await client.post(url, { projectId, appClient }, { headers: { 'Content-Type': 'application/json' } });
  const answer = response.data as { code?: unknown; msg?: unknown; data?: unknown } | null;
  // An answer without rows that says why: its message is the reason the page shows.
  if (isMap(answer) && !isMap(answer.data) && typeof answer.msg === 'string' && answer.msg !== '') {
    throw new RefusedAnswer(typeof answer.code === 'number' ? answer.code : null, answer.msg);
  }
  return parseAppExtraInfo(answer);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The address a row's link opens in the in-app web page: cut before its first "#", and only when it is a web
 * address. A row could otherwise make the web view run a script or open a local file.
 */
export function extraInfoAddress(link: string): string | null {
  const hash = link.indexOf('#');
  const address = hash >= 0 ? link.slice(0, hash) : link;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
}
