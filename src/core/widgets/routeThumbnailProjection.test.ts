/*
 * Checks how route points in degrees are fitted into a small thumbnail: the shared scale, the
 * centring, and routes where one axis or both have no spread. The tests call projectRoute directly
 * and compare screen coordinates, whose y grows downwards, so the northern point has the smaller
 * y. The demo loop test also passes its result to polylinePath.
 */
import { describe, expect, it } from 'vitest';
import { gbkLoopRoute, mapPoint } from './mapTypes';
import { polylinePath, projectRoute } from './routeThumbnailProjection';

/**
 * The margin of 8 on both sides leaves a box of 36, so points lie between 8 and 44 and the centre
 * is 26.
 */
const W = 52;
const H = 52;
const close = (v: number) => expect.closeTo(v, 6);

describe('projectRoute', () => {
  it('an east-west line fills the box across and sits in the middle vertically', () => {
    const xy = projectRoute([mapPoint(-6.2, 106.8), mapPoint(-6.201, 106.81)], W, H);
    // Longitude span 0.01 and latitude span 0.001: the horizontal factor is the smaller.
    expect(xy[0].x).toBeCloseTo(8);
    expect(xy[1].x).toBeCloseTo(44);
    const scale = 36 / 0.01;
    // At 3600 px per degree the latitude span is 3.6 px high, so offsetY is 32.4 / 2 + 8 = 24.2
    // and the points land at y 27.8 and 24.2.
    const offsetY = (36 - 0.001 * scale) / 2 + 8;
    expect(xy[1].y).toEqual(close(H - offsetY)); // the southern point is lower
    expect(xy[0].y).toEqual(close(H - (offsetY + 0.001 * scale)));
  });

  it('keeps the shape: degrees are treated alike on both axes, north up', () => {
    const xy = projectRoute([mapPoint(0, 0), mapPoint(0.02, 0.01)], 100, 60);
    // box 84 x 44: factors 8400 and 2200; the vertical one is used for both axes.
    expect(xy[1].y - xy[0].y).toBeCloseTo(-44);
    expect(xy[1].x - xy[0].x).toBeCloseTo(22);
    expect((xy[0].x + xy[1].x) / 2).toBeCloseTo(50);
  });

  it('a straight north-south line spans the box instead of shrinking to a dot', () => {
    const xy = projectRoute([mapPoint(-6.21, 106.8), mapPoint(-6.2, 106.8), mapPoint(-6.19, 106.8)], W, H);
    expect(xy.map((p) => p.x)).toEqual([close(26), close(26), close(26)]);
    expect(xy.map((p) => p.y)).toEqual([close(44), close(26), close(8)]);
  });

  it('a straight east-west line likewise', () => {
    const xy = projectRoute([mapPoint(-6.2, 106.8), mapPoint(-6.2, 106.9)], W, H);
    expect(xy).toEqual([
      { x: close(8), y: close(26) },
      { x: close(44), y: close(26) },
    ]);
  });

  it('points all at one place become a dot in the centre', () => {
    // A spread of 0.000001 degrees is below noSpanDegrees, so the scale falls back to 1 and the
    // points differ by a millionth of a pixel.
    const xy = projectRoute([mapPoint(-6.2, 106.8), mapPoint(-6.200001, 106.800001), mapPoint(-6.2, 106.8)], W, H);
    for (const p of xy) {
      expect(p.x).toBeCloseTo(26, 3);
      expect(p.y).toBeCloseTo(26, 3);
    }
  });

  it('draws the demo loop inside the margin and closes it on its start', () => {
    const xy = projectRoute(gbkLoopRoute, W, H);
    for (const p of xy) {
      expect(p.x).toBeGreaterThanOrEqual(8 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(44 + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(8 - 1e-9);
      expect(p.y).toBeLessThanOrEqual(44 + 1e-9);
    }
    expect(xy[7]).toEqual(xy[0]);
    expect(polylinePath(xy).split(' L')).toHaveLength(8);
  });
});
