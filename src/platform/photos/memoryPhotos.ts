import { isPng, type PhotosPort } from './port';

export interface SavedPicture {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** A gallery in memory that records every save; tests make its saves or its encoder fail. */
export class MemoryPhotos implements PhotosPort {
  readonly implementation = 'memory' as const;
  readonly saved: SavedPicture[] = [];
  failSaves = false;
  /** What encodePng answers for bytes that are not PNG yet; by default a fixed small PNG. */
  encoder: (bytes: Uint8Array) => Promise<Uint8Array> = async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);

  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    if (this.failSaves) return false;
    this.saved.push({ fileName, bytes: bytes.slice() });
    return true;
  }

  async encodePng(bytes: Uint8Array): Promise<Uint8Array> {
    return isPng(bytes) ? bytes.slice() : this.encoder(bytes);
  }
}
