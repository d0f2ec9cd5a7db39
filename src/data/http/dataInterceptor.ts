/**
 * On the way out: the token header, the common parameters and key-2 cipher text for every caller value. On the way
 * back: the answer decrypted and decoded from JSON.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AppEnvironment } from '../environment';
import { isReportHostUrl, requestUrlOf } from './requestUrl';
import { isPlainObject } from '../../platform/plainObject';

export interface DataInterceptorDeps {
  env(): AppEnvironment;
  getToken(): string;
  versionName(): Promise<string>;
  deviceModel(): Promise<string>;
  deviceId(): Promise<string>;
  /** Key-2 encryption that throws when it cannot encrypt. */
  encrypt(text: string): string;
  /** Key-2 decryption that gives back a text it cannot decrypt. */
  decrypt(text: string): string;
  showLoading(): number;
  dismissOverlay(handle: number): boolean;
}

export type FilterResult = { readonly pass: true; readonly value: unknown } | { readonly pass: false };

const SECRET_PASS_KEY = 'doublePointSecret';

/** No value, blank text, or an empty list, set or map. */
export function isEmptyParam(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

/** The text a value travels as: 1 as "1", true as "true", lists and maps as JSON. */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Set) return JSON.stringify([...value]);
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (Array.isArray(value) || isPlainObject(value)) return JSON.stringify(value);
  return String(value);
}

export class DataInterceptor {
  // Which loading overlay a request put up, so its answer dismisses that one and nothing else.
  private readonly loading = new WeakMap<object, number>();

  constructor(private readonly deps: DataInterceptorDeps) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const env = this.deps.env();
      const url = requestUrlOf(config);
      const toReportHost = isReportHostUrl(url, env.reportHostMarker);

      // The login token is for the content API only; the report host never sees it.
      const token = this.deps.getToken();
      if (token !== '' && !toReportHost && !config.headers.has('token')) config.headers.set('token', token);

      if (String(config.headers.get('showLoading')) === 'true') this.loading.set(config, this.deps.showLoading());

      const common: Record<string, unknown> = {
        projectId: env.projectId,
        appClient: env.appClient,
        channel: env.channel,
        version: await this.deps.versionName(),
      };
      if (!toReportHost) common.model = await this.deps.deviceModel();
      common.deviceId = await this.deps.deviceId();

      const body: unknown = config.data;
      if (isPlainObject(body)) {
        const out = common;
        for (const [key, value] of Object.entries(body)) {
          const r = this.filterParam(key, value, url);
          // Assigning to an existing key keeps its place, so a caller's "projectId" overwrites in first position.
          if (r.pass) out[key] = r.value;
        }
        config.data = out;
      }
      return config;
    } catch (e) {
      throw e instanceof AxiosError ? e : AxiosError.from(e instanceof Error ? e : new Error(String(e)), 'ERR_REQUEST_PREPARE', config);
    }
  }

  /** One caller entry: kept as it is, dropped, or replaced by its cipher text. Throws when it cannot encrypt. */
  filterParam(key: string, value: unknown, url: string): FilterResult {
    if (key === SECRET_PASS_KEY || isReportHostUrl(url, this.deps.env().reportHostMarker)) return { pass: true, value };
    if (isEmptyParam(value)) return { pass: false };
    return { pass: true, value: this.deps.encrypt(paramText(value)) };
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.dismissOwnOverlay(response.config);
    const data: unknown = response.data;
    let decoded: unknown;
    if (typeof data === 'string') {
      const text = this.deps.decrypt(data);
      try {
        decoded = JSON.parse(text);
      } catch {
        // The parser's own message quotes the text, which may hold a token.
        throw new AxiosError('response is not valid JSON', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
      }
    } else if (isPlainObject(data)) {
      decoded = JSON.parse(JSON.stringify(data));
    } else {
      return response;
    }
    return { ...response, data: decoded };
  }

  onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError && error.config) this.dismissOwnOverlay(error.config);
    return Promise.reject(error);
  }

  private dismissOwnOverlay(config: object | undefined): void {
    if (!config) return;
    const handle = this.loading.get(config);
    if (handle === undefined) return;
    this.loading.delete(config);
    this.deps.dismissOverlay(handle);
  }
}
