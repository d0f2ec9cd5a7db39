/**
 * The device's file system as the app sees it: app-level absolute paths (see paths.ts) for speech files and the
 * like. Big files are streamed in and handed out as Blobs or object URLs, never as strings.
 */

export class FilesError extends Error {
  constructor(
    message: string,
    /** 'not-found': no such file or directory; 'not-a-directory' / 'is-a-directory': the entry has the other kind. */
    readonly code: 'not-found' | 'not-a-directory' | 'is-a-directory' | 'closed' | 'unavailable',
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

/**
 * A file being written. Its content shows at the path only once close() succeeds (on OPFS a new file exists,
 * empty, meanwhile); abort() leaves no new file behind.
 */
export interface FileSink {
  /** Appends at the current position. */
  write(data: Uint8Array): Promise<void>;
  /** Writes at a byte offset (the position then follows the written bytes). */
  writeAt(position: number, data: Uint8Array): Promise<void>;
  /** Bytes in the file so far. */
  readonly size: number;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** One entry of a directory listing. */
export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Milliseconds since the epoch of the file's last change; 0 for a directory. */
  readonly lastModified: number;
}

export type FileData = Uint8Array | Blob | ReadableStream<Uint8Array>;

export interface FilesPort {
  /** 'opfs': the origin-private file system, persistent; 'memory': kept in this process only (tests, or no OPFS). */
  readonly implementation: 'opfs' | 'memory';
  /** The app's directory on external storage, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; nothing happens when it exists already. */
  createDirectory(path: string): Promise<void>;
  /** Opens a new file for streamed writing; its directory must exist. An existing file is replaced on close. */
  openWrite(path: string): Promise<FileSink>;
  /** Writes a whole file from bytes, a Blob or a stream (streamed through openWrite). */
  writeFile(path: string, data: FileData): Promise<void>;
  /** The file's content as a Blob (on OPFS backed by the file, not copied into memory). */
  readFile(path: string): Promise<Blob>;
  /** An object URL of the file for media elements; give it back with revokeObjectUrl when done. */
  objectUrl(path: string): Promise<string>;
  revokeObjectUrl(url: string): void;
  /** Deletes a file, or an empty directory; nothing happens when nothing is there. */
  delete(path: string): Promise<void>;
  /** The entries of a directory, in no fixed order; none when the directory does not exist. */
  list(directory: string): Promise<FileEntry[]>;
  /**
   * Gives a complete file another path (its directory must exist), replacing a file there. Used to publish a file
   * written under a temporary name, so that nobody ever finds half a file under the real one.
   */
  rename(from: string, to: string): Promise<void>;
}

/** The external storage directory that an Android phone answers for this app. */
export const ANDROID_EXTERNAL_FILES_DIR = '/storage/emulated/0/Android/data/com.qelno.ruduzirove/files';

/** Streams any FileData into a sink; the sink is aborted when anything fails. */
export async function pipeToSink(sink: FileSink, data: FileData): Promise<void> {
  try {
    if (data instanceof Uint8Array) {
      await sink.write(data);
    } else {
      const stream = data instanceof Blob ? (data.stream() as ReadableStream<Uint8Array>) : data;
      const reader = stream.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (value && value.byteLength > 0) await sink.write(value);
        }
      } finally {
        reader.releaseLock();
      }
    }
    await sink.close();
  } catch (e) {
    await sink.abort().catch(() => undefined);
    throw e;
  }
}
