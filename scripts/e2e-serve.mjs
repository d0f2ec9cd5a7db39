// Builds the app with the test hooks on and serves it for the browser tests.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

const outDir = 'dist-e2e';
const port = 18110;

const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, build: { outDir } });
server.printUrls();
