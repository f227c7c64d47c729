/*
 * Builds the pages, runs the benches one after another and writes their results as a printed
 * table, a text file and a JSON file. Each bench goes through part, which hands back its result,
 * or null after noting the failure. Results that did arrive go to the section functions, which
 * time nothing themselves and bring the figures into one common shape of title, headings, rows and
 * notes. printTable then lays the sections out together, so it needs the complete list before it
 * can print a line.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runGpsBench, type GpsResult } from './gps';
import { CPU_SLOWDOWN } from './lib/browser';
import { buildApp, buildPage, OUT, type Built } from './lib/build';
import { FIRST_LOAD_GOAL } from './lib/budget';
import { areaTotals, lazyChunks, ownCodeIn, screensIn } from './lib/chunks';
import { generateRide } from './lib/ride';
import { LOOP_M, LOOP_NOISE_M, LOOP_SPEED_MS } from './lib/loopRide';
import { runLiveRideBench, type LiveRideResult } from './liveRide';
import { runStoredHistoryBench, type StoredHistoryResult } from './storedHistory';
import { grouped, kb, ms, ratio } from './lib/stats';
import { ROUTE_CHUNK_POINTS } from '../src/core/services/storage/RouteChunkedSnapshot';
import { runPersistenceBench, type PersistenceResult } from './persistence';
import { poseSection, runPoseBench } from './pose';
import type { PersistenceRow } from './lib/persistenceRun';
import { lazyParts, loadSize, runStartupBench, type StartupResult } from './startup';

/*
 * `make bench`: start-up, first-load size, GPS filter throughput and workout snapshot
 * writes, printed as one table. Figures only: nothing here fails on a timing.
 * BENCH_RUNS sets the number of counted cold starts (default 5).
 */

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

/**
 * The cells are finished text, units included, because the table is aligned by text length alone.
 * An empty string stands for a cell with nothing to show.
 */
type Row = [measure: string, value: string, reference: string, ratio: string];
/**
 * The head has one entry fewer than a row has cells: the label column carries no heading, and
 * printTable puts an empty cell in its place.
 */
interface Section {
  title: string;
  head: [string, string, string];
  rows: Row[];
  notes: string[];
}

/**
 * The three rows share one reference, the blank page's time, so their ratios can be compared with
 * one another. The note on blocked requests appears only when there were some.
 */
function startupSection(s: StartupResult): Section {
  return {
    title: `1. Start-up: headless Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${s.runs} cold starts (${s.seconds.toFixed(1)} s)`,
    head: ['Korvane', 'blank Ionic page', 'ratio'],
    rows: [
      ['navigation → splash shown', ms(s.splash), ms(s.baseline), ratio(s.splash, s.baseline)],
      ['navigation → login screen shown', ms(s.login), ms(s.baseline), ratio(s.login, s.baseline)],
      ['navigation → main navigation (stored profile)', ms(s.main), ms(s.baseline), ratio(s.main, s.baseline)],
    ],
    notes: [
      'The gate shows the splash for at least 600 ms by design; that wait is part of both "screen" figures.',
      ...(s.external.length > 0 ? [`Blocked requests off this machine: ${s.external.join(', ')}`] : []),
    ],
  };
}

// Three decimals: at two, a figure just above the goal would print as the goal itself.
const goalRatio = (value: number, base: number) => `${(value / base).toFixed(3)}×`;

/**
 * Weighs the files that the start-up bench saw being loaded, not the whole build output. That is
 * why it needs a start-up result besides the two builds.
 */
function sizeSection(app: Built, baseline: Built, s: StartupResult): Section {
  const b = loadSize(baseline, s.loaded.baseline);
  const login = loadSize(app, s.loaded.login);
  const main = loadSize(app, s.loaded.main);
  // Gives "1 file", but "0 files" and "3 files".
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
  const rows: Row[] = [
    [`first-load JS, login screen (${files(login.jsFiles)})`, kb(login.js), kb(b.js), goalRatio(login.js, b.js)],
    [`first-load JS, main navigation (${files(main.jsFiles)})`, kb(main.js), kb(b.js), goalRatio(main.js, b.js)],
    ['CSS, login screen', kb(login.css), kb(b.css), ratio(login.css, b.css)],
  ];
  // The goal has to hold for both screens, so the heavier one decides. With 310 and 290 against a
  // base of 300, the figure is 310 / 300 = 1.033.
  const worst = Math.max(login.js, main.js) / b.js;
  const notes: string[] = [
    `Goal: first-load JS at most ${FIRST_LOAD_GOAL.toFixed(2)}× the blank Ionic page: ${worst <= FIRST_LOAD_GOAL ? 'met' : 'NOT met'} (${worst.toFixed(3)}×).`,
  ];
  // The two lists overlap, and the set keeps a shared file from appearing twice. A file counts as
  // first load if either screen fetched it.
  const firstLoad = [...new Set([...s.loaded.login, ...s.loaded.main])];
  const own = ownCodeIn(app, s.loaded.login);
  notes.push(
    `Our own code in the login's first load: ${kb(own.total)} gzip counted module by module; largest: ` +
      own.largest.map(([id, size]) => `${id.replace(/^src\//, '')} ${kb(size)}`).join(', ') +
      '.',
  );
  for (const part of lazyParts(app, firstLoad)) {
    // A null size means there is nothing to weigh for this part. It still gets a row, so that it
    // doesn't silently drop out of the table, and the lines below are skipped.
    if (part.gzip === null) {
      rows.push([`lazy: ${part.name}`, 'not built yet', '', '']);
      continue;
    }
    // The last cell compares with the login's JS, not with the blank page as in the rows above, so
    // it says so in words and the reference cell stays empty.
    rows.push([`lazy: ${part.name} (${files(part.files.length)})`, kb(part.gzip), '', `${ratio(part.gzip, login.js)} of login JS`]);
    if (part.otherFiles.length > 0) notes.push(`${part.name}: also ${files(part.otherFiles.length)} served as they are (model, wasm), ${kb(part.otherGzip)} gzip.`);
    if (part.inFirstLoad) notes.push(`${part.name}: part of it is already loaded by the first screen.`);
  }
  return {
    title: '2. First-load size: gzip -9 of what the page had loaded when its first screen showed',
    head: ['Korvane', 'blank Ionic page', 'ratio'],
    rows,
    notes,
  };
}

/** The screens the login and the main navigation may bring: their own, and the shell's first page. */
const FIRST_SCREEN_FEATURES = { login: ['auth'], main: ['home'] };

/**
 * Lists the screens first, then the totals of features with several lazy screens, then the
 * remaining lazy modules. The notes come from a separate check of which features' screens the two
 * first screens had loaded.
 */
function chunkSection(app: Built, s: StartupResult): Section {
  const firstLoad = [...new Set([...s.loaded.login, ...s.loaded.main])];
  const chunks = lazyChunks(app, firstLoad);
  const count = (n: number) => `${n}`;
  const rows: Row[] = [];
  // A chunk that the first screens already loaded costs nothing more to open, so text takes the
  // place of its second size and the file count stays empty.
  const row = (label: string, c: (typeof chunks)[number]): Row =>
    c.inFirstLoad ? [label, kb(c.own), 'in the first load', ''] : [label, kb(c.own), kb(c.total), count(c.files.length)];
  for (const c of chunks.filter((x) => x.isRoute)) rows.push(row(`screen ${c.name} (${c.area})`, c));
  // A feature with one lazy screen is that screen's row.
  for (const t of areaTotals(app, chunks).filter((x) => x.routes > 1)) {
    // The sum goes under "with what it needs"; the own-chunk cell is empty because the row stands
    // for several chunks.
    rows.push([`feature ${t.area}: its ${t.routes} lazy screens`, '', kb(t.gzip), count(t.files)]);
  }
  for (const c of chunks.filter((x) => !x.isRoute)) rows.push(row(`lazy module ${c.name.replace(/^src\//, '')}`, c));
  const notes: string[] = [];
  const strays: string[] = [];
  for (const [screen, loaded] of [
    ['login', s.loaded.login],
    ['main navigation', s.loaded.main],
  ] as const) {
    // What is allowed depends on the screen: code of the home feature loaded by the login is
    // listed as "login: home", while the main navigation may load it without remark.
    const allowed: readonly string[] = screen === 'login' ? FIRST_SCREEN_FEATURES.login : FIRST_SCREEN_FEATURES.main;
    const found = screensIn(app, loaded);
    const list = [...found].map(([f, mods]) => `${f} (${mods.join(', ')})`).join('; ');
    notes.push(`The ${screen} loaded screens of: ${list || 'no feature'}.`);
    for (const f of found.keys()) if (!allowed.includes(f)) strays.push(`${screen}: ${f}`);
  }
  // The verdict is known only after the loop but should be read first, so it goes in ahead of the
  // notes already collected.
  notes.unshift(
    strays.length === 0
      ? "The login and the main navigation loaded no chunk of another feature's screens."
      : `The login or the main navigation loaded chunks of another feature's screens: ${strays.join(', ')}.`,
  );
  notes.push('"With what it needs": its chunk and the chunks it imports that the first screens had not loaded, i.e. what its first opening fetches.');
  return {
    title: '3. Lazy chunks of the app: gzip -9 of each screen by route name, each feature, and the other lazy modules',
    head: ['own chunk', 'with what it needs', 'files'],
    rows,
    notes,
  };
}

/**
 * The references differ by row: the filter is set against one fix a second, so its rate is also
 * its ratio, and the recorder is set against the filter alone. The last row sets the recorder
 * against itself, late against early, which shows what a longer route costs.
 */
function gpsSection(g: GpsResult): Section {
  const perSecond = (n: number) => `${grouped(n)} /s`;
  const outcome = Object.entries(g.outcomes)
    .map(([k, v]) => `${k} ${grouped(v)}`)
    .join(', ');
  return {
    title: `4. GPS filter: ${grouped(g.fixes)} fixes of a 3-hour ride at 1 Hz, node, median of 5 rounds (${g.seconds.toFixed(1)} s)`,
    head: ['positions', 'compared with', 'ratio'],
    rows: [
      ['position filter alone', perSecond(g.filterRate), '1 /s (real time)', `${grouped(g.filterRate)}×`],
      ['recorder: filter, route, distance, streams', perSecond(g.recorderRate), perSecond(g.filterRate), ratio(g.recorderRate, g.filterRate)],
      ['recorder, last 1,000 fixes vs first 1,000', perSecond(g.recorderLastRate), perSecond(g.recorderFirstRate), ratio(g.recorderLastRate, g.recorderFirstRate)],
    ],
    notes: [
      `Filter outcomes: ${outcome}.`,
      `Route: ${grouped(g.routePoints)} points, ${g.distanceKm.toFixed(1)} km. The recorder emits a fresh copy of the whole route for every accepted fix, so its rate falls as the route grows.`,
    ],
  };
}

function persistenceSection(p: PersistenceResult): Section {
  const rows: Row[] = [];
  // Both stores go through the same formatting, and the label alone tells their rows apart. Where
  // a row's texts did not match, the label gets a warning and the timings are still shown.
  const add = (where: string, list: PersistenceRow[]) => {
    for (const r of list) {
      rows.push([
        `${where}, ${grouped(r.points)} points (${kb(r.chars)})${r.same ? '' : ' TEXTS DIFFER'}`,
        ms(r.incrementalMs, 2),
        ms(r.fullMs, 2),
        ratio(r.incrementalMs, r.fullMs),
      ]);
    }
  };
  add('Chromium localStorage, CPU 4×', p.browser);
  add('node in-memory port', p.node);
  // First and last stand for smallest and largest because SNAPSHOT_SIZES ascends and the rows are
  // expected in that order. Reordering the sizes would turn the sentence in the notes around. An
  // empty list would throw where the notes read these rows.
  const largest = p.browser[p.browser.length - 1];
  const smallest = p.browser[0];
  return {
    title: `5. Workout snapshot write: one saveActiveWorkoutSession, median of ${p.writes} as the route grows a point each time (${p.seconds.toFixed(1)} s)`,
    head: ['now (header + open chunk)', 'before (whole text)', 'ratio'],
    rows,
    notes: [
      `Before, the cost grew with the route: ${ms(smallest.fullMs, 1)} at ${grouped(smallest.points)} points, ${ms(largest.fullMs, 1)} at ${grouped(largest.points)} in Chromium. ` +
        `Now a save encodes the new points and writes the header and the route's open chunk of ${ROUTE_CHUNK_POINTS} points, whatever the length.`,
      `localStorage.setItem of the whole ${kb(largest.chars)} text alone, as before: ${ms(largest.storeMs, 1)} (Chromium timers step by 0.1 ms).`,
      'A fresh reader of the chunked form gets back exactly the whole text, checked on every run.',
      'The in-memory port keeps the text as handed over, so its figures are the encoding alone.',
    ],
  };
}

/** Goals per fix on the live screen: late over early, and late over a second without a fix. */
const LATE_EARLY_GOAL = 1.2;
const LATE_IDLE_GOAL = 1.3;

/**
 * The later point fills the first column and the earlier one the reference column, so a ratio
 * above 1 means that the screen got slower as the ride grew. Both goals are judged on medians; the
 * p95 row is shown for information.
 */
function liveRideSection(r: LiveRideResult): Section {
  const lateEarly = r.late.median / r.early.median;
  const lateIdle = r.late.median / r.lateIdle.median;
  // A figure equal to the goal counts as met. The comparison uses the unrounded number, and the
  // two decimals are for print.
  const met = (x: number, goal: number) => `${x <= goal ? 'met' : 'NOT met'} (${x.toFixed(2)}×)`;
  // The titles carry fixed section numbers, so a section left out leaves a gap and doesn't
  // renumber the rest. In the notes, 150 seconds with a fix and 50 without give 150 / 50, printed
  // as one without after every 3 with.
  return {
    title:
      `7. Live tracking screen on a long ride: main-thread ms per second with one fix, CPU ${CPU_SLOWDOWN}× slower ` +
      `(${LOOP_M} m loop, ${LOOP_SPEED_MS} m/s, ±${LOOP_NOISE_M} m, 1 fix/s; ${r.seconds.toFixed(1)} s)`,
    head: [`after ${grouped(r.lateFixes)} fixes`, `after ${grouped(r.earlyFixes)} fixes`, 'ratio'],
    rows: [
      ['median per fix (fix + one-second tick)', ms(r.late.median, 1), ms(r.early.median, 1), ratio(r.late.median, r.early.median)],
      ['p95 per fix', ms(r.late.p95, 1), ms(r.early.p95, 1), ratio(r.late.p95, r.early.p95)],
      ['median of a second without a fix', ms(r.lateIdle.median, 1), ms(r.earlyIdle.median, 1), ratio(r.lateIdle.median, r.earlyIdle.median)],
      ['JS heap after garbage collection', `${r.heapLateMb.toFixed(1)} MB`, `${r.heapEarlyMb.toFixed(1)} MB`, ratio(r.heapLateMb, r.heapEarlyMb)],
    ],
    notes: [
      `Goal: late median per fix at most ${LATE_EARLY_GOAL}× the early one: ${met(lateEarly, LATE_EARLY_GOAL)}.`,
      `Goal: late median per fix at most ${LATE_IDLE_GOAL}× the late second without a fix: ${met(lateIdle, LATE_IDLE_GOAL)}.`,
      `Counted at both points: ${r.early.samples.length} seconds with a fix and ${r.earlyIdle.samples.length} without, one without after every ${Math.round(r.early.samples.length / r.earlyIdle.samples.length)} with; the ride up to them runs unthrottled.`,
      'The two points are two rides on two pages side by side, counted a second on the one, then a second on the other, so that the machine\'s load weighs on both alike.',
      `Stored at the end: ${grouped(r.storedPoints)} route points of ${grouped(r.lateFixes)} fixes, ${kb(r.storedChars)} in all the snapshot's keys. ` +
        'The screen was opened as a run and switched to cycling, so the recorder keeps the on-foot speed limit and rejects a fix now and then as a jump.',
    ],
  };
}

function storedHistorySection(h: StoredHistoryResult): Section {
  // Both figures are measurements of the app, with no reference between them, so the ratio cell is
  // blank.
  const rows: Row[] = h.rows.map((r) => [
    `${grouped(r.asked)} one-hour activities asked, ${grouped(r.stored)} stored (${kb(r.chars)} read)`,
    ms(r.homeMs),
    ms(r.historyMs),
    '',
  ]);
  // Rows where fewer activities were stored than asked for. If there are none, the quota note is
  // left out; otherwise its two lists keep the same order, so the first stored count belongs to
  // the first asked count.
  const short = h.rows.filter((r) => r.stored < r.asked);
  return {
    title: `8. Stored history: navigation → home dashboard, then → activity history, CPU ${CPU_SLOWDOWN}× slower, median of ${h.runs} (${h.seconds.toFixed(1)} s)`,
    head: ['home dashboard', 'activity history', ''],
    rows,
    notes: [
      'Each activity: one hour of cycling with its route of a point a second.',
      ...(short.length > 0
        ? [`The browser's store took only ${short.map((r) => grouped(r.stored)).join(' / ')} of ${short.map((r) => grouped(r.asked)).join(' / ')}: its quota is reached there, and a save beyond it fails and says so.`]
        : []),
    ],
  };
}

/**
 * Widths are taken over all the sections before anything is laid out, so the columns line up from
 * one section to the next. Titles and notes don't count towards them and may run past the columns.
 */
function printTable(sections: Section[]): string {
  const widths = [0, 0, 0, 0];
  for (const s of sections) {
    for (const r of [['', ...s.head], ...s.rows]) r.forEach((c, i) => (widths[i] = Math.max(widths[i], c.length)));
  }
  // Labels are aligned left and figures right. trimEnd removes the padding that empty last cells
  // would leave behind.
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  // The 6 is the three gaps of two spaces between four columns: widths of 40, 12, 12 and 8 give 72
  // + 6 = 78. The rule under a title is this long, or as long as the title if that is longer.
  const total = widths.reduce((a, b) => a + b, 0) + 6;
  const out: string[] = [];
  for (const s of sections) {
    out.push('', s.title, '-'.repeat(Math.max(total, s.title.length)));
    out.push(line(['', ...s.head]));
    for (const r of s.rows) out.push(line(r));
    for (const n of s.notes) out.push(`  · ${n}`);
  }
  return out.join('\n');
}

/** A part that cannot run at all is reported in the table; the other parts still run. */
async function part<T>(name: string, run: () => Promise<T>, failures: string[]): Promise<T | null> {
  // Printed before the work starts, so that a long silence can be put down to the right part.
  console.log(`${name} ...`);
  try {
    return await run();
  } catch (e) {
    // Keeps the first line of the message, as an error can run over many lines and would break up
    // the notes. Something thrown that is not an Error is turned into text whole.
    failures.push(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    // main tests for this null to leave the section out.
    return null;
  }
}

/**
 * The builds here are not wrapped in part, since several benches share them: if one fails, the run
 * ends in the catch at the bottom with no table. The pose page is built inside its own bench, so a
 * failure there costs that part alone.
 */
async function main(): Promise<void> {
  const started = performance.now();
  // With recursive set, a directory left by an earlier run is no error.
  mkdirSync(OUT, { recursive: true });
  console.log('Building the app, the blank Ionic page and the snapshot page into bench/out/ ...');
  const app = await buildApp();
  const baseline = await buildPage('baseline');
  const persistPage = await buildPage('persist');

  // The GPS bench and the node half of the snapshot bench share this ride; the snapshot page
  // generates its own in the browser.
  const ride = generateRide();
  const failures: string[] = [];
  // The parts are awaited one at a time on purpose. Started together, they would compete for the
  // processor and distort one another's timings.
  const startup = await part(`Start-up (${runs} cold starts of each page)`, () => runStartupBench(app, baseline, runs), failures);
  const gps = await part('GPS filter', () => runGpsBench(ride), failures);
  const persistence = await part('Workout snapshots', () => runPersistenceBench(ride, persistPage), failures);
  const pose = await part('Pose pipeline', () => runPoseBench(), failures);
  const history = await part('Stored history', () => runStoredHistoryBench(app), failures);
  const liveRide = await part('Live tracking on a long ride', () => runLiveRideBench(app, { early: 300, late: 10_000, counted: 150, idle: 50 }), failures);

  const sections: Section[] = [];
  // Sections 1 to 3 all rest on the start-up result, because the sizes are those of the files it
  // saw loaded. If that part fails, all three are missing.
  if (startup) sections.push(startupSection(startup), sizeSection(app, baseline, startup), chunkSection(app, startup));
  if (gps) sections.push(gpsSection(gps));
  if (persistence) sections.push(persistenceSection(persistence));
  if (pose) sections.push(poseSection(pose));
  // Live ride comes before history here, though it ran after it, to follow the numbers in the
  // titles.
  if (liveRide) sections.push(liveRideSection(liveRide));
  if (history) sections.push(storedHistorySection(history));
  // Empty headings and no rows leave just the title and the notes, one for each failed part.
  if (failures.length > 0) sections.push({ title: 'Parts that could not run', head: ['', '', ''], rows: [], notes: failures });
  const table = printTable(sections);
  console.log(table);
  console.log(`\nTotal ${((performance.now() - started) / 1000).toFixed(1)} s. Figures also in bench/out/results.json.`);
  // Written even when parts failed: a failed part is null here, and its message is in failures.
  writeFileSync(join(OUT, 'results.json'), JSON.stringify({ startup, gps, persistence, pose, liveRide, history, failures }, null, 2));
  // The table opens with the blank line that printTable puts before each section; the file starts
  // directly with the first title.
  writeFileSync(join(OUT, 'table.txt'), `${table.trimStart()}\n`);
  // A part that did not run is a broken bench, not a slow one.
  if (failures.length > 0) process.exitCode = 1;
}

// Reached by what part does not catch, such as a failed build or an error while formatting or
// writing. process.exit ends the run at once, even if something still holds the process open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
