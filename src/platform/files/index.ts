import type { FilesPort } from './files';
import { DeferredFiles } from './deferredFiles';
import { opfsAvailable } from './opfsSupport';

export * from './files';
export * from './paths';
export { MemoryFiles, type MemoryFilesOptions } from './memoryFiles';
export { OpfsFiles, OPFS_DEVICE_ROOT } from './opfsFiles';
export { opfsAvailable } from './opfsSupport';
export { DeferredFiles } from './deferredFiles';

/**
 * The device's file system: OPFS where the browser has it, else (old browsers) memory; `implementation` tells. Its
 * code comes with the first call (speech files are the first to need it, well after the start).
 */
export function createFilesPort(): FilesPort {
  return opfsAvailable()
    ? new DeferredFiles('opfs', () => import('./opfsFiles').then((m) => new m.OpfsFiles()))
    : new DeferredFiles('memory', () => import('./memoryFiles').then((m) => new m.MemoryFiles()));
}
