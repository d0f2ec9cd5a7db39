import type { FilesPort } from './files';
import { MemoryFiles } from './memoryFiles';
import { OpfsFiles, opfsAvailable } from './opfsFiles';

export * from './files';
export * from './paths';
export { MemoryFiles, type MemoryFilesOptions } from './memoryFiles';
export { OpfsFiles, OPFS_DEVICE_ROOT, opfsAvailable } from './opfsFiles';

let port: FilesPort | null = null;

/** The app's file system: OPFS where the browser has it, else (Node tests, old browsers) memory; `implementation` tells. */
export function filesPort(): FilesPort {
  if (!port) port = opfsAvailable() ? new OpfsFiles() : new MemoryFiles();
  return port;
}

/** Replaces the port (tests, or a shell with its own storage). */
export function setFilesPort(next: FilesPort): void {
  port = next;
}
