/*
 * Checks how camera frames become detector input, using hand-made planes small enough to write the
 * expected bytes out in full. The conversion to NV21 is tested first, with its strides, buffer
 * reuse and errors, then the rotation, and last the function that joins both. U samples are 10 and
 * 11 and V samples 20 and 21 in most cases, so a swapped chroma order shows at once in the output.
 */
import { describe, expect, it } from 'vitest';
import type { CameraFrame, CameraPlane } from '../../../../platform/camera';
import { inputImageFromFrame, rotationFromSensor, yuv420ToNv21 } from './cameraTestFrames';

/**
 * The default of 1 applies only when the argument is left out; an explicit null is passed on,
 * which is how the absent pixel stride is tested.
 */
const plane = (bytes: number[], bytesPerRow: number, bytesPerPixel: number | null = 1): CameraPlane => ({
  bytes: Uint8Array.from(bytes),
  bytesPerRow,
  bytesPerPixel,
});

// A 4×2 frame: luma 1..8 in rows of stride 6 (two bytes of padding each), chroma 2×1 samples.
const LUMA = plane([1, 2, 3, 4, 0xee, 0xee, 5, 6, 7, 8, 0xee, 0xee], 6);

describe('yuv420ToNv21', () => {
  // In the interleaved case the V plane has only three bytes. That is enough, because its last
  // sample lies at (2 − 1) × 2 = 2.
  it.each([
    {
      name: 'three planes, pixel stride 2: luma rows without padding, then V and U interleaved',
      planes: [LUMA, plane([10, 0, 11, 0], 4, 2), plane([20, 0, 21, 0], 4, 2)],
      out: [1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11],
    },
    {
      name: 'absent pixel stride reads as 1',
      planes: [LUMA, plane([10, 11], 4, null), plane([20, 21], 4, null)],
      out: [1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11],
    },
    {
      name: 'an interleaved UV plane handed on as U at offset 0 and V at offset 1',
      planes: [LUMA, plane([10, 20, 11, 21], 4, 2), plane([20, 11, 21], 4, 2)],
      out: [1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11],
    },
    {
      name: 'two planes: luma, then zero chroma',
      planes: [LUMA, plane([10, 20, 11, 21], 4, 2)],
      out: [1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0],
    },
  ])('$name', ({ planes, out }) => {
    const nv21 = yuv420ToNv21({ width: 4, height: 2, planes });
    // 4 × 2 luma bytes plus half as many for chroma: 8 + 4 = 12.
    expect(nv21).toHaveLength(12);
    expect([...nv21]).toEqual(out);
  });

  it('writes over a buffer of the right size, leaving nothing of the frame before; one of another size is not used', () => {
    const three = { width: 4, height: 2, planes: [LUMA, plane([10, 11], 4), plane([20, 21], 4)] };
    const buffer = yuv420ToNv21(three);
    const two = { width: 4, height: 2, planes: [LUMA, plane([10, 20, 11, 21], 4, 2)] };
    // toBe compares identity, so this proves that the array itself is handed back. It still held
    // chroma from the frame before, which must now read as zero.
    expect(yuv420ToNv21(two, buffer)).toBe(buffer);
    expect([...buffer]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0]);
    expect(yuv420ToNv21({ width: 4, height: 2, planes: [] }, buffer)).toBe(buffer);
    expect([...buffer]).toEqual(new Array(12).fill(0));
    expect(inputImageFromFrame(three, 0, buffer)!.bytes).toBe(buffer);
    expect([...buffer]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
    // Six bytes are not the twelve this frame needs, so a new array has to be made.
    const other = new Uint8Array(6);
    expect(yuv420ToNv21(three, other)).not.toBe(other);
  });

  it('odd sizes keep W×H + (W×H)/2 bytes with integer halves', () => {
    // 3 × 3 gives 9 luma bytes and floor(9 / 2) = 4 for chroma, but the halved sides leave just
    // one sample of each. One V, U pair is written and the last two bytes stay zero.
    const frame: CameraFrame = { width: 3, height: 3, planes: [plane(new Array(9).fill(7), 3), plane([1], 1), plane([2], 1)] };
    const nv21 = yuv420ToNv21(frame);
    expect(nv21).toHaveLength(9 + 4);
    expect([...nv21.subarray(9)]).toEqual([2, 1, 0, 0]);
  });

  // The luma needs (2 − 1) × 6 + 4 = 10 bytes, as the last row may lack its padding; seven are too
  // few. The chroma's last index is 2, so it needs three bytes.
  it.each([
    ['luma', [plane([1, 2, 3, 4, 5, 6, 7], 6), plane([1, 2], 4, 1), plane([1, 2], 4, 1)], /Y plane holds 7 bytes/],
    ['chroma', [LUMA, plane([10, 0], 4, 2), plane([20, 0, 21, 0], 4, 2)], /U plane holds 2 bytes, its strides need 3/],
  ])('a %s plane shorter than its strides promise is an error, not a silent zero', (_, planes, message) => {
    expect(() => yuv420ToNv21({ width: 4, height: 2, planes })).toThrow(message);
  });
});

describe('rotationFromSensor', () => {
  // Only the exact values 90, 180 and 270 are matched. Nothing is wrapped or rounded, so −90 does
  // not become 270.
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 0],
    [-90, 0],
    [360, 0],
  ])('sensor %d° gives %d°', (sensor, rotation) => {
    expect(rotationFromSensor(sensor)).toBe(rotation);
  });
});

describe('inputImageFromFrame', () => {
  it('passes a single plane unchanged, with that plane’s bytes per row', () => {
    const single = plane([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 1, 2], 8);
    const input = inputImageFromFrame({ width: 4, height: 2, planes: [single] }, 90)!;
    // The very same array is expected, not a copy, and its padding stays in; the stride of 8 in
    // the metadata accounts for it.
    expect(input.bytes).toBe(single.bytes);
    expect(input.metadata).toEqual({ width: 4, height: 2, rotation: 90, format: 'nv21', bytesPerRow: 8 });
  });

  it('converts several planes, with the frame’s width as bytes per row and the size as delivered', () => {
    // The rotation is only noted in the metadata: at 270° width and height are still 4 and 2, not
    // swapped.
    const input = inputImageFromFrame({ width: 4, height: 2, planes: [LUMA, plane([10, 11], 4), plane([20, 21], 4)] }, 270)!;
    expect([...input.bytes]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
    expect(input.metadata).toEqual({ width: 4, height: 2, rotation: 270, format: 'nv21', bytesPerRow: 4 });
  });

  it('gives nothing for a frame without planes', () => {
    expect(inputImageFromFrame({ width: 4, height: 2, planes: [] }, 0)).toBeNull();
  });
});
