/** The report server's client: one HTTP client with the key-1 crypto step, one method per call. */
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { decodeBase64 } from '../../data/cipher';
import type { GMConfigs } from '../bridge';
import type { AdLogging } from '../logger/appLogger';
import { anyPayload, ApiBean, ApiResponse, SwitchConfigs, type PayloadReader } from './apiResponse';
import { CryptoInterceptor, ENCRYPT_HEADER } from './cryptoInterceptor';
import { Key1Cipher } from './key1Cipher';
import { TrafficLog } from './trafficLog';

export const REPORT_TIMEOUT_MS = 8_000;

export const REPORT_PATHS = {
  launch: 'v6/report/launch',
  reportCpm: 'v6/report/reportCpm',
  reportLoadData: 'v6/report/reportLoadData',
  apiConfigV9: 'v6/config/apiConfigV9',
  appConfigV9: 'v6/config/appConfigV9',
} as const;

/** The build settings the report client reads. */
export interface ReportSettings {
  /** Report hosts, each standard Base64 of the URL. */
  readonly reportHostTestB64: string;
  readonly reportHostProdB64: string;
  /** Key-1 text: 16 ASCII letters or digits. */
  readonly aesKey1: string;
}

export type HttpClientFactory = (defaults: CreateAxiosDefaults) => AxiosInstance;

export const defaultHttpClientFactory: HttpClientFactory = (defaults) => axios.create(defaults);

/** A header map without the entries whose value is null. */
export function dropNullParams(headers: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/** An empty base gives the client's, an absolute one stands, a relative one is resolved against the client's. */
export function combineBaseUrls(apiBase: string, clientBase: string): string {
  if (apiBase === '') return clientBase;
  if (ABSOLUTE.test(apiBase) || clientBase === '') return apiBase;
  return new URL(apiBase, clientBase).href;
}

export function decodeHost(b64: string): string {
  return new TextDecoder('utf-8').decode(decodeBase64(b64));
}

/** The request methods over one HTTP client and a base URL. */
export class ReportApi {
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl: string,
  ) {}

  /** POSTs a copy of the body with the encryption header; answers the answer's text. */
  async post(path: string, body: ReadonlyMap<string, unknown>): Promise<string> {
    const url = combineBaseUrls(this.baseUrl, this.client.defaults.baseURL ?? '') + path;
    const response = await this.client.request<unknown>({
      method: 'POST',
      url,
      headers: dropNullParams({ 'Content-Type': 'text/plain', [ENCRYPT_HEADER]: 'aes' }),
      data: new Map(body),
      responseType: 'text',
    });
    if (typeof response.data !== 'string') throw new Error(`the report server sent no text for ${path}`);
    return response.data;
  }
}

export interface ReportServiceDeps {
  readonly settings: ReportSettings;
  readonly logging: AdLogging;
  /** The ad manager's configuration; its switches are read when the service is first used. */
  readonly configs: () => GMConfigs | null;
  readonly createHttpClient?: HttpClientFactory;
}

export class ReportService {
  private built: ReportApi | null = null;

  constructor(private readonly deps: ReportServiceDeps) {}

  /** The API, built on first use: the test host when the debug-host switch is on, the production host otherwise. */
  get api(): ReportApi {
    this.built ??= this.init();
    return this.built;
  }

  private init(): ReportApi {
    const configs = this.deps.configs();
    if (!configs) throw new Error('the report client is used before the ad configuration exists');
    const { enableDebugHost, enableLog } = configs.extras;
    const { settings, logging } = this.deps;
    const host = decodeHost(enableDebugHost === true ? settings.reportHostTestB64 : settings.reportHostProdB64);
    const client = (this.deps.createHttpClient ?? defaultHttpClientFactory)({
      baseURL: '',
      timeout: REPORT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      adapter: ['xhr', 'http'],
      transformResponse: [(data: unknown) => data],
    });
    const logger = () => logging.appLogger();
    const crypto = new CryptoInterceptor(new Key1Cipher(() => settings.aesKey1, logger), logger);
    const traffic = enableDebugHost === true || enableLog === true ? new TrafficLog((text) => logging.printPlain(text)) : null;
    // One request step, so the order holds whatever order axios runs its request interceptors in.
    client.interceptors.request.use((config) => (traffic ? traffic.onRequest(crypto.onRequest(config)) : crypto.onRequest(config)));
    client.interceptors.response.use(
      (r) => crypto.onResponse(r),
      (e: unknown) => crypto.onError(e),
    );
    if (traffic) {
      client.interceptors.response.use(
        (r) => traffic.onResponse(r),
        (e: unknown) => traffic.onError(e),
      );
    }
    return new ReportApi(client, host);
  }

  /** Decodes an answer text as JSON and reads it as the envelope with the payload reader. */
  static parseResponse<T>(text: string, reader: PayloadReader<T>): ApiResponse<T> {
    return ApiResponse.fromJson(JSON.parse(text), reader);
  }

  private async call<T>(path: string, body: ReadonlyMap<string, unknown>, reader: PayloadReader<T>): Promise<ApiResponse<T>> {
    return ReportService.parseResponse(await this.api.post(path, body), reader);
  }

  launch(body: ReadonlyMap<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.call(REPORT_PATHS.launch, body, anyPayload);
  }

  reportCpm(body: ReadonlyMap<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.call(REPORT_PATHS.reportCpm, body, anyPayload);
  }

  reportLoadData(body: ReadonlyMap<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.call(REPORT_PATHS.reportLoadData, body, anyPayload);
  }

  apiConfigV9(body: ReadonlyMap<string, unknown>): Promise<ApiResponse<ApiBean>> {
    return this.call(REPORT_PATHS.apiConfigV9, body, ApiBean.reader);
  }

  appConfigV9(body: ReadonlyMap<string, unknown>): Promise<ApiResponse<SwitchConfigs>> {
    return this.call(REPORT_PATHS.appConfigV9, body, SwitchConfigs.reader);
  }
}
