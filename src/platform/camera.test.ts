/*
 * Checks how raw video frames become Y, U and V planes and how a lens direction is chosen, with no
 * browser or camera. Hand-written bytes and a plane layout go through the converter, and the
 * resulting planes are compared as plain arrays. The sample bytes differ from plane to plane in
 * the YUV cases, so a wrong offset, stride or end shows in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { type CameraFrame, cameraFrameFromVideoFrame, lensDirectionOf } from './camera';

/** A WebCodecs frame stand-in: `copyTo` writes the given bytes and answers the layout. */
function videoFrame(format: string | null, width: number, height: number, bytes: number[], layout: Array<{ offset: number; stride: number }>) {
  return {
    format,
    visibleRect: { width, height },
    codedWidth: width,
    codedHeight: height,
    // The converter sizes its buffer from this, so `dest.set` in `copyTo` fits exactly.
    allocationSize: () => bytes.length,
    copyTo: async (dest: Uint8Array) => {
      dest.set(bytes);
      return layout;
    },
    close: () => undefined,
  };
}

const planes = (f: CameraFrame | null) => f!.planes.map((p) => ({ bytes: [...p.bytes], bytesPerRow: p.bytesPerRow, bytesPerPixel: p.bytesPerPixel }));

describe('cameraFrameFromVideoFrame', () => {
  it('I420: three planes with their strides', async () => {
    // 4×2: Y rows of stride 4, U and V of stride 2.
    const bytes = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 20, 21];
    const frame = await cameraFrameFromVideoFrame(videoFrame('I420', 4, 2, bytes, [{ offset: 0, stride: 4 }, { offset: 8, stride: 2 }, { offset: 10, stride: 2 }]));
    expect(frame!.width).toBe(4);
    expect(planes(frame)).toEqual([
      { bytes: [1, 2, 3, 4, 5, 6, 7, 8], bytesPerRow: 4, bytesPerPixel: 1 },
      { bytes: [10, 11], bytesPerRow: 2, bytesPerPixel: 1 },
      { bytes: [20, 21], bytesPerRow: 2, bytesPerPixel: 1 },
    ]);
  });

  it('NV12: the interleaved plane handed on as U from offset 0 and V from offset 1, pixel stride 2', async () => {
    // Y ends at 4 × 2 = 8. The one chroma row holds U, V, U, V, and both views end at 8 + 4 = 12,
    // so V, starting at 9, is one byte shorter.
    const bytes = [1, 2, 3, 4, 5, 6, 7, 8, 10, 20, 11, 21];
    const frame = await cameraFrameFromVideoFrame(videoFrame('NV12', 4, 2, bytes, [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }]));
    expect(planes(frame)).toEqual([
      { bytes: [1, 2, 3, 4, 5, 6, 7, 8], bytesPerRow: 4, bytesPerPixel: 1 },
      { bytes: [10, 20, 11, 21], bytesPerRow: 4, bytesPerPixel: 2 },
      { bytes: [20, 11, 21], bytesPerRow: 4, bytesPerPixel: 2 },
    ]);
  });

  it('RGBA is turned into I420 rather than passed on as a single plane', async () => {
    const white = [255, 255, 255, 255];
    // White gives Y = ((220 × 255 + 128) >> 8) + 16 = 235. The chroma weights sum to zero, which
    // leaves 128, and the four pixels share one U and one V sample.
    const frame = await cameraFrameFromVideoFrame(videoFrame('RGBA', 2, 2, [...white, ...white, ...white, ...white], [{ offset: 0, stride: 8 }]));
    expect(planes(frame)).toEqual([
      { bytes: [235, 235, 235, 235], bytesPerRow: 2, bytesPerPixel: 1 },
      { bytes: [128], bytesPerRow: 1, bytesPerPixel: 1 },
      { bytes: [128], bytesPerRow: 1, bytesPerPixel: 1 },
    ]);
  });

  it('an unknown format gives no frame', async () => {
    expect(await cameraFrameFromVideoFrame(videoFrame('I444', 2, 2, [0, 0, 0, 0], [{ offset: 0, stride: 2 }]))).toBeNull();
  });
});

describe('lensDirectionOf', () => {
  // A facing mode outranks the label, as the second row shows; an empty or missing list falls back
  // to the label.
  it.each([
    [['user'], '', 'front'],
    [['environment'], 'camera 0, facing front', 'back'],
    [[], 'camera2 1, facing front', 'front'],
    [undefined, 'camera2 0, facing back', 'back'],
    [[], 'Integrated Webcam', 'external'],
  ] as const)('%j and "%s" is %s', (modes, label, lens) => {
    expect(lensDirectionOf(modes, label)).toBe(lens);
  });
});
