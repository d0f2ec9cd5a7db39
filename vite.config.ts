import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { assetManifestPlugin } from './scripts/asset-manifest.ts';
import { missingReleaseSettings } from './src/data/environment.ts';

/** Marks a chunk as code that runs while the app starts. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The start-up chunk asks V8 to compile all its functions while it streams in, on a background thread, rather than
 * each on the main thread when first called: nearly all of it runs before the first screen.
 */
function compileHints(): Plugin {
  return {
    name: 'app:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own changes to the chunk's head (the preload table it writes there).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The comment is a line of its own: every mapped line moves one down.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const missing = missingReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    // The defaults are the stand-in servers and their test keys; a release must never ship them.
    if (missing.length > 0) throw new Error(`a release build needs ${missing.join(', ')} (a local build: npm start, or --mode standin)`);
  }
  return {
    plugins: [react(), assetManifestPlugin(), compileHints()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // Worker-hosted wasm engines must stay out of dependency pre-bundling.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: 'dist', assetsDir: 'static', chunkSizeWarningLimit: 4096 },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
