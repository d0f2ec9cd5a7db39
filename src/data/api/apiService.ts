/** One POST per content-API endpoint, answered by the envelope with the endpoint's typed payload. */
import type { AxiosInstance, AxiosRequestConfig, ResponseType } from 'axios';
import type { AppEnvironment } from '../environment';
import { isPlainObject } from '../../platform/plainObject';
import {
  ApiResponseResult,
  appConfigurationReader,
  chapterItemReader,
  identityReader,
  novelItemReader,
  novelPageReader,
  userInfoReader,
  type ApiResponseListData,
  type AppConfiguration,
  type ChapterItem,
  type JsonMap,
  type JsonReader,
  type NovelItem,
  type UserInfo,
} from '../records';

export type { JsonMap };

/** What a call's result is: any JSON value, a text, or a JSON document such as the envelope. */
export type PayloadKind = 'open' | 'text' | 'json';

/**
 * With one of these response types, setStreamType ignores the payload kind, so a call for bytes or
 * a stream is not turned into a text or JSON call.
 */
const RAW_TYPES: ReadonlySet<ResponseType> = new Set<ResponseType>(['arraybuffer', 'blob', 'stream']);

/** Removes the header entries that hold no value. */
export function dropNullParams(headers: Record<string, unknown>): Record<string, unknown> {
  // Builds a new object and leaves the argument untouched. Only null and undefined are dropped;
  // other falsy values stay, so { a: null, b: false, c: '' } becomes { b: false, c: '' }.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

interface CallOptions {
  readonly showError?: boolean;
  /** A full URL on another host, in place of the base URL and path. */
  readonly fullUrl?: string;
}

/** Where the service sends: the shared client (built at the first request) and the installed settings. */
export interface ApiServiceDeps {
  /**
   * Read through the client getter on every use and never copied, so constructing an ApiService
   * does not touch the client.
   */
  readonly http: { readonly client: AxiosInstance };
  /**
   * A function, so getDictionary takes the address from the settings in force when it is called.
   */
  env(): AppEnvironment;
}

export class ApiService {
  constructor(private readonly deps: ApiServiceDeps) {}

  get client(): AxiosInstance {
    return this.deps.http.client;
  }

  /** The response type a call asks for: unchanged for open payloads and raw bytes or streams. */
  static setStreamType(requested: ResponseType | undefined, payload: PayloadKind): ResponseType | undefined {
    // The raw check must come before the payload mapping: 'blob' with payload 'json' stays 'blob',
    // while undefined with 'json' becomes 'json'. An open payload returns even undefined as it is.
    if (payload === 'open' || (requested !== undefined && RAW_TYPES.has(requested))) return requested;
    return payload === 'text' ? 'text' : 'json';
  }

  showBookInfo(body: JsonMap): Promise<ApiResponseResult<NovelItem>> {
    return this.post('/audiobook/showBookInfo', body, novelItemReader);
  }

  addCollect(body: JsonMap): Promise<ApiResponseResult<unknown>> {
    return this.post('/audiobook/addCollect', body, identityReader);
  }

  collectList(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.post('/audiobook/collectList', body, novelPageReader);
  }

  showChapter(body: JsonMap): Promise<ApiResponseResult<ChapterItem>> {
    return this.post('/audiobook/showChapter', body, chapterItemReader);
  }

  bookHome(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.post('/audiobook/bookHome', body, novelPageReader);
  }

  categoryRank(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.post('/audiobook/categoryRank', body, novelPageReader);
  }

  seachBook(body: JsonMap): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>> {
    return this.post('/audiobook/seachBook', body, novelPageReader);
  }

  sendMobileCode(body: JsonMap): Promise<ApiResponseResult<unknown>> {
    return this.post('/login/sendMobileCode', body, identityReader, { showError: true });
  }

  doMobileLogin(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doMobileLogin', body, userInfoReader, { showError: true });
  }

  doWechatLogin(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doWechatLogin', body, userInfoReader, { showError: true });
  }

  doRegisterTourist(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doRegisterTourist', body, userInfoReader);
  }

  doLoginOut(body: JsonMap): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doLoginOut', body, userInfoReader, { showError: true });
  }

  getDictionary(body: JsonMap): Promise<ApiResponseResult<AppConfiguration>> {
    // The path still goes to post, but with a fullUrl set it serves only to name the endpoint in
    // the error for a malformed answer.
    return this.post('/tools/getDictionary', body, appConfigurationReader, { fullUrl: this.deps.env().dictionaryUrl });
  }

  /**
   * Shared by all endpoint methods. A failed request rejects with the client's own error, since
   * nothing is caught here, and an answer that is no JSON map rejects with a TypeError. The
   * envelope's code is not looked at: callers test it themselves, as fetchAppConfiguration does
   * with 200.
   */
  private async post<T>(path: string, body: JsonMap, convert: JsonReader<T>, options: CallOptions = {}): Promise<ApiResponseResult<T>> {
    // A shallow copy: adding or replacing top-level fields of the request data leaves the caller's
    // body alone, but nested objects are still shared.
    const data: JsonMap = { ...body };
    // The flag travels as a header entry and stays out of the body; without it the call adds no
    // headers of its own.
    const headers = options.showError ? dropNullParams({ showError: true }) : {};
    const config: AxiosRequestConfig = {
      method: 'POST',
      url: options.fullUrl ?? path,
      headers: headers as AxiosRequestConfig['headers'],
      params: {},
      data,
    };
    // The client's default counts as the requested type, so a raw default survives and anything
    // else becomes 'json'.
    config.responseType = ApiService.setStreamType(this.client.defaults.responseType, 'json');
    const response = await this.client.request<unknown>(config);
    const json: unknown = response.data;
    // Checked before conversion so that fromJson only sees a map. typeof gives 'object' for null
    // and for arrays alike, hence their separate wording in the message.
    if (!isPlainObject(json))
      throw new TypeError(`expected a JSON map from ${path}, got ${json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json}`);
    return ApiResponseResult.fromJson(json, convert);
  }
}
