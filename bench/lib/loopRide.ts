import { seededRandom } from './ride';

/**
 * A bicycle going round a 600 m loop at 8 m/s, one fix a second, each fix off by up to 2 m in
 * a random direction. Seeded, so every run rides the same loop.
 */

export interface LoopFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

const EARTH_M = 6_378_137;
const DEG = Math.PI / 180;
export const LOOP_M = 600;
export const LOOP_SPEED_MS = 8;
export const LOOP_NOISE_M = 2;
const RADIUS_M = LOOP_M / (2 * Math.PI);

export function loopRide(count: number, center = { latitude: -6.2185, longitude: 106.8025 }, seed = 46): LoopFix[] {
  const rand = seededRandom(seed);
  const metresPerDegLat = EARTH_M * DEG;
  const metresPerDegLng = metresPerDegLat * Math.cos(center.latitude * DEG);
  const fixes: LoopFix[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (i * LOOP_SPEED_MS) / RADIUS_M;
    const noise = Math.sqrt(rand()) * LOOP_NOISE_M;
    const bearing = rand() * 2 * Math.PI;
    const east = RADIUS_M * Math.sin(angle) + noise * Math.sin(bearing);
    const north = RADIUS_M * Math.cos(angle) + noise * Math.cos(bearing);
    fixes.push({
      latitude: center.latitude + north / metresPerDegLat,
      longitude: center.longitude + east / metresPerDegLng,
      accuracy: 4 + rand() * 2,
    });
  }
  return fixes;
}
