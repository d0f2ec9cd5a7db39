// Runs every bench/**/*.bench.ts in turn; each prints "name: value" lines.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/**
 * Sorted so that the benchmarks run in the same order whatever order the file system lists them
 * in.
 */
function find(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(find(full));
    else if (name.endsWith('.bench.ts')) out.push(full);
  }
  return out.sort();
}

/**
 * Each argument is matched as a part of the path; with none, every benchmark runs.
 */
const only = process.argv.slice(2);
let failed = 0;
for (const file of find('bench')) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  console.log(`# ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  // A child killed by a signal has status null, which also counts as failed. The loop carries on,
  // and only the final exit code reports it.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
