/**
 * App-level device paths such as "/storage/emulated/0/Music/1700000000000_5234.wav". They are absolute, made of
 * plain segments, and map one to one onto folders of the origin-private file system, so a path coming from stored
 * data can never climb out of its tree or smuggle in characters the storage would read differently.
 */

export class DevicePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePathError';
  }
}

const SEGMENT = /^[A-Za-z0-9._-]+$/;
const MAX_SEGMENT = 255;

/** The segments of an absolute device path; "/" has none. Throws DevicePathError for anything else. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new DevicePathError(`not an absolute path: ${JSON.stringify(path)}`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const s of segments) {
    if (s === '') throw new DevicePathError(`empty segment in path: ${JSON.stringify(path)}`);
    if (s === '.' || s === '..') throw new DevicePathError(`relative segment in path: ${JSON.stringify(path)}`);
    if (s.length > MAX_SEGMENT || !SEGMENT.test(s)) throw new DevicePathError(`unsafe segment in path: ${JSON.stringify(path)}`);
  }
  return segments;
}

export function isValidDevicePath(path: string): boolean {
  try {
    pathSegments(path);
    return true;
  } catch {
    return false;
  }
}

/** The path of the directory that holds the path's last segment; "/" for a top-level entry. */
export function parentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new DevicePathError('the root has no parent');
  return '/' + segments.slice(0, -1).join('/');
}

/** A directory path and one more segment, checked. */
export function childPath(directory: string, name: string): string {
  const segments = pathSegments(directory);
  if (name.includes('/')) throw new DevicePathError(`not a single path segment: ${JSON.stringify(name)}`);
  const full = '/' + [...segments, name].join('/');
  pathSegments(full);
  return full;
}
