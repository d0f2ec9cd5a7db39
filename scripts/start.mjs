// `npm start`: builds the app, then serves it together with the stand-in servers on 127.0.0.1 until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const build = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'standin'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The app did not build; nothing was started.');
  process.exit(build.status ?? 1);
}

const { startStandIns } = await tsImport('../server/standIns.ts', import.meta.url);
let standIns;
try {
  // A first start asks for the privacy consent, as the compliance result does for a new device.
  standIns = await startStandIns({ appDir: join(root, 'dist'), adSwitches: { mustConsent: true } });
} catch (e) {
  if (e && e.code === 'EADDRINUSE') {
    console.error(`Port ${e.port} is in use: is another \`npm start\` running? Stop it, or pick other ports with STAND_IN_*_PORT (see server/README.md).`);
    process.exit(1);
  }
  throw e;
}

console.log('');
for (const [name, url] of Object.entries(standIns.urls)) console.log(`  ${name.padEnd(9)} ${url}`);
console.log('');
console.log(`苇汀小说免费听 is running on the local stand-in servers. Open ${standIns.urls.app}`);
console.log("in a phone-sized window or the browser's device mode (375 x 812). Press Ctrl-C to stop.");

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  standIns.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
