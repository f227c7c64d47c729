/*
 * Pins the measuring rules of the camera test in numbers: joint angles from landmarks, exercise
 * kinds from names, the angle limits of a repetition and the course of the form score. Layouts
 * give a landmark as x, y and an optional likelihood, and are turned into poses before they are
 * measured. Test and practice modes are compared side by side, because they differ in keyword
 * order and in some limits. The later groups feed plain numbers to the zones, the repetition step
 * and the score, with no pose involved.
 */
import { describe, expect, it } from 'vitest';
import { poseOf, type PoseLayout } from '../../../../test/poses';
import {
  calculateAngle,
  type ExerciseKind,
  mixedHipAngle,
  nextFormScore,
  PRACTICE_ZONES,
  practiceKindOf,
  pushUpAngle,
  repetitionStep,
  sitUpTestAngle,
  squatAngle,
  squatEstimate,
  TEST_ZONES,
  testKindOf,
} from './cameraTestPose';

type Layout = PoseLayout;
const pose = poseOf;

/** Shoulder at the origin's left, elbow at (100, 100), wrist turned to the given elbow angle. */
function arm(angle: number, side: 'left' | 'right', elbowLikelihood = 0.9): Layout {
  // The wrist turns round the elbow, starting from the shoulder's direction: 0° puts it on the
  // shoulder at (0, 100), 90° at (100, 0) and 180° at (200, 100). The given angle is therefore the
  // elbow angle itself.
  const r = (angle * Math.PI) / 180;
  return {
    [`${side}Shoulder`]: [0, 100],
    [`${side}Elbow`]: [100, 100, elbowLikelihood],
    [`${side}Wrist`]: [100 - 100 * Math.cos(r), 100 - 100 * Math.sin(r)],
  };
}

describe('calculateAngle', () => {
  // The angle is measured at the second point. In the fourth case the arms lie 10° either side of
  // the negative x axis, so the raw difference is about 340° and must fold back to 20°. In the
  // last case the first two points coincide, and the result must still be a number.
  it.each([
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }, 180],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, 90],
    [{ x: 1, y: 1 }, { x: 0, y: 0 }, { x: 1, y: 0 }, 45],
    // atan2 difference beyond 180° folds back: 350° apart is 10°.
    [{ x: -1, y: -0.1763 }, { x: 0, y: 0 }, { x: -1, y: 0.1763 }, 20],
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 1 }, 45],
  ])('angle at %o between %o and %o is %d°', (a, b, c, deg) => {
    // One decimal is enough here, as 0.1763 is itself a rounded tangent of 10°.
    expect(calculateAngle(a, b, c)).toBeCloseTo(deg, 1);
  });
});

describe('joint angles', () => {
  it('push-up angle takes the smaller side: left 95°, right 150° gives 95°', () => {
    expect(pushUpAngle(pose({ ...arm(95, 'left'), ...arm(150, 'right') }))).toBeCloseTo(95, 6);
  });

  // The first case keeps the left arm at 95°, the smaller angle, so a result of 150 can only mean
  // that the unseen elbow was left out.
  it.each([
    ['an elbow at likelihood 0.15 is not seen', { ...arm(95, 'left', 0.15), ...arm(150, 'right') }, 150],
    ['one side only', arm(120, 'right'), 120],
    ['no side', { leftShoulder: [0, 0], leftElbow: [1, 1] } as Layout, null],
  ])('push-up angle: %s', (_, layout, expected) => {
    const got = pushUpAngle(pose(layout));
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 6);
  });

  // The estimate is thigh / torso × 110 + 55, with lengths taken vertically: the knee 50 to the
  // side at the hip's height counts as a thigh of 0. In the capped case the ratio 480 / 20 becomes
  // 1.3, which gives 198 and is then held at 175. Without a shoulder, a thigh of 300 gives a torso
  // of 360.
  it.each([
    ['thigh 200 and torso 250 give 0.8 × 110 + 55', { leftShoulder: [0, 0], leftHip: [0, 250], leftKnee: [0, 450] }, 143],
    ['without a shoulder the torso is thigh × 1.2', { rightHip: [0, 100], rightKnee: [0, 400] }, (1 / 1.2) * 110 + 55],
    ['a ratio over 1.3 is capped, the result within 65..175', { leftShoulder: [0, 0], leftHip: [0, 20], leftKnee: [0, 500] }, 175],
    ['a thigh of 0 gives the floor 65', { leftShoulder: [0, 0], leftHip: [0, 100], leftKnee: [50, 100] }, 65],
    ['a torso of 10 px gives none', { leftShoulder: [0, 0], leftHip: [0, 10], leftKnee: [0, 200] }, null],
    ['no knee gives none', { leftShoulder: [0, 0], leftHip: [0, 100] }, null],
    ['needs no likelihood', { leftShoulder: [0, 0, 0], leftHip: [0, 250, 0], leftKnee: [0, 450, 0] }, 143],
  ])('squat estimate: %s', (_, layout, expected) => {
    const got = squatEstimate(pose(layout as Layout));
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected as number, 6);
  });

  it('squat angle is the smallest of both knees and the estimate', () => {
    const standing: Layout = {
      leftShoulder: [0, 0],
      leftHip: [0, 250],
      leftKnee: [0, 450],
      leftAnkle: [0, 650],
      rightHip: [100, 250],
      rightKnee: [100, 450, 0.1],
      rightAnkle: [0, 450],
    };
    // Left knee straight (180°), right knee bent but not seen, estimate 143°.
    expect(squatAngle(pose(standing))).toBeCloseTo(143, 6);
    // Now that the right knee is seen, its right angle is smaller than both the straight left knee
    // and the estimate of 143°.
    expect(squatAngle(pose({ ...standing, rightKnee: [100, 450, 0.9] }))).toBeCloseTo(90, 6);
  });

  it('sit-up: the test takes one whole side, practice mixes sides', () => {
    const layout: Layout = { leftShoulder: [0, 0], leftHip: [100, 100, 0.1], leftKnee: [200, 0], rightHip: [100, 100], rightKnee: [100, 0] };
    // The left hip is not seen and the right side has no shoulder: neither way measures.
    expect(sitUpTestAngle(pose(layout))).toBeNull();
    // The left hip is present but unseen, and the right hip does not step in for it. Sides are
    // mixed only where a landmark is absent.
    expect(mixedHipAngle(pose(layout))).toBeNull();
    const right: Layout = { ...layout, rightShoulder: [0, 100] };
    // The right side is now complete: shoulder to the left of the hip and knee straight above it
    // make 90°.
    expect(sitUpTestAngle(pose(right))).toBeCloseTo(90, 6);
    const mixed: Layout = { leftShoulder: [0, 100], rightHip: [100, 100], leftKnee: [100, 0] };
    // Neither side has all three landmarks, so the whole-side rule yields null while the mixed one
    // finds the same right angle.
    expect(sitUpTestAngle(pose(mixed))).toBeNull();
    expect(mixedHipAngle(pose(mixed))).toBeCloseTo(90, 6);
  });
});

describe('exercise kinds by keyword', () => {
  it.each([
    ['Push-Up', 'pushUp', 'pushUp'],
    ['Squat', 'squat', 'squat'],
    ['SIT-UP', 'sitUp', 'sitUp'],
    ['Bicep Curl', 'bicepCurl', 'bicepCurl'],
    ['Curl Bisep', 'bicepCurl', 'bicepCurl'],
    ['Tricep Extension', 'tricepExtension', 'tricepExtension'],
    ['Shoulder Press', 'shoulderPress', 'shoulderPress'],
    ['Angkat Bahu', 'shoulderPress', 'shoulderPress'],
    // Orders differ: the test looks for "push" first, practice for "squat" first.
    ['Squat Push', 'pushUp', 'squat'],
    // Practice tests "sit" last, after the arm keywords.
    ['Sit Press', 'sitUp', 'shoulderPress'],
    ['Plank', null, null],
  ])('%s: test %s, practice %s', (name, test, practice) => {
    expect(testKindOf(name)).toBe(test);
    expect(practiceKindOf(name)).toBe(practice);
  });
});

describe('thresholds', () => {
  // The rows sit on and just beside each limit, so they also fix whether the limit itself belongs
  // to the zone. Squats include both limits (126 is low, 135 is high); for push-ups 98 is not low
  // and 140 is not high in the test. Practice is more lenient at the low end for push-ups and
  // curls: 98° and 60° count as low there only.
  const table: Array<[ExerciseKind, 'test' | 'practice', number, 'low' | 'high' | 'none']> = [
    ['pushUp', 'test', 97.9, 'low'],
    ['pushUp', 'test', 98.0, 'none'],
    ['pushUp', 'practice', 98.0, 'low'],
    ['pushUp', 'practice', 100.0, 'none'],
    ['pushUp', 'test', 140.0, 'none'],
    ['pushUp', 'test', 140.5, 'high'],
    ['squat', 'test', 126.0, 'low'],
    ['squat', 'test', 126.1, 'none'],
    ['squat', 'test', 134.9, 'none'],
    ['squat', 'test', 135.0, 'high'],
    ['sitUp', 'test', 77.9, 'low'],
    ['sitUp', 'test', 78.0, 'none'],
    ['sitUp', 'test', 115.0, 'none'],
    ['sitUp', 'test', 115.1, 'high'],
    ['bicepCurl', 'test', 60.0, 'none'],
    ['bicepCurl', 'practice', 60.0, 'low'],
    ['bicepCurl', 'practice', 65.0, 'none'],
    ['bicepCurl', 'test', 135.0, 'none'],
    ['bicepCurl', 'test', 135.1, 'high'],
    ['tricepExtension', 'test', 79.9, 'low'],
    ['tricepExtension', 'test', 80.0, 'none'],
    ['tricepExtension', 'test', 150.0, 'none'],
    ['tricepExtension', 'test', 150.1, 'high'],
    ['shoulderPress', 'test', 94.9, 'low'],
    ['shoulderPress', 'test', 95.0, 'none'],
    ['shoulderPress', 'test', 150.0, 'none'],
    ['shoulderPress', 'practice', 150.1, 'high'],
  ];
  it.each(table)('%s %s at %d° is %s', (kind, which, angle, zone) => {
    const zones = (which === 'test' ? TEST_ZONES : PRACTICE_ZONES)[kind];
    // Low is tried first, so an angle that met both conditions would be reported as low.
    expect(zones.isLow(angle) ? 'low' : zones.isHigh(angle) ? 'high' : 'none').toBe(zone);
  });

  it('a counter counts only a high angle after a low one, and enters the low zone once', () => {
    // The second argument says whether the low zone has been reached, and the caller has to keep
    // it between steps. At 160° without a low before it nothing happens; 85° and 120° after a low
    // change nothing, and 140.5° completes the repetition.
    const z = TEST_ZONES.pushUp;
    expect(repetitionStep(z, false, 160)).toBeNull();
    expect(repetitionStep(z, false, 90)).toBe('low');
    expect(repetitionStep(z, true, 85)).toBeNull();
    expect(repetitionStep(z, true, 120)).toBeNull();
    expect(repetitionStep(z, true, 140.5)).toBe('count');
  });
});

describe('form score', () => {
  it('goes 89.9, 89.8, 90.2 from 90 and never leaves 80..98', () => {
    const seen: number[] = [];
    let score = 90;
    // Each result is fed into the next step, with n as the repetition number. The first two steps
    // take off 0.1 and the third adds 0.4.
    for (let n = 1; n <= 3; n++) seen.push((score = nextFormScore(score, n)));
    // The values are compared exactly, so the score must come back free of floating-point residue.
    expect(seen).toEqual([89.9, 89.8, 90.2]);
    for (let n = 4; n <= 400; n++) {
      score = nextFormScore(score, n);
      expect(score).toBeGreaterThanOrEqual(80);
      expect(score).toBeLessThanOrEqual(98);
    }
    // Starting on a bound tests the clamp directly: the third step would raise 98 and the first
    // would lower 80, yet both stay put.
    expect(nextFormScore(98, 3)).toBe(98);
    expect(nextFormScore(80, 1)).toBe(80);
  });
});
