import type { PositionFix } from '../../src/platform/location';

/**
 * A made-up but believable bicycle ride, one fix a second: cruising that drifts between
 * about 18 and 30 km/h, slower uphill, stops at traffic lights, turns at junctions,
 * a wandering GPS error with a little jitter on top, stretches between tall buildings
 * where accuracy is poor, multipath spikes of a few hundred metres, and an underpass
 * where the fixes are useless. Seeded, so every run rides the same route.
 */

export interface RideOptions {
  fixes?: number;
  seed?: number;
  start?: { latitude: number; longitude: number };
  /** Epoch milliseconds of the first fix. */
  startTime?: number;
}

const EARTH_M = 6_378_137;
const DEG = Math.PI / 180;

/** mulberry32: small, fast and good enough for noise. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(rand: () => number): number {
  const u = Math.max(rand(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
}

/** Moves a point by metres east and north (small steps, flat-earth is plenty). */
function offset(lat: number, lng: number, east: number, north: number): [number, number] {
  return [lat + (north / EARTH_M) / DEG, lng + (east / (EARTH_M * Math.cos(lat * DEG))) / DEG];
}

export function generateRide(options: RideOptions = {}): PositionFix[] {
  const count = options.fixes ?? 10_800;
  const rand = seededRandom(options.seed ?? 20260301);
  const t0 = options.startTime ?? Date.UTC(2026, 2, 1, 23, 0, 0);
  let lat = options.start?.latitude ?? -6.9024;
  let lng = options.start?.longitude ?? 107.6187;

  let heading = 40;
  let targetHeading = heading;
  let cruise = 24 / 3.6;
  let speed = 0;
  let altitude = 720;
  let grade = 0;
  let stopLeft = 0;
  let nextLight = 240 + rand() * 360;
  let nextTurn = 60 + rand() * 180;
  // GPS error: a slow random walk plus jitter, in metres east/north.
  let biasE = 0;
  let biasN = 0;
  let canyonLeft = 0;
  let spikeLeft = 0;
  let spikeE = 0;
  let spikeN = 0;
  let underpassLeft = 0;

  const fixes: PositionFix[] = [];
  for (let i = 0; i < count; i++) {
    // Road: junction turns, gentle bends, hills.
    if (--nextTurn <= 0) {
      targetHeading += (rand() < 0.5 ? -1 : 1) * (rand() < 0.7 ? 90 : 30 + rand() * 40);
      nextTurn = 45 + rand() * 240;
    }
    targetHeading += gaussian(rand) * 0.8;
    heading += Math.max(-12, Math.min(12, targetHeading - heading));
    if (rand() < 0.004) grade = gaussian(rand) * 0.04;
    grade *= 0.999;

    // Rider: traffic lights, a cruising speed that drifts, slower uphill.
    if (stopLeft > 0) {
      stopLeft--;
      speed = Math.max(0, speed - 1.5);
    } else {
      if (--nextLight <= 0) {
        stopLeft = 20 + Math.floor(rand() * 60);
        nextLight = 300 + rand() * 600;
      }
      cruise += (24 / 3.6 - cruise) * 0.01 + gaussian(rand) * 0.08;
      cruise = Math.max(18 / 3.6, Math.min(30 / 3.6, cruise));
      const wanted = cruise * (1 - Math.max(-0.3, Math.min(0.5, grade * 8)));
      speed += Math.max(-1.2, Math.min(0.8, wanted - speed));
    }
    [lat, lng] = offset(lat, lng, speed * Math.sin(heading * DEG), speed * Math.cos(heading * DEG));
    altitude += speed * grade;

    // Receiver: error, accuracy and the bad moments.
    biasE = biasE * 0.98 + gaussian(rand) * 0.35;
    biasN = biasN * 0.98 + gaussian(rand) * 0.35;
    let accuracy = 4 + Math.abs(gaussian(rand)) * 2.5;
    let errE = biasE + gaussian(rand) * 1.2;
    let errN = biasN + gaussian(rand) * 1.2;
    if (canyonLeft === 0 && rand() < 0.0015) canyonLeft = 20 + Math.floor(rand() * 60);
    if (canyonLeft > 0) {
      canyonLeft--;
      accuracy = 18 + Math.abs(gaussian(rand)) * 15;
      errE += gaussian(rand) * 8;
      errN += gaussian(rand) * 8;
    }
    if (spikeLeft === 0 && rand() < 0.002) {
      spikeLeft = 1 + Math.floor(rand() * 3);
      const d = 150 + rand() * 250;
      const b = rand() * 360;
      spikeE = d * Math.sin(b * DEG);
      spikeN = d * Math.cos(b * DEG);
    }
    if (spikeLeft > 0) {
      spikeLeft--;
      errE += spikeE;
      errN += spikeN;
      accuracy = 10 + rand() * 8;
    }
    if (underpassLeft === 0 && i % 3600 === 1800) underpassLeft = 40;
    if (underpassLeft > 0) {
      underpassLeft--;
      accuracy = 60 + rand() * 40;
    }

    const [fixLat, fixLng] = offset(lat, lng, errE, errN);
    fixes.push({
      latitude: fixLat,
      longitude: fixLng,
      timestamp: t0 + i * 1000 + Math.round(gaussian(rand) * 20),
      accuracy,
      altitude: altitude + gaussian(rand) * 3,
      altitudeAccuracy: 3 + rand() * 4,
      heading: ((heading % 360) + 360) % 360,
      headingAccuracy: 5 + rand() * 10,
      speed: Math.max(0, speed + gaussian(rand) * 0.3),
      speedAccuracy: 0.3 + rand() * 0.5,
      isMocked: false,
    });
  }
  return fixes;
}
