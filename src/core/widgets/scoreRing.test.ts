/*
 * Checks the score ring's parts: the band for a score, the count-up over time, the number shown
 * and the arc's SVG path. No timers are involved, because ScoreRingAnimation gets the current time
 * as an argument, so each test simply asks for the value at chosen milliseconds.
 */
import { describe, expect, it } from 'vitest';

import { ScoreRingAnimation, easeOutCubic, ringArcPath, scoreBand, shownNumber } from './scoreRing';

describe('scoreBand', () => {
  // Each band includes its lower bound, so 85 is already EXCELLENT and 84.9 is not. Scores outside
  // 0 to 100 are not rejected but land in the outermost bands.
  it.each([
    [100, 'EXCELLENT', '#10B981'],
    [85, 'EXCELLENT', '#10B981'],
    [84.9, 'GOOD', '#F97316'],
    [70, 'GOOD', '#F97316'],
    [69.99, 'MODERATE', '#F59E0B'],
    [55, 'MODERATE', '#F59E0B'],
    [54.9, 'DEVELOPING', '#EF4444'],
    [0, 'DEVELOPING', '#EF4444'],
    [-5, 'DEVELOPING', '#EF4444'],
    [140, 'EXCELLENT', '#10B981'],
  ])('%s is %s', (score, word, color) => {
    expect(scoreBand(score)).toEqual({ word, color });
  });
});

describe('ScoreRingAnimation', () => {
  it('counts up from 0 along an ease-out curve and lands exactly on the score after 1200 ms', () => {
    const a = new ScoreRingAnimation(72.8, 1000);
    expect(a.valueAt(1000)).toBe(0);
    // easeOutCubic(0.5) is 1 - 0.125 = 0.875, so the ring shows 63.7 here.
    expect(a.valueAt(1600)).toBeCloseTo(72.8 * easeOutCubic(0.5), 6);
    // ease-out: more than half the way at half the time
    expect(a.valueAt(1600)).toBeGreaterThan(72.8 / 2);
    expect(a.valueAt(2200)).toBe(72.8);
    expect(a.valueAt(9999)).toBe(72.8);
    expect(a.isDone(2199)).toBe(false);
    expect(a.isDone(2200)).toBe(true);
  });

  it('shows every integer on the way up and ends on the truncated score, not the rounded one', () => {
    const a = new ScoreRingAnimation(72.8, 0);
    const seen = new Set<string>();
    // The curve is steepest at the start, about 0.18 points per ms, so steps of 1 ms cannot skip
    // an integer. A Set keeps insertion order, so the comparison below also proves that the
    // numbers rise.
    for (let t = 0; t <= 1200; t += 1) seen.add(shownNumber(a.valueAt(t)));
    expect([...seen].map(Number)).toEqual(Array.from({ length: 73 }, (_, i) => i));
    expect(shownNumber(a.valueAt(1200))).toBe('72');
  });

  it('a new score halfway through continues from the value then shown; the same score changes nothing', () => {
    const a = new ScoreRingAnimation(60, 0);
    const shown = a.valueAt(600);
    expect(a.retarget(60, 600)).toBe(false);
    expect(a.valueAt(1200)).toBe(60);

    const b = new ScoreRingAnimation(60, 0);
    // Retargeting at 600 ms starts a full new 1200 ms from 52.5, the value then shown, so the end
    // moves from 1200 to 1800.
    expect(b.retarget(90, 600)).toBe(true);
    expect(b.valueAt(600)).toBeCloseTo(shown, 9);
    expect(b.valueAt(1200)).toBeGreaterThan(shown);
    expect(b.valueAt(1800)).toBe(90);
    expect(b.isDone(1799)).toBe(false);
  });

  it('a lower new score counts down from the shown value', () => {
    const a = new ScoreRingAnimation(90, 0);
    a.retarget(30, 1200);
    expect(a.valueAt(1200)).toBe(90);
    expect(a.valueAt(2400)).toBe(30);
  });
});

describe('shownNumber', () => {
  it.each([
    [72.8, '72'],
    [99.999, '99'],
    [0, '0'],
    [-0.4, '0'],
    [-5.7, '-5'],
    [123.4, '123'],
  ])('%s shows %s', (v, text) => expect(shownNumber(v)).toBe(text));
});

describe('ringArcPath', () => {
  it('draws nothing for no progress or a negative score', () => {
    expect(ringArcPath(80, 80, 73, 0)).toBeNull();
    expect(ringArcPath(80, 80, 73, -0.2)).toBeNull();
    expect(ringArcPath(80, 80, 73, Number.NaN)).toBeNull();
  });

  it('starts at 12 o\'clock and sweeps clockwise', () => {
    // A quarter turn ends at 3 o'clock, x = 80 + 73 = 153. Three quarters end at x = 7 and need
    // the large-arc flag, which is set above half a turn.
    expect(ringArcPath(80, 80, 73, 0.25)).toBe('M 80 7 A 73 73 0 0 1 153 80');
    expect(ringArcPath(80, 80, 73, 0.75)).toBe('M 80 7 A 73 73 0 1 1 7 80');
  });

  it('clamps above a full turn to a closed circle', () => {
    const full = 'M 80 7 A 73 73 0 1 1 80 153 A 73 73 0 1 1 80 7';
    expect(ringArcPath(80, 80, 73, 1)).toBe(full);
    expect(ringArcPath(80, 80, 73, 1.4)).toBe(full);
  });
});
