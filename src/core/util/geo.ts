/** A point on the map, in degrees. The route and the map view share it. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Two sphere radii, on purpose: live distances (the recorder, the field tests) use the
 * equatorial radius of the location service, while an activity's stored figures derived
 * from its route use the mean radius, so a saved record reads back as it was written.
 */
export const EARTH_RADIUS_M = 6_378_137;
export const MEAN_EARTH_RADIUS_M = 6_371_000;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine) on a sphere of the given radius. */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number, radius = EARTH_RADIUS_M): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points; asin would give NaN.
  return 2 * radius * Math.asin(Math.sqrt(Math.min(1, h)));
}

export function distanceBetweenPoints(a: MapPoint, b: MapPoint): number {
  return distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** Length of a polyline in metres. */
export function pathLength(points: readonly MapPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceBetweenPoints(points[i - 1], points[i]);
  return total;
}

/** The point `distance` metres from `from` along the initial bearing (degrees from north). */
export function destinationPoint(from: MapPoint, bearingDeg: number, distance: number): MapPoint {
  const δ = distance / EARTH_RADIUS_M;
  const θ = toRad(bearingDeg);
  const φ1 = toRad(from.latitude);
  const λ1 = toRad(from.longitude);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return { latitude: (φ2 * 180) / Math.PI, longitude: (λ2 * 180) / Math.PI };
}
