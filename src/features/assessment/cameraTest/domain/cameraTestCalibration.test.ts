/*
 * Pins down the scores, hints and icons the camera test gives for a body's place in the picture,
 * together with the two helpers that find the body box and spot a raised hand. The scoring cases
 * pass box and pose separately, so a pose's pixel coordinates need not match the box beside it.
 * The user-facing Indonesian strings are compared exactly, so rewording a hint means changing the
 * expectation too. Cases share only constant fixtures and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { poseOf, type PoseLayout } from '../../../../test/poses';
import { type BodyBox, bodyBoxOf, positionScore, raisedHand } from './cameraTestCalibration';

/** Straight arms (180°) and straight legs, in whatever box: the posture term is in order. */
const straight = poseOf({
  leftShoulder: [0, 0],
  leftElbow: [0, 100],
  leftWrist: [0, 200],
  leftHip: [0, 250],
  leftKnee: [0, 450],
  leftAnkle: [0, 650],
});

/**
 * Builds a left arm whose angle at the elbow is exactly the given number of degrees. The upper arm
 * points left from the elbow and the 100 px forearm is turned away from it by that angle: 120°
 * puts the wrist near (150, 13), 180° would put it at (200, 100).
 */
function bent(elbow: number): ReturnType<typeof poseOf> {
  const r = (elbow * Math.PI) / 180;
  return poseOf({ leftShoulder: [0, 100], leftElbow: [100, 100], leftWrist: [100 - 100 * Math.cos(r), 100 - 100 * Math.sin(r)] });
}

/**
 * Edges are fractions of the picture from 0 to 1, with top smaller than bottom because y grows
 * downwards.
 */
const box = (left: number, top: number, right: number, bottom: number): BodyBox => ({ left, top, right, bottom });

describe('position score', () => {
  // Losses add up from 100: too close costs 13, too far 11, off-centre 10 for each axis, and bad
  // posture 11. The second row is therefore 100 - 13 - 11 = 76, and the lowest 100 - 13 - 11 - 10
  // - 10 = 56. Only one hint is given, and distance advice wins over the elbow hint in both rows.
  it.each([
    ['a centred body 0.5 wide and 0.7 high', 'Sit-Up', box(0.25, 0.15, 0.75, 0.85), straight, 100, 'Posisi Sesuai! Atau Angkat Tangan 🖐️', 'check_circle'],
    ['push-up, 0.03..0.98 wide, elbow 120°', 'Push-Up', box(0.03, 0.2, 0.98, 0.8), bent(120), 76, 'Kurang Mundur! (Mundurlah 1-2 langkah)', 'arrow_back'],
    ['every term off: the lowest score', 'Push-Up', box(0.0, 0.05, 0.3, 0.3), bent(100), 56, 'Kurang Mundur! (Mundurlah 1-2 langkah)', 'arrow_back'],
    ['a narrow body is too far', 'Bicep Curl', box(0.4, 0.1, 0.6, 0.9), straight, 89, 'Kurang Maju! (Maju sedikit mendekat)', 'arrow_forward'],
    ['high in the picture', 'Bicep Curl', box(0.3, 0.0, 0.7, 0.4), straight, 90, 'Posisikan tubuh agak ke bawah', 'arrow_downward'],
    ['low in the picture', 'Bicep Curl', box(0.3, 0.6, 0.7, 0.97), straight, 90, 'Posisikan tubuh agak ke atas', 'arrow_upward'],
    ['off to the left', 'Bicep Curl', box(0.03, 0.2, 0.33, 0.8), straight, 90, 'Geser tubuh ke kanan', 'arrow_forward'],
    ['off to the right', 'Bicep Curl', box(0.67, 0.2, 0.97, 0.8), straight, 90, 'Geser tubuh ke kiri', 'arrow_back'],
    ['push-up, elbows bent 120.6°: the angle without its fraction', 'Push-Up', box(0.25, 0.2, 0.75, 0.8), bent(120.6), 89, 'Luruskan siku Anda (Sudut: 120° > 135°)', 'straighten'],
    ['push-up, 130° is straight enough', 'Push-Up', box(0.25, 0.2, 0.75, 0.8), bent(130), 100, 'Posisi Sesuai! Atau Angkat Tangan 🖐️', 'check_circle'],
    // The squat's distance rule looks at the height, not the width.
    ['squat, a wide box is fine', 'Squat', box(0.01, 0.1, 0.99, 0.9), straight, 100, 'Posisi Sesuai! Atau Angkat Tangan 🖐️', 'check_circle'],
    ['squat, too tall', 'Squat', box(0.3, 0.01, 0.7, 0.9), straight, 87, 'Kurang Mundur! (Mundurlah 1-2 langkah)', 'arrow_back'],
    ['squat, too small', 'Squat', box(0.4, 0.4, 0.6, 0.6), straight, 89, 'Kurang Maju! (Maju sedikit mendekat)', 'arrow_forward'],
  ])('%s', (_, exercise, b, pose, score, hint, icon) => {
    const got = positionScore(exercise, b, pose);
    expect(got.score).toBe(score);
    expect(got.hint).toBe(hint);
    expect(got.icon).toBe(icon);
  });

  it('squat posture: a bent knee asks to stand straight, with the measured angle', () => {
    // The box is in order, so the 11 points lost come from posture alone. By the same formula the
    // straight pose has thigh 200 / torso 250, giving 0.8 × 110 + 55 = 143°, which passes.
    const squatting = poseOf({ leftShoulder: [0, 0], leftHip: [0, 250], leftKnee: [0, 350] });
    const got = positionScore('Squat', box(0.3, 0.1, 0.7, 0.9), squatting);
    // thigh 100 / torso 250 → 0.4 × 110 + 55 = 99°
    expect(got.score).toBe(89);
    expect(got.hint).toBe('Berdiri tegak lurus (Sudut: 99° > 135°)');
    expect(got.icon).toBe('accessibility_new');
    expect(got.angle).toBeCloseTo(99, 6);
  });

  it('other kinds measure shoulder–hip–knee for the angle but never score the posture', () => {
    // Only the right shoulder is present, so it has to be paired with the left hip and knee. From
    // the hip, the shoulder lies up and right and the knee straight right, which makes 45°.
    const folded = poseOf({ rightShoulder: [100, 0], leftHip: [0, 100], leftKnee: [100, 100] });
    const got = positionScore('Sit-Up', box(0.25, 0.2, 0.75, 0.8), folded);
    expect(got.angle).toBeCloseTo(45, 6);
    expect(got.score).toBe(100);
  });
});

describe('body box', () => {
  it('spans the seen landmarks only, as fractions of the picture', () => {
    // The left wrist's likelihood of 0.15 is too low to count. If it did, right would become 630 /
    // 640 ≈ 0.98 and top 10 / 480 ≈ 0.02.
    const pose = poseOf({ nose: [320, 48], leftAnkle: [400, 432], rightWrist: [64, 240], leftWrist: [630, 10, 0.15] });
    expect(bodyBoxOf(pose, 640, 480)).toEqual({ box: { left: 0.1, top: 0.1, right: 0.625, bottom: 0.9 }, seen: 3 });
  });

  it('counts none for a pose without seen landmarks', () => {
    // An empty result is a null box, not one of zero size, so callers must check for it before
    // scoring.
    expect(bodyBoxOf(poseOf({ nose: [1, 1, 0.1] }), 640, 480)).toEqual({ box: null, seen: 0 });
  });
});

describe('raised hand', () => {
  // Base posture with nothing raised: elbows hang 70 px below the shoulders and wrists are absent,
  // so each row adds just what it tests. The wrist limit is 130 + 30 = 160, exclusive.
  const body: PoseLayout = { nose: [300, 80], leftShoulder: [340, 130], rightShoulder: [260, 130], leftElbow: [350, 200], rightElbow: [250, 200] };

  it.each([
    ['a wrist 29 px below the shoulder is raised', { leftWrist: [360, 159] }, 'Tangan Kiri Terangkat (Wrist: 159)'],
    ['30 px below is not', { leftWrist: [360, 160] }, null],
    ['the right wrist, with a fraction dropped', { leftWrist: [360, 300], rightWrist: [240, 120.7] }, 'Tangan Kanan Terangkat (Wrist: 120)'],
    ['the nose stands in for a missing shoulder', { leftShoulder: undefined, leftWrist: [360, 109] }, 'Tangan Kiri Terangkat (Wrist: 109)'],
    ['an elbow above its shoulder', { leftWrist: [360, 300], leftElbow: [350, 120] }, 'Siku Kiri Terangkat'],
    ['the right elbow', { rightElbow: [250, 129] }, 'Siku Kanan Terangkat'],
    ['needs no likelihood', { leftWrist: [360, 100, 0] }, 'Tangan Kiri Terangkat (Wrist: 100)'],
    ['hands down', { leftWrist: [360, 300], rightWrist: [240, 300] }, null],
  ] as Array<[string, PoseLayout, string | null]>)('%s', (_, extra, expected) => {
    const layout: PoseLayout = { ...body, ...extra };
    // Spreading an undefined value still leaves the key in place, so it is deleted to make the
    // landmark truly absent. The deletion touches the fresh copy, leaving the shared body intact
    // for later rows.
    for (const k of Object.keys(extra) as (keyof PoseLayout)[]) if (extra[k] === undefined) delete layout[k];
    expect(raisedHand(poseOf(layout))).toBe(expected);
  });
});
