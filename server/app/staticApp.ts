/** Serves the built app: files from its folder, and index.html for every other page address. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { StandInContext } from '../core/context';
import { textAnswer, type Answer, type Handler } from '../core/server';

/**
 * Keys are lower-case file endings with their dot, the form in which mimeOf looks them up; a key
 * such as '.PNG' would never match.
 */
export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.data': 'application/octet-stream',
};

/**
 * The ending is lower-cased first, so 'LOGO.PNG' gives image/png; an unlisted ending is sent as
 * plain bytes.
 */
function mimeOf(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Returns null for a missing path, a folder or a failed read alike, so appHandler alone decides
 * what the browser gets instead.
 */
async function fileAnswer(path: string, immutable: boolean): Promise<Answer | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return {
      status: 200,
      contentType: mimeOf(path),
      body: await readFile(path),
      // Vite names the files under static/ by their content; everything else may change with a new build.
      headers: { 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
    };
  } catch {
    return null;
  }
}

export function appHandler(ctx: StandInContext): Handler {
  const root = resolve(ctx.options.appDir);
  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return textAnswer(405, 'method not allowed');
    let decoded: string;
    try {
      // A malformed escape such as '%E0%A4' makes decodeURIComponent throw, which becomes a 400.
      decoded = decodeURIComponent(req.path);
    } catch {
      return textAnswer(400, 'bad path');
    }
    // The join keeps the leading slash of the address from replacing root, as resolve(root,
    // '/a.js') would.
    const target = resolve(join(root, decoded));
    const rel = relative(root, target);
    // Checked after decoding and resolving: with root /srv/app, '/../etc' gives '../etc' and is
    // refused.
    if (rel.startsWith('..') || rel.includes('\0') || resolve(root, rel) !== target) return textAnswer(404, 'not found');
    // An empty rel is the root folder itself, which goes on to index.html. The platform separator
    // is needed because relative() uses it.
    const file = rel === '' ? null : await fileAnswer(target, rel.startsWith(`static${sep}`));
    if (file) return file;
    // Page addresses have no file ending; a missing script or picture stays a 404 instead of turning into HTML.
    if (extname(decoded) !== '' && extname(decoded) !== '.html') return textAnswer(404, 'not found');
    // Reached by addresses such as '/shelf', and also by a missing .html file.
    const index = await fileAnswer(join(root, 'index.html'), false);
    return index ?? textAnswer(503, `The app is not built: no ${join(root, 'index.html')}. Run npx vite build.`);
  };
}
