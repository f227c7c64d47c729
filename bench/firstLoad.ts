import { join } from 'node:path';
import { buildPage, ROOT, type Built } from './lib/build';
import { FIRST_LOAD_GOAL } from './lib/budget';
import { kb } from './lib/stats';
import { loadSize, runStartupBench } from './startup';

/*
 * Part of `make test`: fails when the JavaScript that the login or the main navigation has
 * loaded by the time it shows exceeds the budget, measured against the blank Ionic page the
 * same way `make bench` does. It reads the production build in dist/ (built just before).
 */

async function main(): Promise<void> {
  const baseline = await buildPage('baseline');
  // Only the folder is read: the sizes are of the files the page really fetched.
  const app: Built = { dir: join(ROOT, 'dist'), chunks: [], files: [] };
  const s = await runStartupBench(app, baseline, 1);
  const base = loadSize(baseline, s.loaded.baseline).js;
  const rows = [
    ['login screen', loadSize(app, s.loaded.login).js],
    ['main navigation', loadSize(app, s.loaded.main).js],
  ] as const;
  let over = false;
  for (const [screen, js] of rows) {
    const ratio = js / base;
    const fits = ratio <= FIRST_LOAD_GOAL;
    over ||= !fits;
    console.log(`First-load JS, ${screen}: ${kb(js)} = ${ratio.toFixed(3)}× the blank Ionic page (${kb(base)}); budget ${FIRST_LOAD_GOAL.toFixed(2)}×${fits ? '' : ': OVER'}`);
  }
  if (over) {
    console.error('The first screen loads more JavaScript than its budget: move the new code behind a lazy import (see `make bench`, section 3).');
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
