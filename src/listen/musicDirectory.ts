import type { FilesPort } from '../platform/files';

export const DEFAULT_MUSIC_DIRECTORY = '/storage/emulated/0/Music';

/** The public music directory that speech files go to, created when it is missing. */
export async function musicDirectoryPath(files: FilesPort): Promise<string> {
  const external = await files.externalStorageDirectory();
  let path = DEFAULT_MUSIC_DIRECTORY;
  if (external !== null) {
    const cut = external.indexOf('Android/');
    // No separator is added: a path without "Android/" simply gets "Music" on its end.
    path = (cut >= 0 ? external.slice(0, cut) : external) + 'Music';
  }
  if (!(await files.exists(path))) await files.createDirectory(path);
  return path;
}
