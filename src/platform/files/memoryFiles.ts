/*
 * Keeps a tree of directories and files in process memory and serves the files port from it. Paths
 * are split into segments and walked down from one root directory; methods that need a certain
 * kind of entry go through helpers that throw the matching FilesError. Writing goes through a sink
 * with its own growing buffer, and the tree learns of the bytes when the sink is closed, so
 * readers see the old state until then. The root has no name in any map, which is why writing,
 * deleting or renaming onto it is refused separately.
 */
import { ANDROID_EXTERNAL_FILES_DIR, FilesError, pipeToSink, type FileData, type FileEntry, type FileSink, type FilesPort } from './files';
import { pathSegments } from './paths';

interface MemFile {
  kind: 'file';
  /**
   * Replacing a file puts a new MemFile into its directory instead of editing these bytes.
   */
  bytes: Uint8Array;
  modified: number;
}
interface MemDir {
  kind: 'dir';
  /**
   * Keyed by segment name. A node knows neither its name nor its parent, so renaming moves the
   * same node from one map to another.
   */
  entries: Map<string, MemFile | MemDir>;
}
type MemNode = MemFile | MemDir;

export interface MemoryFilesOptions {
  /** What externalStorageDirectory answers; null for a device without one. */
  externalStorageDirectory?: string | null;
}

/** A whole file system in memory, for tests and for browsers without OPFS. */
export class MemoryFiles implements FilesPort {
  readonly implementation = 'memory' as const;
  private readonly root: MemDir = { kind: 'dir', entries: new Map() };
  private external: string | null;

  constructor(options: MemoryFilesOptions = {}) {
    // Tests for undefined rather than using a fallback for null, because null is a real answer: no
    // external storage.
    this.external = options.externalStorageDirectory === undefined ? ANDROID_EXTERNAL_FILES_DIR : options.externalStorageDirectory;
  }

  setExternalStorageDirectory(path: string | null): void {
    this.external = path;
  }

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }

  /**
   * Walks one map per segment. No segments yield the root; a missing entry, or a file with
   * segments still to go, yields undefined.
   */
  private lookup(segments: string[]): MemNode | undefined {
    let node: MemNode = this.root;
    for (const s of segments) {
      if (node.kind !== 'dir') return undefined;
      const next: MemNode | undefined = node.entries.get(s);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  private directory(segments: string[], path: string): MemDir {
    const node = this.lookup(segments);
    if (!node) throw new FilesError(`no such directory: ${path}`, 'not-found');
    if (node.kind !== 'dir') throw new FilesError(`not a directory: ${path}`, 'not-a-directory');
    return node;
  }

  private file(path: string): MemFile {
    const node = this.lookup(pathSegments(path));
    if (!node) throw new FilesError(`no such file: ${path}`, 'not-found');
    if (node.kind !== 'file') throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
    return node;
  }

  async exists(path: string): Promise<boolean> {
    // Since the method is async, a path refused by pathSegments comes back as a rejection, not as
    // a synchronous throw.
    return this.lookup(pathSegments(path)) !== undefined;
  }

  async createDirectory(path: string): Promise<void> {
    let node: MemDir = this.root;
    for (const s of pathSegments(path)) {
      const next = node.entries.get(s);
      if (next === undefined) {
        const dir: MemDir = { kind: 'dir', entries: new Map() };
        node.entries.set(s, dir);
        node = dir;
      } else if (next.kind === 'dir') {
        node = next;
      } else {
        // A file can be met only below directories that already existed, so nothing has been
        // created when this throws.
        throw new FilesError(`not a directory: ${path}`, 'not-a-directory');
      }
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FilesError('cannot write the root', 'is-a-directory');
    const name = segments[segments.length - 1];
    const dir = this.directory(segments.slice(0, -1), path);
    if (dir.entries.get(name)?.kind === 'dir') throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
    // This callback runs at close and looks the directory up again by path, because the tree may
    // have changed since the checks above.
    return new MemorySink((bytes) => {
      // The directory may have gone meanwhile; the file then has nowhere to go.
      const target = this.directory(segments.slice(0, -1), path);
      if (target.entries.get(name)?.kind === 'dir') throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
      target.entries.set(name, { kind: 'file', bytes, modified: Date.now() });
    });
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    await pipeToSink(await this.openWrite(path), data);
  }

  async readFile(path: string): Promise<Blob> {
    // The Blob takes its own copy of the bytes, so replacing or deleting the file later leaves it
    // as it was.
    return new Blob([this.file(path).bytes as Uint8Array<ArrayBuffer>]);
  }

  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.readFile(path));
  }

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FilesError('cannot delete the root', 'is-a-directory');
    const parent = this.lookup(segments.slice(0, -1));
    // Without a parent directory there is nothing to delete, which counts as success.
    if (!parent || parent.kind !== 'dir') return;
    const name = segments[segments.length - 1];
    const node = parent.entries.get(name);
    if (node?.kind === 'dir' && node.entries.size > 0) throw new FilesError(`directory not empty: ${path}`, 'is-a-directory');
    parent.entries.delete(name);
  }

  async list(directory: string): Promise<FileEntry[]> {
    const node = this.lookup(pathSegments(directory));
    if (!node) return [];
    if (node.kind !== 'dir') throw new FilesError(`not a directory: ${directory}`, 'not-a-directory');
    return [...node.entries].map(([name, e]) =>
      e.kind === 'file' ? { name, kind: 'file', size: e.bytes.byteLength, lastModified: e.modified } : { name, kind: 'directory', size: 0, lastModified: 0 },
    );
  }

  async rename(from: string, to: string): Promise<void> {
    // Source and destination are both checked before the tree is touched, so a refused rename
    // leaves the source where it was.
    const file = this.file(from);
    const segments = pathSegments(to);
    if (segments.length === 0) throw new FilesError('cannot write the root', 'is-a-directory');
    const target = this.directory(segments.slice(0, -1), to);
    const name = segments[segments.length - 1];
    if (target.entries.get(name)?.kind === 'dir') throw new FilesError(`is a directory: ${to}`, 'is-a-directory');
    const source = pathSegments(from);
    // The cast holds because the source file was just found, so its parent is a directory.
    // Removing before setting matters when both paths are equal: the other order would delete the
    // file.
    (this.lookup(source.slice(0, -1)) as MemDir).entries.delete(source[source.length - 1]);
    target.entries.set(name, file);
  }
}

class MemorySink implements FileSink {
  private buffer = new Uint8Array(64 * 1024);
  private length = 0;
  private position = 0;
  private done = false;

  constructor(private readonly commit: (bytes: Uint8Array) => void) {}

  get size(): number {
    return this.length;
  }

  private ensure(capacity: number): void {
    if (capacity <= this.buffer.length) return;
    let next = this.buffer.length;
    // Doubles until it fits, so many small appends cause few copies: a capacity of 100004 takes
    // 65536 to 131072.
    while (next < capacity) next *= 2;
    const grown = new Uint8Array(next);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  private check(): void {
    if (this.done) throw new FilesError('the file is closed', 'closed');
  }

  async write(data: Uint8Array): Promise<void> {
    await this.writeAt(this.position, data);
  }

  async writeAt(position: number, data: Uint8Array): Promise<void> {
    this.check();
    if (!Number.isSafeInteger(position) || position < 0) throw new RangeError(`bad file position ${position}`);
    const end = position + data.byteLength;
    this.ensure(end);
    // Starting beyond the current end leaves a gap of zeros, as the unused part of the buffer has
    // never been written.
    this.buffer.set(data, position);
    // Patching inside the file keeps the length: with 100004 bytes, two bytes at offset 0 end at
    // 2, and the larger value stays.
    this.length = Math.max(this.length, end);
    this.position = end;
  }

  async close(): Promise<void> {
    this.check();
    this.done = true;
    // Cuts off the spare capacity, so the stored file has exactly the written length.
    this.commit(this.buffer.slice(0, this.length));
  }

  async abort(): Promise<void> {
    // Nothing reached the tree yet, so refusing further writes and a later close is enough.
    this.done = true;
  }
}
