/*
 * Builds a fixed route at load, takes pins and a highlighted stretch from it by index, and shows
 * it on one map inside a navigator host. The query picks the starting route and the map's options,
 * while the buttons change only centre and route points. A single controller is shared by the map
 * and the window.__map handle, so a page script can read the camera or move the map from outside
 * React.
 */
import { useState } from 'react';

import { AppNavigator, NavigatorHost } from '../../../src/core/navigation';
import { BrowserBackButton } from '../../../src/platform/backButton';
import { destinationPoint, type MapPoint } from '../../../src/core/util/geo';
import { VyrTheme, VyrThemeContext } from '../../../src/core/theme/VyrTheme';
import { MapController, type MapCamera } from '../../../src/core/widgets/MapController';
import { VyrOsmMap, MapLayerType, mapPadding, type KmSplitPin } from '../../../src/core/widgets/VyrOsmMap';

// One map on a test page. Query: route=given|demo|empty|single, height, pins, highlight,
// title, subtitle, interactive=0, overlay, dark, padtop.
const q = new URLSearchParams(location.search);

/** A 2.2 km walk from the stadium car park, one point every 50 m. */
function testRoute(): MapPoint[] {
  // Pairs of bearing in degrees and length in metres. Keep the lengths multiples of 50: the loop
  // below drops any remainder.
  const legs: Array<[number, number]> = [
    [90, 600],
    [0, 500],
    [60, 700],
    [350, 400],
  ];
  const points: MapPoint[] = [{ latitude: -6.2185, longitude: 106.8025 }];
  for (const [bearing, length] of legs) {
    // Each point is projected from the one pushed last, so the legs join without gaps. The legs
    // add 12 + 10 + 14 + 8 = 44 points to the start, 45 in all, which puts index 20 at 1,000 m and
    // index 40 at 2,000 m.
    for (let d = 50; d <= length; d += 50) points.push(destinationPoint(points[points.length - 1], bearing, 50));
  }
  return points;
}

const route = testRoute();
// Every 20th point is one more kilometre.
const pins: KmSplitPin[] = [
  { km: 1, point: route[20], pace: '5:30', elevation: 12.5 },
  { km: 2, point: route[40], pace: '6:05', elevation: 9.4 },
];
/**
 * The end of slice is exclusive, so 41 is needed to include point 40; the stretch runs from the
 * first pin to the second.
 */
const highlight = route.slice(20, 41);

const routeParam = q.get('route') ?? 'given';
/**
 * Undefined and an empty array are distinct cases: demo passes no route at all, empty passes one
 * without points. Single gives the point 500 m along, and an absent or unknown value gives the
 * full route.
 */
const initialRoute =
  routeParam === 'demo' ? undefined : routeParam === 'empty' ? [] : routeParam === 'single' ? [route[10]] : route;

declare global {
  interface Window {
    __map?: {
      camera: () => MapCamera | null;
      move: (p: MapPoint, zoom: number) => void;
      route: MapPoint[];
      highlight: MapPoint[];
    };
  }
}

const controller = new MapController();
// The camera is exposed as a function so that each call reads the controller's current value; a
// plain property would keep the one from load time.
window.__map = { camera: () => controller.camera, move: (p, zoom) => controller.move(p, zoom), route, highlight };

// The map's fullscreen page is a screen of the navigator; the browser's back closes it.
const navigator = new AppNavigator();
// Attached at module level, so rendering again does not attach a second handler.
navigator.attachBackButton(new BrowserBackButton());

export default function MapHarness() {
  return <NavigatorHost navigator={navigator} home={<MapView />} />;
}

function MapView() {
  const [center, setCenter] = useState<MapPoint>({ latitude: -6.2185, longitude: 106.8025 });
  // The array is replaced, never mutated, so the route on window.__map keeps its 45 points. One
  // button appends a point 50 m south of the last; another copies the array, giving equal points
  // under a new identity. In demo mode the copy leaves undefined as it is, and growing yields a
  // one-point route that continues from the end of the fixed one.
  const [routePoints, setRoutePoints] = useState<readonly MapPoint[] | undefined>(initialRoute);
  const height = q.has('height') ? Number(q.get('height')) : 250;
  const map = (
    <div style={{ padding: 16, background: '#F8FAFC', minHeight: '100vh', boxSizing: 'border-box' }}>
      <VyrOsmMap
        center={center}
        zoom={15.5}
        routePoints={routePoints}
        kmPins={q.has('pins') ? pins : undefined}
        highlightPoints={q.has('highlight') ? highlight : undefined}
        interactive={q.get('interactive') !== '0'}
        height={height}
        borderRadius={20}
        mapController={controller}
        boundsPadding={{ ...mapPadding(36, 30), top: Number(q.get('padtop') ?? 30) }}
        showAttribution
        showControls
        initialLayer={MapLayerType.osm}
        fullscreenTitle={q.get('title') ?? undefined}
        fullscreenSubtitle={q.get('subtitle') ?? undefined}
        overlay={
          q.has('overlay') ? (
            <span
              data-testid="map-overlay"
              style={{ background: 'rgba(15,23,42,0.8)', color: '#fff', fontWeight: 700, padding: '3px 8px', borderRadius: 8 }}
            >
              2.2 km
            </span>
          ) : undefined
        }
      />
      <button
        type="button"
        data-testid="move-centre"
        style={{ marginTop: 16 }}
        onClick={() => setCenter({ latitude: -6.175, longitude: 106.8272 })}
      >
        Pindah pusat
      </button>
      <button
        type="button"
        data-testid="grow-route"
        onClick={() => setRoutePoints((r) => [...(r ?? []), destinationPoint((r ?? route).at(-1)!, 180, 50)])}
      >
        Tambah titik
      </button>
      <button type="button" data-testid="copy-route" onClick={() => setRoutePoints((r) => (r ? [...r] : r))}>
        Salin rute
      </button>
    </div>
  );
  return q.has('dark') ? <VyrThemeContext.Provider value={VyrTheme.darkTheme}>{map}</VyrThemeContext.Provider> : map;
}
