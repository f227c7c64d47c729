import type { PositionFix } from '../../platform/location';
import { distanceBetween } from '../util/geo';

/**
 * The recorder's filter of raw GPS fixes, as pure functions: it drops fixes that are too
 * inaccurate, too soon or too close, rejects physically impossible jumps (re-anchoring when
 * the phone really did move while we were rejecting), and pulls accepted fixes towards the
 * anchor by how much we trust them.
 */

/** Fixes with a horizontal accuracy above this (or not above 0) are dropped. */
export const MAX_ACCURACY_M = 25;
export const MIN_INTERVAL_S = 0.4;
export const MIN_DISTANCE_M = 0.8;
export const SPEED_LIMIT_CYCLING = 25;
export const SPEED_LIMIT_ON_FOOT = 12;
export const REANCHOR_MIN_REJECTIONS = 3;
export const REANCHOR_MAX_SPREAD_M = 15;
export const REANCHOR_MIN_SECONDS = 25;
/** Accuracy given to the anchor made from the start's one-off position. */
export const SYNTHETIC_FIX_ACCURACY_M = 8;

export function speedLimit(isCycling: boolean): number {
  return isCycling ? SPEED_LIMIT_CYCLING : SPEED_LIMIT_ON_FOOT;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** How far an accepted fix moves from the anchor towards its raw position. */
export function smoothingWeight(accuracy: number): number {
  return clamp(1 - accuracy / 35, 0.45, 0.9);
}

export interface FilterState {
  /** The last accepted (smoothed) fix, the synthetic first fix or a re-anchored raw fix. */
  readonly anchor: PositionFix | null;
  /** The raw fix most recently rejected as a jump. */
  readonly lastRejected: PositionFix | null;
  /** Jump rejections since the last accepted fix or re-anchoring. */
  readonly rejectedCount: number;
}

export const EMPTY_FILTER_STATE: FilterState = { anchor: null, lastRejected: null, rejectedCount: 0 };

export type FilterOutcome =
  /** Ignored; the state is unchanged. */
  | { readonly kind: 'dropped'; readonly reason: 'nullIsland' | 'accuracy' | 'tooSoon' | 'tooClose' }
  /** The first usable fix of a recording: it becomes the anchor and starts the route. */
  | { readonly kind: 'firstAnchor'; readonly fix: PositionFix }
  /** An impossible jump; `reanchored` when the rejections add up to a real move. */
  | { readonly kind: 'rejected'; readonly reanchored: boolean }
  | { readonly kind: 'accepted'; readonly fix: PositionFix; readonly increment: number };

export interface FilterStep {
  readonly state: FilterState;
  readonly outcome: FilterOutcome;
}

/** Whole milliseconds between two fixes, in seconds. */
function secondsBetween(from: PositionFix, to: PositionFix): number {
  return Math.trunc(to.timestamp - from.timestamp) / 1000;
}

export function filterRawFix(state: FilterState, raw: PositionFix, isCycling: boolean): FilterStep {
  const dropped = (reason: 'nullIsland' | 'accuracy' | 'tooSoon' | 'tooClose'): FilterStep => ({
    state,
    outcome: { kind: 'dropped', reason },
  });
  if (raw.latitude === 0 && raw.longitude === 0) return dropped('nullIsland');
  const acc = raw.accuracy;
  // Written so that NaN fails too.
  if (!(acc > 0 && acc <= MAX_ACCURACY_M)) return dropped('accuracy');

  const anchor = state.anchor;
  if (!anchor) {
    return { state: { ...state, anchor: raw }, outcome: { kind: 'firstAnchor', fix: raw } };
  }

  const dt = secondsBetween(anchor, raw);
  if (!(dt >= MIN_INTERVAL_S)) return dropped('tooSoon');
  const d = distanceBetween(anchor.latitude, anchor.longitude, raw.latitude, raw.longitude);
  if (d < MIN_DISTANCE_M) return dropped('tooClose');

  const vmax = speedLimit(isCycling);
  const isJump = d > vmax * dt + (acc + anchor.accuracy) * 0.5 || d / dt > vmax;
  if (isJump) {
    const rejectedCount = state.rejectedCount + 1;
    const prev = state.lastRejected;
    const reanchor =
      prev !== null &&
      distanceBetween(prev.latitude, prev.longitude, raw.latitude, raw.longitude) < REANCHOR_MAX_SPREAD_M &&
      rejectedCount >= REANCHOR_MIN_REJECTIONS &&
      dt > REANCHOR_MIN_SECONDS;
    return {
      state: reanchor
        ? { anchor: raw, lastRejected: raw, rejectedCount: 0 }
        : { anchor, lastRejected: raw, rejectedCount },
      outcome: { kind: 'rejected', reanchored: reanchor },
    };
  }

  const w = smoothingWeight(acc);
  const latitude = anchor.latitude + w * (raw.latitude - anchor.latitude);
  const longitude = anchor.longitude + w * (raw.longitude - anchor.longitude);
  const increment = distanceBetween(anchor.latitude, anchor.longitude, latitude, longitude);
  const speed = raw.speed > 0 && raw.speed <= vmax ? raw.speed : clamp(increment / dt, 0, vmax);
  const fix: PositionFix = {
    latitude,
    longitude,
    timestamp: raw.timestamp,
    accuracy: raw.accuracy,
    altitude: raw.altitude,
    altitudeAccuracy: raw.altitudeAccuracy,
    heading: raw.heading,
    headingAccuracy: raw.headingAccuracy,
    speed,
    speedAccuracy: raw.speedAccuracy,
    isMocked: false,
  };
  return {
    state: { anchor: fix, lastRejected: null, rejectedCount: 0 },
    outcome: { kind: 'accepted', fix, increment },
  };
}
