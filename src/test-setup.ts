import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';

// A passing test prints nothing: what the code logs is held back and shown only for a test that fails. What is
// logged between tests (work a finished test left running) belongs to no result and is dropped.
const METHODS = ['log', 'debug', 'info', 'warn', 'error'] as const;
let held: string[] | null = null;

for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    held?.push(`${method}: ${args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')}`);
  };
}

beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  held = lines;
  onTestFailed(() => {
    if (lines.length > 0) process.stderr.write(`\n--- logged by the failed test ---\n${lines.join('\n')}\n`);
  });
});

afterEach(() => {
  held = null;
});
