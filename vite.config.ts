import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { assetManifestPlugin } from './scripts/asset-manifest.ts';
import { missingReleaseSettings } from './src/data/environment.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const missing = missingReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    // The defaults are the stand-in servers and their test keys; a release must never ship them.
    if (missing.length > 0) throw new Error(`a release build needs ${missing.join(', ')} (a local build: npm start, or --mode standin)`);
  }
  return {
    plugins: [react(), assetManifestPlugin()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // Worker-hosted wasm engines must stay out of dependency pre-bundling.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: 'dist', assetsDir: 'static', chunkSizeWarningLimit: 4096 },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
