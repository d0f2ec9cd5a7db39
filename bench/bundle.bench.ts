/**
 * The size of the release bundle: the JavaScript a phone loads before the splash paints (the entry and what it
 * imports statically; the SQLite and speech engines, workers and later pages load when first used), against all of it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
try {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the release bundle did not build');
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const gzipKb = (file: string) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length / 1024;

  const initial = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  const allJs: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(join(out, dir))) {
      const rel = join(dir, name);
      if (statSync(join(out, rel)).isDirectory()) walk(rel);
      else if (name.endsWith('.js')) allJs.push(rel);
    }
  };
  walk('.');

  const sum = (files: Iterable<string>) => [...files].reduce((kb, f) => kb + gzipKb(f), 0);
  console.log(`app_initial_js_gzip_kb: ${sum([...initial].filter((f) => f.endsWith('.js'))).toFixed(1)}`);
  console.log(`app_total_js_gzip_kb: ${sum(allJs).toFixed(1)}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
