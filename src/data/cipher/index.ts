export { createAesCbcCipher, encryptText, decryptText, KeyCiphers, type AesKeys, type TextCipher } from './aesCipher';
export { encodeBase64, decodeBase64, Base64Error } from './base64';
