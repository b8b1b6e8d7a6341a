// `npm run bench`: runs every benchmark in this folder (files named
// *.bench.ts or *.bench.mjs, in name order, or only those whose name holds
// one of the words given), each in its own process. Each prints its figure
// and the reference it is measured against. Benchmarks are not tests: they
// never fail on a figure, only when they cannot run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const command = name.endsWith('.ts') ? ['npx', ['tsx', join(here, name)]] : ['node', [join(here, name)]];
  const result = spawnSync(command[0], command[1], { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Jakarta' } });
  if (result.status !== 0) {
    failed++;
    console.log(`${name} could not run (exit ${result.status})`);
  }
}
if (benches.length === 0) console.log('no benchmark matched');
process.exit(failed ? 1 : 0);
