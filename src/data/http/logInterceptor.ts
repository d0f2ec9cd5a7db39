/** Writes every request, answer and failure of the shared client to the network log. */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { SECRET_MASK, globalLogger, isSecretKey, type Logger } from '../../platform/logger';
import { requestUrlOf } from './requestUrl';

/** The header map as logged: a plain copy whose "token" (in any spelling) is masked. */
export function headersForLog(headers: AxiosHeaders | Record<string, unknown> | undefined): Record<string, unknown> {
  const plain: Record<string, unknown> = headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers ?? {}) };
  for (const key of Object.keys(plain)) if (isSecretKey(key)) plain[key] = SECRET_MASK;
  return plain;
}

function errorType(error: unknown): string {
  if (error instanceof AxiosError) return error.code ?? 'unknown';
  return error instanceof Error ? error.name : 'unknown';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logging stands aside: whatever fails in writing a line, the request, answer or error goes on unchanged. */
export class LogInterceptor {
  constructor(private readonly logger: Logger = globalLogger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.quietly((log) => {
      log.debug('请求数据method = ', (config.method ?? 'get').toUpperCase());
      log.fatal('请求url = ', requestUrlOf(config));
      // The copy of the headers is made only for a log that shows it.
      if (log.shows('debug')) log.debug('请求头headers = ', headersForLog(config.headers));
      log.info('请求参数params = ', config.data);
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.quietly((log) => {
      log.debug('响应数据开始code = ', response.status);
      log.debug('url = ', response.config?.url ?? '');
      log.debug('响应数据开始data = ', response.data);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.quietly((log) => {
      log.error('请求异常:type = ', errorType(error));
      log.error('请求异常信息:message = ', errorMessage(error));
      const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
      log.error('请求异常信息: ', cause instanceof Error ? cause : String(cause));
    });
    return Promise.reject(error);
  }

  private quietly(write: (log: Logger) => void): void {
    try {
      write(this.logger);
    } catch {
      // The rest of this exchange's lines are lost; the exchange itself is not.
    }
  }
}
