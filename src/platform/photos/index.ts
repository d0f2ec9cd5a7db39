export { isPng, type PhotosPort } from './port';
export { MemoryPhotos, type SavedPicture } from './memoryPhotos';
export { DownloadPhotos } from './downloadPhotos';
import { DownloadPhotos } from './downloadPhotos';
import type { PhotosPort } from './port';

/** The gallery of this build: neither the browser nor the shell has a gallery plugin yet, so a save downloads. */
export function createPhotosPort(): PhotosPort {
  return new DownloadPhotos();
}
