import type { FilesPort } from './files';
import { MemoryFiles } from './memoryFiles';
import { OpfsFiles, opfsAvailable } from './opfsFiles';

export * from './files';
export * from './paths';
export { MemoryFiles, type MemoryFilesOptions } from './memoryFiles';
export { OpfsFiles, OPFS_DEVICE_ROOT, opfsAvailable } from './opfsFiles';

/** The device's file system: OPFS where the browser has it, else (old browsers) memory; `implementation` tells. */
export function createFilesPort(): FilesPort {
  return opfsAvailable() ? new OpfsFiles() : new MemoryFiles();
}
