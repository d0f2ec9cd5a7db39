import { LoadOnce } from '../loadOnce';
import type { FileData, FileEntry, FileSink, FilesPort } from './files';

/**
 * The files port whose implementation's code is fetched with its first call: every call waits for that code, and
 * fails with the fetch's error when it could not be fetched.
 */
export class DeferredFiles implements FilesPort {
  private readonly port: LoadOnce<FilesPort>;

  constructor(
    readonly implementation: FilesPort['implementation'],
    load: () => Promise<FilesPort>,
  ) {
    this.port = new LoadOnce(load);
  }

  async externalStorageDirectory(): Promise<string | null> {
    return (await this.port.get()).externalStorageDirectory();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.port.get()).exists(path);
  }

  async createDirectory(path: string): Promise<void> {
    return (await this.port.get()).createDirectory(path);
  }

  async openWrite(path: string): Promise<FileSink> {
    return (await this.port.get()).openWrite(path);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    return (await this.port.get()).writeFile(path, data);
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.port.get()).readFile(path);
  }

  async objectUrl(path: string): Promise<string> {
    return (await this.port.get()).objectUrl(path);
  }

  revokeObjectUrl(url: string): void {
    // Only the loaded implementation hands out object URLs.
    this.port.loaded?.revokeObjectUrl(url);
  }

  async delete(path: string): Promise<void> {
    return (await this.port.get()).delete(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    return (await this.port.get()).list(directory);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.port.get()).rename(from, to);
  }
}
