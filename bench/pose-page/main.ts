import { CameraTestController } from '../../src/features/assessment/cameraTest/controllers/cameraTestController';
import { inputImageFromFrame } from '../../src/features/assessment/cameraTest/domain/cameraTestFrames';
import { cameraFrameFromVideoFrame, FakeCamera, MediaDevicesCamera } from '../../src/platform/camera';
import { makeMediaPipePose, MediaPipePoseDetector, nv21ToRgba, type PoseDetectorFactory } from '../../src/platform/pose';

/*
 * The camera test's frame pipeline against MediaPipe alone, on the same frames of Chromium's
 * fake camera (a photo of a person), driven from bench/pose.ts.
 */

export interface PoseBenchResult {
  /** Per frame, in the order run: the whole pipeline, and detection alone. */
  pipelineMs: number[];
  detectMs: number[];
  copyMs: number[];
  nv21Ms: number[];
  rgbaMs: number[];
  landmarks: number;
  streamSeconds: number;
  streamFrames: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    runPoseBench(frames: number, warmup: number, streamSeconds: number): Promise<PoseBenchResult>;
  }
}

const silent = {
  coach: { speak: async () => undefined },
  storage: { saveAssessmentRecord: async () => undefined },
  heartRate: { isDeviceConnected: false, currentHeartRate: 0 },
};

/** Timers that never fire: the bench drives the frames itself. */
const stillTimers = { setInterval: () => 0, clearInterval: () => undefined, setTimeout: () => 0, clearTimeout: () => undefined };

type Frame = VideoFrame & { format: string | null };

async function openFrames(): Promise<{ next: () => Promise<Frame>; stop: () => Promise<void> }> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 640 }, height: { ideal: 480 } }, audio: false });
  const track = stream.getVideoTracks()[0];
  const Processor = (window as unknown as { MediaStreamTrackProcessor: new (i: { track: MediaStreamTrack; maxBufferSize: number }) => { readable: ReadableStream<Frame> } })
    .MediaStreamTrackProcessor;
  const reader = new Processor({ track, maxBufferSize: 1 }).readable.getReader();
  return {
    next: async () => {
      const { value } = await reader.read();
      if (!value) throw new Error('the camera stream ended');
      return value;
    },
    stop: async () => {
      await reader.cancel();
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

/**
 * Frame by frame, in turns: the pipeline as the test screen runs it before the test (copy,
 * NV21, input, detection, calibration and the trial counter), and MediaPipe alone given the
 * same frame drawn into a canvas. Both use one MediaPipe graph, so neither pays for a second.
 */
async function measure(frames: Awaited<ReturnType<typeof openFrames>>, n: number, warmup: number, out: PoseBenchResult): Promise<void> {
  const shared = await makeMediaPipePose({ model: 'base', mode: 'stream' });
  const detector = new MediaPipePoseDetector({ model: 'base', mode: 'stream' }, async () => shared);
  const detectors: PoseDetectorFactory = { create: () => detector };
  const camera = new FakeCamera([{ id: 'fake', name: 'fake', lensDirection: 'front', sensorOrientation: 0 }]);
  const controller = new CameraTestController('Squat', { camera, poseDetectors: detectors, timers: stillTimers, ...silent });
  controller.start();
  await new Promise((r) => setTimeout(r, 50));
  controller.skipStepBackGracePeriod();
  const canvas = document.createElement('canvas');

  const pipeline = async (vf: Frame) => {
    const t0 = performance.now();
    const frame = await cameraFrameFromVideoFrame(vf);
    const t1 = performance.now();
    await controller.processCameraFrame(frame!);
    return { total: performance.now() - t0, copy: t1 - t0, frame: frame! };
  };
  const alone = async (vf: Frame) => {
    canvas.width = vf.displayWidth;
    canvas.height = vf.displayHeight;
    canvas.getContext('2d')!.drawImage(vf, 0, 0);
    const t0 = performance.now();
    await shared.send({ image: canvas });
    return performance.now() - t0;
  };

  for (let i = 0; i < warmup + n; i++) {
    const vf = await frames.next();
    let p: Awaited<ReturnType<typeof pipeline>>;
    let d: number;
    // Which goes first alternates, so neither always meets the warmer caches.
    if (i % 2 === 0) {
      p = await pipeline(vf);
      d = await alone(vf);
    } else {
      d = await alone(vf);
      p = await pipeline(vf);
    }
    vf.close();
    if (i < warmup) continue;
    out.pipelineMs.push(p.total);
    out.copyMs.push(p.copy);
    out.detectMs.push(d);
    // The conversion steps once more on their own, for the breakdown.
    const c0 = performance.now();
    const input = inputImageFromFrame(p.frame, 0)!;
    const c1 = performance.now();
    nv21ToRgba(input);
    out.nv21Ms.push(c1 - c0);
    out.rgbaMs.push(performance.now() - c1);
    out.width = p.frame.width;
    out.height = p.frame.height;
  }
  const pose = controller.state.poses[0];
  out.landmarks = pose ? Object.keys(pose.landmarks).length : 0;
  controller.dispose();
  await detector.close();
}

window.runPoseBench = async (frames, warmup, streamSeconds) => {
  const out: PoseBenchResult = {
    pipelineMs: [],
    detectMs: [],
    copyMs: [],
    nv21Ms: [],
    rgbaMs: [],
    landmarks: 0,
    streamSeconds,
    streamFrames: 0,
    width: 0,
    height: 0,
  };
  const source = await openFrames();
  await measure(source, frames, warmup, out);
  await source.stop();

  // Frames analysed per second: the live stream into the pipeline; frames that come while
  // one is in detection are dropped.
  const live = new CameraTestController('Squat', {
    camera: new MediaDevicesCamera(),
    poseDetectors: { create: (o) => new MediaPipePoseDetector(o) },
    timers: stillTimers,
    ...silent,
  });
  live.start();
  const since = performance.now();
  // Past the model's load and the first few slow frames.
  while (live.state.poses.length === 0 && performance.now() - since < 30_000) await new Promise((r) => setTimeout(r, 100));
  await new Promise((r) => setTimeout(r, 2000));
  const startCount = live.state.frameCount;
  await new Promise((r) => setTimeout(r, streamSeconds * 1000));
  out.streamFrames = live.state.frameCount - startCount;
  live.dispose();
  return out;
};
