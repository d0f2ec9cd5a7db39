/** The report client's verbose traffic log: request line, headers and body, answer headers and body, errors. */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { requestUrlOf } from '../../data/http';

/**
 * Counts the whole closing rule: one corner and 89 bars. Text lines are cut at 88, since the "║ "
 * prefix takes the other two.
 */
export const TRAFFIC_LINE_WIDTH = 90;

/**
 * Breaks at newlines first, then cuts long lines into slices; at width 88, a 200-character line
 * gives 88, 88 and 24. An empty line stays as one empty entry, so blank lines survive.
 */
function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length <= width) out.push(line);
    else for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  }
  return out;
}

function headerLines(headers: unknown): string[] {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  return Object.entries(plain).map(([k, v]) => `${k}: ${String(v)}`);
}

function bodyText(data: unknown): string {
  // A missing body becomes an empty string, which still prints as one bare "║" line.
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export class TrafficLog {
  constructor(private readonly print: (text: string) => void) {}

  private block(title: string, lines: string[]): void {
    const width = TRAFFIC_LINE_WIDTH - 2;
    const body = lines.flatMap((l) => wrap(l, width)).map((l) => `║ ${l}`);
    this.print(['╔╣ ' + title, ...body, '╚' + '═'.repeat(TRAFFIC_LINE_WIDTH - 1)].join('\n'));
  }

  /**
   * Hands back the config it was given, because the request interceptor passes this result on to
   * axios.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.block(`Request ║ ${(config.method ?? 'get').toUpperCase()}`, [requestUrlOf(config), ...headerLines(config.headers), bodyText(config.data)]);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.block(`Response ║ ${response.status}`, [requestUrlOf(response.config), ...headerLines(response.headers), bodyText(response.data)]);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const e = error instanceof AxiosError ? error : null;
    this.block(`Error ║ ${e?.code ?? 'unknown'}`, [e?.config ? requestUrlOf(e.config) : '', error instanceof Error ? error.message : String(error)]);
    // Rejects with the same error, so logging doesn't turn a failure into a resolved response.
    return Promise.reject(error);
  }
}
