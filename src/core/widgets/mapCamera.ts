import { gbkLoopRoute, type MapPadding, type MapPoint } from './mapTypes';

/** What the camera should do: fit a bounding box, or move to a point at a zoom. */
export type CameraPlan =
  | { readonly kind: 'fit'; readonly points: readonly MapPoint[]; readonly padding: MapPadding }
  | { readonly kind: 'move'; readonly center: MapPoint; readonly zoom: number };

export const defaultBoundsPadding: MapPadding = Object.freeze({ left: 36, right: 36, top: 30, bottom: 30 });
export const compactBoundsPadding: MapPadding = Object.freeze({ left: 6, right: 6, top: 6, bottom: 6 });

/** Zoom of the scheduled move to a single target point, and of the recenter button's move. */
export const singlePointZoom = 16.5;
export const recenterSinglePointZoom = 16;

/** The route drawn: the given one, none for an empty list, the demo loop when none is given. */
export function displayedPoints(routePoints: readonly MapPoint[] | undefined): readonly MapPoint[] {
  return routePoints === undefined ? gbkLoopRoute : routePoints;
}

/** 85 px or less is compact; no height is never compact. */
export function isCompactHeight(height: number | undefined): boolean {
  return height !== undefined && height <= 85;
}

/** The camera at creation: fitted to the drawn route when it has two or more points. */
export function initialCameraPlan(args: {
  center: MapPoint;
  zoom: number;
  displayed: readonly MapPoint[];
  compact: boolean;
  boundsPadding?: MapPadding;
}): CameraPlan {
  if (args.displayed.length >= 2) {
    const padding = args.boundsPadding ?? (args.compact ? compactBoundsPadding : defaultBoundsPadding);
    return { kind: 'fit', points: args.displayed, padding };
  }
  return { kind: 'move', center: args.center, zoom: args.zoom };
}

/**
 * The fit that follows creation and every new route or highlight list: the highlight when one
 * is given (even an empty one), else the given route. The demo loop is never a target.
 */
export function scheduledFitPlan(
  routePoints: readonly MapPoint[] | undefined,
  highlightPoints: readonly MapPoint[] | undefined,
  boundsPadding: MapPadding | undefined,
): CameraPlan | null {
  const target = highlightPoints ?? routePoints ?? [];
  if (target.length >= 2) return { kind: 'fit', points: target, padding: boundsPadding ?? defaultBoundsPadding };
  if (target.length === 1) return { kind: 'move', center: target[0], zoom: singlePointZoom };
  return null;
}

/** The recenter button: back to the drawn route (the highlight plays no part). */
export function recenterPlan(displayed: readonly MapPoint[], boundsPadding: MapPadding | undefined): CameraPlan | null {
  if (displayed.length >= 2) return { kind: 'fit', points: displayed, padding: boundsPadding ?? defaultBoundsPadding };
  if (displayed.length === 1) return { kind: 'move', center: displayed[0], zoom: recenterSinglePointZoom };
  return null;
}

/**
 * Whether a list passed again is the same list, or the same list grown at its end. A screen
 * that records a route hands the map a longer copy with every point (the immutable form of
 * adding to one list); the map treats that as the same route and leaves the camera alone.
 * Any other new list, even one with equal contents, counts as a new route.
 */
export function sameOrGrown(before: readonly MapPoint[] | undefined, after: readonly MapPoint[] | undefined): boolean {
  if (before === after) return true;
  if (before === undefined || after === undefined || after.length <= before.length) return false;
  // Routes grow by appending the same point objects: then its ends tell, at any length.
  const end = before.length - 1;
  if (end >= 0 && after[0] === before[0] && after[end] === before[end]) return true;
  for (let i = 0; i < before.length; i++) if (!samePoint(before[i], after[i])) return false;
  return true;
}

export interface LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function boundingBox(points: readonly MapPoint[]): LatLngBox | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { south, west, north, east };
}

export function samePoint(a: MapPoint, b: MapPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
