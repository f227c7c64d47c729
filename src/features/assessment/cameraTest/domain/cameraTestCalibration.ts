/*
 * Turns one detected pose into calibration feedback: a box round the seen landmarks, a score out
 * of 100 with a single hint, and a separate check for a raised hand. The box is reduced to
 * fractions of the picture, and the scoring judges those fractions together with a joint angle
 * taken from the same pose, so its limits hold at any picture size. The box may be null while
 * scoring needs a real one, so a caller has to settle the empty case first. Nothing is kept
 * between calls.
 */
import type { Pose, PoseLandmark } from '../../../../platform/pose';
import { isSeen, mixedHipAngle, pushUpAngle, squatAngle } from './cameraTestPose';

/** Names of the Material icons the calibration hint shows. */
export type HintIcon =
  | 'arrow_back'
  | 'arrow_forward'
  | 'arrow_downward'
  | 'arrow_upward'
  | 'straighten'
  | 'accessibility_new'
  | 'check_circle'
  | 'front_hand';

export interface BodyBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const boxWidth = (b: BodyBox) => b.right - b.left;
export const boxHeight = (b: BodyBox) => b.bottom - b.top;

/**
 * The box round the seen landmarks as fractions of the picture, and how many were seen.
 * `width` and `height` are those of the upright picture, the space the landmarks are in.
 */
export function bodyBoxOf(pose: Pose, width: number, height: number): { box: BodyBox | null; seen: number } {
  // The first seen landmark replaces all four infinities. With only one landmark seen, left equals
  // right and top equals bottom, so the box has no size but is still a box.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let seen = 0;
  for (const l of Object.values(pose.landmarks)) {
    if (!isSeen(l)) continue;
    // The fractions are not clamped: a landmark outside the picture gives a value below 0 or above
    // 1, which positionScore then treats as crossing the edge.
    const fx = l.x / width;
    const fy = l.y / height;
    left = Math.min(left, fx);
    right = Math.max(right, fx);
    top = Math.min(top, fy);
    bottom = Math.max(bottom, fy);
    seen++;
  }
  // Null keeps the infinities of an empty pose from reaching the scoring.
  return { box: seen > 0 ? { left, top, right, bottom } : null, seen };
}

/** The raised-hand text of the first rule that holds, or null; y grows downwards. */
export function raisedHand(pose: Pose): string | null {
  const p = pose.landmarks;
  // Adding 30 to the reference lets a wrist slightly below it count: with the shoulder at y 200, a
  // wrist at 229 passes and one at 230 does not. A missing landmark makes the rule false.
  const wristAbove = (wrist: PoseLandmark | undefined, ref: PoseLandmark | undefined) => !!wrist && !!ref && wrist.y < ref.y + 30;
  // The nose is the reference only when the shoulder is absent. The `!` holds because wristAbove
  // is true only with a wrist present.
  if (wristAbove(p.leftWrist, p.leftShoulder ?? p.nose)) return `Tangan Kiri Terangkat (Wrist: ${Math.trunc(p.leftWrist!.y)})`;
  if (wristAbove(p.rightWrist, p.rightShoulder ?? p.nose)) return `Tangan Kanan Terangkat (Wrist: ${Math.trunc(p.rightWrist!.y)})`;
  if (p.leftElbow && p.leftShoulder && p.leftElbow.y < p.leftShoulder.y) return 'Siku Kiri Terangkat';
  if (p.rightElbow && p.rightShoulder && p.rightElbow.y < p.rightShoulder.y) return 'Siku Kanan Terangkat';
  return null;
}

interface Term {
  readonly points: number;
  readonly hint: string | null;
  readonly icon: HintIcon | null;
}

/**
 * Full marks for one term. The null hint is what marks a term as in order when the hint is chosen,
 * so a term with a hint must not reuse this object.
 */
const ok: Term = { points: 25, hint: null, icon: null };

export const TOO_CLOSE = 'Kurang Mundur! (Mundurlah 1-2 langkah)';
export const TOO_FAR = 'Kurang Maju! (Maju sedikit mendekat)';
export const ALL_IN_ORDER = 'Posisi Sesuai! Atau Angkat Tangan 🖐️';

export interface PositionScore {
  readonly score: number;
  /** The first hint of distance, vertical, horizontal and posture; the all-in-order hint when none. */
  readonly hint: string;
  readonly icon: HintIcon;
  readonly allInOrder: boolean;
  /** The angle the calibration measured for `_currentAngle`, or null. */
  readonly angle: number | null;
}

/** The four terms of the position score for a body box, and the hint to show. */
export function positionScore(exerciseName: string, box: BodyBox, pose: Pose): PositionScore {
  const name = exerciseName.toLowerCase();
  const w = boxWidth(box);
  const h = boxHeight(box);
  let distance: Term;
  if (name.includes('squat')) {
    // Squats are judged by body height, other exercises by width. Touching an edge is enough: a
    // box from 0.01 to 0.5 is too close although its height is only 0.49.
    if (h > 0.94 || box.top < 0.02 || box.bottom > 0.98) distance = { points: 12, hint: TOO_CLOSE, icon: 'arrow_back' };
    else if (h < 0.25) distance = { points: 14, hint: TOO_FAR, icon: 'arrow_forward' };
    else distance = ok;
  } else if (w > 0.92 || box.left < 0.02 || box.right > 0.98) {
    distance = { points: 12, hint: TOO_CLOSE, icon: 'arrow_back' };
  } else if (w < 0.25) {
    distance = { points: 14, hint: TOO_FAR, icon: 'arrow_forward' };
  } else {
    distance = ok;
  }

  // The limits are strict: a box from 0.1 to 0.3 has its centre at 0.2 and gets 15 points, while a
  // centre of exactly 0.22 is still in order.
  const cy = (box.top + box.bottom) / 2;
  const vertical: Term =
    cy < 0.22
      ? { points: 15, hint: 'Posisikan tubuh agak ke bawah', icon: 'arrow_downward' }
      : cy > 0.78
        ? { points: 15, hint: 'Posisikan tubuh agak ke atas', icon: 'arrow_upward' }
        : ok;
  const cx = (box.left + box.right) / 2;
  const horizontal: Term =
    cx < 0.2
      ? { points: 15, hint: 'Geser tubuh ke kanan', icon: 'arrow_forward' }
      : cx > 0.8
        ? { points: 15, hint: 'Geser tubuh ke kiri', icon: 'arrow_back' }
        : ok;

  let posture: Term = ok;
  let angle: number | null;
  if (name.includes('push')) {
    angle = pushUpAngle(pose);
    // An angle that can't be measured keeps the full 25 points, so hidden joints don't lower the
    // posture term.
    if (angle !== null && angle < 130) {
      posture = { points: 14, hint: `Luruskan siku Anda (Sudut: ${Math.trunc(angle)}° > 135°)`, icon: 'straighten' };
    }
  } else if (name.includes('squat')) {
    angle = squatAngle(pose);
    if (angle !== null && angle < 130) {
      posture = { points: 14, hint: `Berdiri tegak lurus (Sudut: ${Math.trunc(angle)}° > 135°)`, icon: 'accessibility_new' };
    }
  } else {
    // Here the angle is only reported; the posture term stays at full marks.
    angle = mixedHipAngle(pose);
  }

  // The order is the priority of the hints, since the first term with a hint wins. Too close with
  // the rest in order gives 12 + 75 = 87; the worst case is 12 + 15 + 15 + 14 = 56.
  const terms = [distance, vertical, horizontal, posture];
  const score = Math.min(100, Math.max(0, Math.round(terms.reduce((sum, t) => sum + t.points, 0))));
  const first = terms.find((t) => t.hint !== null);
  return {
    score,
    hint: first?.hint ?? ALL_IN_ORDER,
    icon: first?.icon ?? 'check_circle',
    allInOrder: !first,
    angle,
  };
}
