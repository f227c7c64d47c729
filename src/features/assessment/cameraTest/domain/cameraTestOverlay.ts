import type { CameraLensDirection } from '../../../../platform/camera';
import type { InputImageRotation, Pose, PoseLandmark, PoseLandmarkType } from '../../../../platform/pose';
import type { BodyBox } from './cameraTestCalibration';
import { uprightSize } from './cameraTestFrames';
import { GREEN, isSeen, type Point, SKY } from './cameraTestPose';

/*
 * The two overlays of the camera test, drawn on a canvas that covers the screen, the same area
 * the live picture is scaled to cover: the detected skeleton (with the body frame during
 * calibration and the joint angle), and a faint stick figure of the starting posture.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface OverlayMapping {
  readonly canvas: Size;
  /** The frame as delivered. */
  readonly imageSize: Size;
  readonly rotation: InputImageRotation;
  readonly lensDirection: CameraLensDirection;
}

/** Detector pixels (upright picture) to canvas points: cover scale, centred, mirrored for the front lens. */
export function translateCoordinates(m: OverlayMapping, x: number, y: number): Point {
  const image = uprightSize(m.imageSize.width, m.imageSize.height, m.rotation);
  const scale = Math.max(m.canvas.width / image.width, m.canvas.height / image.height);
  let tx = x * scale + (m.canvas.width - image.width * scale) / 2;
  const ty = y * scale + (m.canvas.height - image.height * scale) / 2;
  if (m.lensDirection === 'front') tx = m.canvas.width - tx;
  return { x: tx, y: ty };
}

export const BONES: ReadonlyArray<readonly [PoseLandmarkType, PoseLandmarkType]> = [
  ['leftShoulder', 'rightShoulder'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftHip', 'rightHip'],
  ['leftShoulder', 'leftElbow'],
  ['leftElbow', 'leftWrist'],
  ['rightShoulder', 'rightElbow'],
  ['rightElbow', 'rightWrist'],
  ['leftHip', 'leftKnee'],
  ['leftKnee', 'leftAnkle'],
  ['rightHip', 'rightKnee'],
  ['rightKnee', 'rightAnkle'],
];

export interface SkeletonProps {
  readonly poses: readonly Pose[];
  readonly imageSize: Size;
  readonly rotation: InputImageRotation;
  readonly lensDirection: CameraLensDirection;
  readonly isReady: boolean;
  readonly exerciseName: string;
  readonly currentAngle: number;
  readonly showViewfinder: boolean;
  /** Fractions of the upright picture. */
  readonly bodyBox: BodyBox | null;
  readonly statusColor: string;
}

/** The part of a 2D canvas context the painters use. */
export interface Painter2D {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export const skeletonColor = (isReady: boolean, statusColor: string) => (isReady ? GREEN : statusColor);

/** The joint whose angle is marked: the elbow for push-ups, the knee for squats, else the hip. */
export function angleMarkJoint(exerciseName: string, pose: Pose): PoseLandmark | null {
  const name = exerciseName.toLowerCase();
  const p = pose.landmarks;
  const joint = name.includes('push') ? (p.leftElbow ?? p.rightElbow) : name.includes('squat') ? (p.leftKnee ?? p.rightKnee) : (p.leftHip ?? p.rightHip);
  return isSeen(joint) ? joint : null;
}

/** The body frame on the canvas, pushed 15 outwards on every side. */
export function viewfinderRect(m: OverlayMapping, box: BodyBox): { left: number; top: number; right: number; bottom: number } {
  // The box is in the upright picture's fractions, as the landmarks are.
  const image = uprightSize(m.imageSize.width, m.imageSize.height, m.rotation);
  const a = translateCoordinates(m, box.left * image.width, box.top * image.height);
  const b = translateCoordinates(m, box.right * image.width, box.bottom * image.height);
  return {
    left: Math.min(a.x, b.x) - 15,
    top: Math.min(a.y, b.y) - 15,
    right: Math.max(a.x, b.x) + 15,
    bottom: Math.max(a.y, b.y) + 15,
  };
}

function line(ctx: Painter2D, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

function circle(ctx: Painter2D, c: Point, r: number, fill: boolean): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  if (fill) ctx.fill();
  else ctx.stroke();
}

export function paintSkeleton(ctx: Painter2D, canvas: Size, props: SkeletonProps): void {
  const m: OverlayMapping = { canvas, imageSize: props.imageSize, rotation: props.rotation, lensDirection: props.lensDirection };
  const color = skeletonColor(props.isReady, props.statusColor);
  const at = (l: PoseLandmark) => translateCoordinates(m, l.x, l.y);

  if (props.showViewfinder && props.bodyBox) {
    const r = viewfinderRect(m, props.bodyBox);
    const len = 22;
    ctx.strokeStyle = color;
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    for (const [x, y, dx, dy] of [
      [r.left, r.top, 1, 1],
      [r.right, r.top, -1, 1],
      [r.left, r.bottom, 1, -1],
      [r.right, r.bottom, -1, -1],
    ]) {
      line(ctx, { x, y }, { x: x + dx * len, y });
      line(ctx, { x, y }, { x, y: y + dy * len });
    }
  }

  for (const pose of props.poses) {
    ctx.strokeStyle = color;
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'butt';
    for (const [a, b] of BONES) {
      const la = pose.landmarks[a];
      const lb = pose.landmarks[b];
      if (isSeen(la) && isSeen(lb)) line(ctx, at(la), at(lb));
    }
    for (const l of Object.values(pose.landmarks)) {
      if (!isSeen(l)) continue;
      const c = at(l);
      ctx.fillStyle = '#FFFFFF';
      circle(ctx, c, 4.5, true);
      ctx.strokeStyle = color;
      ctx.lineWidth = 2;
      circle(ctx, c, 7.5, false);
    }
    const joint = angleMarkJoint(props.exerciseName, pose);
    if (joint) {
      const c = at(joint);
      ctx.strokeStyle = color;
      ctx.lineWidth = 3;
      circle(ctx, c, 18, false);
      const label = `${Math.trunc(props.currentAngle)}°`;
      ctx.font = '900 12.5px sans-serif';
      ctx.textBaseline = 'top';
      const w = ctx.measureText(label).width;
      ctx.fillStyle = 'rgba(0, 0, 0, 0.87)';
      ctx.fillRect(c.x + 22, c.y - 8, w, 15);
      ctx.fillStyle = color;
      ctx.fillText(label, c.x + 22, c.y - 8);
    }
  }
}

type Figure = { points: ReadonlyArray<readonly [number, number]>; lines: ReadonlyArray<readonly [number, number]> };

const PUSH_UP_FIGURE: Figure = {
  points: [
    [0.28, 0.44],
    [0.38, 0.46],
    [0.43, 0.43],
    [0.42, 0.58],
    [0.56, 0.46],
    [0.7, 0.46],
    [0.82, 0.47],
  ],
  lines: [
    [1, 2],
    [2, 3],
    [3, 4],
    [2, 5],
    [5, 6],
    [6, 7],
  ],
};

const SQUAT_FIGURE: Figure = {
  points: [
    [0.5, 0.28],
    [0.5, 0.36],
    [0.5, 0.52],
    [0.43, 0.68],
    [0.57, 0.68],
    [0.43, 0.84],
    [0.57, 0.84],
  ],
  lines: [
    [1, 2],
    [2, 3],
    [3, 4],
    [3, 5],
    [4, 6],
    [5, 7],
  ],
};

/** The starting posture of push-ups and squats ("push" tested first); none for other exercises. */
export function targetFigure(exerciseName: string): Figure | null {
  const name = exerciseName.toLowerCase();
  if (name.includes('push')) return PUSH_UP_FIGURE;
  if (name.includes('squat')) return SQUAT_FIGURE;
  return null;
}

/** Line colour of the target figure: faint green when ready, faint sky blue otherwise; dots in the full colour. */
export function targetColors(isReady: boolean): { line: string; dot: string } {
  return isReady ? { line: 'rgba(16, 185, 129, 0.353)', dot: GREEN } : { line: 'rgba(56, 189, 248, 0.314)', dot: SKY };
}

export function paintTargetPosture(ctx: Painter2D, canvas: Size, exerciseName: string, isReady: boolean): void {
  const figure = targetFigure(exerciseName);
  if (!figure) return;
  const colors = targetColors(isReady);
  const p = (i: number): Point => ({ x: figure.points[i - 1][0] * canvas.width, y: figure.points[i - 1][1] * canvas.height });
  ctx.strokeStyle = colors.line;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'butt';
  for (const [a, b] of figure.lines) line(ctx, p(a), p(b));
  ctx.fillStyle = colors.dot;
  for (let i = 1; i <= figure.points.length; i++) circle(ctx, p(i), 4, true);
}
