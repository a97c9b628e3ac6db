import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstLoadFiles } from './first-load';

// The entry-size gate of `npm test`: run after the app is built. The first-load scripts (the entry
// chunk and whatever its HTML preloads) may not grow past the budget in entry-size-budget.json, so a
// new subsystem cannot quietly put itself in front of the splash. Load new code with import().

const dir = resolve(process.env.VELVO_DIST ?? 'dist');
const budgetFile = resolve('bench/entry-size-budget.json');
const { entryGzipBytes: budget } = JSON.parse(readFileSync(budgetFile, 'utf8')) as { entryGzipBytes: number };

const files = firstLoadFiles(dir);
const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (total > budget) {
  console.error(`Entry size gate: the first load is ${kb(total)} gzip, over its budget of ${kb(budget)}.`);
  for (const f of files) console.error(`  ${f.file}  ${kb(f.gzipBytes)}`);
  console.error(
    'Something new is imported (directly or through another module) by src/main.tsx. Load it with a ' +
      'dynamic import() on first use instead; raise the budget in bench/entry-size-budget.json only for ' +
      'code the splash itself needs.',
  );
  process.exit(1);
}
console.log(`Entry size gate: first load ${kb(total)} gzip, budget ${kb(budget)}.`);
