/*
 * Draws four route thumbnails and two elevation charts from fixed data built at module load. There
 * is no state and no query, so each load passes the same input to the widgets, including the edge
 * cases of a single-point route and a chart without points.
 */
import runSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';

import { destinationPoint, type MapPoint } from '../../../src/core/util/geo';
import { ElevationProfileChart, type ElevationProfilePoint } from '../../../src/core/widgets/ElevationProfileChart';
import { VyrOsmMap } from '../../../src/core/widgets/VyrOsmMap';
import { VyrRouteThumbnail } from '../../../src/core/widgets/VyrRouteThumbnail';

// Route thumbnails and elevation charts side by side, as activity lists and results show them.
const start: MapPoint = { latitude: -6.2185, longitude: 106.8025 };
/**
 * Only two points, so line(0, 800) has almost no width and line(90, 800) almost no height, which
 * exercises scaling with a near-zero spread on one axis.
 */
const line = (bearing: number, metres: number) => [start, destinationPoint(start, bearing, metres)];

/**
 * The name serves as React key and as the end of the thumb- test id, so it must be unique.
 */
const thumbnails: Array<[string, readonly MapPoint[]]> = [
  ['demo', VyrOsmMap.gbkLoopRoute],
  ['north-south', line(0, 800)],
  ['east-west', line(90, 800)],
  ['one-point', [start]],
];

// A climb and a descent over 4 km.
const hilly: ElevationProfilePoint[] = Array.from({ length: 41 }, (_, i) => ({
  distanceKm: i / 10,
  elevation: 700 + 30 * Math.sin((i / 40) * Math.PI) + (i % 5),
}));

/**
 * The first chart's 41 samples lie 0.1 km apart, ending at the 4 km passed as its total. Sample 20
 * is at 2 km with 700 + 30 + 0 = 730; the i % 5 term adds small teeth of up to 4.
 */
export default function MapWidgets() {
  return (
    <div style={{ padding: 16, background: '#F8FAFC', minHeight: '100vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 12, marginBottom: 16 }}>
        {thumbnails.map(([name, points]) => (
          <div key={name} data-testid={`thumb-${name}`}>
            <VyrRouteThumbnail points={points} width={52} height={52} icon={runSvg} />
          </div>
        ))}
      </div>
      <div data-testid="chart-real" style={{ marginBottom: 16 }}>
        <ElevationProfileChart points={hilly} totalDistanceKm={4} elevationGain={34} height={130} />
      </div>
      <div data-testid="chart-synthetic">
        <ElevationProfileChart points={[]} totalDistanceKm={0} elevationGain={0} height={130} />
      </div>
    </div>
  );
}
