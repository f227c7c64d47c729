/*
 * Checks where the overlays place things and what they draw, without a real canvas. The mapping
 * from detector pixels to canvas points is tested by itself first; the painters then run against a
 * fake context that logs their calls, and the tests read that log. Most painter tests use a canvas
 * of the same size as the picture with no rotation, so landmark coordinates are expected back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { poseOf } from '../../../../test/poses';
import {
  angleMarkJoint,
  type OverlayMapping,
  type Painter2D,
  paintSkeleton,
  paintTargetPosture,
  type SkeletonProps,
  translateCoordinates,
  viewfinderRect,
} from './cameraTestOverlay';

/**
 * Turned upright, the 640×480 frame is 480×640, exactly the canvas, so the scale is 1 and nothing
 * shifts. The other cases change one or two fields of this mapping.
 */
const rotated: OverlayMapping = { canvas: { width: 480, height: 640 }, imageSize: { width: 640, height: 480 }, rotation: 90, lensDirection: 'back' };

describe('translateCoordinates', () => {
  // In the 412×915 case the scale is 915 / 480 = 1.90625, which makes the picture 1220 wide and
  // shifts x by (412 − 1220) / 2 = −404. So x 320 becomes 610 − 404 = 206, and y 240 becomes
  // 457.5.
  it.each([
    ['480×640 canvas over a 640×480 frame at 90°, back lens: scale 1, no offset', rotated, [100, 200], [100, 200]],
    ['the same with the front lens: mirrored', { ...rotated, lensDirection: 'front' }, [100, 200], [380, 200]],
    // Scale is the larger of 1080/480 = 2.25 and 1920/640 = 3; x shifts by (1080 − 1440) / 2.
    ['1080×1920 canvas over a 480×640 upright picture', { ...rotated, canvas: { width: 1080, height: 1920 } }, [100, 200], [120, 600]],
    ['0° keeps the frame as it is; a wide picture on a tall canvas is cropped at the sides', { canvas: { width: 412, height: 915 }, imageSize: { width: 640, height: 480 }, rotation: 0, lensDirection: 'external' }, [320, 240], [206, 457.5]],
    ['270° swaps like 90°', { ...rotated, rotation: 270 }, [0, 0], [0, 0]],
    ['180° does not swap', { ...rotated, rotation: 180, canvas: { width: 640, height: 480 } }, [10, 20], [10, 20]],
  ] as Array<[string, OverlayMapping, [number, number], [number, number]]>)('%s', (_, m, [x, y], [ex, ey]) => {
    const p = translateCoordinates(m, x, y);
    expect(p.x).toBeCloseTo(ex, 9);
    expect(p.y).toBeCloseTo(ey, 9);
  });

  it('the body frame is measured in the upright picture, and the mirror keeps it ordered', () => {
    const box = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };
    // Left is 0.25 × 480 = 120, less the margin of 15; bottom is 0.75 × 640 = 480, plus 15.
    expect(viewfinderRect(rotated, box)).toEqual({ left: 105, top: 145, right: 375, bottom: 495 });
    // Mirroring swaps the sides: left 0.1 is x 48 and lands at 432, so it becomes the right edge
    // at 447. Without the min and max in viewfinderRect, left would be greater than right.
    expect(viewfinderRect({ ...rotated, lensDirection: 'front' }, { ...box, left: 0.1 })).toEqual({ left: 105, top: 145, right: 447, bottom: 495 });
  });
});

type Call = [string, ...unknown[]];

/**
 * A fake context with two logs: calls holds arcs, strokes, fills and texts in order, and strokes
 * holds only straight lines with their ends and colour. Colours are read from the context at the
 * moment of the call, so a painter that sets its style too late fails the test.
 */
function recorder(): Painter2D & { calls: Call[]; strokes: Array<{ from: [number, number]; to: [number, number]; color: unknown }> } {
  const calls: Call[] = [];
  const strokes: Array<{ from: [number, number]; to: [number, number]; color: unknown }> = [];
  let from: [number, number] = [0, 0];
  let to: [number, number] = [0, 0];
  let lineOpen = false;
  const ctx = {
    calls,
    strokes,
    strokeStyle: '' as Painter2D['strokeStyle'],
    fillStyle: '' as Painter2D['fillStyle'],
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    beginPath: () => {
      // Clearing the flag here keeps the stroke of a circle out of the line log, since a circle
      // never calls lineTo.
      lineOpen = false;
    },
    moveTo: (x: number, y: number) => {
      from = [x, y];
    },
    lineTo: (x: number, y: number) => {
      to = [x, y];
      lineOpen = true;
    },
    arc: (x: number, y: number, r: number) => calls.push(['arc', x, y, r, ctx.strokeStyle, ctx.fillStyle]),
    stroke: () => {
      // Only the last segment of a path is remembered. That suffices because the painters begin a
      // new path for every line.
      if (lineOpen) strokes.push({ from, to, color: ctx.strokeStyle });
      calls.push(['stroke']);
    },
    fill: () => calls.push(['fill']),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(['fillRect', x, y, w, h, ctx.fillStyle]),
    fillText: (t: string, x: number, y: number) => calls.push(['fillText', t, x, y, ctx.font, ctx.fillStyle]),
    // Seven units a character give a predictable label width: '95°' measures 21.
    measureText: (t: string) => ({ width: t.length * 7 }),
  };
  return ctx;
}

/**
 * The 95.7 is there to show that the label cuts the angle to 95 and does not round it to 96.
 */
const props = (over: Partial<SkeletonProps>): SkeletonProps => ({
  poses: [],
  imageSize: { width: 480, height: 640 },
  rotation: 0,
  lensDirection: 'back',
  isReady: false,
  exerciseName: 'Push-Up',
  currentAngle: 95.7,
  showViewfinder: false,
  bodyBox: null,
  statusColor: '#F59E0B',
  ...over,
});
const CANVAS = { width: 480, height: 640 };

describe('skeleton painter', () => {
  it('draws a bone only when both ends are seen, and every seen joint, in the status colour until ready', () => {
    const ctx = recorder();
    // The hip's likelihood of 0.15 counts as unseen, so the shoulder–hip bone and the hip's ring
    // are both missing. The nose belongs to no bone but still gets its ring.
    const pose = poseOf({ leftShoulder: [100, 100], rightShoulder: [200, 100], leftHip: [100, 300, 0.15], nose: [150, 50] });
    paintSkeleton(ctx, CANVAS, props({ poses: [pose] }));
    expect(ctx.strokes).toEqual([{ from: [100, 100], to: [200, 100], color: '#F59E0B' }]);
    // Radius 7.5 picks out the outer rings; each joint also has a filled dot of 4.5, and the angle
    // mark uses 18.
    const rings = ctx.calls.filter((c) => c[0] === 'arc' && c[3] === 7.5).map((c) => [c[1], c[2]]);
    expect(rings).toEqual([
      [100, 100],
      [200, 100],
      [150, 50],
    ]);
  });

  it('with no seen elbow a push-up shows no angle mark; with one, the circle and the label beside it', () => {
    const blind = recorder();
    // The elbow is present but not seen, so it must not be marked. The seen shoulder shows that
    // the painter did get a usable pose.
    paintSkeleton(blind, CANVAS, props({ poses: [poseOf({ leftElbow: [100, 100, 0.1], rightShoulder: [1, 1] })] }));
    expect(blind.calls.some((c) => c[0] === 'fillText')).toBe(false);

    const ctx = recorder();
    paintSkeleton(ctx, CANVAS, props({ isReady: true, poses: [poseOf({ rightElbow: [100, 100] })] }));
    expect(ctx.calls).toContainEqual(['arc', 100, 100, 18, '#10B981', expect.anything()]);
    // The label starts 22 to the right of the joint and 8 above it; its backing is as wide as the
    // measured text.
    expect(ctx.calls).toContainEqual(['fillRect', 122, 92, 21, 15, 'rgba(0, 0, 0, 0.87)']);
    expect(ctx.calls).toContainEqual(['fillText', '95°', 122, 92, '900 12.5px sans-serif', '#10B981']);
  });

  it.each([
    ['Bicep Curl', 'leftHip'],
    ['Shoulder Press', 'leftHip'],
    ['Squat', 'leftKnee'],
    ['Push-Up', 'leftElbow'],
  ])('%s marks the angle at the %s', (exercise, joint) => {
    // All three joints are present, so only the exercise name can decide which one is marked.
    const pose = poseOf({ leftElbow: [1, 1], leftKnee: [2, 2], leftHip: [3, 3] });
    expect(angleMarkJoint(exercise, pose)?.type).toBe(joint);
  });

  it('draws the body frame corners in phase 0 only', () => {
    const box = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };
    const off = recorder();
    paintSkeleton(off, CANVAS, props({ bodyBox: box }));
    expect(off.strokes).toHaveLength(0);
    const on = recorder();
    paintSkeleton(on, CANVAS, props({ bodyBox: box, showViewfinder: true }));
    // Four corners of two strokes each; with no poses, no bones add to the count.
    expect(on.strokes).toHaveLength(8);
    // The top-left corner: 15 outside the box, two strokes of 22.
    expect(on.strokes.slice(0, 2)).toEqual([
      { from: [105, 145], to: [127, 145], color: '#F59E0B' },
      { from: [105, 145], to: [105, 167], color: '#F59E0B' },
    ]);
  });
});

describe('target posture painter', () => {
  it('draws the squat figure in faint sky blue until ready, with its seven dots', () => {
    const ctx = recorder();
    paintTargetPosture(ctx, { width: 400, height: 1000 }, 'Squat', false);
    expect(ctx.strokes).toHaveLength(6);
    // Figure points are fractions of the canvas: (0.5, 0.28) on 400×1000 is (200, 280), and the
    // next point down is at y 360.
    expect(ctx.strokes[0]).toEqual({ from: [200, 280], to: [200, 360], color: 'rgba(56, 189, 248, 0.314)' });
    expect(ctx.calls.filter((c) => c[0] === 'arc')).toHaveLength(7);
  });

  it('draws nothing for an exercise other than push-up and squat', () => {
    const ctx = recorder();
    paintTargetPosture(ctx, CANVAS, 'Sit-Up', true);
    // An empty call log shows that the painter returns before it draws anything.
    expect(ctx.calls).toHaveLength(0);
  });
});
