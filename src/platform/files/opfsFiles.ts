/*
 * Serves the files port from the browser's origin-private file system. Each call splits its path,
 * opens the folders one after another from a shared, lazily opened root handle, and then works on
 * the last segment. DOM exceptions are recognised by name and turned into FilesError codes where
 * the port defines one; others pass through unchanged. Writes go to a sink around the browser's
 * writable stream, whose content replaces the file on close, and an aborted write also removes the
 * entry that opening it had to create.
 */
import { ANDROID_EXTERNAL_FILES_DIR, FilesError, pipeToSink, type FileData, type FileEntry, type FileSink, type FilesPort } from './files';
import { pathSegments } from './paths';
import { opfsAvailable } from './opfsSupport';

/** Top folder of the device tree in the origin-private file system, apart from the database's own pool. */
export const OPFS_DEVICE_ROOT = 'device';

/**
 * Gives an empty string for values that are not errors, so comparisons with DOM names simply fail
 * to match.
 */
function domName(e: unknown): string {
  return e instanceof DOMException || (e instanceof Error && 'name' in e) ? (e as Error).name : '';
}

/**
 * Meant for walking folders, where a type mismatch means that a file stands in place of a
 * directory. Callers opening the last segment as a file check for a mismatch first, since there it
 * means the opposite.
 */
function mapError(e: unknown, path: string): unknown {
  switch (domName(e)) {
    case 'NotFoundError':
      return new FilesError(`no such file or directory: ${path}`, 'not-found');
    case 'TypeMismatchError':
      return new FilesError(`wrong kind of entry on the way to: ${path}`, 'not-a-directory');
    default:
      return e;
  }
}

/** What Chromium's OPFS handles offer beyond the DOM typings of this TypeScript. */
interface ListableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}
/**
 * Missing in some WebViews, so rename checks for it before calling.
 */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export interface OpfsFilesOptions {
  externalStorageDirectory?: string | null;
}

/**
 * Files in the origin-private file system: persistent, binary and streamed, in the browser and in Android's
 * WebView alike. Each path segment is a folder of the same name below OPFS_DEVICE_ROOT.
 */
export class OpfsFiles implements FilesPort {
  readonly implementation = 'opfs' as const;
  /**
   * Holds the promise rather than the handle, so calls made while the root is still opening share
   * that one attempt.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly external: string | null;

  constructor(options: OpfsFilesOptions = {}) {
    this.external = options.externalStorageDirectory === undefined ? ANDROID_EXTERNAL_FILES_DIR : options.externalStorageDirectory;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      const opening = (async () => {
        if (!opfsAvailable()) throw new FilesError('this browser has no origin-private file system', 'unavailable');
        // Speech files must outlive storage pressure; the browser may still say no, which changes nothing else.
        void navigator.storage.persist?.().catch(() => false);
        const top = await navigator.storage.getDirectory();
        return top.getDirectoryHandle(OPFS_DEVICE_ROOT, { create: true });
      })();
      // A failed attempt is forgotten, so the next call tries again. Callers still see this
      // failure, because they await the original promise. The comparison keeps a late failure from
      // clearing a newer attempt.
      opening.catch(() => {
        if (this.rootHandle === opening) this.rootHandle = null;
      });
      this.rootHandle = opening;
    }
    return this.rootHandle;
  }

  private async dir(segments: string[], path: string, create = false): Promise<FileSystemDirectoryHandle> {
    // Opened outside the try block, so failing to get the root is not reported as a problem with
    // the path.
    let handle = await this.root();
    try {
      // Each folder must be open before the next can be asked for. With create set, missing
      // folders are made at every level and existing ones are just opened.
      for (const s of segments) handle = await handle.getDirectoryHandle(s, { create });
    } catch (e) {
      throw mapError(e, path);
    }
    return handle;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
    const parent = await this.dir(segments.slice(0, -1), path);
    try {
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (e) {
      // The parents are already open here, so the mismatch concerns the last segment: it is a
      // directory, not a file.
      if (domName(e) === 'TypeMismatchError') throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
      throw mapError(e, path);
    }
  }

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    // The root has no last segment to look up, and its folder is created on demand.
    if (segments.length === 0) return true;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(segments.slice(0, -1), path);
    } catch (e) {
      // A missing parent, or a file in its place, means that nothing can exist at the path.
      if (e instanceof FilesError) return false;
      throw e;
    }
    const name = segments[segments.length - 1];
    // The API has no lookup for either kind, so the name is tried as a file and then as a
    // directory. For a directory the first try fails with a type mismatch and the second succeeds.
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await get();
        return true;
      } catch (e) {
        const n = domName(e);
        if (n !== 'NotFoundError' && n !== 'TypeMismatchError') throw e;
      }
    }
    return false;
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(pathSegments(path), path, true);
  }

  async openWrite(path: string): Promise<FileSink> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FilesError('cannot write the root', 'is-a-directory');
    const name = segments[segments.length - 1];
    const parent = await this.dir(segments.slice(0, -1), path);
    let existed = true;
    // Looks without creating first, because the creating call below does not tell whether the file
    // was already there, and aborting depends on that.
    try {
      await parent.getFileHandle(name);
    } catch (e) {
      if (domName(e) === 'TypeMismatchError') throw new FilesError(`is a directory: ${path}`, 'is-a-directory');
      if (domName(e) !== 'NotFoundError') throw e;
      existed = false;
    }
    const handle = await parent.getFileHandle(name, { create: true });
    // Starts from empty content, so a shorter new file keeps no tail of the old one. The old
    // content stays readable until the stream is closed.
    const writable = await handle.createWritable({ keepExistingData: false });
    return new OpfsSink(writable, async () => {
      // Takes back the empty entry made above, but leaves a file that existed before. A failed
      // removal is ignored, so the error that led to the abort is the one reported.
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
    });
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    await pipeToSink(await this.openWrite(path), data);
  }

  async readFile(path: string): Promise<Blob> {
    const handle = await this.fileHandle(path);
    return handle.getFile();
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
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(segments.slice(0, -1), path);
    } catch (e) {
      if (e instanceof FilesError) return;
      throw e;
    }
    try {
      await parent.removeEntry(segments[segments.length - 1]);
    } catch (e) {
      // The entry is already gone, which is the wanted result.
      if (domName(e) === 'NotFoundError') return;
      // Removal is not recursive, so the browser refuses a directory that still has entries.
      if (domName(e) === 'InvalidModificationError') throw new FilesError(`directory not empty: ${path}`, 'is-a-directory');
      throw e;
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dir(pathSegments(directory), directory);
    } catch (e) {
      // A missing directory lists as empty, but a file at the path or on the way to it remains an
      // error.
      if (e instanceof FilesError && e.code === 'not-found') return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for await (const handle of (dir as unknown as ListableDirectory).values()) {
      if (handle.kind === 'directory') {
        out.push({ name: handle.name, kind: 'directory', size: 0, lastModified: 0 });
        // Directories have no size or change time to read, so they skip the file lookup below.
        continue;
      }
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push({ name: handle.name, kind: 'file', size: file.size, lastModified: file.lastModified });
      } catch (e) {
        // Gone between the listing and the look: it is no longer there to list.
        if (domName(e) !== 'NotFoundError') throw e;
      }
    }
    return out;
  }

  async rename(from: string, to: string): Promise<void> {
    // Resolved before the destination is touched, so a missing source cannot cost the file that is
    // there.
    const handle = await this.fileHandle(from);
    const segments = pathSegments(to);
    if (segments.length === 0) throw new FilesError('cannot write the root', 'is-a-directory');
    const target = await this.dir(segments.slice(0, -1), to);
    const name = segments[segments.length - 1];
    // Moving onto an existing entry is refused by some versions: the old file goes first.
    await target.removeEntry(name).catch((e: unknown) => {
      if (domName(e) === 'TypeMismatchError' || domName(e) === 'InvalidModificationError') throw new FilesError(`is a directory: ${to}`, 'is-a-directory');
      if (domName(e) !== 'NotFoundError') throw e;
    });
    const movable = handle as unknown as Partial<MovableHandle>;
    if (typeof movable.move !== 'function') {
      // A WebView from before handles could move: the bytes are copied instead.
      await this.writeFile(to, await handle.getFile());
      // Comes after the copy is complete, so a failed copy leaves the source in place.
      await this.delete(from);
      return;
    }
    try {
      await movable.move(target, name);
    } catch (e) {
      throw mapError(e, to);
    }
  }
}

class OpfsSink implements FileSink {
  private length = 0;
  private position = 0;
  private done = false;

  /**
   * The second argument cleans up after an abort: the stream itself knows nothing of the directory
   * entry made for it.
   */
  constructor(
    private readonly writable: FileSystemWritableFileStream,
    private readonly discard: () => Promise<void>,
  ) {}

  get size(): number {
    return this.length;
  }

  async write(data: Uint8Array): Promise<void> {
    await this.writeAt(this.position, data);
  }

  async writeAt(position: number, data: Uint8Array): Promise<void> {
    if (this.done) throw new FilesError('the file is closed', 'closed');
    if (!Number.isSafeInteger(position) || position < 0) throw new RangeError(`bad file position ${position}`);
    // The offset is sent with each write, so the stream's own cursor does not matter. Await one
    // write before starting the next: the position moves on after this step, and two overlapping
    // appends would use the same offset.
    await this.writable.write({ type: 'write', position, data: data as Uint8Array<ArrayBuffer> });
    this.position = position + data.byteLength;
    // Bytes patched inside the file move the position back but never shrink the size: after 100
    // bytes, two at offset 0 give position 2 and size 100.
    this.length = Math.max(this.length, this.position);
  }

  async close(): Promise<void> {
    if (this.done) throw new FilesError('the file is closed', 'closed');
    // Set before waiting, so a write or second close made meanwhile is refused.
    this.done = true;
    await this.writable.close();
  }

  async abort(): Promise<void> {
    // Aborting after a close or an earlier abort does nothing, so a finished file is not
    // discarded.
    if (this.done) return;
    this.done = true;
    await this.writable.abort().catch(() => undefined);
    // Runs after the stream has let go of the file, so the entry is no longer held by an open
    // writer.
    await this.discard();
  }
}
