/*
 * Pins which elevation profile gets drawn and how it becomes chart coordinates and text. Given
 * points either pass through by identity or give way to a computed curve, which the tests
 * recompute from its formula. Scale and geometry are then checked with hand-worked pixels, so
 * changing a constant in the module means reworking these numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  chartGeometry,
  distanceLabels,
  elevationProfilePoint as pt,
  elevationScale,
  gainText,
  normalizeElevationPoints,
  peakText,
  selectedIndexAt,
  selectionText,
  syntheticProfile,
} from './elevationProfile';

/**
 * Four points pass the count check, so only the spread decides; spanM is that spread as long as it
 * is at least 0.2, because the third point sits at 10.2.
 */
const flat4 = (spanM: number) => [pt(0, 10), pt(0.5, 10 + spanM), pt(1, 10.2), pt(1.5, 10)];

describe('which profile is drawn', () => {
  it.each([
    ['three points with a wide spread', [pt(0, 10), pt(1, 80), pt(2, 20)], 'synthetic'],
    ['four points spanning 1.4 m', flat4(1.4), 'synthetic'],
    ['four points spanning 1.5 m', flat4(1.5), 'given'],
    ['no points', [], 'synthetic'],
  ])('%s: %s', (_name, points, expected) => {
    const shown = normalizeElevationPoints(points, 3, 20);
    // Identity is the test here: accepted points come back as the same array, while a synthetic
    // profile is a new one, even for empty input.
    expect(shown === points ? 'given' : 'synthetic').toBe(expected);
    if (expected === 'synthetic') expect(shown).toHaveLength(46);
  });
});

describe('synthetic profile', () => {
  it('follows the formula over the distance with the gain', () => {
    const p = syntheticProfile(10, 40);
    const e = (t: number) =>
      14 +
      Math.sin(2.2 * Math.PI * t) * 0.35 * 40 +
      Math.sin(5 * Math.PI * t + 0.4) * 0.18 * 40 +
      (0.5 * Math.sin((t - 0.5) * Math.PI) + 0.5) * 0.47 * 40;
    expect(p[0]).toEqual({ distanceKm: 0, elevation: expect.closeTo(e(0), 9) });
    // Index 9 of 45 steps is t = 0.2, hence 2 km of 10.
    expect(p[9]).toEqual({ distanceKm: expect.closeTo(2, 9), elevation: expect.closeTo(Math.max(4, e(0.2)), 9) });
    expect(p[45]).toEqual({ distanceKm: 10, elevation: expect.closeTo(e(1), 9) });
  });

  it('uses 18 m and 5 km when the activity has no gain or no distance', () => {
    const p = syntheticProfile(0, 0);
    expect(p[45].distanceKm).toBe(5);
    expect(p).toEqual(syntheticProfile(5, 18));
    // At t = 0 the first sine and the rising term are both zero, so only the sine with the 0.4
    // phase adds to 14.
    expect(p[0].elevation).toBeCloseTo(14 + Math.sin(0.4) * 0.18 * 18, 9);
  });

  it('never goes below 4 m, even with a large gain', () => {
    const p = syntheticProfile(5, 500);
    expect(Math.min(...p.map((x) => x.elevation))).toBe(4);
  });
});

describe('scale and figures', () => {
  it('widens a spread under 2 m by 5 m each way, not below 0', () => {
    // The spread runs from 10 to 11.5, under 2 m, so it becomes 10 - 5 and 11.5 + 5.
    expect(elevationScale(flat4(1.5))).toEqual({ low: 5, high: 16.5 });
    expect(elevationScale([pt(0, 2), pt(1, 3)])).toEqual({ low: 0, high: 8 });
    expect(elevationScale([pt(0, 10), pt(1, 40)])).toEqual({ low: 10, high: 40 });
    // the peak badge then reads 5 m above the highest point
    expect(peakText(elevationScale(flat4(1.5)).high)).toBe('17 m');
  });

  it('keeps points below sea level inside the plot', () => {
    // The spread of 1.5 m is widened upwards only: low stays at -3 and high becomes 3.5. Clamping
    // low to 0 would push these points below the plot's lower edge, y 124.
    const points = [pt(0, -3), pt(0.5, -2), pt(1, -1.5), pt(1.5, -3)];
    const scale = elevationScale(points);
    const g = chartGeometry(points, scale, 200, 130);
    for (const p of g.xy) {
      expect(p.y).toBeGreaterThanOrEqual(8);
      expect(p.y).toBeLessThanOrEqual(124);
    }
  });

  it('writes the badges, the read-out and the distance labels', () => {
    expect(gainText(0)).toBe('+0 m');
    expect(gainText(42.5)).toBe('+43 m');
    // toFixed works on the stored binary value: 12.35 lies just under the half and gives 12.3, as
    // 3.65 gives 3.6 below.
    expect(selectionText(pt(1.234, 12.35))).toBe('KM 1.23: 12.3 m dpl');
    expect(distanceLabels(0)).toEqual(['0.0 km', '0.0 km', '0.0 km']);
    expect(distanceLabels(7.3)).toEqual(['0.0 km', '3.6 km', '7.3 km']);
  });
});

describe('chart geometry', () => {
  it('spaces points by index and maps the scale from y 8 to H - 6', () => {
    const points = [pt(0, 10), pt(0.1, 30), pt(2, 20), pt(5, 10)];
    // The plot is 130 - 6 - 8 = 116 high, so elevation 20, halfway up the scale, lands at 8 + 58 =
    // 66. The uneven distances don't affect x.
    const g = chartGeometry(points, { low: 10, high: 30 }, 300, 130);
    expect(g.xy).toEqual([
      { x: 0, y: 124 },
      { x: 100, y: 8 },
      { x: 200, y: 66 },
      { x: 300, y: 124 },
    ]);
    expect(g.grid).toEqual([37, 66, 95]);
    // each segment's two control points sit at the pair's horizontal midpoint
    expect(g.curve).toBe('M0 124 C50 124 50 8 100 8 C150 8 150 66 200 66 C250 66 250 124 300 124');
    expect(g.area.endsWith('L300 130 L0 130 Z')).toBe(true);
  });

  it('picks the point under the finger by position along the list, clamped to the ends', () => {
    // With four points, x 49 gives 0.49 and rounds to index 0, while 51 gives 0.51 and rounds to
    // 1.
    expect([-20, 0, 49, 51, 300, 400].map((x) => selectedIndexAt(x, 300, 4))).toEqual([0, 0, 0, 1, 3, 3]);
    expect(selectedIndexAt(10, 0, 4)).toBeNull();
    expect(selectedIndexAt(10, 300, 0)).toBeNull();
  });
});
