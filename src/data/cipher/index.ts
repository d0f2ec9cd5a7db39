export {
  createAesCbcCipher,
  encryptText,
  decryptText,
  aesEncryptKey1,
  aesDecryptKey1,
  aesEncryptKey2,
  aesDecryptKey2,
  aesEncryptKey2OrThrow,
  type TextCipher,
} from './aesCipher';
export { encodeBase64, decodeBase64, Base64Error } from './base64';
export { cipherLogger, setCipherLogger, type CipherLogger } from './cipherLog';
