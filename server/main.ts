/** Runs the stand-in servers until Ctrl-C: `node --import tsx server/main.ts`. */
import { startStandIns } from './standIns';

const standIns = await startStandIns();
const labels = { app: 'app', content: 'content API', report: 'report host', business: 'business API', policy: 'policy site' } as const;
for (const [name, url] of Object.entries(standIns.urls)) {
  console.log(`stand-in ${labels[name as keyof typeof labels].padEnd(12)} ${url}`);
}

/**
 * A second signal during shutdown is ignored, so `stop` runs once.
 */
let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  // Exits only after the servers have closed, so their ports are free again when the process ends.
  standIns.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
