/**
 * Runs a benchmark inside a harness page and prints its "name: value" lines, once at every CPU throttling rate
 * (bench/lib/cpuThrottle.ts), each time on a fresh page throttled before it loads.
 *
 * The page exposes its hooks (`exposeHooks`); `entry` names the one that takes `args` and answers the lines.
 */
import { launchPhoneBrowser, type PhoneBrowserOptions } from './browser';
import { calibrationLine, cpuRates, lineAtRate, throttle } from './cpuThrottle';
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
  /** The throttling rates when the environment names none. */
  cpuRates?: readonly number[];
}

/** The lines printed, at every rate (renamed for it). */
export async function runBrowserBench(options: BrowserBenchOptions): Promise<string[]> {
  const server = await startHarnessServer({ entries: [options.page] });
  const phone = await launchPhoneBrowser(options).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const printed: string[] = [];
  try {
    const rates = cpuRates(options.cpuRates);
    // "runReaderBench" names its calibration figure "reader_bench_cpu_rate_measured".
    const prefix = options.entry
      .replace(/^run/, '')
      .replace(/(?<=[a-z])(?=[A-Z])/g, '_')
      .toLowerCase();
    for (const [i, rate] of rates.entries()) {
      const page = i === 0 ? phone.page : await phone.context.newPage();
      const throttled = await throttle(page, rate);
      // Throttled pages run slower by the rate: so may the time they are given.
      const timeout = (options.timeoutMs ?? 300_000) * rate;
      page.setDefaultTimeout(timeout);
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') console.error(`page ${message.type()}: ${message.text()}`);
      });
      await page.goto(server.pageUrl(options.page));
      const bench = pageHooks<{ [entry: string]: (args: unknown) => Promise<string[]> }>();
      await bench.ready(page, options.entry);
      const lines = (await bench.call(page, options.entry, options.args)).map((l) => lineAtRate(l, rate));
      lines.push(calibrationLine(prefix, rate, [await throttled.measure()]));
      for (const l of lines) console.log(l);
      printed.push(...lines);
      await page.close();
    }
    return printed;
  } finally {
    await phone.close();
    await server.close();
  }
}
