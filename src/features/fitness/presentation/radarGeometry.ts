export interface Point {
  x: number;
  y: number;
}

export interface RadarGeometry {
  center: Point;
  radius: number;
  /** Four pentagons, inner to outer (radius R·i/4). */
  grid: Point[][];
  /** The outer pentagon's corners, one per axis. */
  axisEnds: Point[];
  /** Where each label is centred: R + 24 along its axis. */
  labelAnchors: Point[];
  /** The data polygon: R·v along each axis, v limited to 0..1. */
  vertices: Point[];
}

const LABEL_GAP = 24;

/** Axis k at 2πk/n − π/2 in screen coordinates: axis 0 points up, the rest go clockwise. */
function along(c: Point, distance: number, k: number, n: number): Point {
  const angle = (2 * Math.PI * k) / n - Math.PI / 2;
  return { x: c.x + distance * Math.cos(angle), y: c.y + distance * Math.sin(angle) };
}

export function radarGeometry(width: number, height: number, values: readonly number[]): RadarGeometry {
  const n = values.length;
  const center = { x: width / 2, y: height / 2 };
  const radius = 0.36 * Math.min(width, height);
  const axes = values.map((_, k) => k);
  return {
    center,
    radius,
    grid: [1, 2, 3, 4].map((i) => axes.map((k) => along(center, (radius * i) / 4, k, n))),
    axisEnds: axes.map((k) => along(center, radius, k, n)),
    labelAnchors: axes.map((k) => along(center, radius + LABEL_GAP, k, n)),
    vertices: values.map((v, k) => along(center, radius * Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0)), k, n)),
  };
}

export function pointsAttr(points: readonly Point[]): string {
  return points.map((p) => `${round3(p.x)},${round3(p.y)}`).join(' ');
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
