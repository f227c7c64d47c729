/*
 * Checks the radar's point calculation on one shared example, a 280 by 260 area with five values,
 * so centre, direction, clamping and grid are all tested against the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { radarGeometry } from './radarGeometry';

describe('radar geometry', () => {
  // 1.4 and -0.2 lie outside 0..1 and so exercise the clamping at both ends.
  const g = radarGeometry(280, 260, [1, 0.5, 1.4, -0.2, 0.8]);

  it('centres the chart with a radius of 0.36 of the shorter side', () => {
    expect(g.center).toEqual({ x: 140, y: 130 });
    expect(g.radius).toBeCloseTo(93.6, 10);
  });

  it('points axis 0 straight up and turns clockwise', () => {
    expect(g.axisEnds[0].x).toBeCloseTo(140, 10);
    expect(g.axisEnds[0].y).toBeCloseTo(130 - 93.6, 10);
    // Axis 1 is 72° clockwise from up: to the right and a little above the centre.
    expect(g.axisEnds[1].x).toBeGreaterThan(140);
    expect(g.axisEnds[1].y).toBeLessThan(130);
    expect(g.labelAnchors[0].y).toBeCloseTo(130 - 93.6 - 24, 10);
  });

  it('draws values above 1 at the outer pentagon and negative ones at the centre', () => {
    expect(g.vertices[2].x).toBeCloseTo(g.axisEnds[2].x, 10);
    expect(g.vertices[2].y).toBeCloseTo(g.axisEnds[2].y, 10);
    // Distance 0 adds nothing to the centre, so exact equality holds.
    expect(g.vertices[3]).toEqual(g.center);
    const half = Math.hypot(g.vertices[1].x - 140, g.vertices[1].y - 130);
    // Half of 93.6, for the value 0.5.
    expect(half).toBeCloseTo(46.8, 10);
  });

  it('lays four grid pentagons at quarters of the radius', () => {
    expect(g.grid.map((ring) => Math.hypot(ring[0].x - 140, ring[0].y - 130))).toEqual(
      [0.25, 0.5, 0.75, 1].map((f) => expect.closeTo(93.6 * f, 10)),
    );
  });
});
