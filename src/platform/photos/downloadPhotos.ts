import type { PhotosPort } from './port';

/**
 * Saving to the gallery where there is none: the browser downloads the picture under its file name. Decoding and
 * re-encoding go through the browser's own image decoder and a canvas.
 */
export class DownloadPhotos implements PhotosPort {
  readonly implementation = 'download' as const;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  }

  async encodePng(bytes: Uint8Array): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas to encode the picture');
      ctx.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('the picture could not be encoded as PNG');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
