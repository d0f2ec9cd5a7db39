/** Key-1 cipher of the report traffic, with its failures told to the ad logger. */
import { decryptText, encryptText } from '../../data/cipher';
import type { AdLogger } from '../logger/appLogger';

export class Key1Cipher {
  constructor(
    private readonly keyText: () => string,
    private readonly logger: () => AdLogger,
  ) {}

  /** Encrypts, or throws: report bodies never leave in plain text. */
  encrypt(text: string): string {
    try {
      return encryptText(text, this.keyText());
    } catch (e) {
      this.logger().error('AES encrypt error: ', e);
      throw e;
    }
  }

  /** Decrypts; a text that is not key-1 cipher text comes back unchanged. */
  decrypt(text: string): string {
    try {
      return decryptText(text, this.keyText());
    } catch (e) {
      this.logger().error('AES decrypt error: ', e);
      return text;
    }
  }
}
