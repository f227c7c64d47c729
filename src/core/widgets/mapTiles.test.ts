/*
 * Checks the tile addresses, credits and user agent that the map's layers produce. Most address
 * tests pass in made-up hosts, so they depend only on the path templates; one test uses the
 * configured hosts instead. The last test ties the phone shell's configuration to the user agent
 * built here.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { MapLayerType, mapLayerValues } from './mapTypes';
import { layerAttribution, tileUrl, tileUrlTemplate, tileUserAgent, type TileHosts } from './mapTiles';

/**
 * One host ends in a slash and the other doesn't, so the expected addresses also show that
 * trailing slashes are trimmed before the path is added.
 */
const hosts: TileHosts = { osm: 'https://tiles.osm.test/', arcgis: 'https://maps.arcgis.test' };
// Column 21, row 34: distinct so that swapping them shows.
const tile = { z: 7, x: 21, y: 34 };

describe('tile addresses', () => {
  it.each([
    ['osm', 'https://tiles.osm.test/{z}/{x}/{y}.png', 'https://tiles.osm.test/7/21/34.png'],
    ['dark', 'https://tiles.osm.test/{z}/{x}/{y}.png', 'https://tiles.osm.test/7/21/34.png'],
    [
      'street',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/7/34/21',
    ],
    [
      'satellite',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/7/34/21',
    ],
    [
      'outdoors',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Topo_Map/MapServer/tile/{z}/{y}/{x}',
      'https://maps.arcgis.test/ArcGIS/rest/services/World_Topo_Map/MapServer/tile/7/34/21',
    ],
  ] as const)('%s: column before row on OpenStreetMap, row first on ArcGIS', (name, template, url) => {
    // The template is checked before it is filled in, so a failure shows whether the path or the
    // substitution is wrong. Tile 7, 21, 34 ends in 7/21/34 on OpenStreetMap but in 7/34/21 on
    // ArcGIS.
    expect(tileUrlTemplate(MapLayerType[name], hosts)).toBe(template);
    expect(tileUrl(MapLayerType[name], tile, hosts)).toBe(url);
  });

  it('defaults to the configured public hosts over https', () => {
    expect(tileUrl(MapLayerType.osm, tile)).toBe('https://tile.openstreetmap.org/7/21/34.png');
    expect(tileUrl(MapLayerType.satellite, tile)).toBe(
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/7/34/21',
    );
  });
});

describe('layer credits and identity', () => {
  it('names the source of the layer in view', () => {
    // Keyed by layer name, so the order of the layers plays no part in the comparison.
    const credits = Object.fromEntries(mapLayerValues.map((l) => [l.name, layerAttribution(l)]));
    expect(credits).toEqual({
      osm: '© OpenStreetMap contributors',
      dark: '© OpenStreetMap contributors',
      street: '© Esri',
      satellite: '© Esri',
      outdoors: '© Esri',
    });
  });

  it('identifies the app and its contact in the user agent', () => {
    expect(tileUserAgent('maps@example.org')).toBe('KorvaneApp/1.0 (fitness-tracking; maps@example.org)');
    expect(tileUserAgent()).toBe('KorvaneApp/1.0 (fitness-tracking; dev@korvane.app)');
  });

  it('is what the Android web view sends', () => {
    // The default contact comes from the settings, so changing it or the text format must leave
    // both sides equal. A configuration without an Android section gives undefined and fails here.
    expect(capacitorConfig.android?.overrideUserAgent).toBe(tileUserAgent());
  });
});
