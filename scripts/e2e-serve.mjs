// Builds the app with the test hooks on and serves it with its own stand-in servers for the browser tests.
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

export const E2E_PORTS = { app: 18110, content: 18121, report: 18122, business: 18123, policy: 18124 };
const outDir = 'dist-e2e';

const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
const { startStandIns } = await tsImport('../server/standIns.ts', import.meta.url);
// Tests see no ads unless they switch them on: a full-screen ad would stand in front of every other step.
const standIns = await startStandIns({ appDir: outDir, ports: E2E_PORTS, adSwitches: { hitUser: true } });
console.log(`browser-test app on ${standIns.urls.app}`);
const stop = () => standIns.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
