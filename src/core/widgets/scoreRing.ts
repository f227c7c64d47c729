import { VyrColors } from '../theme/VyrTheme';

export interface ScoreBand {
  word: 'EXCELLENT' | 'GOOD' | 'MODERATE' | 'DEVELOPING';
  color: string;
}

/** The band of a score, from the target score rather than the value being counted up. */
export function scoreBand(score: number): ScoreBand {
  if (score >= 85) return { word: 'EXCELLENT', color: VyrColors.success };
  if (score >= 70) return { word: 'GOOD', color: VyrColors.accent };
  if (score >= 55) return { word: 'MODERATE', color: VyrColors.warning };
  return { word: 'DEVELOPING', color: VyrColors.error };
}

export const SCORE_RING_DURATION_MS = 1200;

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/**
 * The ring's count-up: from a start value to the score over 1200 ms, eased out. A new
 * score continues from the value shown at that moment; the same score again changes nothing.
 */
export class ScoreRingAnimation {
  private from: number;
  private to: number;
  private startedAt: number;

  constructor(score: number, now: number, readonly durationMs = SCORE_RING_DURATION_MS) {
    this.from = 0;
    this.to = score;
    this.startedAt = now;
  }

  get target(): number {
    return this.to;
  }

  valueAt(now: number): number {
    const t = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
    return t >= 1 ? this.to : this.from + (this.to - this.from) * easeOutCubic(t);
  }

  isDone(now: number): boolean {
    return now - this.startedAt >= this.durationMs;
  }

  /** Returns whether the animation restarted. */
  retarget(score: number, now: number): boolean {
    if (score === this.to) return false;
    this.from = this.valueAt(now);
    this.to = score;
    this.startedAt = now;
    return true;
  }
}

/** The number in the middle: truncated towards zero, never rounded. */
export function shownNumber(value: number): string {
  const n = Math.trunc(value);
  return String(n === 0 ? 0 : n);
}

/**
 * The SVG path of the arc: from 12 o'clock clockwise by `progress` of a full turn, on a
 * circle of radius r around (cx, cy). Null when nothing is drawn; a full circle from 1 on.
 */
export function ringArcPath(cx: number, cy: number, r: number, progress: number): string | null {
  if (!(progress > 0)) return null;
  const p = Math.min(1, progress);
  const top = `M ${cx} ${cy - r}`;
  if (p >= 1) {
    // Two half-circles: one arc command cannot end where it starts.
    return `${top} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  }
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  const large = p > 0.5 ? 1 : 0;
  return `${top} A ${r} ${r} 0 ${large} 1 ${round(x)} ${round(y)}`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
