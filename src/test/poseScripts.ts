import type { Pose, PoseLandmark, PoseLandmarkType } from '../platform/pose';

/*
 * Scripted landmark sequences of the six camera exercises, made the way a detector errs:
 * every coordinate jitters, likelihoods wander, now and then a frame finds no body or one
 * joint is barely seen. Each script also holds partial repetitions (too shallow, or a rise
 * that stops short before going down again) and pauses, and says how many full
 * repetitions it contains. Pictures are 640×480, as the fake camera delivers them.
 */

export type ScriptedExercise = 'pushUp' | 'squat' | 'sitUp' | 'bicepCurl' | 'tricepExtension' | 'shoulderPress';

type Joints = Partial<Record<PoseLandmarkType, [number, number]>>;

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The point at `length` from `from`, turned `deg` counter-clockwise (on screen) from the unit direction. */
function turn(from: [number, number], dir: [number, number], deg: number, length: number, side = 1): [number, number] {
  const a = rad(deg) * side;
  const [dx, dy] = dir;
  return [from[0] + length * (dx * Math.cos(a) - dy * Math.sin(a)), from[1] + length * (dx * Math.sin(a) + dy * Math.cos(a))];
}

function unit(a: [number, number], b: [number, number]): [number, number] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l = Math.hypot(dx, dy) || 1;
  return [dx / l, dy / l];
}

/** A face round the nose, so the body looks like a detector's answer. */
function face(nose: [number, number]): Joints {
  const [x, y] = nose;
  return {
    nose,
    leftEyeInner: [x + 5, y - 8],
    leftEye: [x + 9, y - 9],
    leftEyeOuter: [x + 13, y - 8],
    rightEyeInner: [x - 5, y - 8],
    rightEye: [x - 9, y - 9],
    rightEyeOuter: [x - 13, y - 8],
    leftEar: [x + 20, y - 2],
    rightEar: [x - 20, y - 2],
    leftMouth: [x + 6, y + 10],
    rightMouth: [x - 6, y + 10],
  };
}

/**
 * Standing, seen from the front, centred, arms hanging. `kneeAngle` bends the knees as a squat
 * does: seen from the front the hips sink straight down while the thighs shorten on the picture.
 */
export function standingJoints(kneeAngle = 178): Joints {
  const joints: Joints = {};
  const thigh = 110 * Math.max(0, -Math.cos(rad(kneeAngle)));
  let shoulderY = 0;
  for (const side of [1, -1]) {
    const s = side === 1 ? 'left' : 'right';
    const ankle: [number, number] = [320 + side * 30, 440];
    const knee: [number, number] = [320 + side * 30, 340];
    const hip: [number, number] = [320 + side * 28, knee[1] - thigh];
    const shoulder: [number, number] = [320 + side * 45, hip[1] - 130];
    shoulderY = shoulder[1];
    Object.assign(joints, {
      [`${s}Ankle`]: ankle,
      [`${s}Heel`]: [ankle[0], ankle[1] + 8],
      [`${s}FootIndex`]: [ankle[0] + side * 12, ankle[1] + 12],
      [`${s}Knee`]: knee,
      [`${s}Hip`]: hip,
      [`${s}Shoulder`]: shoulder,
      [`${s}Elbow`]: [shoulder[0] + side * 12, shoulder[1] + 75],
      [`${s}Wrist`]: [shoulder[0] + side * 16, shoulder[1] + 145],
      [`${s}Index`]: [shoulder[0] + side * 17, shoulder[1] + 160],
    });
  }
  Object.assign(joints, face([320, shoulderY - 45]));
  return joints;
}

/** Both arms with the given elbow angle; `upper` is the upper arm's direction from the shoulder. */
function arms(joints: Joints, elbowAngle: number, upper: [number, number], bendTowards: 1 | -1): Joints {
  for (const side of [1, -1]) {
    const s = side === 1 ? 'left' : 'right';
    const shoulder = joints[`${s}Shoulder` as PoseLandmarkType]!;
    const dir: [number, number] = [upper[0] * side, upper[1]];
    const elbow: [number, number] = [shoulder[0] + dir[0] * 80, shoulder[1] + dir[1] * 80];
    const back = unit(elbow, shoulder);
    joints[`${s}Elbow` as PoseLandmarkType] = elbow;
    joints[`${s}Wrist` as PoseLandmarkType] = turn(elbow, back, elbowAngle, 75, (bendTowards * side) as 1 | -1);
  }
  return joints;
}

/** A push-up seen from the side: the wrist stays on the floor, the body rises with the elbow. */
function pushUpJoints(elbowAngle: number): Joints {
  const a = 85;
  const b = 85;
  const d = Math.sqrt(a * a + b * b - 2 * a * b * Math.cos(rad(elbowAngle)));
  const joints: Joints = {};
  const floor = 400;
  for (const side of [1, -1]) {
    const s = side === 1 ? 'left' : 'right';
    const wrist: [number, number] = [200 + side * 4, floor];
    const shoulder: [number, number] = [200 + side * 4, floor - d];
    // The elbow points back, off the line between shoulder and wrist.
    const h = Math.sqrt(Math.max(0, a * a - (d / 2) ** 2));
    const elbow: [number, number] = [shoulder[0] + h, (shoulder[1] + wrist[1]) / 2];
    const ankle: [number, number] = [540 + side * 4, floor - 10];
    const hip: [number, number] = [shoulder[0] + (ankle[0] - shoulder[0]) * 0.45, shoulder[1] + (ankle[1] - shoulder[1]) * 0.45];
    const knee: [number, number] = [shoulder[0] + (ankle[0] - shoulder[0]) * 0.72, shoulder[1] + (ankle[1] - shoulder[1]) * 0.72];
    Object.assign(joints, {
      [`${s}Shoulder`]: shoulder,
      [`${s}Elbow`]: elbow,
      [`${s}Wrist`]: wrist,
      [`${s}Hip`]: hip,
      [`${s}Knee`]: knee,
      [`${s}Ankle`]: ankle,
    });
  }
  Object.assign(joints, face([joints.leftShoulder![0] - 40, joints.leftShoulder![1] - 10]));
  return joints;
}

/** A sit-up seen from the side: hips on the floor, knees up, the trunk turning round the hip. */
function sitUpJoints(hipAngle: number): Joints {
  const joints: Joints = {};
  for (const side of [1, -1]) {
    const s = side === 1 ? 'left' : 'right';
    const hip: [number, number] = [300 + side * 3, 400];
    const knee: [number, number] = [390 + side * 3, 320];
    const ankle: [number, number] = [470 + side * 3, 405];
    const shoulder = turn(hip, unit(hip, knee), hipAngle, 140, -1);
    const elbow: [number, number] = [shoulder[0] + 20, shoulder[1] - 25];
    const wrist: [number, number] = [shoulder[0] + 5, shoulder[1] - 40];
    Object.assign(joints, {
      [`${s}Shoulder`]: shoulder,
      [`${s}Elbow`]: elbow,
      [`${s}Wrist`]: wrist,
      [`${s}Hip`]: hip,
      [`${s}Knee`]: knee,
      [`${s}Ankle`]: ankle,
    });
  }
  Object.assign(joints, face([joints.leftShoulder![0] - 25, joints.leftShoulder![1] - 35]));
  return joints;
}

/** The figure made smaller round its feet, as if standing further back. */
function fartherBack(joints: Joints, k = 0.75): Joints {
  const out: Joints = {};
  for (const [type, p] of Object.entries(joints) as [PoseLandmarkType, [number, number]][]) {
    out[type] = [320 + (p[0] - 320) * k, 450 + (p[1] - 450) * k];
  }
  return out;
}

/** The joints of an exercise at the angle its counter measures. */
export function exerciseJoints(kind: ScriptedExercise, angle: number): Joints {
  switch (kind) {
    case 'squat':
      return standingJoints(angle);
    case 'pushUp':
      return pushUpJoints(angle);
    case 'sitUp':
      return sitUpJoints(angle);
    case 'bicepCurl':
      // Upper arm hanging; the forearm comes up in front.
      return arms(standingJoints(), angle, [0.08, 1], -1);
    case 'tricepExtension':
      // Upper arm pointing up; the forearm folds behind the head.
      return fartherBack(arms(standingJoints(), angle, [0.1, -1], 1));
    case 'shoulderPress':
      // Upper arm out to the side; the forearm goes up as the elbow opens.
      return fartherBack(arms(standingJoints(), angle, [0.9, -0.45], 1));
  }
}

export interface JitterOptions {
  /** Pixels of noise on each coordinate. */
  noise?: number;
  likelihood?: number;
}

/** A pose from joints with noise on every coordinate and a wandering likelihood. */
export function poseFrom(joints: Joints, rand: () => number = Math.random, options: JitterOptions = {}): Pose {
  const noise = options.noise ?? 1.5;
  const base = options.likelihood ?? 0.9;
  const landmarks: Partial<Record<PoseLandmarkType, PoseLandmark>> = {};
  for (const [type, p] of Object.entries(joints) as [PoseLandmarkType, [number, number]][]) {
    const g = () => (rand() + rand() + rand() - 1.5) * noise;
    landmarks[type] = {
      type,
      x: p[0] + g(),
      y: p[1] + g(),
      z: 0,
      likelihood: Math.min(0.999, Math.max(0.2, base + (rand() - 0.5) * 0.15)),
    };
  }
  return { landmarks };
}

/** Angles of one exercise: where it rests, its full depth, a shallow dip, and where a short rise stops. */
export const EXERCISE_ANGLES: Record<ScriptedExercise, { top: number; bottom: number; shallow: number; shortRise: number }> = {
  pushUp: { top: 165, bottom: 80, shallow: 112, shortRise: 125 },
  squat: { top: 178, bottom: 95, shallow: 162, shortRise: 118 },
  sitUp: { top: 135, bottom: 55, shallow: 92, shortRise: 100 },
  bicepCurl: { top: 165, bottom: 40, shallow: 80, shortRise: 110 },
  tricepExtension: { top: 168, bottom: 60, shallow: 100, shortRise: 130 },
  shoulderPress: { top: 170, bottom: 78, shallow: 115, shortRise: 135 },
};

export interface ExerciseScript {
  readonly frames: Pose[][];
  /** Full repetitions in the script: down to full depth, then all the way up. */
  readonly fullReps: number;
}

export interface ScriptOptions {
  reps?: number;
  seed?: number;
  /** Frames from the top to the bottom of one repetition. */
  framesPerHalf?: number;
}

/**
 * A set of repetitions with jitter, misses, two kinds of partial repetition and two pauses.
 * Angles move along a cosine between the key angles, a few frames per half repetition.
 */
export function exerciseScript(kind: ScriptedExercise, options: ScriptOptions = {}): ExerciseScript {
  const reps = options.reps ?? 22;
  const rand = mulberry32(options.seed ?? 7);
  const half = options.framesPerHalf ?? 6;
  const { top, bottom, shallow, shortRise } = EXERCISE_ANGLES[kind];
  const frames: Pose[][] = [];
  let fullReps = 0;
  const hold = (angle: number, n: number) => {
    for (let i = 0; i < n; i++) push(angle);
  };
  const move = (from: number, to: number, n: number) => {
    for (let i = 1; i <= n; i++) push(from + (to - from) * (1 - Math.cos((Math.PI * i) / n)) / 2);
  };
  const push = (angle: number) => {
    const r = rand();
    if (r < 0.03) {
      frames.push([]); // the detector missed the body
      return;
    }
    const pose = poseFrom(exerciseJoints(kind, angle), rand);
    if (r < 0.06) {
      // One elbow barely seen: that side does not count, the other still does.
      const l = pose.landmarks.rightElbow;
      if (l) (pose.landmarks as Record<string, PoseLandmark>).rightElbow = { ...l, likelihood: 0.1 };
    }
    frames.push([pose]);
  };

  hold(top, 8);
  for (let i = 0; i < reps; i++) {
    const n = half + Math.floor(rand() * 3);
    move(top, bottom, n);
    hold(bottom, i === 5 ? 12 : 1 + Math.floor(rand() * 2)); // one slow repetition held at the bottom
    if (i === 9) {
      // Comes up only part of the way, then goes down again: one repetition, not two.
      move(bottom, shortRise, n);
      move(shortRise, bottom, n);
    }
    move(bottom, top, n);
    fullReps++;
    hold(top, 1 + Math.floor(rand() * 2));
    if (i === 3 || i === 14) {
      move(top, shallow, n); // a shallow dip that never reaches depth
      move(shallow, top, n);
    }
    if (i === 12) hold(top, 25); // a rest
  }
  hold(top, 6);
  return { frames, fullReps };
}

/** Standing with the left hand raised over the head: the start signal. */
export function handRaisePose(rand: () => number = Math.random): Pose {
  const joints = standingJoints();
  const shoulder = joints.leftShoulder!;
  joints.leftElbow = [shoulder[0] + 35, shoulder[1] - 25];
  joints.leftWrist = [shoulder[0] + 40, shoulder[1] - 60];
  joints.leftIndex = [shoulder[0] + 41, shoulder[1] - 72];
  return poseFrom(joints, rand);
}

export function standingPose(rand: () => number = Math.random): Pose {
  return poseFrom(standingJoints(), rand);
}
