/** Encrypts every report body marked "X-Encrypt: aes" and decrypts the answers to such requests. */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AdLogger } from '../logger/appLogger';
import { toJsonText } from './jsonText';
import type { Key1Cipher } from './key1Cipher';

export const ENCRYPT_HEADER = 'X-Encrypt';

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/**
 * AxiosHeaders finds the name in any letter case, but the value must be exactly "aes". A missing
 * config or header counts as unmarked.
 */
function isAesMarked(config: InternalAxiosRequestConfig | undefined): boolean {
  return String(config?.headers?.get(ENCRYPT_HEADER) ?? '') === 'aes';
}

export class CryptoInterceptor {
  constructor(
    private readonly cipher: Key1Cipher,
    private readonly logger: () => AdLogger,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!isAesMarked(config) || (config.method ?? 'get').toLowerCase() === 'get') return config;
    try {
      config.data = this.encryptBody(config.data);
      // The body is now cipher text, not JSON. Under a JSON content type, axios's default request
      // transform would put quotes around it.
      config.headers.setContentType('text/plain');
      this.logger().debug('Request encrypted body: ', config.data);
      return config;
    } catch (e) {
      this.logger().error(`CryptoInterceptor onRequest error: ${String(e)}\n${stackOf(e)}`);
      // The request ends here: no plain body ever travels under the encryption header.
      throw AxiosError.from(e instanceof Error ? e : new Error(String(e)), 'ERR_ENCRYPT', config);
    }
  }

  /** The body's JSON text, encrypted with key 1; throws when it cannot be encrypted. */
  encryptBody(body: unknown): string {
    try {
      return this.cipher.encrypt(toJsonText(body));
    } catch (e) {
      // A cipher failure has already been logged by Key1Cipher and is logged again in onRequest.
      // The rethrow is what carries it there and stops the request.
      this.logger().error(`Encrypt request error: ${String(e)}\n${stackOf(e)}`);
      throw e;
    }
  }

  /**
   * Returns a copy with the decrypted data and leaves the given response untouched.
   * Key1Cipher.decrypt hands back its input when it fails, so a plain answer to a marked request
   * passes through unchanged.
   */
  onResponse(response: AxiosResponse): AxiosResponse {
    if (!isAesMarked(response.config) || typeof response.data !== 'string' || response.data === '') return response;
    try {
      const plain = this.cipher.decrypt(response.data);
      this.logger().debug('Response decrypted: ', plain);
      return { ...response, data: plain };
    } catch (e) {
      this.logger().error(`Decrypt response error: ${String(e)}\n${stackOf(e)}`);
      return response;
    }
  }

  /**
   * Rejects with the same error object, so callers still see the original failure; returning a
   * value would turn it into a successful answer.
   */
  onError(error: unknown): Promise<never> {
    this.logger().error('CryptoInterceptor onError: ', error instanceof Error ? error.message : String(error));
    return Promise.reject(error);
  }
}
