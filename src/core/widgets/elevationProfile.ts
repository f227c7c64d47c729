import { roundHalfAway } from '../util/numbers';

/** One point of an elevation profile. */
export interface ElevationProfilePoint {
  /** Kilometres from the start. */
  readonly distanceKm: number;
  /** Metres. */
  readonly elevation: number;
}

export function elevationProfilePoint(distanceKm: number, elevation: number): ElevationProfilePoint {
  return { distanceKm, elevation };
}

export const syntheticPointCount = 46;

/**
 * A believable profile shaped by the activity's distance and gain, for routes whose own data
 * are too few or too flat to draw.
 */
export function syntheticProfile(totalDistanceKm: number, elevationGain: number): ElevationProfilePoint[] {
  const g = elevationGain > 0 ? elevationGain : 18;
  const w = totalDistanceKm > 0 ? totalDistanceKm : 5;
  const out: ElevationProfilePoint[] = [];
  for (let i = 0; i < syntheticPointCount; i++) {
    const t = i / (syntheticPointCount - 1);
    const e =
      14 +
      Math.sin(2.2 * Math.PI * t) * 0.35 * g +
      Math.sin(5 * Math.PI * t + 0.4) * 0.18 * g +
      (0.5 * Math.sin((t - 0.5) * Math.PI) + 0.5) * 0.47 * g;
    out.push({ distanceKm: t * w, elevation: Math.max(4, e) });
  }
  return out;
}

function spread(points: readonly ElevationProfilePoint[]): { low: number; high: number } {
  let low = Infinity;
  let high = -Infinity;
  for (const p of points) {
    low = Math.min(low, p.elevation);
    high = Math.max(high, p.elevation);
  }
  return { low, high };
}

/** The points drawn: the given ones when there are more than 3 spanning at least 1.5 m. */
export function normalizeElevationPoints(
  points: readonly ElevationProfilePoint[],
  totalDistanceKm: number,
  elevationGain: number,
): readonly ElevationProfilePoint[] {
  if (points.length > 3) {
    const { low, high } = spread(points);
    if (high - low >= 1.5) return points;
  }
  return syntheticProfile(totalDistanceKm, elevationGain);
}

/**
 * The elevation scale of the chart. A spread under 2 m is widened by 5 m each way, the bottom
 * not below 0 unless the data themselves lie below sea level (GPS altitudes near the coast
 * often do), so every point stays inside the plot.
 */
export function elevationScale(points: readonly ElevationProfilePoint[]): { low: number; high: number } {
  if (points.length === 0) return { low: 0, high: 5 };
  const { low, high } = spread(points);
  if (high - low < 2) return { low: Math.min(low, Math.max(0, low - 5)), high: high + 5 };
  return { low, high };
}

export const plotTop = 8;
export const plotBottomInset = 6;

export interface ChartGeometry {
  readonly xy: readonly { x: number; y: number }[];
  /** The smooth curve through the points. */
  readonly curve: string;
  /** The curve closed along the bottom of the chart. */
  readonly area: string;
  /** Heights of the three grid lines. */
  readonly grid: readonly number[];
}

function r(v: number): number {
  return Math.round(v * 100) / 100;
}

export function chartGeometry(
  points: readonly ElevationProfilePoint[],
  scale: { low: number; high: number },
  width: number,
  height: number,
): ChartGeometry {
  const plotH = height - plotBottomInset - plotTop;
  const range = scale.high - scale.low === 0 ? 1 : scale.high - scale.low;
  const n = points.length;
  const xy = points.map((p, i) => ({
    x: n > 1 ? (i / (n - 1)) * width : 0,
    y: plotTop + plotH * (1 - (p.elevation - scale.low) / range),
  }));
  let curve = '';
  xy.forEach((p, i) => {
    if (i === 0) {
      curve = `M${r(p.x)} ${r(p.y)}`;
      return;
    }
    const prev = xy[i - 1];
    const mid = (prev.x + p.x) / 2;
    curve += ` C${r(mid)} ${r(prev.y)} ${r(mid)} ${r(p.y)} ${r(p.x)} ${r(p.y)}`;
  });
  const area = n > 0 ? `${curve} L${r(width)} ${r(height)} L0 ${r(height)} Z` : '';
  const grid = [0.25, 0.5, 0.75].map((f) => plotTop + plotH * f);
  return { xy, curve, area, grid };
}

/** The point under a finger at x on a chart W wide: by position along the list, clamped. */
export function selectedIndexAt(x: number, width: number, count: number): number | null {
  if (width <= 0 || count === 0) return null;
  const f = Math.min(1, Math.max(0, x / width));
  return Math.round(f * (count - 1));
}

export function gainText(elevationGain: number): string {
  return '+' + roundHalfAway(elevationGain) + ' m';
}

export function peakText(high: number): string {
  return roundHalfAway(high) + ' m';
}

export function selectionText(p: ElevationProfilePoint): string {
  return 'KM ' + p.distanceKm.toFixed(2) + ': ' + p.elevation.toFixed(1) + ' m dpl';
}

/** Labels under the chart: start, half-way and the whole distance. */
export function distanceLabels(totalDistanceKm: number): [string, string, string] {
  return ['0.0 km', (totalDistanceKm / 2).toFixed(1) + ' km', totalDistanceKm.toFixed(1) + ' km'];
}
