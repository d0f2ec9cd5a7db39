/**
 * A Vite dev server for harness pages (benchmarks, browser tests): the project's own Vite config, so
 * workers, wasm and TSX behave as in the app, on a free loopback port.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessServer {
  /** Base address, ending in "/". */
  readonly url: string;
  /** The address of a page given by its path from the project root ("bench/harness/reader.html"). */
  pageUrl(path: string): string;
  close(): Promise<void>;
}

export interface HarnessServerOptions {
  /** Harness pages whose imports are pre-bundled before the first visit, so no page reloads midway. */
  entries?: string[];
  port?: number;
  /**
   * Serve the pages cross-origin isolated: the page's clock then resolves microseconds instead of a tenth of a
   * millisecond, which frame times need.
   */
  isolated?: boolean;
  /**
   * Serve the code as a release build runs it: React and the app without their development checks, which make
   * rendering several times slower than on a phone. Applies to the whole process, which Vite reads it from.
   */
  production?: boolean;
}

function cacheName(entries: readonly string[] = []): string {
  return createHash('sha256')
    .update([...entries].sort().join('\n'))
    .digest('hex')
    .slice(0, 12);
}

export async function startHarnessServer(options: HarnessServerOptions = {}): Promise<HarnessServer> {
  if (options.production) process.env.NODE_ENV = 'production';
  const flavour = options.production ? '-release' : '';
  const server: ViteDevServer = await createServer({
    configFile: `${PROJECT_ROOT}vite.config.ts`,
    root: PROJECT_ROOT,
    // Apart from the app's cache, and one per set of entries: a cache made for other pages lacks their
    // dependencies, and finding one late makes Vite reload the page in the middle of a run.
    cacheDir: `${PROJECT_ROOT}node_modules/.vite-harness/${cacheName(options.entries)}${flavour}`,
    server: {
      host: '127.0.0.1',
      port: options.port ?? 0,
      strictPort: false,
      hmr: false,
      watch: null,
      headers: options.isolated ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } : undefined,
    },
    optimizeDeps: options.entries ? { entries: options.entries } : undefined,
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('harness server has no address');
  }
  return {
    url,
    pageUrl: (path) => new URL(path.replace(/^\//, ''), url).href,
    close: () => server.close(),
  };
}
