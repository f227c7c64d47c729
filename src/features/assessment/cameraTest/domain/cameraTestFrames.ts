import type { CameraFrame, CameraPlane } from '../../../../platform/camera';
import type { InputImageRotation, PoseInputImage } from '../../../../platform/pose';

/** Width and height of the picture once turned upright: the space the detector's landmarks are in. */
export function uprightSize(width: number, height: number, rotation: InputImageRotation): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}

/** The rotation whose degrees equal the sensor orientation; anything else is 0°. */
export function rotationFromSensor(sensorOrientation: number): InputImageRotation {
  switch (sensorOrientation) {
    case 90:
      return 90;
    case 180:
      return 180;
    case 270:
      return 270;
    default:
      return 0;
  }
}

function need(p: CameraPlane, name: string, lastIndex: number): void {
  if (lastIndex >= p.bytes.length) {
    throw new RangeError(`${name} plane holds ${p.bytes.length} bytes, its strides need ${lastIndex + 1}`);
  }
}

/**
 * A YUV 4:2:0 frame in NV21 layout: the luma rows without their padding, then V and U
 * interleaved (V first). With fewer than three planes the chroma stays zero. Throws when a
 * plane is shorter than its strides promise.
 *
 * `reuse`, when it has the right length, is written over and answered instead of a new array.
 */
export function yuv420ToNv21(frame: CameraFrame, reuse?: Uint8Array | null): Uint8Array {
  const w = frame.width;
  const h = frame.height;
  const size = w * h + Math.floor((w * h) / 2);
  const out = reuse && reuse.length === size ? reuse : new Uint8Array(size);
  const [yPlane, uPlane, vPlane] = frame.planes;
  if (!yPlane) return out.fill(0);
  const yRow = yPlane.bytesPerRow;
  if (w > 0 && h > 0) need(yPlane, 'Y', (h - 1) * yRow + w - 1);
  const ySrc = yPlane.bytes;
  let o = 0;
  for (let r = 0; r < h; r++) {
    const base = r * yRow;
    for (let c = 0; c < w; c++) out[o++] = ySrc[base + c];
  }
  if (frame.planes.length < 3 || !uPlane || !vPlane) return out.fill(0, o);
  const uPix = uPlane.bytesPerPixel ?? 1;
  const vPix = vPlane.bytesPerPixel ?? 1;
  const uRow = uPlane.bytesPerRow;
  const vRow = vPlane.bytesPerRow;
  const ch = Math.floor(h / 2);
  const cw = Math.floor(w / 2);
  if (ch > 0 && cw > 0) {
    need(uPlane, 'U', (ch - 1) * uRow + (cw - 1) * uPix);
    need(vPlane, 'V', (ch - 1) * vRow + (cw - 1) * vPix);
  }
  const u = uPlane.bytes;
  const v = vPlane.bytes;
  for (let k = 0; k < ch; k++) {
    const ub = k * uRow;
    const vb = k * vRow;
    for (let l = 0; l < cw; l++) {
      out[o++] = v[vb + l * vPix];
      out[o++] = u[ub + l * uPix];
    }
  }
  return out;
}

/**
 * The detector's input for a frame: one plane passes unchanged with its own bytes per row,
 * more planes are turned into NV21 (into `reuse` when it fits) with the frame's width as bytes
 * per row. Null for a frame without planes. Throws what the conversion throws.
 */
export function inputImageFromFrame(frame: CameraFrame, sensorOrientation: number, reuse?: Uint8Array | null): PoseInputImage | null {
  if (frame.planes.length === 0) return null;
  const rotation = rotationFromSensor(sensorOrientation);
  const single = frame.planes.length === 1;
  const bytes = single ? frame.planes[0].bytes : yuv420ToNv21(frame, reuse);
  const bytesPerRow = single ? frame.planes[0].bytesPerRow : frame.width;
  return { bytes, metadata: { width: frame.width, height: frame.height, rotation, format: 'nv21', bytesPerRow } };
}
