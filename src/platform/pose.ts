/*
 * On-device body-pose detection. The port: a detector made with a model and a mode, given an
 * NV21 picture with its size, rotation and bytes per row, answering poses of 33 landmarks in
 * the pixels of the upright (rotated) picture. The implementation runs MediaPipe's BlazePose,
 * whose script, wasm and model are copied into the build under vendor/mediapipe/ and loaded by a
 * script tag the first time a detector is used (importing the package as a module breaks it).
 * This module itself is loaded on first use through `poseLoader.ts`.
 */

export const POSE_LANDMARK_TYPES = [
  'nose',
  'leftEyeInner',
  'leftEye',
  'leftEyeOuter',
  'rightEyeInner',
  'rightEye',
  'rightEyeOuter',
  'leftEar',
  'rightEar',
  'leftMouth',
  'rightMouth',
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftPinky',
  'rightPinky',
  'leftIndex',
  'rightIndex',
  'leftThumb',
  'rightThumb',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
  'leftHeel',
  'rightHeel',
  'leftFootIndex',
  'rightFootIndex',
] as const;

export type PoseLandmarkType = (typeof POSE_LANDMARK_TYPES)[number];

export interface PoseLandmark {
  readonly type: PoseLandmarkType;
  /** Pixels of the detector's (rotated) picture. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** 0..1. */
  readonly likelihood: number;
}

/** The landmarks the detector reported; a missing type was not reported. */
export interface Pose {
  readonly landmarks: Readonly<Partial<Record<PoseLandmarkType, PoseLandmark>>>;
}

export type InputImageRotation = 0 | 90 | 180 | 270;

export interface PoseInputMetadata {
  /** The frame as delivered, not swapped for the rotation. */
  readonly width: number;
  readonly height: number;
  /** Clockwise degrees that make the picture upright. */
  readonly rotation: InputImageRotation;
  readonly format: 'nv21';
  readonly bytesPerRow: number;
}

export interface PoseInputImage {
  readonly bytes: Uint8Array;
  readonly metadata: PoseInputMetadata;
}

export interface PoseDetectorOptions {
  /** 'base' is the fast model; 'accurate' the larger one. */
  readonly model: 'base' | 'accurate';
  /** 'stream' tracks a body from frame to frame; 'single' treats each picture on its own. */
  readonly mode: 'stream' | 'single';
}

export interface PoseDetector {
  /** Rejects when the detector cannot run; an empty list means no body was found. */
  detect(input: PoseInputImage): Promise<Pose[]>;
  close(): Promise<void>;
}

export interface PoseDetectorFactory {
  create(options: PoseDetectorOptions): PoseDetector;
}

/** Width and height of the picture once turned upright. */
export function rotatedSize(width: number, height: number, rotation: InputImageRotation): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}

/**
 * NV21 (luma, then V and U interleaved at half resolution) to RGBA, turned upright by the
 * rotation. Bytes that the buffer does not hold read as black, so a short buffer gives a dark
 * picture rather than an exception.
 */
export function nv21ToRgba(input: PoseInputImage, out?: Uint8ClampedArray<ArrayBuffer>): Uint8ClampedArray<ArrayBuffer> {
  const { width: w, height: h, rotation, bytesPerRow } = input.metadata;
  const src = input.bytes;
  const { width: ow } = rotatedSize(w, h, rotation);
  const rgba = out && out.length === w * h * 4 ? out : new Uint8ClampedArray(w * h * 4);
  const chroma = bytesPerRow * h;
  for (let y = 0; y < h; y++) {
    const row = y * bytesPerRow;
    const crow = chroma + (y >> 1) * bytesPerRow;
    for (let x = 0; x < w; x++) {
      const yy = (src[row + x] ?? 0) - 16;
      const ci = crow + (x & ~1);
      const v = (src[ci] ?? 128) - 128;
      const u = (src[ci + 1] ?? 128) - 128;
      const c = 298 * (yy < 0 ? 0 : yy);
      let dx: number;
      let dy: number;
      switch (rotation) {
        case 90:
          dx = h - 1 - y;
          dy = x;
          break;
        case 180:
          dx = w - 1 - x;
          dy = h - 1 - y;
          break;
        case 270:
          dx = y;
          dy = w - 1 - x;
          break;
        default:
          dx = x;
          dy = y;
      }
      const o = (dy * ow + dx) * 4;
      rgba[o] = (c + 409 * v + 128) >> 8;
      rgba[o + 1] = (c - 100 * u - 208 * v + 128) >> 8;
      rgba[o + 2] = (c + 516 * u + 128) >> 8;
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

// ---- MediaPipe ----

interface MpLandmark {
  x: number;
  y: number;
  z: number;
  visibility?: number;
}

export interface MpResults {
  poseLandmarks?: MpLandmark[];
}

export interface MpPose {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: MpResults) => void): void;
  send(inputs: { image: HTMLCanvasElement }): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

export type MpPoseConstructor = new (config: { locateFile: (file: string) => string }) => MpPose;

/** Where the build puts MediaPipe's files; never a CDN. */
export function mediaPipeBase(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}vendor/mediapipe/`;
}

let scriptLoading: Promise<MpPoseConstructor> | null = null;

function loadPoseScript(base: string): Promise<MpPoseConstructor> {
  const existing = (window as unknown as { Pose?: MpPoseConstructor }).Pose;
  if (existing) return Promise.resolve(existing);
  if (!scriptLoading) {
    scriptLoading = new Promise<MpPoseConstructor>((resolve, reject) => {
      const tag = document.createElement('script');
      tag.src = `${base}pose.js`;
      tag.async = true;
      tag.dataset.korvanePose = '';
      tag.onload = () => {
        const ctor = (window as unknown as { Pose?: MpPoseConstructor }).Pose;
        if (ctor) resolve(ctor);
        else reject(new Error('pose.js loaded without a Pose class'));
      };
      tag.onerror = () => {
        tag.remove();
        reject(new Error(`could not load ${tag.src}`));
      };
      document.head.appendChild(tag);
    }).catch((e: unknown) => {
      // The next detector tries again.
      scriptLoading = null;
      throw e;
    });
  }
  return scriptLoading;
}

/** A MediaPipe Pose solution for the options, from the script under `base`. */
export async function makeMediaPipePose(options: PoseDetectorOptions, base: string = mediaPipeBase()): Promise<MpPose> {
  const Ctor = await loadPoseScript(base);
  const pose = new Ctor({ locateFile: (file) => `${base}${file}` });
  pose.setOptions({
    modelComplexity: options.model === 'accurate' ? 1 : 0,
    smoothLandmarks: options.mode === 'stream',
    enableSegmentation: false,
    selfieMode: false,
    minDetectionConfidence: 0.5,
    minTrackingConfidence: 0.5,
  });
  return pose;
}

/** BlazePose through MediaPipe's script. One picture at a time; later calls wait their turn. */
export class MediaPipePoseDetector implements PoseDetector {
  private pose: Promise<MpPose> | null = null;
  private last: MpResults | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private canvas: HTMLCanvasElement | null = null;
  private pixels: Uint8ClampedArray<ArrayBuffer> | null = null;
  private closed = false;

  /** `make` builds the MediaPipe solution; by default from the script the build ships. */
  constructor(
    private readonly options: PoseDetectorOptions,
    private readonly make: (options: PoseDetectorOptions) => Promise<MpPose> = (o) => makeMediaPipePose(o),
  ) {}

  private open(): Promise<MpPose> {
    if (!this.pose) {
      this.pose = this.make(this.options).then((pose) => {
        pose.onResults((results) => {
          this.last = results;
        });
        return pose;
      });
      this.pose.catch(() => {
        this.pose = null;
      });
    }
    return this.pose;
  }

  private picture(input: PoseInputImage): HTMLCanvasElement {
    const { width, height, rotation } = input.metadata;
    const size = rotatedSize(width, height, rotation);
    const canvas = this.canvas ?? document.createElement('canvas');
    this.canvas = canvas;
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    this.pixels = nv21ToRgba(input, this.pixels ?? undefined);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for the pose picture');
    ctx.putImageData(new ImageData(this.pixels, size.width, size.height), 0, 0);
    return canvas;
  }

  detect(input: PoseInputImage): Promise<Pose[]> {
    const run = this.queue.then(async () => {
      if (this.closed) throw new Error('pose detector is closed');
      const pose = await this.open();
      const canvas = this.picture(input);
      if (this.options.mode === 'single') pose.reset();
      this.last = null;
      await pose.send({ image: canvas });
      return posesFromMediaPipe(this.last, canvas.width, canvas.height);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const pose = this.pose;
    this.pose = null;
    if (!pose) return;
    await this.queue;
    try {
      await (await pose).close();
    } catch {
      // never opened, or already gone
    }
  }
}

/** MediaPipe's normalised landmarks as pixels of the picture it was given. */
export function posesFromMediaPipe(results: MpResults | null, width: number, height: number): Pose[] {
  const list = results?.poseLandmarks;
  if (!list || list.length === 0) return [];
  const landmarks: Partial<Record<PoseLandmarkType, PoseLandmark>> = {};
  POSE_LANDMARK_TYPES.forEach((type, i) => {
    const l = list[i];
    if (!l) return;
    landmarks[type] = { type, x: l.x * width, y: l.y * height, z: l.z * width, likelihood: l.visibility ?? 0 };
  });
  return [{ landmarks }];
}

export const mediaPipePoseDetectors: PoseDetectorFactory = {
  create: (options) => new MediaPipePoseDetector(options),
};

// ---- Fake ----

/**
 * Test double: answers each `detect` with the next entry of a script (a list of poses per
 * frame), then keeps answering with `then` once the script has run out.
 */
export class FakePoseDetector implements PoseDetector {
  detectCalls = 0;
  closed = false;
  lastInput: PoseInputImage | null = null;
  private script: Pose[][] = [];
  private then: Pose[] = [];

  constructor(script: readonly (readonly Pose[])[] = [], then: readonly Pose[] = []) {
    this.play(script, then);
  }

  /** Replaces whatever is left of the script. */
  play(script: readonly (readonly Pose[])[], then: readonly Pose[] = []): void {
    this.script = script.map((frame) => [...frame]);
    this.then = [...then];
  }

  /** Frames of the script not yet answered. */
  get remaining(): number {
    return this.script.length;
  }

  async detect(input: PoseInputImage): Promise<Pose[]> {
    if (this.closed) throw new Error('pose detector is closed');
    this.detectCalls++;
    this.lastInput = input;
    return this.script.shift() ?? [...this.then];
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Hands out one fake detector (the same one each time) and keeps the options asked for. */
export class FakePoseDetectors implements PoseDetectorFactory {
  readonly requested: PoseDetectorOptions[] = [];
  constructor(readonly detector: FakePoseDetector = new FakePoseDetector()) {}
  create(options: PoseDetectorOptions): PoseDetector {
    this.requested.push(options);
    return this.detector;
  }
}
