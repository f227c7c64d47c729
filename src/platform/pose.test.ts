/*
 * Checks the pure steps on either side of the pose model with hand-made data, so no script, model
 * or canvas is needed. Frame bytes go through nv21ToRgba and single channels are compared; a
 * landmark list goes through posesFromMediaPipe and its pixel positions are compared.
 */
import { describe, expect, it } from 'vitest';
import { nv21ToRgba, type PoseInputImage, posesFromMediaPipe, POSE_LANDMARK_TYPES, rotatedSize } from './pose';

/** 2×2 NV21 whose luma is 16, 235, 126, 126 (black, white, grey, grey) with neutral chroma. */
function input(rotation: 0 | 90 | 180 | 270): PoseInputImage {
  return {
    bytes: Uint8Array.from([16, 235, 126, 126, 128, 128]),
    metadata: { width: 2, height: 2, rotation, format: 'nv21', bytesPerRow: 2 },
  };
}

/**
 * Neutral chroma makes red, green and blue equal, so the red byte alone gives the grey: luma 126
 * becomes (298 * 110 + 128) >> 8 = 128.
 */
const grey = (rgba: Uint8ClampedArray) => [...rgba].filter((_, i) => i % 4 === 0);

describe('nv21ToRgba', () => {
  it.each([
    // Top-left black, top-right white: turned clockwise, the black corner moves to the top right.
    [0, [0, 255, 128, 128]],
    [90, [128, 0, 128, 255]],
    [180, [128, 128, 255, 0]],
    [270, [255, 128, 0, 128]],
  ] as const)('rotation %d° turns the picture upright', (rotation, reds) => {
    const rgba = nv21ToRgba(input(rotation));
    expect(grey(rgba)).toEqual(reds);
    expect([...rgba].filter((_, i) => i % 4 === 3)).toEqual([255, 255, 255, 255]);
  });

  it('turns a non-square picture into the swapped size', () => {
    const bytes = new Uint8Array(4 * 2 * 1.5).fill(128);
    // Source x = 3, y = 0 lands at dx = 2 - 1 - 0 = 1, dy = 3.
    bytes[3] = 235; // top-right corner of the 4×2 picture
    const rgba = nv21ToRgba({ bytes, metadata: { width: 4, height: 2, rotation: 90, format: 'nv21', bytesPerRow: 4 } });
    expect(rotatedSize(4, 2, 90)).toEqual({ width: 2, height: 4 });
    // Clockwise, the top-right corner ends at the bottom right of the 2×4 picture.
    expect(rgba[(3 * 2 + 1) * 4]).toBe(255);
  });

  it('colours from the chroma: V high is red, U high is blue', () => {
    // V comes before U, so v = 112 and u = -38. Red is (19370 + 45808 + 128) >> 8 = 255, green
    // comes to 2 >> 8 = 0, and blue to -1, which the clamped array stores as 0.
    const red = nv21ToRgba({ bytes: Uint8Array.from([81, 81, 81, 81, 240, 90]), metadata: { width: 2, height: 2, rotation: 0, format: 'nv21', bytesPerRow: 2 } });
    expect([red[0], red[1], red[2]]).toEqual([255, 0, 0]);
  });

  it('a short buffer gives a dark picture, not an exception', () => {
    const rgba = nv21ToRgba({ bytes: new Uint8Array(2), metadata: { width: 4, height: 4, rotation: 0, format: 'nv21', bytesPerRow: 4 } });
    expect(rgba).toHaveLength(64);
  });
});

describe('posesFromMediaPipe', () => {
  it('turns normalised landmarks into pixels of the picture, with visibility as likelihood', () => {
    // The list index picks the type: leftShoulder is 11, so x = 11 / 40 * 640 = 176. Depth is
    // scaled by the width too, and only the nose lacks a visibility.
    const list = POSE_LANDMARK_TYPES.map((_, i) => ({ x: i / 40, y: 0.5, z: -0.1, visibility: i === 0 ? undefined : 0.8 }));
    const [pose] = posesFromMediaPipe({ poseLandmarks: list }, 640, 480);
    expect(Object.keys(pose.landmarks)).toHaveLength(33);
    expect(pose.landmarks.leftShoulder).toEqual({ type: 'leftShoulder', x: 176, y: 240, z: -64, likelihood: 0.8 });
    expect(pose.landmarks.nose!.likelihood).toBe(0);
    expect(pose.landmarks.rightFootIndex!.x).toBe(512);
  });

  it('no body found gives no pose', () => {
    expect(posesFromMediaPipe({}, 640, 480)).toEqual([]);
    expect(posesFromMediaPipe(null, 640, 480)).toEqual([]);
  });
});
