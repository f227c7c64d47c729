import type { MapPoint } from './mapTypes';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Margin kept free on every side of the drawing box. */
export const thumbnailMargin = 8;

/** A spread of this many degrees or less counts as no spread at all. */
export const noSpanDegrees = 0.00001;

/**
 * Projects route points into a W by H area, north up, keeping the route's shape (degrees of
 * latitude and longitude alike) and centring it in the box inside the margin.
 *
 * An axis without spread has no factor of its own. A route that spreads along one axis only
 * (a straight north-south line) is scaled by the other axis's factor, so it spans the box
 * instead of shrinking to a dot; a route without any spread is drawn as a dot in the centre.
 */
export function projectRoute(points: readonly MapPoint[], width: number, height: number): ScreenPoint[] {
  if (points.length === 0) return [];
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const latSpan = maxLat - minLat;
  const lngSpan = maxLng - minLng;
  const boxW = width - 2 * thumbnailMargin;
  const boxH = height - 2 * thumbnailMargin;
  const hasLng = lngSpan > noSpanDegrees;
  const hasLat = latSpan > noSpanDegrees;
  const factorX = boxW / lngSpan;
  const factorY = boxH / latSpan;
  let scale: number;
  if (hasLng && hasLat) scale = Math.min(factorX, factorY);
  else if (hasLng) scale = factorX;
  else if (hasLat) scale = factorY;
  else scale = 1;

  const offsetX = (boxW - lngSpan * scale) / 2 + thumbnailMargin;
  const offsetY = (boxH - latSpan * scale) / 2 + thumbnailMargin;
  return points.map((p) => ({
    x: offsetX + (p.longitude - minLng) * scale,
    y: height - (offsetY + (p.latitude - minLat) * scale),
  }));
}

/** An SVG path through the projected points in straight segments. */
export function polylinePath(points: readonly ScreenPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round3(p.x)} ${round3(p.y)}`).join(' ');
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
