export * from './port';
export { BrowserClipboard, MemoryClipboard, nativeClipboard, createClipboard, type ClipboardHost } from './clipboard';
