import type { ReactNode } from 'react';

import mapSvg from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import altRouteSvg from '@material-symbols/svg-400/rounded/alt_route-fill.svg?raw';
import satelliteAltSvg from '@material-symbols/svg-400/rounded/satellite_alt-fill.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw';

import type { MapPoint } from '../util/geo';

// The map view and the GPS route share one point type.
export type { MapPoint };

export function mapPoint(latitude: number, longitude: number): MapPoint {
  return { latitude, longitude };
}

/** One kilometre marker on the map; filled by whoever knows the splits. */
export interface KmSplitPin {
  readonly km: number;
  readonly point: MapPoint;
  /** Pace text, shown as given. */
  readonly pace: string;
  /** Metres; shown rounded to a whole number. */
  readonly elevation: number;
}

/** A caller's marker: a small view of the given size, centred on its point. */
export interface MapMarker {
  /** The same marker across renders (default: its place in the list), so one added before it does not take it over. */
  readonly key?: string;
  readonly point: MapPoint;
  readonly child: ReactNode;
  readonly width: number;
  readonly height: number;
}

/** Camera padding in logical pixels. */
export interface MapPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function mapPadding(horizontal: number, vertical: number): MapPadding {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export type MapLayerName = 'osm' | 'street' | 'satellite' | 'outdoors' | 'dark';

export interface MapLayer {
  readonly name: MapLayerName;
  readonly label: string;
  /** Material Symbols SVG text, for VyrIcon. */
  readonly icon: string;
}

/** The map's tile layers; their order is the cycle of the layer buttons. */
export const MapLayerType = {
  osm: { name: 'osm', label: 'Standard OSM', icon: mapSvg },
  street: { name: 'street', label: 'Jalan Raya HD', icon: altRouteSvg },
  satellite: { name: 'satellite', label: 'Satelit', icon: satelliteAltSvg },
  outdoors: { name: 'outdoors', label: 'Outdoor / Topo', icon: landscapeSvg },
  dark: { name: 'dark', label: 'Mode Gelap', icon: darkModeSvg },
} as const satisfies Record<MapLayerName, MapLayer>;

export type MapLayerType = (typeof MapLayerType)[MapLayerName];

export const mapLayerValues: readonly MapLayerType[] = [
  MapLayerType.osm,
  MapLayerType.street,
  MapLayerType.satellite,
  MapLayerType.outdoors,
  MapLayerType.dark,
];

/** The next layer in declaration order, wrapping from the last to the first. */
export function nextMapLayer(layer: MapLayerType): MapLayerType {
  const i = mapLayerValues.findIndex((l) => l.name === layer.name);
  return mapLayerValues[(i + 1) % mapLayerValues.length];
}

/** The demo loop drawn when a map is given no route at all (closed: the last point repeats the first). */
export const gbkLoopRoute: readonly MapPoint[] = Object.freeze(
  [
    [-6.2162, 106.8012],
    [-6.2168, 106.8038],
    [-6.2185, 106.8048],
    [-6.2208, 106.8042],
    [-6.2216, 106.802],
    [-6.2205, 106.7998],
    [-6.218, 106.7995],
    [-6.2162, 106.8012],
  ].map(([lat, lng]) => Object.freeze(mapPoint(lat, lng))),
);

