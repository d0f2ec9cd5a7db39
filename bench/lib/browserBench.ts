/**
 * Runs a benchmark inside a harness page and prints its "name: value" lines.
 *
 * The page exposes its hooks (`exposeHooks`); `entry` names the one that takes `args` and answers the lines.
 */
import { launchPhoneBrowser, type PhoneBrowserOptions } from './browser';
import { startHarnessServer } from './harnessServer';
import { pageHooks } from '../../e2e/support/hooks';

export interface BrowserBenchOptions extends PhoneBrowserOptions {
  /** The harness page, by its path from the project root. */
  page: string;
  /** Name of the page's hook that runs the benchmark. */
  entry: string;
  /** Copied into the page (structured-clone values only). */
  args?: unknown;
  timeoutMs?: number;
}

export async function runBrowserBench(options: BrowserBenchOptions): Promise<string[]> {
  const server = await startHarnessServer({ entries: [options.page] });
  const phone = await launchPhoneBrowser(options).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  try {
    const timeout = options.timeoutMs ?? 300_000;
    phone.page.setDefaultTimeout(timeout);
    phone.page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    phone.page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') console.error(`page ${message.type()}: ${message.text()}`);
    });
    await phone.page.goto(server.pageUrl(options.page));
    const bench = pageHooks<{ [entry: string]: (args: unknown) => Promise<string[]> }>();
    await bench.ready(phone.page, options.entry);
    const lines = await bench.call(phone.page, options.entry, options.args);
    for (const line of lines) console.log(line);
    return lines;
  } finally {
    await phone.close();
    await server.close();
  }
}
