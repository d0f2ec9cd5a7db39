import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifestPlugin } from './scripts/asset-manifest';

export default defineConfig({
  plugins: [react(), assetManifestPlugin()],
  // Worker-hosted wasm engines must stay out of dependency pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist', assetsDir: 'static', chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
