import type { Browser, Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { startBackend } from '../dev/backend/server';
import { launchChromium, phoneContext, throttle } from './lib/browser';
import { type Built, gzipSize } from './lib/build';
import { median } from './lib/stats';
import { serveDir } from '../dev/staticServer';

/** When a mark's element is first laid out and visible, and what the page had loaded by then. */
interface Mark {
  shown: number;
  resources: string[];
}

type MarkSpec = Record<string, string>;

const APP_MARKS: MarkSpec = {
  splash: '[data-testid="auth-gate-splash"]',
  screen: '[data-testid="login-screen"], [data-testid="main-navigation"]',
};
const BASELINE_MARKS: MarkSpec = { screen: '[data-testid="baseline-screen"]' };

/**
 * Runs in the page before its own scripts. Each animation frame it looks for the marks'
 * elements; the frame in which one is first visible is painted, and right after that paint
 * the time since navigation start is taken, with the resources loaded so far.
 * Plain JavaScript text: the TypeScript runner would add helpers the page does not have.
 */
const MARKS_SCRIPT = `(spec) => {
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Set(Object.keys(spec));
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const frame = () => {
    for (const name of [...pending]) {
      const el = document.querySelector(spec[name]);
      if (!el || !visible(el)) continue;
      pending.delete(name);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = { shown: performance.now(), resources: performance.getEntriesByType('resource').map((e) => e.name) };
        if (Object.keys(marks).length === Object.keys(spec).length) window.__benchDone();
      };
      channel.port2.postMessage(null);
    }
    if (pending.size > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

export interface Run {
  marks: Record<string, Mark>;
}

export interface StartupResult {
  runs: number;
  baseline: number;
  splash: number;
  login: number;
  main: number;
  /** Every counted run's times, in milliseconds since navigation start. */
  samples: { baseline: number[]; splash: number[]; login: number[]; main: number[] };
  /** JS and CSS the first screen had loaded, as paths of the built folder. */
  loaded: { baseline: string[]; login: string[]; main: string[] };
  external: string[];
  seconds: number;
}

async function openOnce(
  browser: Browser,
  url: string,
  spec: MarkSpec,
  external: string[],
  prepare?: (page: Page) => Promise<void>,
): Promise<Run> {
  const context = await phoneContext(browser, external);
  try {
    const page = await context.newPage();
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    await page.exposeFunction('__benchDone', () => done());
    await page.addInitScript(`(${MARKS_SCRIPT})(${JSON.stringify(spec)})`);
    if (prepare) await prepare(page);
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no ${Object.keys(spec).join('/')} within 30 s`)), 30_000);
    });
    try {
      await Promise.race([finished, timeout]);
    } finally {
      clearTimeout(timer);
    }
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Record<string, Mark> }).__benchMarks);
    return { marks };
  } finally {
    await context.close();
  }
}

/** A signed-in user for the stand-in, and the local store the app keeps for them. */
async function signedInUser(apiBase: string): Promise<{ token: string; profile: string }> {
  const email = 'sari.bench@example.com';
  const password = 'rahasia-bench';
  const post = (path: string, body: unknown) =>
    fetch(`${apiBase}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const reg = await post('/auth/register', {
    email,
    password,
    full_name: 'Sari Wulandari',
    birth_date: '1991-04-12',
    gender: 'female',
    weight_kg: 58,
    height_cm: 160,
    city: 'Bandung',
  });
  if (!reg.ok) throw new Error(`stand-in register: ${reg.status}`);
  const login = await post('/auth/login', { email, password });
  const body = (await login.json()) as { access_token?: string; user?: { id?: string } };
  if (!login.ok || !body.access_token || !body.user?.id) throw new Error(`stand-in login: ${login.status}`);
  const profile = JSON.stringify({
    id: body.user.id,
    email,
    displayName: 'Sari Wulandari',
    birthDate: '1991-04-12T00:00:00.000',
    gender: 'female',
    weightKg: 58,
    heightCm: 160,
    isNuraloConnected: false,
    createdAt: '2026-01-05T08:00:00.000',
  });
  return { token: body.access_token, profile };
}

function builtPaths(resources: readonly string[], origin: string): string[] {
  return resources
    .filter((u) => u.startsWith(origin))
    .map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, ''))
    .filter((p) => /\.(js|mjs|css)$/.test(p));
}

export async function runStartupBench(app: Built, baseline: Built, runs: number): Promise<StartupResult> {
  const started = performance.now();
  let backendPort = 0;
  const appServer = await serveDir(app.dir, () => backendPort);
  // The stand-in answers only the origins the app is served from.
  const backend = await startBackend({ dataFile: null, appOrigins: [appServer.url] });
  backendPort = backend.port;
  const baselineServer = await serveDir(baseline.dir, null);
  const browser = await launchChromium();
  const external: string[] = [];
  try {
    const user = await signedInUser(`${appServer.url}/api/v1`);
    const withProfile = async (page: Page) => {
      await page.addInitScript((u) => {
        localStorage.setItem('korvane_user_profile', u.profile);
        // The browser's protected storage is the tab's session storage.
        sessionStorage.setItem('korvane_auth_token', u.token);
      }, user);
    };
    const samples = { baseline: [] as Run[], login: [] as Run[], main: [] as Run[] };
    // One round to warm the browser and the disk cache, then the counted rounds, interleaved.
    for (let i = 0; i <= runs; i++) {
      const b = await openOnce(browser, `${baselineServer.url}/`, BASELINE_MARKS, external);
      const l = await openOnce(browser, `${appServer.url}/`, APP_MARKS, external);
      const m = await openOnce(browser, `${appServer.url}/`, APP_MARKS, external, withProfile);
      if (i === 0) continue;
      samples.baseline.push(b);
      samples.login.push(l);
      samples.main.push(m);
    }
    const times = (list: Run[], mark: string) => list.map((r) => Math.round(r.marks[mark].shown));
    const med = (list: Run[], mark: string) => median(list.map((r) => r.marks[mark].shown));
    const first = (list: Run[], origin: string) => builtPaths(list[0].marks.screen.resources, origin);
    return {
      runs,
      baseline: med(samples.baseline, 'screen'),
      splash: med(samples.login, 'splash'),
      login: med(samples.login, 'screen'),
      main: med(samples.main, 'screen'),
      samples: {
        baseline: times(samples.baseline, 'screen'),
        splash: times(samples.login, 'splash'),
        login: times(samples.login, 'screen'),
        main: times(samples.main, 'screen'),
      },
      loaded: {
        baseline: first(samples.baseline, baselineServer.url),
        login: first(samples.login, appServer.url),
        main: first(samples.main, appServer.url),
      },
      external: [...new Set(external)],
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    await backend.close();
  }
}

export interface LoadSize {
  js: number;
  css: number;
  jsFiles: number;
}

export function loadSize(built: Built, paths: readonly string[]): LoadSize {
  let js = 0;
  let css = 0;
  let jsFiles = 0;
  for (const p of new Set(paths)) {
    const size = gzipSize(built.dir, p);
    if (p.endsWith('.css')) css += size;
    else {
      js += size;
      jsFiles++;
    }
  }
  return { js, css, jsFiles };
}

export interface LazyPart {
  name: string;
  /** Gzip bytes of its JS: its chunks and the chunks only they import; null when the build has none. */
  gzip: number | null;
  files: string[];
  /** Gzip bytes of its other files (a model, wasm), served as they are. */
  otherGzip: number;
  otherFiles: string[];
  /** Some of it is already in what the first screen loads. */
  inFirstLoad: boolean;
}

const LAZY_PARTS: Array<{ name: string; modules: RegExp; files?: RegExp }> = [
  { name: 'maps (Leaflet)', modules: /node_modules\/leaflet\/|LeafletMapEngine/ },
  { name: 'pose (MediaPipe)', modules: /node_modules\/@mediapipe\/pose\/|src\/platform\/pose\./, files: /mediapipe|pose_(solution|landmark|web)/ },
  { name: 'image export (html-to-image)', modules: /node_modules\/html-to-image\// },
  { name: 'push (Firebase messaging)', modules: /node_modules\/(@capacitor-firebase\/messaging|firebase|@firebase)\// },
];

/** Each heavy part's lazy chunks: those holding its modules, plus the chunks only they import. */
export function lazyParts(built: Built, firstLoad: readonly string[]): LazyPart[] {
  const loaded = new Set(firstLoad);
  const byFile = new Map(built.chunks.map((c) => [c.file, c]));
  const sum = (list: string[]) => list.reduce((total, f) => total + gzipSize(built.dir, f), 0);
  return LAZY_PARTS.map((part) => {
    const own = built.chunks.filter((c) => c.moduleIds.some((id) => part.modules.test(id)));
    const inFirstLoad = own.some((c) => loaded.has(c.file));
    const chunkFiles = new Set<string>();
    const visit = (file: string) => {
      if (chunkFiles.has(file) || loaded.has(file)) return;
      chunkFiles.add(file);
      for (const dep of byFile.get(file)?.imports ?? []) visit(dep);
    };
    for (const c of own) visit(c.file);
    // Files served as they are (copied from public/), e.g. a script loaded by a tag and its model.
    const copied = part.files ? built.files.filter((f) => part.files?.test(f) && !byFile.has(f)) : [];
    const files = [...chunkFiles, ...copied.filter((f) => /\.m?js$/.test(f))].sort();
    const otherFiles = copied.filter((f) => !/\.m?js$/.test(f)).sort();
    return {
      name: part.name,
      gzip: files.length === 0 && otherFiles.length === 0 ? null : sum(files),
      files,
      otherGzip: sum(otherFiles),
      otherFiles,
      inFirstLoad,
    };
  });
}
