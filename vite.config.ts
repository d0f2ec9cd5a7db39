import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { assetManifestPlugin } from './scripts/asset-manifest.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), assetManifestPlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // Worker-hosted wasm engines must stay out of dependency pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist', assetsDir: 'static', chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
