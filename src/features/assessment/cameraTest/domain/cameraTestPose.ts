import type { Pose, PoseLandmark, PoseLandmarkType } from '../../../../platform/pose';

/** A landmark counts as seen above this likelihood (the value itself does not). */
export const SEEN_LIKELIHOOD = 0.15;

export function isSeen(l: PoseLandmark | undefined | null): l is PoseLandmark {
  return !!l && l.likelihood > SEEN_LIKELIHOOD;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The angle at b between a and c, in degrees from 0 to 180. */
export function calculateAngle(a: Point, b: Point, c: Point): number {
  let value = Math.abs(Math.atan2(c.y - b.y, c.x - b.x) - Math.atan2(a.y - b.y, a.x - b.x)) * (180 / Math.PI);
  if (value > 180) value = 360 - value;
  return value;
}

function lm(pose: Pose, type: PoseLandmarkType): PoseLandmark | undefined {
  return pose.landmarks[type];
}

/** The angle at the middle joint when the three exist and the joint is seen. */
function sideAngle(pose: Pose, a: PoseLandmarkType, b: PoseLandmarkType, c: PoseLandmarkType): number | null {
  const pa = lm(pose, a);
  const pb = lm(pose, b);
  const pc = lm(pose, c);
  if (!pa || !pb || !pc || !isSeen(pb)) return null;
  return calculateAngle(pa, pb, pc);
}

function smallest(values: ReadonlyArray<number | null>): number | null {
  let out: number | null = null;
  for (const v of values) if (v !== null && (out === null || v < out)) out = v;
  return out;
}

/** Elbow angle: the smaller side of shoulder–elbow–wrist. */
export function pushUpAngle(pose: Pose): number | null {
  return smallest([
    sideAngle(pose, 'leftShoulder', 'leftElbow', 'leftWrist'),
    sideAngle(pose, 'rightShoulder', 'rightElbow', 'rightWrist'),
  ]);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Knee angle from the thigh and torso lengths on the picture; needs no likelihood. */
export function squatEstimate(pose: Pose): number | null {
  const hip = lm(pose, 'leftHip') ?? lm(pose, 'rightHip');
  const knee = lm(pose, 'leftKnee') ?? lm(pose, 'rightKnee');
  const shoulder = lm(pose, 'leftShoulder') ?? lm(pose, 'rightShoulder');
  if (!hip || !knee) return null;
  const thigh = Math.abs(knee.y - hip.y);
  const torso = shoulder ? Math.abs(hip.y - shoulder.y) : thigh * 1.2;
  if (!(torso > 10)) return null;
  return clamp(clamp(thigh / torso, 0, 1.3) * 110 + 55, 65, 175);
}

/** Knee angle: the smallest of hip–knee–ankle on each side and the estimate. */
export function squatAngle(pose: Pose): number | null {
  return smallest([
    sideAngle(pose, 'leftHip', 'leftKnee', 'leftAnkle'),
    sideAngle(pose, 'rightHip', 'rightKnee', 'rightAnkle'),
    squatEstimate(pose),
  ]);
}

/** Shoulder–hip–knee of the left side, else of the right side, each needing its hip seen. */
export function sitUpTestAngle(pose: Pose): number | null {
  return sideAngle(pose, 'leftShoulder', 'leftHip', 'leftKnee') ?? sideAngle(pose, 'rightShoulder', 'rightHip', 'rightKnee');
}

/** Shoulder, hip and knee each from the left side, else the right (sides may mix); the hip seen. */
export function mixedHipAngle(pose: Pose): number | null {
  const shoulder = lm(pose, 'leftShoulder') ?? lm(pose, 'rightShoulder');
  const hip = lm(pose, 'leftHip') ?? lm(pose, 'rightHip');
  const knee = lm(pose, 'leftKnee') ?? lm(pose, 'rightKnee');
  if (!shoulder || !hip || !knee || !isSeen(hip)) return null;
  return calculateAngle(shoulder, hip, knee);
}

export type ExerciseKind = 'pushUp' | 'squat' | 'sitUp' | 'bicepCurl' | 'tricepExtension' | 'shoulderPress';

const KEYWORDS: Record<ExerciseKind, readonly string[]> = {
  pushUp: ['push'],
  squat: ['squat'],
  sitUp: ['sit'],
  bicepCurl: ['bicep', 'bisep', 'curl'],
  tricepExtension: ['tricep', 'trisep'],
  shoulderPress: ['shoulder', 'bahu', 'press'],
};

const TEST_ORDER: readonly ExerciseKind[] = ['pushUp', 'squat', 'sitUp', 'bicepCurl', 'tricepExtension', 'shoulderPress'];
const PRACTICE_ORDER: readonly ExerciseKind[] = ['squat', 'pushUp', 'bicepCurl', 'tricepExtension', 'shoulderPress', 'sitUp'];

function kindBy(order: readonly ExerciseKind[], exerciseName: string): ExerciseKind | null {
  const name = exerciseName.toLowerCase();
  return order.find((k) => KEYWORDS[k].some((w) => name.includes(w))) ?? null;
}

/** The counter of the one-minute test; null for a name without a keyword. */
export function testKindOf(exerciseName: string): ExerciseKind | null {
  return kindBy(TEST_ORDER, exerciseName);
}

/** The counter of the trial repetitions, which tests the keywords in another order. */
export function practiceKindOf(exerciseName: string): ExerciseKind | null {
  return kindBy(PRACTICE_ORDER, exerciseName);
}

export interface Zones {
  isLow(angle: number): boolean;
  isHigh(angle: number): boolean;
}

const below = (low: number, high: number): Zones => ({ isLow: (a) => a < low, isHigh: (a) => a > high });

export const TEST_ZONES: Record<ExerciseKind, Zones> = {
  pushUp: below(98, 140),
  squat: { isLow: (a) => a <= 126, isHigh: (a) => a >= 135 },
  sitUp: below(78, 115),
  bicepCurl: below(60, 135),
  tricepExtension: below(80, 150),
  shoulderPress: below(95, 150),
};

export const PRACTICE_ZONES: Record<ExerciseKind, Zones> = {
  ...TEST_ZONES,
  pushUp: below(100, 140),
  bicepCurl: below(65, 135),
};

/** The angle each counter measures; the practice counter's sit-up may mix sides. */
export function exerciseAngle(kind: ExerciseKind, pose: Pose, practice: boolean): number | null {
  switch (kind) {
    case 'squat':
      return squatAngle(pose);
    case 'sitUp':
      return practice ? mixedHipAngle(pose) : sitUpTestAngle(pose);
    default:
      return pushUpAngle(pose);
  }
}

export const GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const RED = '#EF4444';
export const SKY = '#38BDF8';

export interface CoachLine {
  readonly text: string;
  readonly color: string;
}

/** The coaching line on reaching the low or contracted position. */
export function lowZoneLine(kind: ExerciseKind, angle: number): CoachLine {
  switch (kind) {
    case 'pushUp':
      return { text: 'Kedalaman Sempurna! Dorong Naik 🔥', color: GREEN };
    case 'squat':
      return { text: `⬇️ Kedalaman Tercapai (${Math.trunc(angle)}°)! Dorong Naik 🔥`, color: AMBER };
    case 'sitUp':
      return { text: 'Kontraksi Penuh! Turunkan Tubuh 🔥', color: GREEN };
    case 'bicepCurl':
      return { text: 'Puncak Kontraksi Bisep! Turunkan Perlahan 🔥', color: GREEN };
    case 'tricepExtension':
      return { text: 'Dorong & Kunci Otot Trisep Lurus! 🔥', color: AMBER };
    case 'shoulderPress':
      return { text: 'Dorong Beban ke Atas Kepala! 🔥', color: AMBER };
  }
}

/** The coaching line of a counted repetition; the squat's shows the new count. */
export function countedLine(kind: ExerciseKind, angle: number, count: number): CoachLine {
  switch (kind) {
    case 'pushUp':
      return { text: 'Bagus! Turunkan dada secara penuh ✅', color: GREEN };
    case 'squat':
      return { text: `⬆️ Repetisi Sah #${count}! (${Math.trunc(angle)}°) Lanjutkan ✅`, color: GREEN };
    case 'sitUp':
      return { text: 'Bagus! Angkat tubuh kembali ✅', color: GREEN };
    case 'bicepCurl':
      return { text: 'Bagus! Angkat beban ke dada 💪', color: GREEN };
    case 'tricepExtension':
      return { text: 'Bagus! Tekuk siku kembali secara stabil ⚡', color: GREEN };
    case 'shoulderPress':
      return { text: 'Keren! Turunkan beban sejajar bahu 🏋️', color: GREEN };
  }
}

/** What one angle does to a two-state counter: 'low' enters the low zone, 'count' completes a repetition. */
export function repetitionStep(zones: Zones, isDown: boolean, angle: number): 'low' | 'count' | null {
  if (zones.isLow(angle)) return isDown ? null : 'low';
  if (zones.isHigh(angle) && isDown) return 'count';
  return null;
}

/** Form score after a counted repetition: +0.4 on every third, −0.1 otherwise, kept within 80..98. */
export function nextFormScore(score: number, newCount: number): number {
  const d = newCount % 3 === 0 ? 0.4 : -0.1;
  // Steps of a tenth, kept exact so that the shown whole number never drifts below its value.
  return clamp(Math.round((score + d) * 10) / 10, 80, 98);
}
