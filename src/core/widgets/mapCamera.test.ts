/*
 * Checks the camera decisions of the map as plain data, without rendering a map. A route passes
 * through three separate plans: one at creation, one scheduled after it and one for the recenter
 * button. They differ in whether the demo loop counts, whether a highlight replaces the route, and
 * what a single point does. The remaining tests cover when a new list counts as a new route and
 * the order of the layer cycle.
 */
import { describe, expect, it } from 'vitest';
import {
  compactBoundsPadding,
  defaultBoundsPadding,
  displayedPoints,
  initialCameraPlan,
  isCompactHeight,
  recenterPlan,
  sameOrGrown,
  scheduledFitPlan,
} from './mapCamera';
import { gbkLoopRoute, MapLayerType, mapLayerValues, mapPadding, mapPoint, nextMapLayer } from './mapTypes';

/**
 * These point objects are shared between the lists below, which matters for sameOrGrown: it first
 * compares the end points by reference and only then falls back to coordinates.
 */
const a = mapPoint(-6.2, 106.8);
const b = mapPoint(-6.21, 106.81);
const c = mapPoint(-6.22, 106.83);
const route = [a, b, c];
/**
 * Differs from a, b and c, so a move to the centre can't be mistaken for a move to a route point.
 */
const center = mapPoint(-6.2185, 106.8025);

describe('what the map draws', () => {
  it('draws the demo loop only when no route is given at all', () => {
    // Undefined and an empty list mean different things: no route given, against a route that has
    // no points yet.
    expect(displayedPoints(undefined)).toBe(gbkLoopRoute);
    expect(displayedPoints([])).toEqual([]);
    expect(displayedPoints(route)).toBe(route);
  });

  it('the demo loop is closed: eight points, the last repeating the first', () => {
    expect(gbkLoopRoute).toHaveLength(8);
    expect(gbkLoopRoute[7]).toEqual(gbkLoopRoute[0]);
  });

  it.each([
    [undefined, false],
    [85, true],
    [85.5, false],
    [86, false],
    [40, true],
  ])('height %s compact: %s', (height, compact) => {
    expect(isCompactHeight(height)).toBe(compact);
  });
});

describe('camera at creation', () => {
  it('fits a drawn route, with the compact or the default padding', () => {
    // Creation takes the displayed points, so the demo loop is fitted here, although the scheduled
    // fit ignores it.
    expect(initialCameraPlan({ center, zoom: 15, displayed: gbkLoopRoute, compact: false })).toEqual({
      kind: 'fit',
      points: gbkLoopRoute,
      padding: defaultBoundsPadding,
    });
    expect(initialCameraPlan({ center, zoom: 15, displayed: route, compact: true })).toMatchObject({
      padding: compactBoundsPadding,
    });
    const given = mapPadding(24, 18);
    // Explicit padding wins even when the map is compact.
    expect(initialCameraPlan({ center, zoom: 15, displayed: route, compact: true, boundsPadding: given })).toMatchObject({
      padding: given,
    });
  });

  it('stays at the centre and zoom with fewer than two points', () => {
    expect(initialCameraPlan({ center, zoom: 15.5, displayed: [], compact: false })).toEqual({
      kind: 'move',
      center,
      zoom: 15.5,
    });
    // A lone point is ignored at creation: the camera goes to the given centre at the given zoom,
    // not to the point.
    expect(initialCameraPlan({ center, zoom: 15.5, displayed: [a], compact: false })).toMatchObject({ kind: 'move', center });
  });
});

describe('scheduled fit', () => {
  it('never targets the demo loop, and does nothing for an empty route', () => {
    // The scheduled plan takes the raw route, not the displayed one, so undefined stays undefined
    // and never turns into the demo loop.
    expect(scheduledFitPlan(undefined, undefined, undefined)).toBeNull();
    expect(scheduledFitPlan([], undefined, undefined)).toBeNull();
  });

  it('fits the highlight in place of the route, with the given padding', () => {
    const padding = mapPadding(40, 90);
    expect(scheduledFitPlan(route, [b, c], padding)).toEqual({ kind: 'fit', points: [b, c], padding });
    expect(scheduledFitPlan(route, undefined, undefined)).toEqual({ kind: 'fit', points: route, padding: defaultBoundsPadding });
  });

  it('an empty highlight suppresses the fit; a single target point is moved to at 16.5', () => {
    // The highlight is chosen with ??, which replaces only null or undefined; an empty list
    // therefore still counts as the target and yields no plan.
    expect(scheduledFitPlan(route, [], undefined)).toBeNull();
    expect(scheduledFitPlan(route, [c], undefined)).toEqual({ kind: 'move', center: c, zoom: 16.5 });
    expect(scheduledFitPlan([a], undefined, undefined)).toEqual({ kind: 'move', center: a, zoom: 16.5 });
  });
});

describe('when a new list asks for a new fit', () => {
  it('a longer copy of the same route is the same route; anything else is new', () => {
    expect(sameOrGrown(route, route)).toBe(true);
    expect(sameOrGrown(undefined, undefined)).toBe(true);
    // With no earlier points there is nothing to compare, so the first recorded point counts as
    // growth and does not trigger a new fit.
    expect(sameOrGrown([], [a])).toBe(true);
    expect(sameOrGrown([a, b], [a, b, c])).toBe(true);
    // a new object with the same points, a changed point, a shorter list, a list given or taken away
    expect(sameOrGrown([a, b, c], [a, b, c])).toBe(false);
    // The second point differs by reference, so the shortcut on the ends fails and the comparison
    // by coordinates rejects the list.
    expect(sameOrGrown([a, b], [a, c, c])).toBe(false);
    expect(sameOrGrown([a, b, c], [a, b])).toBe(false);
    expect(sameOrGrown(undefined, [a])).toBe(false);
    expect(sameOrGrown([a], undefined)).toBe(false);
  });
});

describe('recenter button', () => {
  it('fits the drawn route, or moves to a single point at zoom 16', () => {
    expect(recenterPlan(gbkLoopRoute, undefined)).toEqual({ kind: 'fit', points: gbkLoopRoute, padding: defaultBoundsPadding });
    // Zoom 16 here, against 16.5 for the scheduled move; the two constants are separate.
    expect(recenterPlan([a], undefined)).toEqual({ kind: 'move', center: a, zoom: 16 });
    expect(recenterPlan([], undefined)).toBeNull();
  });
});

describe('layer cycle', () => {
  it('five presses come back to the first layer, in declaration order', () => {
    const seen: MapLayerType[] = [MapLayerType.osm];
    // Each press starts from the last layer seen, so the list ends with six entries; from dark,
    // index 4, the next is (4 + 1) % 5 = 0, which is osm.
    for (let i = 0; i < 5; i++) seen.push(nextMapLayer(seen[seen.length - 1]));
    expect(seen.map((l) => l.name)).toEqual(['osm', 'street', 'satellite', 'outdoors', 'dark', 'osm']);
    expect(mapLayerValues.map((l) => l.label)).toEqual([
      'Standard OSM',
      'Jalan Raya HD',
      'Satelit',
      'Outdoor / Topo',
      'Mode Gelap',
    ]);
  });
});
