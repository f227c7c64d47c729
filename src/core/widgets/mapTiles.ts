import { settings } from '../../config/settings';
import type { MapLayerType } from './mapTypes';

export interface TileHosts {
  /** OpenStreetMap's standard tile server, e.g. "https://tile.openstreetmap.org". */
  readonly osm: string;
  /** ArcGIS Online's map server, e.g. "https://server.arcgisonline.com". */
  readonly arcgis: string;
}

export const configuredTileHosts: TileHosts = { osm: settings.osmTileHost, arcgis: settings.arcgisTileHost };

export const tileMinZoom = 0;
export const tileMaxZoom = 19;
export const tileSize = 256;

// OpenStreetMap puts the column before the row; ArcGIS puts the row first.
const osmPath = '/{z}/{x}/{y}.png';
const arcgisPath = (service: string) => `/ArcGIS/rest/services/${service}/MapServer/tile/{z}/{y}/{x}`;

export type TileSource = 'osm' | 'arcgis';

export function tileSource(layer: MapLayerType): TileSource {
  return layer.name === 'osm' || layer.name === 'dark' ? 'osm' : 'arcgis';
}

function trimHost(host: string): string {
  return host.replace(/\/+$/, '');
}

/** The URL template of a layer's tiles, with {z}, {x} and {y} placeholders. */
export function tileUrlTemplate(layer: MapLayerType, hosts: TileHosts = configuredTileHosts): string {
  switch (layer.name) {
    case 'osm':
    case 'dark':
      return trimHost(hosts.osm) + osmPath;
    case 'street':
      return trimHost(hosts.arcgis) + arcgisPath('World_Street_Map');
    case 'satellite':
      return trimHost(hosts.arcgis) + arcgisPath('World_Imagery');
    case 'outdoors':
      return trimHost(hosts.arcgis) + arcgisPath('World_Topo_Map');
  }
}

/** The address of one tile. */
export function tileUrl(
  layer: MapLayerType,
  tile: { z: number; x: number; y: number },
  hosts: TileHosts = configuredTileHosts,
): string {
  return tileUrlTemplate(layer, hosts)
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}

/** The credit the tile service's terms ask for, naming the source of the layer in view. */
export function layerAttribution(layer: MapLayerType): string {
  return tileSource(layer) === 'osm' ? '© OpenStreetMap contributors' : '© Esri';
}

/** The identifying user agent of tile requests; the phone shell sends it (see capacitor.config.ts). */
export function tileUserAgent(contact: string = settings.tileContact): string {
  return `KorvaneApp/1.0 (fitness-tracking; ${contact})`;
}
