/** The phone's picture gallery, and the picture codec that saving to it needs. */

export interface PhotosPort {
  /**
   * "download": no gallery is reachable (a browser); a saved picture is handed to the browser as a download of
   * the same name. "memory": kept in memory (tests).
   */
  readonly implementation: 'download' | 'memory';
  /** Saves the picture under the file name in the gallery's "Pictures" folder; false when it could not be saved. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** The picture re-encoded as PNG; fails when the bytes are no picture the platform can read. */
  encodePng(bytes: Uint8Array): Promise<Uint8Array>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes begin with the PNG signature. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}
