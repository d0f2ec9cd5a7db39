/**
 * Runs a benchmark inside a harness page and prints its "name: value" lines.
 *
 * The page announces itself by defining `window[entry]`, an async function that takes `args` and
 * returns the lines.
 */
import { launchPhoneBrowser, type PhoneBrowserOptions } from './browser';
import { startHarnessServer } from './harnessServer';

export interface BrowserBenchOptions extends PhoneBrowserOptions {
  /** The harness page, by its path from the project root. */
  page: string;
  /** Name of the function the page puts on `window`. */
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
    await phone.page.waitForFunction((entry) => typeof (window as unknown as Record<string, unknown>)[entry] === 'function', options.entry);
    const lines = await phone.page.evaluate(
      ([entry, args]) => (window as unknown as Record<string, (a: unknown) => Promise<string[]>>)[entry as string](args),
      [options.entry, options.args] as const,
    );
    for (const line of lines) console.log(line);
    return lines;
  } finally {
    await phone.close();
    await server.close();
  }
}
