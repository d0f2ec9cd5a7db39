/**
 * The app built for free loopback ports and served with its own stand-in servers in this process, so a benchmark
 * never meets the browser tests' servers.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIns, type StandIns } from '../../server/standIns';
import type { StandInOptions } from '../../server/options';
import { SERVER_NAMES, type ServerName } from '../../server/serverNames';

export interface StandInApp {
  readonly standIns: StandIns;
  /** The base address of one server. */
  url(name: ServerName): string;
  close(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick a free port; the promise resolves only after the probe
 * has closed, so the number can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface StandInAppOptions extends Pick<StandInOptions, 'adSwitches'> {
  /** More build settings (VITE_*), e.g. the test hooks. */
  env?: Record<string, string>;
}

/**
 * The ports are chosen before the build because Vite compiles the VITE_* addresses into the
 * bundle; startStandIns must then get the same ports.
 */
export async function startStandInApp(options: StandInAppOptions = {}): Promise<StandInApp> {
  const ports = {} as Record<ServerName, number>;
  for (const name of SERVER_NAMES) ports[name] = await freePort();
  const url = (name: ServerName): string => `http://127.0.0.1:${ports[name]}`;
  const out = mkdtempSync(join(tmpdir(), 'bench-app-'));
  // Blocks this process until the build ends. The path to vite.js is relative, so the working
  // directory must be the project root; options.env is spread last and overrides the addresses
  // above it.
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_CONTENT_API_BASE_URL: `${url('content')}/`,
        VITE_REPORT_HOST: url('report'),
        VITE_REPORT_HOST_MARKER: `127.0.0.1:${ports.report}`,
        VITE_BUSINESS_API_URL: url('business'),
        VITE_POLICY_SITE: url('policy'),
        ...options.env,
      },
    },
  );
  // A build that could not start or was killed has status null, which also lands here; the caller
  // gets no close(), so the folder goes now.
  if (build.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('the app did not build');
  }
  // The app has a port of its own, so its calls to the other servers are cross-origin.
  const standIns = await startStandIns({ adSwitches: options.adSwitches, appDir: out, ports, allowedOrigins: [url('app')] });
  return {
    standIns,
    url,
    // The servers stop before the folder they were given as appDir is deleted.
    close: async () => {
      await standIns.stop();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
