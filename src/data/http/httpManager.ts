/** The one HTTP client of the content API (and the dictionary call), built on first use and kept for good. */
import axios, { type AxiosInstance } from 'axios';
import { DataInterceptor, type DataInterceptorDeps } from './dataInterceptor';
import { LogInterceptor } from './logInterceptor';

export const HTTP_TIMEOUT_MS = 15_000;

export class HttpManager {
  private built: AxiosInstance | null = null;

  constructor(
    private readonly deps: DataInterceptorDeps,
    private readonly logInterceptor = new LogInterceptor(),
  ) {}

  /** The client; built at the first request, when the environment has been installed. */
  get client(): AxiosInstance {
    this.init();
    return this.built!;
  }

  init(): void {
    if (this.built) return;
    const client = axios.create({
      baseURL: this.deps.env().baseUrl,
      // axios has one time-out for the whole exchange; it stands for connect, send and receive alike.
      timeout: HTTP_TIMEOUT_MS,
      responseType: 'text',
      // XHR and Node's http hand the body over as text whatever response type a call asks for; fetch would parse
      // "json" itself and fail on cipher text.
      adapter: ['xhr', 'http'],
      // The answer text is decrypted and decoded by DataInterceptor, never parsed by axios first.
      transformResponse: [(data: unknown) => data],
    });
    const data = new DataInterceptor(this.deps);
    const log = this.logInterceptor;
    // One request step, so the log always shows the rebuilt request whatever order axios runs its request
    // interceptors in. Its failures skip the log step and reach the error handlers below.
    client.interceptors.request.use(async (config) => log.onRequest(await data.onRequest(config)));
    // Answers and errors pass the data step first, then the log.
    client.interceptors.response.use(
      (response) => data.onResponse(response),
      (error: unknown) => data.onError(error),
    );
    client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
    this.built = client;
  }
}
