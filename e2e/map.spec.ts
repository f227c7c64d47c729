/*
 * Tests the map view, its fullscreen page, the route thumbnail and the elevation chart on harness
 * pages, whose query string chooses the route, the height and the extras. Map tiles are answered
 * by serveMapTiles, and the list of requested tile addresses it returns shows which layer was
 * asked for. What is drawn is read from the DOM, while the camera is read and moved through an
 * object the harness keeps on window. Camera changes may take several frames, so they are mostly
 * polled. One test also reads the built files on disk, so a build has to exist before it runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, openHarness, screenshot, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

/**
 * Zoom can be fractional: the tests below expect values such as 16.5 and 17.25.
 */
interface Camera {
  center: { latitude: number; longitude: number };
  zoom: number;
}
type Pt = { latitude: number; longitude: number };
/**
 * The shape of the hook on window, declared here only for the type checker. Code inside
 * page.evaluate runs in the browser and reaches the map through it; camera() can return null,
 * which is why the polls read it with `?.`.
 */
type MapWindow = {
  __map: { camera: () => Camera | null; move: (p: Pt, zoom: number) => void; route: Pt[]; highlight: Pt[] };
};

/**
 * The groups are zoom, column and row, in that order.
 */
const osmTile = /^https:\/\/tile\.openstreetmap\.org\/(\d+)\/(\d+)\/(\d+)\.png$/;
/**
 * The groups are zoom, row and column here, the other way round from osmTile. The service name
 * goes into the pattern unescaped, which is fine for names made of letters and underscores.
 */
const arcgisTile = (service: string) =>
  new RegExp(`^https://server\\.arcgisonline\\.com/ArcGIS/rest/services/${service}/MapServer/tile/(\\d+)/(\\d+)/(\\d+)$`);

/**
 * Tiles have to be served before the page opens, or its first requests would go unanswered. The
 * list handed back keeps growing while the page asks for tiles, so a test can poll it after
 * switching layers. Returning only after one tile has loaded means that the map is already
 * drawing.
 */
async function openMap(page: Page, query: string) {
  const tiles = await serveMapTiles(page);
  await openHarness(page, 'map', query);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  return tiles;
}

const camera = (page: Page) => page.evaluate(() => (window as unknown as MapWindow).__map.camera());

/**
 * boundingBox gives null for an element that is not visible. Throwing here gives a clear message
 * instead of a failure on a missing x.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

/**
 * The middle of the extremes, not the average of the points, because that is what a camera fitted
 * to a route centres on. Latitudes -6.20, -6.21 and -6.26 give -6.23, whereas their mean is about
 * -6.223. An empty list gives NaN.
 */
function bboxCentre(points: Pt[]) {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return { latitude: (Math.min(...lats) + Math.max(...lats)) / 2, longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
}

/** Tiles as "z/x/y", whatever order the address writes them in. */
function tileKeys(urls: string[], pattern: RegExp, rowFirst: boolean): Set<string> {
  // With rowFirst, an address ending in 15/16958/26102 becomes '15/26102/16958', the key the same
  // tile has in the other scheme. Addresses of other layers do not match and are skipped, so the
  // one growing list can be filtered per layer. The set drops tiles that were asked for twice.
  const keys = new Set<string>();
  for (const u of urls) {
    const m = pattern.exec(u);
    if (m) keys.add(rowFirst ? `${m[1]}/${m[3]}/${m[2]}` : `${m[1]}/${m[2]}/${m[3]}`);
  }
  return keys;
}

test.describe('map view', () => {
  test('a route shows its line, start and finish markers and kilometre pins on offline tiles', async ({
    page,
    consoleErrors,
    externalRequests,
  }) => {
    // the route kept clear of the top, where the pin card opens and the control column takes taps
    const tiles = await openMap(page, 'pins&height=460&padtop=200');
    const map = page.getByTestId('vyr-osm-map');
    await expect(map.getByTestId('map-start-marker')).toBeVisible();
    await expect(map.getByTestId('map-finish-marker')).toBeVisible();
    await expect(map.getByTestId('km-pin-1')).toHaveText('1');
    await expect(map.getByTestId('km-pin-2')).toHaveText('2');

    // the white casing under the orange line
    const lines = map.locator('.leaflet-overlay-pane path');
    // Later paths are painted over earlier ones, so index 0 is the casing and index 1 the line on
    // top. With widths of 8 and 5, the white shows 1.5 px on either side.
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toHaveAttribute('stroke', '#FFFFFF');
    await expect(lines.nth(0)).toHaveAttribute('stroke-width', '8');
    await expect(lines.nth(1)).toHaveAttribute('stroke', '#F97316');
    await expect(lines.nth(1)).toHaveAttribute('stroke-width', '5');

    // the camera is fitted: start and finish lie inside the map, clear of its edges
    const box = (await map.boundingBox())!;
    for (const id of ['map-start-marker', 'map-finish-marker']) {
      const c = await centreOf(map.getByTestId(id));
      expect(c.x).toBeGreaterThan(box.x + 20);
      expect(c.x).toBeLessThan(box.x + box.width - 20);
      expect(c.y).toBeGreaterThan(box.y + 20);
      expect(c.y).toBeLessThan(box.y + box.height - 20);
    }

    expect(tiles.length).toBeGreaterThan(0);
    for (const url of tiles) expect(url).toMatch(osmTile);
    // An image that failed to load has a natural width of 0, so 256 proves that a real tile was
    // decoded.
    const loaded = await page.locator('.leaflet-tile-loaded').first().evaluate((img) => (img as HTMLImageElement).naturalWidth);
    expect(loaded).toBe(256);
    await expect(map.getByTestId('map-attribution')).toHaveText('© OpenStreetMap contributors • Korvane Route');

    // a pin opens its card, the same pin closes it, another pin replaces it
    const card = map.getByTestId('km-pin-card');
    await map.getByTestId('km-pin-1').tap();
    await expect(card).toContainText('KM 1');
    await expect(card).toContainText('Pace: 5:30');
    await expect(card).toContainText('Elevasi: +13 m dpl');
    // Each step here depends on the state the last one left. The card is closed by its own pin,
    // then opened again so that the tap on pin 2 meets an open card and has to replace it.
    await map.getByTestId('km-pin-1').tap();
    await expect(card).toHaveCount(0);
    await map.getByTestId('km-pin-1').tap();
    await map.getByTestId('km-pin-2').tap();
    await expect(card).toContainText('KM 2');
    await expect(card).toContainText('Pace: 6:05');
    await expect(card).toContainText('Elevasi: +9 m dpl');
    await screenshot(page, 'map-route-pin-card');
    await map.getByTestId('km-pin-card-close').click();
    await expect(card).toHaveCount(0);

    expect(consoleErrors).toEqual([]);
    // The tile addresses point outside, yet the list stays empty, because tiles answered by
    // serveMapTiles are not counted as external requests.
    expect(externalRequests).toEqual([]);
  });

  test('the layer button cycles through the five layers and the credit follows the layer', async ({
    page,
    consoleErrors,
    externalRequests,
  }) => {
    const tiles = await openMap(page, '');
    const map = page.getByTestId('vyr-osm-map');
    const button = map.getByTestId('map-layer-button');
    const credit = map.getByTestId('map-attribution');
    // The set taken next is the reference for the street layer, so it is read only once the
    // network is quiet. A tile still on its way would be missing from it and make the later
    // comparison fail.
    await page.waitForLoadState('networkidle');
    const osmKeys = tileKeys(tiles, osmTile, false);
    expect(osmKeys.size).toBeGreaterThan(0);

    await button.click();
    await expect(map).toHaveAttribute('data-layer', 'street');
    await expect(button).toHaveAttribute('aria-label', 'Jalan Raya HD');
    await expect(credit).toHaveText('© Esri • Korvane Route');
    await page.waitForLoadState('networkidle');
    // the same view asks ArcGIS for the same tiles, row before column
    await expect.poll(() => tileKeys(tiles, arcgisTile('World_Street_Map'), true)).toEqual(osmKeys);

    await button.click();
    await expect(map).toHaveAttribute('data-layer', 'satellite');
    // It is enough here that some tiles of this service were asked for. The full comparison of
    // columns and rows was made on the street layer.
    await expect.poll(() => tileKeys(tiles, arcgisTile('World_Imagery'), true).size).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'map-layer-satellite');

    await button.click();
    await expect(map).toHaveAttribute('data-layer', 'outdoors');
    await expect(button).toHaveAttribute('aria-label', 'Outdoor / Topo');
    await expect.poll(() => tileKeys(tiles, arcgisTile('World_Topo_Map'), true).size).toBeGreaterThan(0);
    await expect(credit).toHaveText('© Esri • Korvane Route');

    await button.click();
    await expect(map).toHaveAttribute('data-layer', 'dark');
    // The credit belongs to the source of the tiles, so it changes back from Esri together with
    // them.
    await expect(credit).toHaveText('© OpenStreetMap contributors • Korvane Route');
    // the dark layer shows the standard tiles; the previous layer's go once these are in
    await expect
      .poll(() => map.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual(expect.arrayContaining([expect.stringMatching(osmTile)]));
    // `every` is true for an empty list, so this check means something only after the one above
    // has found at least one standard tile. Polling waits until the topographic tiles of the
    // previous layer have been removed.
    await expect
      .poll(() =>
        map.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).src.includes('openstreetmap'))),
      )
      .toBe(true);

    // The fifth click closes the circle: osm, street, satellite, outdoors, dark and back to osm.
    await button.click();
    await expect(map).toHaveAttribute('data-layer', 'osm');
    await expect(button).toHaveAttribute('aria-label', 'Standard OSM');

    expect(consoleErrors).toEqual([]);
    expect(externalRequests).toEqual([]);
  });

  test('the fullscreen page opens over everything, keeps a layer of its own and closes', async ({
    page,
    consoleErrors,
    externalRequests,
  }) => {
    await openMap(page, 'pins&highlight&title=Lari Pagi GBK&subtitle=2.20 km • 14:05 • 6:24');
    // first() is needed because the fullscreen page brings a second map with the same test id, and
    // a locator matching two elements would fail in strict mode.
    const small = page.getByTestId('vyr-osm-map').first();
    // the highlighted kilometre: a translucent band and a solid line over the route
    await expect(small.locator('.leaflet-overlay-pane path')).toHaveCount(4);
    // The casing and the route line come first, then the band and the solid line of the highlight,
    // so index 3 is the one on top.
    await expect(small.locator('.leaflet-overlay-pane path').nth(3)).toHaveAttribute('stroke', '#FACC15');
    // Moving the small map off the standard layer first is what gives the later check its force: a
    // layer shared by both maps would open the fullscreen page on 'street'.
    await small.getByTestId('map-layer-button').click();
    await expect(small).toHaveAttribute('data-layer', 'street');

    await small.getByTestId('map-fullscreen-button').click();
    const fullscreen = page.getByTestId('fullscreen-map-page');
    await expect(fullscreen).toBeVisible();
    await expect(fullscreen.getByTestId('fullscreen-map-title')).toHaveText('Lari Pagi GBK');
    await expect(fullscreen.getByTestId('fullscreen-map-subtitle')).toHaveText('2.20 km • 14:05 • 6:24');
    const big = fullscreen.getByTestId('vyr-osm-map');
    // it starts on the standard layer, whatever the small map shows
    await expect(big).toHaveAttribute('data-layer', 'osm');
    await expect(big.getByTestId('map-start-marker')).toBeVisible();
    await expect(big.getByTestId('map-finish-marker')).toBeVisible();
    await expect(big.getByTestId('km-pin-2')).toBeVisible();
    // The map inside the fullscreen page must not offer to open another one.
    await expect(big.getByTestId('map-fullscreen-button')).toHaveCount(0);
    await expect(big.locator('.leaflet-overlay-pane path')).toHaveCount(4);
    // once it has slid in, it covers the whole screen
    await expect.poll(async () => Math.round((await fullscreen.boundingBox())!.y)).toBe(0);
    const pageBox = (await fullscreen.boundingBox())!;
    // 412 by 915 is the size of the whole screen. The values are rounded because a layout can end
    // on fractions of a pixel.
    expect(Math.round(pageBox.width)).toBe(412);
    expect(Math.round(pageBox.height)).toBe(915);

    const layer = fullscreen.getByTestId('fullscreen-map-layer');
    await expect(layer).toHaveAttribute('title', 'Ganti Tampilan Peta (Standard OSM)');
    // This button sits in the page's own header, outside the inner map's controls, yet it has to
    // switch the inner map. The title in brackets and data-layer are therefore checked side by
    // side.
    await layer.click();
    await expect(layer).toHaveAttribute('title', 'Ganti Tampilan Peta (Jalan Raya HD)');
    await expect(big).toHaveAttribute('data-layer', 'street');
    await layer.click();
    await expect(big).toHaveAttribute('data-layer', 'satellite');

    // the pin card stays clear of the header
    await big.getByTestId('km-pin-1').tap();
    const cardTop = (await big.getByTestId('km-pin-card').boundingBox())!.y;
    expect(cardTop).toBeGreaterThanOrEqual(64);
    await fullscreen.getByTestId('fullscreen-map-recenter').click();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'map-fullscreen');

    await fullscreen.getByTestId('fullscreen-map-back').click();
    await expect(fullscreen).toHaveCount(0);
    // The fullscreen map was left on 'satellite', so 'street' here shows that its choice was not
    // carried back.
    await expect(small).toHaveAttribute('data-layer', 'street');
    await expect(small.getByTestId('map-start-marker')).toBeVisible();

    // the system's back (the browser's here) closes it too, and only it
    await small.getByTestId('map-fullscreen-button').click();
    await expect(fullscreen).toBeVisible();
    // Opening the page must have added a step to the history. Without one, going back would leave
    // the harness page and the small map would be gone as well.
    await page.goBack();
    await expect(fullscreen).toHaveCount(0);
    await expect(small).toBeVisible();

    expect(consoleErrors).toEqual([]);
    expect(externalRequests).toEqual([]);
  });

  test('without a route the demo loop is drawn, also on the fullscreen page', async ({ page, consoleErrors }) => {
    await openMap(page, 'route=demo&height=110&overlay');
    const map = page.getByTestId('vyr-osm-map');
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(2);
    // the loop is closed: the finish marker sits on the start marker
    const start = await centreOf(map.getByTestId('map-start-marker'));
    const finish = await centreOf(map.getByTestId('map-finish-marker'));
    // Half a pixel of tolerance absorbs rounding in the layout while still telling one shared
    // position from two neighbouring ones.
    expect(Math.abs(start.x - finish.x)).toBeLessThan(0.5);
    expect(Math.abs(start.y - finish.y)).toBeLessThan(0.5);
    // 110 high is not compact: controls, credit and the overlay at the bottom right
    await expect(map.getByTestId('map-recenter-button')).toBeVisible();
    await expect(map.getByTestId('map-attribution')).toBeVisible();
    const box = (await map.boundingBox())!;
    const overlay = (await map.getByTestId('map-overlay').boundingBox())!;
    // The gap from the overlay's right edge to the map's. toBeCloseTo with 0 digits allows a
    // difference of less than 0.5, so anything between 7.5 and 8.5 passes.
    expect(box.x + box.width - (overlay.x + overlay.width)).toBeCloseTo(8, 0);
    expect(box.y + box.height - (overlay.y + overlay.height)).toBeCloseTo(6, 0);
    await screenshot(page, 'map-demo-loop');

    await map.getByTestId('map-fullscreen-button').click();
    const fullscreen = page.getByTestId('fullscreen-map-page');
    // The query gave no title, so the page falls back to its default one and leaves the subtitle
    // element out entirely.
    await expect(fullscreen.getByTestId('fullscreen-map-title')).toHaveText('Peta Rute GPS Interaktif');
    await expect(fullscreen.getByTestId('fullscreen-map-subtitle')).toHaveCount(0);
    await expect(fullscreen.locator('.leaflet-overlay-pane path')).toHaveCount(2);
    await expect(fullscreen.getByTestId('map-finish-marker')).toBeVisible();
    await fullscreen.getByTestId('fullscreen-map-back').click();
    await expect(fullscreen).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  // The two halves sit on either side of the limit: 85 px is still compact and 86 px is not. Both
  // heights are needed to pin the limit down, as either alone would also pass with a limit
  // somewhere else.
  test('85 px high is compact: small bare markers, thin lines, no pins, buttons or credit', async ({ page }) => {
    await openMap(page, 'height=85&pins');
    const map = page.getByTestId('vyr-osm-map');
    await expect(map).toHaveAttribute('data-compact', 'true');
    const start = await centreOf(map.getByTestId('map-start-marker'));
    expect([start.width, start.height]).toEqual([12, 12]);
    await expect(map.getByTestId('map-start-marker').locator('svg')).toHaveCount(0);
    await expect(map.locator('.leaflet-overlay-pane path').nth(0)).toHaveAttribute('stroke-width', '4.5');
    await expect(map.locator('.leaflet-overlay-pane path').nth(1)).toHaveAttribute('stroke-width', '3');
    // These absences are checked after the markers and lines have been found, so a map that has
    // not been drawn yet cannot pass for a compact one. The pins were asked for in the query and
    // are still left out.
    for (const id of ['km-pin-1', 'map-layer-button', 'map-fullscreen-button', 'map-attribution']) {
      await expect(map.getByTestId(id)).toHaveCount(0);
    }

    await openMap(page, 'height=86&pins');
    const full = page.getByTestId('vyr-osm-map');
    await expect(full).toHaveAttribute('data-compact', 'false');
    // The full marker is 32 px wide against 12 px for the compact one.
    expect((await centreOf(full.getByTestId('map-start-marker'))).width).toBe(32);
    await expect(full.getByTestId('km-pin-1')).toBeVisible();
    await expect(full.getByTestId('map-layer-button')).toBeVisible();
  });

  test('camera: one point, an empty route that follows its centre, and a highlight', async ({ page }) => {
    await openMap(page, 'route=single');
    const map = page.getByTestId('vyr-osm-map');
    await expect(map.getByTestId('map-start-marker')).toBeVisible();
    await expect(map.getByTestId('map-finish-marker')).toHaveCount(0);
    // A line needs two points, so a single one gets a start marker and nothing else.
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    // The harness keeps its full route on window even when it shows one point, and the point shown
    // is the one at index 10.
    const point = await page.evaluate(() => (window as unknown as MapWindow).__map.route[10]);
    await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(16.5, 5);
    // The zoom can arrive a frame before the centre's last step; wait for the centre as well.
    await expect.poll(async () => (await camera(page))?.center.latitude).toBeCloseTo(point.latitude, 6);
    await expect.poll(async () => (await camera(page))?.center.longitude).toBeCloseTo(point.longitude, 6);
    await map.getByTestId('map-recenter-button').click();
    // Recentering on a single point uses zoom 16, not the 16.5 the map opened with, so the change
    // also proves that the button did something.
    await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(16, 5);

    await openMap(page, 'route=empty');
    await expect(page.getByTestId('map-start-marker')).toHaveCount(0);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    // With no points there is nothing to fit, so the camera takes the centre and zoom it was
    // given.
    const cam = (await camera(page))!;
    expect(cam.zoom).toBeCloseTo(15.5, 5);
    expect(cam.center.latitude).toBeCloseTo(-6.2185, 4);
    await page.getByTestId('move-centre').click();
    // Four digits allow a difference of 0.00005 degrees, which is between 5 and 6 m of latitude.
    // The longitude can be read once afterwards, since the poll has already waited for the move.
    await expect.poll(async () => (await camera(page))?.center.latitude).toBeCloseTo(-6.175, 4);
    expect((await camera(page))!.center.longitude).toBeCloseTo(106.8272, 4);

    // the scheduled fit frames the highlighted kilometre; recenter goes back to the whole route
    await openMap(page, 'highlight');
    const { route, highlight } = await page.evaluate(() => {
      const m = (window as unknown as MapWindow).__map;
      return { route: m.route, highlight: m.highlight };
    });
    const h = bboxCentre(highlight);
    await expect.poll(async () => (await camera(page))?.center.latitude).toBeCloseTo(h.latitude, 4);
    expect((await camera(page))!.center.longitude).toBeCloseTo(h.longitude, 4);
    // Read only after the camera has arrived at the highlight, because it is the yardstick for the
    // last check: framing the whole route must take a lower zoom than framing one kilometre of it.
    const highlightZoom = (await camera(page))!.zoom;
    await page.getByTestId('map-recenter-button').click();
    const r = bboxCentre(route);
    await expect.poll(async () => (await camera(page))?.center.latitude).toBeCloseTo(r.latitude, 4);
    expect((await camera(page))!.zoom).toBeLessThan(highlightZoom);
  });

  test('the line stays on its route through small pans, a pan far away and back, a zoom, and growing in pieces', async ({ page }) => {
    await openMap(page, 'height=460');
    const map = page.getByTestId('vyr-osm-map');
    // Where the orange line begins on screen, from the drawn path itself.
    const lineStart = () =>
      map.locator('.leaflet-overlay-pane path').nth(1).evaluate((el) => {
        // getPointAtLength answers in the path's own coordinates. The screen matrix turns these
        // into page pixels and includes every shift applied to the layers above the path, so the
        // result can be compared with a bounding box. With a = d = 1, b = c = 0, e = 30 and f =
        // -12, the point (100, 50) lands on (130, 38).
        const path = el as SVGPathElement;
        const p = path.getPointAtLength(0);
        const m = path.getScreenCTM()!;
        return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
      });
    // The line begins on the start marker, and its layer covers the whole map, so any part of
    // the line in view can be seen.
    const expectOnStart = async () => {
      const start = await centreOf(map.getByTestId('map-start-marker'));
      const line = await lineStart();
      expect(Math.abs(line.x - start.x)).toBeLessThan(1.5);
      expect(Math.abs(line.y - start.y)).toBeLessThan(1.5);
      const view = (await map.boundingBox())!;
      // Casing and line each have an svg of their own, and index 1 is the one with the orange
      // line. If it were smaller than the view, parts of the route could be cut off although the
      // line starts in the right place.
      const layer = (await map.locator('.leaflet-overlay-pane svg').nth(1).boundingBox())!;
      expect(layer.x).toBeLessThanOrEqual(view.x);
      expect(layer.y).toBeLessThanOrEqual(view.y);
      expect(layer.x + layer.width).toBeGreaterThanOrEqual(view.x + view.width);
      expect(layer.y + layer.height).toBeGreaterThanOrEqual(view.y + view.height);
    };
    await expectOnStart();
    // The starting camera is kept, and all moves below are measured from it.
    const { center, zoom } = (await camera(page))!;
    // The camera moves at once, by whole pixels.
    const moveTo = (latitude: number, longitude: number, z: number) =>
      page.evaluate(([p, z]) => (window as unknown as MapWindow).__map.move(p as Pt, z as number), [{ latitude, longitude }, z] as const);
    // a rider followed a few metres at a time, until the map has moved most of its width
    for (let k = 1; k <= 8; k++) {
      // Offsets are counted from the starting centre and not from the last step, so k = 8 ends
      // 0.008 degrees south and 0.016 degrees west. Checking after every step catches a line that
      // is right at both ends of the pan but lags in between.
      await moveTo(center.latitude - k * 0.001, center.longitude - k * 0.002, zoom);
      await expectOnStart();
    }
    // far off, where the route is out of sight, and back
    await moveTo(center.latitude + 0.05, center.longitude, zoom);
    // 0.05 degrees of latitude is about 5.5 km. Anything dropped while the route was out of sight
    // has to be drawn again in its old place.
    await moveTo(center.latitude, center.longitude, zoom);
    await expectOnStart();
    await moveTo(center.latitude, center.longitude, zoom + 1);
    // The line is compared only after the new zoom has arrived, as marker and path are both placed
    // for a particular zoom.
    await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(zoom + 1, 5);
    await expectOnStart();

    // Grown past a piece's length in sight (each point 50 m further south), the line goes on
    // without a gap from the start to the finish.
    await moveTo(center.latitude - 0.02, center.longitude, zoom - 3);
    // Going three zoom levels out makes each pixel cover eight times the ground, which keeps the
    // much longer route and both its markers in view.
    for (let k = 0; k < 90; k++) await page.getByTestId('grow-route').click();
    // This pane belongs to the orange line alone, so the three paths are its pieces and the
    // casing's are not counted.
    await expect(map.locator('.leaflet-vyr-line-1-pane path')).toHaveCount(3);
    const ends = await map.locator('.leaflet-vyr-line-1-pane path').evaluateAll((els) =>
      els.map((el) => {
        const path = el as SVGPathElement;
        const m = path.getScreenCTM()!;
        const at = (l: number) => {
          const p = path.getPointAtLength(l);
          return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
        };
        // Each piece is reduced to where it begins and ends on screen, which is all that is needed
        // to see whether the pieces join up.
        return { first: at(0), last: at(path.getTotalLength()) };
      }),
    );
    // Straight distance in pixels: 1 px off in both directions gives 1.41 and passes, while 1 and
    // 1.2 give 1.56 and fail.
    const near = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y) < 1.5;
    // The pieces lie in two layers, so their order on the page is not the route's.
    const startAt = await centreOf(map.getByTestId('map-start-marker'));
    const finishAt = await centreOf(map.getByTestId('map-finish-marker'));
    expect(ends.filter((e) => near(e.first, startAt))).toHaveLength(1);
    expect(ends.filter((e) => near(e.last, finishAt))).toHaveLength(1);
    // One piece begins at the start marker and one ends at the finish marker; any other beginning
    // must meet the end of a different piece. `o !== e` keeps a very short piece from counting as
    // its own predecessor.
    for (const e of ends) if (!near(e.first, startAt)) expect(ends.some((o) => o !== e && near(o.last, e.first))).toBe(true);
  });

  test('a route that grows keeps the camera where it is; a new route list is framed again', async ({ page }) => {
    await openMap(page, '');
    const fittedZoom = (await camera(page))!.zoom;
    // 17.25 and a centre off the route are a view that no fit would choose, so any new framing
    // would show.
    await page.evaluate(() => (window as unknown as MapWindow).__map.move({ latitude: -6.21, longitude: 106.81 }, 17.25));
    await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(17.25, 5);
    // a recording screen hands over a longer copy with every point
    await page.getByTestId('grow-route').click();
    await page.getByTestId('grow-route').click();
    // Polling cannot show that something did not happen. Two animation frames give a framing
    // scheduled by the longer route time to run before the camera is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const kept = (await camera(page))!;
    expect(kept.zoom).toBeCloseTo(17.25, 5);
    expect(kept.center.latitude).toBeCloseTo(-6.21, 5);
    // a new list with the same points is a new route: the camera frames it again
    await page.getByTestId('copy-route').click();
    await expect.poll(async () => (await camera(page))?.zoom).toBeLessThan(17);
    // Zero digits allow a difference of less than half a zoom level. The copied route is two
    // points longer than the one first fitted, so its zoom may come out slightly lower.
    expect((await camera(page))!.zoom).toBeCloseTo(fittedZoom, 0);
  });

  test('Leaflet stays out of the first-load bundle and out of the map view module', async ({ page }) => {
    // Bodies are kept by address as they arrive, so the listener must be in place before the map
    // opens. A body that can no longer be read is stored as an empty string and does not break the
    // run.
    const scripts = new Map<string, string>();
    page.on('response', async (res) => {
      if (res.url().endsWith('.js')) scripts.set(res.url(), await res.text().catch(() => ''));
    });
    await openMap(page, '');
    await page.waitForLoadState('networkidle');
    // 'leaflet-container' is the class Leaflet puts on its map element. Being a string, it
    // survives minification and marks any script that holds the library.
    const withLeaflet = [...scripts].filter(([, body]) => body.includes('leaflet-container'));
    expect(withLeaflet.length).toBeGreaterThan(0);
    // The default title of the fullscreen page marks the map view's own code. Finding both strings
    // in one script would mean that the library had been bundled with the view.
    for (const [, body] of withLeaflet) expect(body).not.toContain('Peta Rute GPS Interaktif');

    // the app's own build: the entry, its styles and everything it preloads
    const dist = process.env.KORVANE_DIST ?? 'dist';
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Picks the scripts, stylesheets and preloads that index.html names itself:
    // href="/assets/a.js" becomes dist/assets/a.js. A chunk loaded on demand is not named there
    // and so is not looked at.
    const firstLoad = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1]));
    expect(firstLoad.length).toBeGreaterThan(0);
    for (const file of firstLoad) {
      expect(existsSync(file)).toBe(true);
      // Leaflet's stylesheet contains the same class name, so the check covers its styles as well
      // as its code.
      expect(readFileSync(file, 'utf8')).not.toContain('leaflet-container');
    }
  });
});

test.describe('route thumbnail and elevation chart', () => {
  test('thumbnails sketch routes; the chart reads out the point under the finger', async ({ page, consoleErrors }) => {
    await openHarness(page, 'map-widgets');

    const demo = page.getByTestId('thumb-demo').getByTestId('route-thumbnail');
    await expect(demo).toHaveAttribute('data-kind', 'route');
    // Returns the centre of the first circle as the attribute strings, so two dots are equal only
    // if they were written identically.
    const dot = async (thumb: Locator, which: string) =>
      thumb.getByTestId(`route-thumbnail-${which}`).locator('circle').first().evaluate((c) => [c.getAttribute('cx'), c.getAttribute('cy')]);
    // The demo route is a closed loop, so both dots share one position.
    expect(await dot(demo, 'finish')).toEqual(await dot(demo, 'start'));
    const box = (await demo.boundingBox())!;
    expect([box.width, box.height]).toEqual([52, 52]);

    // a straight north-south line spans the tile from margin to margin
    const ns = page.getByTestId('thumb-north-south').locator('path').last();
    // getBBox measures the path's geometry in the drawing's own units and leaves the stroke out,
    // so a vertical line has practically no width.
    const nsBox = await ns.evaluate((p) => {
      const b = (p as SVGPathElement).getBBox();
      return { w: b.width, h: b.height };
    });
    expect(nsBox.w).toBeLessThan(0.01);
    // 49.6 less 16 for the two margins leaves 33.6, and one digit allows a difference of less than
    // 0.05. The east-west line must reach the same length in the other direction.
    expect(nsBox.h).toBeCloseTo(49.6 - 16, 1);
    const ew = page.getByTestId('thumb-east-west').locator('path').last();
    expect(await ew.evaluate((p) => (p as SVGPathElement).getBBox().width)).toBeCloseTo(49.6 - 16, 1);

    const single = page.getByTestId('thumb-one-point').getByTestId('route-thumbnail');
    await expect(single).toHaveAttribute('data-kind', 'icon');
    await expect(single.locator('path')).not.toHaveCount(0);
    // A single point cannot be sketched, so the tile shows an icon: it has paths, but no start or
    // finish dots.
    await expect(single.locator('circle')).toHaveCount(0);

    const real = page.getByTestId('chart-real');
    await expect(real.getByTestId('elevation-chart-area')).toHaveAttribute('data-points', '41');
    await expect(real.getByTestId('elevation-gain')).toHaveText('Gain: +34 m');
    // The same formula as the chart's data, with i from 0 to 40. The highest point is i = 19,
    // where 700 + 29.9 + 4 gives 733.9, shown as 734. That is 33.9 above the lowest point of 700,
    // in line with the gain of 34.
    const peak = Math.round(Math.max(...Array.from({ length: 41 }, (_, i) => 700 + 30 * Math.sin((i / 40) * Math.PI) + (i % 5))));
    await expect(real.getByTestId('elevation-peak')).toHaveText(`Puncak: ${peak} m`);
    // The text of the three labels is read as one string, so they follow each other without
    // spaces.
    await expect(real.getByTestId('elevation-labels')).toHaveText('0.0 km2.0 km4.0 km');

    const area = real.getByTestId('elevation-chart-area');
    const a = (await area.boundingBox())!;
    await page.mouse.move(a.x + 1, a.y + a.height / 2);
    // The readout is tied to the press: it appears with the button down, follows the pointer and
    // goes away on release. One pixel inside the left edge is near enough to select point 0.
    await page.mouse.down();
    await expect(real.getByTestId('elevation-readout')).toHaveText('KM 0.00: 700.0 m dpl');
    await expect(real.getByTestId('elevation-marker')).toBeVisible();
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    // Half the width falls on the middle of the 41 points, which is index 20.
    await expect(area).toHaveAttribute('data-selected', '20');
    await screenshot(page, 'map-widgets-readout');
    // beyond the right edge: clamped to the last point
    await page.mouse.move(a.x + a.width + 60, a.y + a.height / 2);
    // The last point is index 40, where the sine is practically 0 and 40 % 5 is 0, so the height
    // is 700.0 again.
    await expect(real.getByTestId('elevation-readout')).toHaveText('KM 4.00: 700.0 m dpl');
    await page.mouse.up();
    await expect(real.getByTestId('elevation-readout')).toHaveCount(0);
    await expect(real.getByTestId('elevation-marker')).toHaveCount(0);

    const synthetic = page.getByTestId('chart-synthetic');
    await expect(synthetic.getByTestId('elevation-chart-area')).toHaveAttribute('data-points', '46');
    await expect(synthetic.getByTestId('elevation-gain')).toHaveText('Gain: +0 m');
    // This chart covers no distance, so its three labels all read zero although 46 points are
    // drawn.
    await expect(synthetic.getByTestId('elevation-labels')).toHaveText('0.0 km0.0 km0.0 km');
    expect(consoleErrors).toEqual([]);
  });
});
