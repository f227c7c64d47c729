// The tile engine behind VyrOsmMap. It is only ever loaded through a dynamic import, so
// Leaflet and its stylesheet stay out of the first-load bundle.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

import type { CameraPlan } from './mapCamera';
import type { MapCamera, MapCameraEngine } from './MapController';
import type { MapPadding, MapPoint } from './mapTypes';
import { tileMaxZoom, tileMinZoom, tileSize } from './mapTiles';

export interface PolylineSpec {
  readonly points: readonly MapPoint[];
  readonly color: string;
  readonly weight: number;
  readonly opacity?: number;
}

export interface MarkerSpec {
  readonly key: string;
  readonly point: MapPoint;
  readonly width: number;
  readonly height: number;
  /** Tappable markers catch taps; the others let gestures through to the map. */
  readonly onTap?: () => void;
}

export interface LeafletMapEngineOptions {
  readonly initial: CameraPlan;
  readonly interactive: boolean;
  readonly tileUrl: string;
  readonly background: string;
}

interface MarkerEntry {
  marker: L.Marker & FlatMarkerFields;
  host: HTMLElement;
  width: number;
  height: number;
  tappable: boolean;
  onTap?: () => void;
  /** Place in the drawing order; -1 until placed. */
  order: number;
}

/** Points per drawn piece of a line; only the newest piece is redrawn as the line grows. */
export const LINE_PIECE_POINTS = 64;

interface PieceFlags {
  _vyrSettled?: boolean;
  _vyrStale?: boolean;
  _vyrDrawn?: boolean;
  _parts: unknown[];
}

/**
 * A polyline that, once settled, is drawn again only when the map projects it anew (a zoom
 * or a reset), not on every pan: drawn unclipped, its path stays right while the map moves.
 * A long route is many settled pieces in one layer and a growing tail in a layer of its own,
 * so a new point costs the same at any length.
 */
const RoutePiece = L.Polyline.extend({
  _project(this: L.Polyline & PieceFlags) {
    this._vyrStale = true;
    (L.Polyline.prototype as unknown as { _project: () => void })._project.call(this);
  },
  _update(this: L.Polyline & PieceFlags) {
    if (this._vyrSettled && !this._vyrStale && this._vyrDrawn) return;
    this._vyrStale = false;
    (L.Polyline.prototype as unknown as { _update: () => void })._update.call(this);
    this._vyrDrawn = this._parts.length > 0;
  },
}) as unknown as new (latlngs: L.LatLng[], options: L.PolylineOptions) => L.Polyline;

/**
 * An SVG layer that is moved and resized only when the view has left the area it covers or
 * the map was zoomed or reset. Leaflet's own one re-frames itself after every pan, which has
 * the browser paint every line again: on a screen that follows a rider, once a second, and
 * the longer the route, the dearer. Its lines are drawn unclipped, so they stay right.
 */
const SteadySvg = L.SVG.extend({
  _update(this: L.Renderer & SteadyFrame) {
    const map = this._map;
    if (map && this._bounds && !(map as unknown as { _animatingZoom?: boolean })._animatingZoom && this._vyrFrame) {
      const f = this._vyrFrame;
      const size = map.getSize();
      const origin = map.getPixelOrigin();
      const topLeft = map.containerPointToLayerPoint([0, 0]);
      const view = L.bounds(topLeft, topLeft.add(size));
      if (f.zoom === map.getZoom() && f.origin.equals(origin) && f.size.equals(size) && this._bounds.contains(view)) return;
    }
    (L.SVG.prototype as unknown as { _update: () => void })._update.call(this);
    if (map && this._bounds) this._vyrFrame = { zoom: map.getZoom(), origin: map.getPixelOrigin(), size: map.getSize() };
  },
}) as unknown as new (options: L.RendererOptions) => L.Renderer;

/**
 * A marker placed by its offsets, not by a 3D transform: a transform gives each marker a
 * compositing layer of its own, so a long ride's kilometre markers would each cost the
 * browser something on every frame. A marker that has moved once is one that follows the
 * rider; it goes back to the transform, which moves it without repainting what lies under it.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: L.Marker & FlatMarkerFields, pos: L.Point) {
    const icon = this._icon;
    if (!icon || this._vyrMoves) {
      if (icon && icon.style.left) {
        icon.style.left = '';
        icon.style.top = '';
      }
      (L.Marker.prototype as unknown as { _setPos: (p: L.Point) => void })._setPos.call(this, pos);
      return;
    }
    (icon as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = pos;
    if ((this._map as unknown as { _animatingZoom?: boolean } | undefined)?._animatingZoom && icon.style.left) {
      // A zoom's animation glides it there on a transform, as Leaflet's own markers do; the
      // zoom's end places it flat again.
      L.DomUtil.setTransform(icon, pos.subtract([parseFloat(icon.style.left), parseFloat(icon.style.top)]));
    } else {
      icon.style.transform = '';
      icon.style.left = `${pos.x}px`;
      icon.style.top = `${pos.y}px`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (latlng: L.LatLng, options: L.MarkerOptions) => L.Marker & FlatMarkerFields;

interface FlatMarkerFields {
  _map?: L.Map;
  _icon?: HTMLElement;
  _zIndex: number;
  _resetZIndex(): void;
  _vyrMoves?: boolean;
}

interface SteadyFrame {
  _map?: L.Map;
  _bounds?: L.Bounds;
  _vyrFrame?: { zoom: number; origin: L.Point; size: L.Point };
}

/** How far beyond the view, in views, a line layer reaches before it has to be moved. */
const LINE_LAYER_PADDING = 0.5;

interface LineEntry {
  /** The settled pieces' layer, and the tail's own: a new point repaints the tail's layer only. */
  readonly renderer: L.Renderer;
  readonly tailRenderer: L.Renderer;
  /** Settled pieces, then the tail. */
  pieces: L.Polyline[];
  points: readonly MapPoint[];
  count: number;
  style: string;
}

const gestureHandlers = ['dragging', 'touchZoom', 'doubleClickZoom', 'scrollWheelZoom', 'boxZoom', 'keyboard'] as const;

function latLng(p: MapPoint): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

export class LeafletMapEngine implements MapCameraEngine {
  private readonly map: L.Map;
  private tiles: L.TileLayer;
  private tileUrl: string;
  private readonly lines: LineEntry[] = [];
  private readonly markers = new Map<string, MarkerEntry>();
  private readonly resizeObserver: ResizeObserver | null;
  // A fit asked for while the map has no size yet waits until it has one.
  private deferredFit: Extract<CameraPlan, { kind: 'fit' }> | null = null;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    options: LeafletMapEngineOptions,
  ) {
    container.style.background = options.background;
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      minZoom: tileMinZoom,
      maxZoom: tileMaxZoom,
      inertia: true,
      fadeAnimation: true,
    });
    this.setInteractive(options.interactive);
    this.tileUrl = options.tileUrl;
    this.tiles = this.tileLayer(options.tileUrl).addTo(this.map);

    const first = options.initial;
    if (first.kind === 'move') {
      this.map.setView(latLng(first.center), first.zoom, { animate: false });
    } else {
      // Something to stand on until the fit can be measured.
      this.map.setView(L.latLngBounds(first.points.map(latLng)).getCenter(), 15, { animate: false });
      this.fit(first.points, first.padding);
    }

    this.resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (this.destroyed) return;
            this.map.invalidateSize({ animate: false, pan: true });
            const waiting = this.deferredFit;
            if (waiting && this.hasSize()) {
              this.deferredFit = null;
              this.fit(waiting.points, waiting.padding);
            }
          });
    this.resizeObserver?.observe(container);
  }

  private hasSize(): boolean {
    return this.container.clientWidth > 0 && this.container.clientHeight > 0;
  }

  setInteractive(on: boolean): void {
    for (const name of gestureHandlers) {
      const handler = this.map[name];
      if (on) handler.enable();
      else handler.disable();
    }
  }

  private tileLayer(url: string): L.TileLayer {
    return L.tileLayer(url, { minZoom: tileMinZoom, maxZoom: tileMaxZoom, tileSize, keepBuffer: 2 });
  }

  /**
   * Shows another layer's tiles. A new layer replaces the old one once its tiles are in, so the
   * map does not flash grey; Leaflet's own URL swap would also ask for fractional zoom levels.
   */
  setTiles(url: string): void {
    if (url === this.tileUrl) return;
    this.tileUrl = url;
    const previous = this.tiles;
    const next = this.tileLayer(url);
    this.tiles = next;
    const dropOthers = () => {
      this.map.eachLayer((layer) => {
        if (layer instanceof L.TileLayer && layer !== this.tiles) layer.remove();
      });
    };
    next.once('load', dropOthers);
    next.addTo(this.map);
    // Failed tiles never fire "load"; the old layer goes anyway after a while.
    setTimeout(() => {
      if (!this.destroyed && this.tiles === next && this.map.hasLayer(previous)) dropOthers();
    }, 4000);
  }

  move(center: MapPoint, zoom: number): void {
    if (this.destroyed) throw new Error('map is gone');
    this.deferredFit = null;
    this.map.setView(latLng(center), Math.max(tileMinZoom, Math.min(tileMaxZoom, zoom)), { animate: false });
  }

  fit(points: readonly MapPoint[], padding: MapPadding): void {
    if (this.destroyed) throw new Error('map is gone');
    if (points.length === 0) return;
    if (!this.hasSize()) {
      this.deferredFit = { kind: 'fit', points, padding };
      return;
    }
    this.deferredFit = null;
    this.map.invalidateSize({ animate: false, pan: true });
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    // Padding wider than a small map would leave nothing to fit into; fit edge to edge then.
    const fits = w - padding.left - padding.right > 0 && h - padding.top - padding.bottom > 0;
    this.map.fitBounds(L.latLngBounds(points.map(latLng)), {
      paddingTopLeft: fits ? [padding.left, padding.top] : [0, 0],
      paddingBottomRight: fits ? [padding.right, padding.bottom] : [0, 0],
      maxZoom: tileMaxZoom,
      animate: false,
    });
  }

  camera(): MapCamera {
    const c = this.map.getCenter();
    return { center: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  /**
   * Draws the lines, later ones over earlier ones. A line whose points only grew at the end
   * (the same point objects at its start and at its old end) gets the new points added to its
   * tail; any other list is drawn afresh.
   */
  setPolylines(specs: readonly PolylineSpec[]): void {
    while (this.lines.length > specs.length) for (const piece of this.lines.pop()?.pieces ?? []) piece.remove();
    specs.forEach((spec, i) => {
      const style: L.PolylineOptions = {
        color: spec.color,
        weight: spec.weight,
        opacity: spec.opacity ?? 1,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
        noClip: true,
      };
      const styleKey = `${spec.color} ${spec.weight} ${style.opacity}`;
      let entry = this.lines[i];
      if (!entry) {
        // Each line its own pane inside the overlay pane, in order, so that its pieces added
        // later never cover the lines drawn over it.
        const name = `vyr-line-${i}`;
        if (!this.map.getPane(name)) this.map.createPane(name, this.map.getPane('overlayPane'));
        entry = {
          renderer: new SteadySvg({ pane: name, padding: LINE_LAYER_PADDING }),
          tailRenderer: new SteadySvg({ pane: name, padding: LINE_LAYER_PADDING }),
          pieces: [],
          points: [],
          count: 0,
          style: styleKey,
        };
        this.lines[i] = entry;
      }
      const points = spec.points;
      const { count } = entry;
      const grew =
        count > 0 && points.length >= count && points[0] === entry.points[0] && points[count - 1] === entry.points[count - 1];
      if (!grew) {
        for (const piece of entry.pieces) piece.remove();
        entry.pieces = [];
        entry.count = 0;
      }
      if (entry.style !== styleKey) for (const piece of entry.pieces) piece.setStyle(style);
      entry.style = styleKey;
      this.extendLine(entry, points, style);
    });
  }

  private extendLine(entry: LineEntry, points: readonly MapPoint[], style: L.PolylineOptions): void {
    let tail: L.Polyline | undefined = entry.pieces.pop();
    let added: L.LatLng[] = tail ? (tail.getLatLngs() as L.LatLng[]) : [];
    let dirty = false;
    for (let k = entry.count; k < points.length; k++) {
      if (added.length > LINE_PIECE_POINTS) {
        // A full piece moves to the settled layer, which a new point leaves alone.
        const settled = new RoutePiece(added, { ...style, renderer: entry.renderer });
        (settled as unknown as PieceFlags)._vyrSettled = true;
        settled.addTo(this.map);
        entry.pieces.push(settled);
        tail?.remove();
        tail = undefined;
        // The next piece starts where this one ends, so the line has no gap.
        added = [added[added.length - 1]];
      }
      added.push(latLng(points[k]));
      dirty = true;
    }
    if (!tail && added.length > 0) tail = new RoutePiece(added, { ...style, renderer: entry.tailRenderer }).addTo(this.map);
    else if (tail && dirty) tail.setLatLngs(added);
    if (tail) entry.pieces.push(tail);
    entry.points = points;
    entry.count = points.length;
  }

  /**
   * Places the markers, later ones over earlier ones, and answers the element of each one
   * (by key) for the caller to draw into.
   */
  setMarkers(specs: readonly MarkerSpec[]): Map<string, HTMLElement> {
    const wanted = new Set(specs.map((s) => s.key));
    for (const [key, entry] of this.markers) {
      if (!wanted.has(key)) {
        entry.marker.remove();
        this.markers.delete(key);
      }
    }
    const hosts = new Map<string, HTMLElement>();
    specs.forEach((spec, order) => {
      const tappable = spec.onTap !== undefined;
      let entry = this.markers.get(spec.key);
      if (entry && entry.tappable !== tappable) {
        entry.marker.remove();
        this.markers.delete(spec.key);
        entry = undefined;
      }
      if (!entry) {
        const host = document.createElement('div');
        host.style.width = '100%';
        host.style.height = '100%';
        const created: MarkerEntry = {
          host,
          width: spec.width,
          height: spec.height,
          tappable,
          onTap: spec.onTap,
          order: -1,
          marker: new FlatMarker(latLng(spec.point), {
            icon: this.icon(host, spec.width, spec.height),
            interactive: tappable,
            keyboard: false,
          }),
        };
        created.marker.on('click', () => created.onTap?.());
        created.marker.addTo(this.map);
        this.markers.set(spec.key, created);
        entry = created;
      } else {
        const at = entry.marker.getLatLng();
        if (at.lat !== spec.point.latitude || at.lng !== spec.point.longitude) {
          entry.marker._vyrMoves = true;
          entry.marker.setLatLng(latLng(spec.point));
        }
        if (entry.width !== spec.width || entry.height !== spec.height) {
          entry.width = spec.width;
          entry.height = spec.height;
          entry.marker.setIcon(this.icon(entry.host, spec.width, spec.height));
        }
        entry.onTap = spec.onTap;
      }
      // Leaflet stacks markers by latitude; the drawing order is the list order here. Set only
      // when it changed: it places the marker anew.
      if (entry.order !== order) {
        entry.order = order;
        entry.marker.setZIndexOffset((order + 1) * 100000);
      }
      hosts.set(spec.key, entry.host);
    });
    return hosts;
  }

  private icon(host: HTMLElement, width: number, height: number): L.DivIcon {
    return L.divIcon({ html: host, className: 'vyr-map-marker', iconSize: [width, height] });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.markers.clear();
    this.map.remove();
  }
}
