import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';

// A passing test prints nothing: what the code logs is held back and shown only for a test that fails.
const METHODS = ['log', 'debug', 'info', 'warn', 'error'] as const;
const original = { ...console };

beforeEach(({ onTestFailed }) => {
  const held: string[] = [];
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      held.push(`${method}: ${args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')}`);
    };
  }
  onTestFailed(() => {
    if (held.length > 0) process.stderr.write(`\n--- logged by the failed test ---\n${held.join('\n')}\n`);
  });
});

afterEach(() => {
  for (const method of METHODS) console[method] = original[method];
});
