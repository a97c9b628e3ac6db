import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeRootAppFiles, firstLoadFiles, startUpScriptFiles, type FirstLoadFile } from './first-load';

// The entry-size gate of `npm test`: run after the app is built. Three budgets in entry-size-budget.json:
// the first-load scripts (the entry chunk and whatever its HTML preloads), which the splash's first
// paint waits for; start-up's second script with the chunks it imports; and all the scripts start-up
// fetches before it shows the root app (those two and the chunks its steps await). None may grow past
// its budget, so a new subsystem cannot quietly put itself in front of the splash or of the first
// page. Load new code with import().

const dir = resolve(process.env.VELVO_DIST ?? 'dist');
const budgetFile = resolve('bench/entry-size-budget.json');
const budgets = JSON.parse(readFileSync(budgetFile, 'utf8')) as {
  entryGzipBytes: number;
  startUpGzipBytes: number;
  beforeRootAppGzipBytes: number;
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const total = (files: FirstLoadFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0);

const checks = [
  {
    what: 'the first load',
    files: firstLoadFiles(dir),
    budget: budgets.entryGzipBytes,
    advice:
      'Something new is imported (directly or through another module) by src/main.tsx, which draws the ' +
      'splash. Import it from src/start-app.tsx, or load it with a dynamic import() on first use; raise ' +
      'entryGzipBytes only for code the splash itself draws with.',
  },
  {
    what: "start-up's second script",
    files: startUpScriptFiles(dir),
    budget: budgets.startUpGzipBytes,
    advice:
      'Something new is imported (directly or through another module) by src/start-app.tsx. Load it with ' +
      'a dynamic import() on first use; raise startUpGzipBytes only for code start-up needs before the ' +
      'first page.',
  },
  {
    what: 'the scripts start-up fetches before the root app',
    files: beforeRootAppFiles(dir),
    budget: budgets.beforeRootAppGzipBytes,
    advice:
      'Something new is imported (directly or through another module) by src/start-app.tsx or by the ' +
      'account code (src/shared/controllers/account.ts) that start-up awaits. Load it with a dynamic ' +
      'import() on first use; raise beforeRootAppGzipBytes only for code a start-up step needs.',
  },
];

let failed = false;
for (const { what, files, budget, advice } of checks) {
  const size = total(files);
  if (size <= budget) {
    console.log(`Entry size gate: ${what} is ${kb(size)} gzip, budget ${kb(budget)}.`);
    continue;
  }
  failed = true;
  console.error(`Entry size gate: ${what} is ${kb(size)} gzip, over its budget of ${kb(budget)}.`);
  for (const f of files) console.error(`  ${f.file}  ${kb(f.gzipBytes)}`);
  console.error(advice);
}
if (failed) process.exit(1);
