/*
 * Puts off loading the camera module until cameras are listed or a controller is initialised; the
 * import here is type-only and vanishes at build time. Controllers must be handed out
 * synchronously, so callers get a wrapper at once, and its `initialize` creates the real
 * controller that later calls go to.
 */
import type { CameraController, CameraControllerOptions, CameraDescription, CameraFrame, CameraPort } from './camera';

/** The camera module loads with the first camera test, not with the screens before it. */
const load = () => import('./camera');

class LazyCameraController implements CameraController {
  private inner: CameraController | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.inner?.isInitialized ?? false;
  }

  get previewSize() {
    return this.inner?.previewSize ?? null;
  }

  get previewElement() {
    return this.inner?.previewElement ?? null;
  }

  async initialize(): Promise<void> {
    const m = await load();
    // `dispose` may have run during the load, when there was no inner controller to pass it to;
    // without this check a camera would open after disposal.
    if (this.disposed) throw new Error('camera controller is disposed');
    // Stored before its initialisation is awaited, so a `dispose` in the meantime still reaches
    // it.
    this.inner = m.defaultCamera().createController(this.description, this.options);
    await this.inner.initialize();
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (!this.inner) return Promise.reject(new Error('camera is not initialised'));
    return this.inner.startImageStream(onFrame);
  }

  async stopImageStream(): Promise<void> {
    await this.inner?.stopImageStream();
  }

  takePicture(): Promise<string> {
    if (!this.inner) return Promise.reject(new Error('camera is not initialised'));
    return this.inner.takePicture();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.inner?.dispose();
  }
}

export const lazyCamera: CameraPort = {
  availableCameras: async () => (await load()).defaultCamera().availableCameras(),
  createController: (camera, options) => new LazyCameraController(camera, options),
};
