/*
 * Builds the pose page, serves it locally, opens it in Chromium with a clip as its camera, and
 * turns the timing lists the page sends back into medians. The per-frame times are taken by the
 * page itself, so the traffic between node and the tab is no part of them. runPoseBench does the
 * work; poseSection formats its result and runs nothing.
 */
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { mediaPipeAssets } from '../dev/vite/mediapipeAssets.js';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { astronautY4m } from '../e2e/fixtures/astronaut';
import { buildPage } from './lib/build';
import { median, ms, ratio } from './lib/stats';
import { serveDir } from '../dev/staticServer';
import type { PoseBenchResult } from './pose-page/main';

/**
 * Unset, zero or non-numeric settings give 40, and lower numbers are raised to 4: "abc" becomes
 * NaN and then 40, while "2" becomes 4.
 */
const FRAMES = Math.max(4, Number(process.env.BENCH_POSE_FRAMES ?? 40) || 40);
/**
 * The page runs these frames like the others but leaves their times out of its lists.
 */
const WARMUP = 5;
const STREAM_SECONDS = 10;

export interface PoseResult {
  frames: number;
  pipeline: number;
  detect: number;
  copy: number;
  nv21: number;
  rgba: number;
  landmarks: number;
  framesPerSecond: number;
  size: string;
  seconds: number;
}

/**
 * The camera test's per-frame pipeline (frame copy, NV21, detector input, detection,
 * calibration and counter) against MediaPipe alone on the same frames, in headless Chromium
 * with a photo of a person as the fake camera. Not CPU-throttled: the model runs in wasm and
 * software WebGL here, far slower than a phone's GPU already.
 */
export async function runPoseBench(): Promise<PoseResult> {
  // Taken before the page is built, so the reported seconds include the build and the browser's
  // launch.
  const started = performance.now();
  const clip = astronautY4m();
  const page = await buildPage('pose-page', [mediaPipeAssets()]);
  const server = await serveDir(page.dir, null);
  // The fake-ui flag accepts the camera prompt without a click; nobody is there to answer it in a
  // headless run.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const external: string[] = [];
    // Matches http and https to other hosts; blob: and data: addresses pass untouched.
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
      (route) => {
        external.push(route.request().url());
        return route.abort();
      },
    );
    const tab = await context.newPage();
    await tab.goto(`${server.url}/`);
    await tab.waitForFunction(() => typeof window.runPoseBench === 'function');
    const r: PoseBenchResult = await tab.evaluate(({ f, w, s }) => window.runPoseBench(f, w, s), { f: FRAMES, w: WARMUP, s: STREAM_SECONDS });
    // Blocking isn't enough: a page that asked for something elsewhere ran without it, so its
    // figures are dropped for an error.
    if (external.length > 0) throw new Error(`requests left the machine: ${external.join(', ')}`);
    if (r.pipelineMs.length === 0) throw new Error('no frame was measured');
    return {
      frames: r.pipelineMs.length,
      pipeline: median(r.pipelineMs),
      detect: median(r.detectMs),
      copy: median(r.copyMs),
      nv21: median(r.nv21Ms),
      rgba: median(r.rgbaMs),
      landmarks: r.landmarks,
      framesPerSecond: r.streamFrames / r.streamSeconds,
      size: `${r.width}×${r.height}`,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The table rows of bench/run.ts. */
export function poseSection(p: PoseResult) {
  // The breakdown rows leave the reference cell blank yet are set against detection alone. The
  // casts keep the tuples, which would otherwise widen to string arrays and not fit the section
  // type in bench/run.ts.
  return {
    title: `6. Pose pipeline: ${p.frames} frames of ${p.size} from the fake camera (a photo), headless Chromium, median per frame (${p.seconds.toFixed(1)} s)`,
    head: ['pipeline', 'detection alone', 'ratio'] as [string, string, string],
    rows: [
      ['whole pipeline vs MediaPipe alone, same frames', ms(p.pipeline, 1), ms(p.detect, 1), ratio(p.pipeline, p.detect)],
      ['  of it: frame copy (VideoFrame.copyTo)', ms(p.copy, 2), '', ratio(p.copy, p.detect)],
      ['  of it: NV21 and detector input', ms(p.nv21, 2), '', ratio(p.nv21, p.detect)],
      ['  of it: NV21 to the detector picture', ms(p.rgba, 2), '', ratio(p.rgba, p.detect)],
      ['frames analysed per second, live stream', `${p.framesPerSecond.toFixed(1)} /s`, '20 /s (camera)', ratio(p.framesPerSecond, 20)],
    ] as Array<[string, string, string, string]>,
    notes: [
      `Goal: the pipeline at most 1.05× detection alone. Landmarks in the last pose: ${p.landmarks}.`,
      'The pipeline runs as the test screen does before the test (calibration and the trial counter); frames that come while one is in detection are dropped.',
      'No CPU slowdown here: MediaPipe runs on wasm and software WebGL in headless Chromium, far slower than a phone GPU.',
    ],
  };
}
