import { defaultFiles, registerBrowserFile } from './files';
import { isNativePlatform } from './runtime';

/*
 * The camera for the strength tests. Phone and browser both use getUserMedia (the Android
 * web view grants it through the CAMERA permission), and frames reach the app as YUV 4:2:0
 * planes through WebCodecs, the way a phone camera's image stream hands them out.
 */

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor's picture must turn clockwise to be upright; 0 where frames come upright. */
  readonly sensorOrientation: number;
}

export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Distance between two samples of a row; null when the platform does not say. */
  readonly bytesPerPixel: number | null;
}

/** One picture of the image stream: Y, U and V planes (U and V at half resolution). */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraPlane[];
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraControllerOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Size of the live picture once it is known. */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  /** The element that shows the live picture; the screen places it. Null until initialised. */
  readonly previewElement: HTMLVideoElement | null;
  initialize(): Promise<void>;
  /** Calls `onFrame` for each picture until the stream stops or the controller is disposed. */
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Takes a still picture of the live view and answers its file path. */
  takePicture(): Promise<string>;
  dispose(): Promise<void>;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Lens direction from what the browser tells of a video input. */
export function lensDirectionOf(facingModes: readonly string[] | undefined, label: string): CameraLensDirection {
  if (facingModes?.includes('user')) return 'front';
  if (facingModes?.includes('environment')) return 'back';
  const l = label.toLowerCase();
  if (/front|user|facetime/.test(l)) return 'front';
  if (/back|rear|environment/.test(l)) return 'back';
  return 'external';
}

// ---- Frames ----

interface VideoFrameLike {
  readonly format: string | null;
  readonly visibleRect: { width: number; height: number } | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<Array<{ offset: number; stride: number }>>;
  close(): void;
}

function plane(buffer: Uint8Array, offset: number, end: number, bytesPerRow: number, bytesPerPixel: number): CameraPlane {
  return { bytes: buffer.subarray(offset, end), bytesPerRow, bytesPerPixel };
}

/** RGBA or BGRA samples as I420 planes (BT.601, video range), for platforms that hand out RGB. */
export function rgbaToI420(rgba: Uint8Array, width: number, height: number, stride: number, bgr: boolean): CameraFrame {
  const cw = width >> 1;
  const ch = height >> 1;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  const ri = bgr ? 2 : 0;
  const bi = bgr ? 0 : 2;
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const i = r * stride + c * 4;
      y[r * width + c] = ((66 * rgba[i + ri] + 129 * rgba[i + 1] + 25 * rgba[i + bi] + 128) >> 8) + 16;
    }
  }
  for (let r = 0; r < ch; r++) {
    for (let c = 0; c < cw; c++) {
      const i = 2 * r * stride + 2 * c * 4;
      const R = rgba[i + ri];
      const G = rgba[i + 1];
      const B = rgba[i + bi];
      u[r * cw + c] = ((-38 * R - 74 * G + 112 * B + 128) >> 8) + 128;
      v[r * cw + c] = ((112 * R - 94 * G - 18 * B + 128) >> 8) + 128;
    }
  }
  return {
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: u, bytesPerRow: cw, bytesPerPixel: 1 },
      { bytes: v, bytesPerRow: cw, bytesPerPixel: 1 },
    ],
  };
}

/**
 * A WebCodecs frame as planes. I420 gives Y, U and V; NV12 (Y and one interleaved UV plane)
 * is handed on as three planes, U from the UV bytes at offset 0 and V at offset 1, both with
 * a pixel stride of 2, as an Android YUV_420_888 image does. RGB formats are converted.
 * Null for a format that is none of these.
 */
export async function cameraFrameFromVideoFrame(frame: VideoFrameLike): Promise<CameraFrame | null> {
  const width = frame.visibleRect?.width ?? frame.codedWidth;
  const height = frame.visibleRect?.height ?? frame.codedHeight;
  const buffer = new Uint8Array(frame.allocationSize());
  const layout = await frame.copyTo(buffer);
  switch (frame.format) {
    case 'I420':
    case 'I420A': {
      const [y, u, v] = layout;
      const ch = (height + 1) >> 1;
      return {
        width,
        height,
        planes: [
          plane(buffer, y.offset, y.offset + y.stride * height, y.stride, 1),
          plane(buffer, u.offset, u.offset + u.stride * ch, u.stride, 1),
          plane(buffer, v.offset, v.offset + v.stride * ch, v.stride, 1),
        ],
      };
    }
    case 'NV12': {
      const [y, uv] = layout;
      const ch = (height + 1) >> 1;
      const uvEnd = uv.offset + uv.stride * ch;
      return {
        width,
        height,
        planes: [
          plane(buffer, y.offset, y.offset + y.stride * height, y.stride, 1),
          plane(buffer, uv.offset, uvEnd, uv.stride, 2),
          plane(buffer, uv.offset + 1, uvEnd, uv.stride, 2),
        ],
      };
    }
    case 'RGBA':
    case 'RGBX':
    case 'BGRA':
    case 'BGRX': {
      const [p] = layout;
      return rgbaToI420(buffer.subarray(p.offset), width, height, p.stride, frame.format.startsWith('B'));
    }
    default:
      return null;
  }
}

// ---- Browser and web view ----

interface TrackProcessorCtor {
  new (init: { track: MediaStreamTrack; maxBufferSize?: number }): { readable: ReadableStream<VideoFrameLike> };
}

type VideoFrameCtor = new (source: HTMLVideoElement) => VideoFrameLike;

class MediaDevicesCameraController implements CameraController {
  isInitialized = false;
  previewElement: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private streaming = 0;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get previewSize(): { width: number; height: number } | null {
    const v = this.previewElement;
    return v && v.videoWidth > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('camera controller is disposed');
    const size = PRESET_SIZE[this.options.resolutionPreset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera controller is disposed');
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    this.previewElement = video;
    await new Promise<void>((resolve) => {
      if (video.readyState >= 1) resolve();
      else video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await video.play().catch(() => undefined);
    this.isInitialized = true;
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const video = this.previewElement;
    if (!track || !video) throw new Error('camera is not initialised');
    const run = ++this.streaming;
    const live = () => run === this.streaming && !this.disposed;
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorCtor }).MediaStreamTrackProcessor;
    if (Processor) {
      const reader = new Processor({ track, maxBufferSize: 1 }).readable.getReader();
      void (async () => {
        try {
          while (live()) {
            const { value, done } = await reader.read();
            if (done || !value) break;
            try {
              const frame = live() ? await cameraFrameFromVideoFrame(value) : null;
              if (frame && live()) onFrame(frame);
            } finally {
              value.close();
            }
          }
        } catch {
          // the track ended
        } finally {
          reader.cancel().catch(() => undefined);
        }
      })();
      return;
    }
    // Without a track processor: one frame per painted video frame.
    const FrameCtor = (globalThis as { VideoFrame?: VideoFrameCtor }).VideoFrame;
    const canvas = document.createElement('canvas');
    const next = () => {
      if (!live()) return;
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => void tick());
      else setTimeout(() => void tick(), 50);
    };
    const tick = async () => {
      if (!live()) return;
      try {
        let frame: CameraFrame | null = null;
        if (FrameCtor) {
          const vf = new FrameCtor(video);
          try {
            frame = await cameraFrameFromVideoFrame(vf);
          } finally {
            vf.close();
          }
        } else if (video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const ctx = canvas.getContext('2d', { willReadFrequently: true });
          ctx?.drawImage(video, 0, 0);
          const data = ctx?.getImageData(0, 0, canvas.width, canvas.height);
          if (data) frame = rgbaToI420(new Uint8Array(data.data.buffer), data.width, data.height, data.width * 4, false);
        }
        if (frame && live()) onFrame(frame);
      } catch {
        // one unreadable frame; the next one is tried
      }
      next();
    };
    next();
  }

  async stopImageStream(): Promise<void> {
    this.streaming++;
  }

  async takePicture(): Promise<string> {
    const video = this.previewElement;
    if (!video || !this.isInitialized || video.videoWidth === 0) throw new Error('camera is not ready');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for the picture');
    ctx.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the picture could not be encoded');
    const name = `korvane_capture_${Date.now()}.jpg`;
    if (!isNativePlatform()) return registerBrowserFile(blob, name);
    const { path } = await defaultFiles().writeFile('temporary', name, blob);
    return decodeURI(path.replace(/^file:\/\//, ''));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.streaming++;
    this.isInitialized = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.previewElement) {
      this.previewElement.srcObject = null;
      this.previewElement.remove();
    }
  }
}

export class MediaDevicesCamera implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    let inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length > 0 && inputs.every((d) => !d.label)) {
      // Names and ids stay hidden until the camera was allowed once.
      const probe = await media.getUserMedia({ video: true, audio: false });
      for (const t of probe.getTracks()) t.stop();
      inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    return inputs.map((d, i) => {
      const caps = (d as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
      return {
        id: d.deviceId,
        name: d.label || `Kamera ${i + 1}`,
        lensDirection: lensDirectionOf(caps?.facingMode, d.label),
        // getUserMedia hands out upright pictures.
        sensorOrientation: 0,
      };
    });
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new MediaDevicesCameraController(camera, options);
  }
}

// ---- Fake ----

/** Test double of one controller: frames are pushed by the test with `emit`. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  previewElement: HTMLVideoElement | null = null;
  previewSize: { width: number; height: number } | null = null;
  pictures = 0;
  private onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly camera: FakeCamera,
  ) {}

  async initialize(): Promise<void> {
    await this.camera.initializeGate(this);
    if (this.camera.failInitialize) throw this.camera.failInitialize;
    this.isInitialized = true;
    this.previewSize = { width: 640, height: 480 };
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.onFrame = onFrame;
  }

  async stopImageStream(): Promise<void> {
    this.onFrame = null;
  }

  get isStreaming(): boolean {
    return this.onFrame !== null && !this.disposed;
  }

  emit(frame: CameraFrame): void {
    if (!this.disposed) this.onFrame?.(frame);
  }

  async takePicture(): Promise<string> {
    this.pictures++;
    const answer = this.camera.pictureAnswers.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? `/fake/picture-${this.pictures}.jpg`;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.onFrame = null;
  }
}

export class FakeCamera implements CameraPort {
  readonly controllers: FakeCameraController[] = [];
  failList: Error | null = null;
  failInitialize: Error | null = null;
  /** Still pictures answer these in turn (an Error fails one); afterwards a made-up path. */
  pictureAnswers: Array<string | Error> = [];
  /** Awaited by every initialisation; replace it to hold one back. */
  initializeGate: (controller: FakeCameraController) => Promise<void> = async () => undefined;

  constructor(public cameras: CameraDescription[] = [{ id: 'front', name: 'Depan', lensDirection: 'front', sensorOrientation: 0 }]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.failList) throw this.failList;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const c = new FakeCameraController(camera, options, this);
    this.controllers.push(c);
    return c;
  }

  /** The controller that was made last. */
  get current(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

let shared: CameraPort | null = null;

export function defaultCamera(): CameraPort {
  if (!shared) shared = new MediaDevicesCamera();
  return shared;
}
