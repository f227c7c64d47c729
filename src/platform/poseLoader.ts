import type { Pose, PoseDetector, PoseDetectorFactory, PoseDetectorOptions, PoseInputImage } from './pose';

/**
 * A detector whose module (and MediaPipe behind it) loads on its first picture, so that
 * nothing of pose detection is fetched before a camera test runs.
 */
class LazyPoseDetector implements PoseDetector {
  private inner: Promise<PoseDetector> | null = null;
  private closed = false;

  constructor(private readonly options: PoseDetectorOptions) {}

  private load(): Promise<PoseDetector> {
    if (!this.inner) {
      this.inner = import('./pose').then((m) => m.mediaPipePoseDetectors.create(this.options));
      this.inner.catch(() => {
        this.inner = null;
      });
    }
    return this.inner;
  }

  async detect(input: PoseInputImage): Promise<Pose[]> {
    if (this.closed) throw new Error('pose detector is closed');
    return (await this.load()).detect(input);
  }

  async close(): Promise<void> {
    this.closed = true;
    const inner = this.inner;
    this.inner = null;
    if (!inner) return;
    try {
      await (await inner).close();
    } catch {
      // it never loaded
    }
  }
}

export const lazyPoseDetectors: PoseDetectorFactory = {
  create: (options) => new LazyPoseDetector(options),
};
