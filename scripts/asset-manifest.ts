import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = 'assets';

function listAssets(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(listAssets(full));
    else out.push(relative('.', full).split(sep).join('/'));
  }
  return out.sort();
}

/** The bundle's asset list: every picture under assets/, keyed by its path, like a native bundle's manifest. */
export function buildAssetManifest(): Record<string, string[]> {
  const manifest: Record<string, string[]> = {};
  for (const path of listAssets(ROOT)) manifest[path] = [path];
  return manifest;
}

/** The file under assets/ that a request path names, or null when it names none. */
export function assetFile(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const root = resolve(ROOT);
  const file = resolve('.', `.${decoded}`);
  return file.startsWith(root + sep) ? file : null;
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', svg: 'image/svg+xml', json: 'application/json' };

/** Serves assets/ under /assets/ in development, copies it into the build, and writes AssetManifest.json beside it. */
export function assetManifestPlugin(): Plugin {
  return {
    name: 'asset-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === '/AssetManifest.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(buildAssetManifest()));
          return;
        }
        if (url.startsWith('/assets/')) {
          // Decoded before the check, so "%2e%2e" cannot climb out of assets/ either.
          const file = assetFile(url);
          if (file === null) {
            res.statusCode = 404;
            res.end();
            return;
          }
          try {
            const body = readFileSync(file);
            res.setHeader('Content-Type', TYPES[url.split('.').pop() ?? ''] ?? 'application/octet-stream');
            res.end(body);
            return;
          } catch {
            res.statusCode = 404;
            res.end();
            return;
          }
        }
        next();
      });
    },
    generateBundle() {
      for (const path of listAssets(ROOT)) {
        this.emitFile({ type: 'asset', fileName: path, source: readFileSync(path) });
      }
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: JSON.stringify(buildAssetManifest()) });
    },
  };
}
