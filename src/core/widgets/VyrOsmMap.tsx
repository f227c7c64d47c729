/*
 * Draws a Leaflet map inside React and opens a fullscreen version of it. The engine is imported
 * lazily, so VyrOsmMap renders its frame and controls at once and passes tiles, lines and markers
 * on through effects that wait for the engine. Camera requests after creation go through a
 * MapController, which holds the latest one until the engine is attached. Marker content remains
 * React: the engine returns a host element per marker key, and portals draw into it. The
 * fullscreen page reuses VyrOsmMap with its own controller, header and buttons.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import flagSvg from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import fullscreenSvg from '@material-symbols/svg-400/rounded/fullscreen-fill.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';

import { tagged } from '../util/log';
import { VyrIcon } from './VyrIcon';
import { MapController } from './MapController';
import {
  displayedPoints,
  initialCameraPlan,
  isCompactHeight,
  recenterPlan,
  sameOrGrown,
  samePoint,
  scheduledFitPlan,
  type CameraPlan,
} from './mapCamera';
import { roundHalfAway } from '../util/numbers';
import { layerAttribution, tileUrlTemplate } from './mapTiles';
import {
  gbkLoopRoute,
  MapLayerType,
  nextMapLayer,
  type KmSplitPin,
  type MapMarker,
  type MapPadding,
  type MapPoint,
} from './mapTypes';
import { useIsDark } from '../theme/VyrTheme';
import { useNavigator, type AppNavigator } from '../navigation';
import type { LeafletMapEngine, MarkerSpec, PolylineSpec } from './LeafletMapEngine';

export { MapController } from './MapController';
export { MapLayerType, gbkLoopRoute, mapPoint, mapPadding } from './mapTypes';
export type { KmSplitPin, MapMarker, MapPadding, MapPoint } from './mapTypes';

const logger = tagged('Map');

const accent = '#F97316';
const startGreen = '#10B981';
const finishRed = '#EF4444';
const pinDark = '#1E293B';
const highlightYellow = '#FACC15';
const tileBackground = '#E0E0E0';
const controlBackground = 'rgba(15, 23, 42, 0.72)';
// Three 30 px buttons 14 apart, 8 px from the top, reach 126 px down. A map shorter than this
// (which leaves room for the corner overlay) gets them in a row along its top instead.
const controlColumnMinHeight = 170;

export const defaultFullscreenTitle = 'Peta Rute GPS Interaktif';

/**
 * Shared by all maps: the first one starts the import and later ones wait on the same promise. The
 * type-only import of the engine above is erased when compiled, so it does not load the module
 * early.
 */
let engineModule: Promise<typeof import('./LeafletMapEngine')> | null = null;
function loadEngine() {
  engineModule ??= import('./LeafletMapEngine');
  // A failed load may be retried by the next map.
  engineModule.catch(() => {
    // Only empties the cache. The promise returned below still rejects, and the map that asked for
    // it logs the failure.
    engineModule = null;
  });
  return engineModule;
}

export interface VyrOsmMapProps {
  /**
   * Compared by latitude and longitude, so a new object with the same values does not move the
   * camera.
   */
  center: MapPoint;
  /**
   * Read when the engine is created and when the centre moves; a change of zoom alone does not
   * move the camera.
   */
  zoom?: number;
  /** Absent: the demo loop is drawn. An empty list: no route. */
  routePoints?: readonly MapPoint[];
  /** Drawn in place of the default start and finish markers. */
  markers?: readonly MapMarker[];
  /**
   * Not drawn on a compact map. Selection goes by km, so two pins with the same km are marked as
   * selected together.
   */
  kmPins?: readonly KmSplitPin[];
  /**
   * Drawn only over a displayed route of two or more points, and only when it has at least two
   * points itself.
   */
  highlightPoints?: readonly MapPoint[];
  interactive?: boolean;
  /** Logical pixels; absent: the parent's height. 85 or less is compact. */
  height?: number;
  borderRadius?: number;
  /** Drawn over the bottom-right corner. */
  overlay?: ReactNode;
  /**
   * Taken at mount only; another controller passed later is ignored. When absent, the map makes
   * its own.
   */
  mapController?: MapController;
  /**
   * Padding for fits to the route. It is read when a fit is planned, so changing it alone does not
   * refit the map.
   */
  boundsPadding?: MapPadding;
  showAttribution?: boolean;
  showControls?: boolean;
  /**
   * Followed after mount too: when this value changes, it replaces the layer chosen with the
   * button.
   */
  initialLayer?: MapLayerType;
  fullscreenTitle?: string;
  fullscreenSubtitle?: string;
  /** Keeps the pin card clear of a header laid over the map (a CSS length). */
  overlayTopInset?: string;
}

/**
 * What the engine needs to place a marker, plus the React content that is drawn into its host
 * element. The child is removed before the spec goes to the engine.
 */
interface PlacedMarker extends MarkerSpec {
  readonly child: ReactNode;
}

/**
 * The default start or finish marker. Its size, 12 px compact and 32 px otherwise, has to match
 * the width and height given to the engine with it.
 */
function circleMarker(color: string, icon: string, compact: boolean, testId: string): ReactNode {
  const size = compact ? 12 : 32;
  return (
    <div
      data-testid={testId}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: color,
        border: `${compact ? 1.5 : 2.5}px solid #FFFFFF`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {compact ? null : <VyrIcon svg={icon} size={18} color="#FFFFFF" />}
    </div>
  );
}

/**
 * Carries no click handler: taps arrive through the onTap of the marker spec, which the engine
 * receives.
 */
function KmPinView({ km, selected }: { km: number; selected: boolean }) {
  return (
    <div
      data-testid={`km-pin-${km}`}
      role="button"
      aria-label={`KM ${km}`}
      aria-pressed={selected}
      style={{
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: pinDark,
        border: `2px solid ${accent}`,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {km}
    </div>
  );
}

/**
 * The top is a CSS string because it may be a calc() with the safe area inset; the right is a
 * number in pixels, which the caller widens to keep the card clear of the control column.
 */
function PinCard({ pin, top, right, onClose }: { pin: KmSplitPin; top: string; right: number; onClose: () => void }) {
  return (
    <div
      data-testid="km-pin-card"
      style={{
        position: 'absolute',
        top,
        left: 10,
        right,
        zIndex: 3,
        background: 'rgba(15, 23, 42, 0.92)',
        border: `1.5px solid ${accent}`,
        borderRadius: 12,
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        color: '#FFFFFF',
        boxShadow: '0 4px 14px rgba(0,0,0,0.3)',
      }}
    >
      <div
        style={{
          background: accent,
          borderRadius: 999,
          padding: '6px 10px',
          fontWeight: 800,
          fontSize: 13,
          whiteSpace: 'nowrap',
        }}
      >
        {'KM ' + pin.km}
      </div>
      <div style={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.45 }}>
        <div style={{ fontWeight: 600 }}>{'Pace: ' + pin.pace}</div>
        <div style={{ color: '#CBD5E1' }}>{'Elevasi: +' + roundHalfAway(pin.elevation) + ' m dpl'}</div>
      </div>
      <button
        type="button"
        data-testid="km-pin-card-close"
        aria-label="Tutup"
        onClick={onClose}
        className="kv-tap-target"
        style={{ ...plainButton, width: 28, height: 28, borderRadius: 14 }}
      >
        <VyrIcon svg={closeSvg} size={16} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * A reset for bare icon buttons. It is spread first, so sizes and backgrounds written after it
 * win. PinCard above may use it because it is read at render time, when the module has finished
 * loading.
 */
const plainButton: CSSProperties = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};

function ControlButton(props: { icon: string; label: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kv-tap-target"
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      onClick={props.onPress}
      // An 18 px icon with 6 px around it; the tap area is 44 px around it.
      style={{ ...plainButton, width: 30, height: 30, borderRadius: 10, background: controlBackground }}
    >
      <VyrIcon svg={props.icon} size={18} color="#FFFFFF" />
    </button>
  );
}

/**
 * Ignores pointer events, so a drag that begins on the badge still reaches the map below it.
 */
function AttributionBadge({ layer }: { layer: MapLayerType }) {
  return (
    <div
      data-testid="map-attribution"
      style={{
        position: 'absolute',
        left: 8,
        bottom: 6,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: '3px 7px',
        borderRadius: 6,
        background: 'rgba(15, 23, 42, 0.68)',
        color: '#FFFFFF',
        fontSize: 9.5,
        fontWeight: 500,
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <VyrIcon svg={locationOnSvg} size={11} color={accent} />
      <span>{layerAttribution(layer) + ' • Korvane Route'}</span>
    </div>
  );
}

/**
 * True when both maps hold the same keys with the very same elements. With equal sizes, checking
 * the entries of one side is enough; their order does not matter.
 */
function sameHosts(a: ReadonlyMap<string, HTMLElement>, b: ReadonlyMap<string, HTMLElement>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/**
 * The app's map: tiles of the chosen layer, an optional route with start and finish markers,
 * kilometre pins with a detail card, a highlighted stretch, camera fitting, a recenter button,
 * a layer switch and a fullscreen page.
 */
export function VyrOsmMap(props: VyrOsmMapProps) {
  const {
    center,
    zoom = 15.5,
    routePoints,
    markers,
    kmPins,
    highlightPoints,
    interactive = true,
    height,
    borderRadius,
    overlay,
    mapController,
    boundsPadding,
    showAttribution = true,
    showControls = true,
    initialLayer = MapLayerType.osm,
    fullscreenTitle,
    fullscreenSubtitle,
    overlayTopInset,
  } = props;

  // Kept in state so that one controller lasts as long as the component, and the effects that
  // depend on it do not run again.
  const [internalController] = useState(() => mapController ?? new MapController());
  const [currentLayer, setCurrentLayer] = useState<MapLayerType>(initialLayer);
  // The last value of the prop that was acted on. It is kept apart from currentLayer, so a layer
  // chosen with the button survives renders in which the prop stays the same.
  const [shownInitialLayer, setShownInitialLayer] = useState<MapLayerType>(initialLayer);
  if (shownInitialLayer !== initialLayer) {
    // The parent chose another layer: follow it.
    setShownInitialLayer(initialLayer);
    // Setting state during render makes React run the component again before its children. The
    // condition is false on that second pass because the seen value was updated too, so this does
    // not loop.
    setCurrentLayer(initialLayer);
  }
  // Holds the pin object itself, which the card reads; the pins on the map are matched by km, so a
  // rebuilt kmPins list keeps its selected mark.
  const [selectedPin, setSelectedPin] = useState<KmSplitPin | null>(null);
  // Null until the import has finished. The effects below do nothing while it is null and run
  // again when it is set.
  const [engine, setEngine] = useState<LeafletMapEngine | null>(null);
  // Marker key to the element the engine made for it; the portals at the end of the render draw
  // into these elements.
  const [hosts, setHosts] = useState<ReadonlyMap<string, HTMLElement>>(() => new Map());
  const containerRef = useRef<HTMLDivElement>(null);

  const navigator = useNavigator();
  const dark = useIsDark();
  // A dependency of both the lines and the markers, so a list that is a new array on each render
  // makes both be rebuilt each time.
  const displayed = displayedPoints(routePoints);
  const compact = isCompactHeight(height);
  // A height of 160 puts the controls in a row, 170 in a column. An absent height counts as tall
  // enough for the column.
  const controlsInRow = height !== undefined && height < controlColumnMinHeight;

  // What the engine needs when it arrives; it may load after several renders.
  const latest = useRef({ center, zoom, displayed, compact, boundsPadding, interactive, currentLayer });
  // Runs after every commit and ahead of the ordinary effects, so those and the loading callback
  // read the values of the latest render.
  useLayoutEffect(() => {
    latest.current = { center, zoom, displayed, compact, boundsPadding, interactive, currentLayer };
  });

  // Builds the engine once per mounted map. Its only dependency never changes, so later props
  // reach the engine through the effects below instead of rebuilding it.
  useEffect(() => {
    let cancelled = false;
    let created: LeafletMapEngine | null = null;
    loadEngine()
      .then(({ LeafletMapEngine: Engine }) => {
        const el = containerRef.current;
        // The map went away while the import was running; since nothing was created, the cleanup
        // has nothing to destroy.
        if (cancelled || !el) return;
        const now = latest.current;
        created = new Engine(el, {
          initial: initialCameraPlan(now),
          interactive: now.interactive,
          tileUrl: tileUrlTemplate(now.currentLayer),
          background: tileBackground,
        });
        // Causes the render that wakes the waiting effects: attaching the controller and sending
        // tiles, lines and markers.
        setEngine(created);
      })
      .catch((e: unknown) => logger.warn(`map engine did not load: ${String(e)}`));
    return () => {
      cancelled = true;
      if (created) {
        // Detached before it is destroyed, so no camera request can reach a dead map. The second
        // detach in the next effect's cleanup does nothing, because the controller ignores an
        // engine it does not hold.
        internalController.detach(created);
        created.destroy();
      }
    };
  }, [internalController]);

  useEffect(() => {
    if (!engine) return;
    // Replays the request the controller kept while the engine was loading, often the route fit
    // scheduled below.
    internalController.attach(engine);
    return () => internalController.detach(engine);
  }, [engine, internalController]);

  // After the next frame, fit to the highlight or the route: when the map is created and
  // whenever a new list arrives. A list that only grew at its end is the same route.
  const fitted = useRef<{ route?: readonly MapPoint[]; highlight?: readonly MapPoint[] } | null>(null);
  // On the first run there is nothing to compare with, so a fit is planned if there is something
  // to fit. Later, a track that grows from 10 to 11 points with the first 10 unchanged is skipped,
  // which leaves alone a camera the user has moved.
  useEffect(() => {
    const before = fitted.current;
    fitted.current = { route: routePoints, highlight: highlightPoints };
    if (before && sameOrGrown(before.route, routePoints) && sameOrGrown(before.highlight, highlightPoints)) return;
    // Reads the padding through the ref, so that it need not be a dependency and a new padding
    // object does not schedule a fit.
    const plan = scheduledFitPlan(routePoints, highlightPoints, latest.current.boundsPadding);
    if (!plan) return;
    let ran = false;
    const frame = requestAnimationFrame(() => {
      ran = true;
      // The engine may still be loading at this point; the controller then keeps the plan until it
      // is attached.
      internalController.apply(plan);
    });
    return () => {
      // Once the frame has run, these lists count as fitted, so the record has to stay as it is.
      if (ran) return;
      // Called off before its frame: the next lists are compared with the last fitted ones.
      cancelAnimationFrame(frame);
      fitted.current = before;
    };
  }, [routePoints, highlightPoints, internalController]);

  // A new centre moves the camera when there is no route to frame.
  const previousCenter = useRef(center);
  // Looks at the prop and not at the displayed points: with routePoints absent the demo loop is
  // drawn, yet a new centre still moves the camera.
  const hasRoute = routePoints !== undefined && routePoints.length > 0;
  useEffect(() => {
    const before = previousCenter.current;
    // Recorded even when a route blocks the move, so the next change is compared with the latest
    // centre and not with an old one.
    previousCenter.current = center;
    // On the first run both points are the same object, so nothing moves; the engine's initial
    // plan has set the camera.
    if (samePoint(before, center) || hasRoute) return;
    internalController.apply({ kind: 'move', center, zoom: latest.current.zoom });
    // Compared by value: callers build a new point object on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [center.latitude, center.longitude]);

  // Also runs once when the engine arrives, repeating the layer it was built with.
  useEffect(() => {
    engine?.setTiles(tileUrlTemplate(currentLayer));
  }, [engine, currentLayer]);

  useEffect(() => {
    engine?.setInteractive(interactive);
  }, [engine, interactive]);

  useEffect(() => {
    if (!engine) return;
    const lines: PolylineSpec[] = [];
    if (displayed.length >= 2) {
      // The wider casing comes before the accent line, so that the accent lies on top when they
      // are drawn in list order. At weights 8 and 5 the casing shows 1.5 px on either side;
      // compact, 4.5 and 3 leave 0.75 px.
      lines.push({ points: displayed, color: dark ? '#000000' : '#FFFFFF', opacity: dark ? 0.87 : 1, weight: compact ? 4.5 : 8 });
      lines.push({ points: displayed, color: accent, weight: compact ? 3 : 5 });
      if (highlightPoints && highlightPoints.length >= 2) {
        // A translucent band, about 55 percent opaque, under the solid line; weights 9 and 5.5
        // leave 1.75 px of it on either side.
        lines.push({ points: highlightPoints, color: highlightYellow, opacity: 140 / 255, weight: 9 });
        lines.push({ points: highlightPoints, color: highlightYellow, weight: 5.5 });
      }
    }
    // Called with an empty list as well, so the engine also learns that a route has gone.
    engine.setPolylines(lines);
  }, [engine, displayed, highlightPoints, compact, dark]);

  // Memoised because the marker effect depends on it: an unmemoised list would send all markers to
  // the engine on each render. The selection is a dependency since the pins draw their pressed
  // state.
  const placed = useMemo(() => {
    const placed: PlacedMarker[] = [];
    // An empty list counts as given, so passing [] removes the default start and finish markers
    // without adding others.
    if (markers) {
      // A marker without a key is known by its position in the list, so inserting one before it
      // shifts its key; a stable key keeps content and host together.
      markers.forEach((m, i) =>
        placed.push({ key: m.key ?? `marker-${i}`, point: m.point, width: m.width, height: m.height, child: m.child }),
      );
    } else if (displayed.length > 0) {
      // The same sizes as in circleMarker, so that the host matches the circle drawn in it.
      const size = compact ? 12 : 32;
      placed.push({
        key: 'start',
        point: displayed[0],
        width: size,
        height: size,
        child: circleMarker(startGreen, playSvg, compact, 'map-start-marker'),
      });
      // A single point gets only the start marker, as the finish would lie exactly on it.
      if (displayed.length >= 2) {
        placed.push({
          key: 'finish',
          point: displayed[displayed.length - 1],
          width: size,
          height: size,
          child: circleMarker(finishRed, flagSvg, compact, 'map-finish-marker'),
        });
      }
    }
    // Added after either kind of marker above, so custom markers do not replace the kilometre
    // pins.
    if (!compact && kmPins) {
      kmPins.forEach((pin, i) =>
        placed.push({
          key: `km-${i}`,
          point: pin.point,
          width: 32,
          height: 32,
          child: <KmPinView km={pin.km} selected={selectedPin?.km === pin.km} />,
          // Tapping the selected pin closes its card; tapping another switches to it. The updater
          // form reads the selection at the time of the tap, so it does not depend on which render
          // made this callback.
          onTap: () => setSelectedPin((current) => (current && current.km === pin.km ? null : pin)),
        }),
      );
    }
    return placed;
  }, [markers, displayed, compact, kmPins, selectedPin]);

  useEffect(() => {
    if (!engine) return;
    // Sends the specs without their React content and gets back the host elements by key.
    const next = engine.setMarkers(placed.map(({ child: _child, ...spec }) => spec));
    // Returning the previous map when the elements are unchanged lets React skip a render; a new
    // map object would cause one after each marker update.
    setHosts((previous) => (sameHosts(previous, next) ? previous : next));
  }, [engine, placed]);

  // A null plan means there is nothing to frame, and the camera stays where it is.
  const apply = (plan: CameraPlan | null) => {
    if (plan) internalController.apply(plan);
  };

  return (
    <div
      className="vyr-osm-map"
      data-testid="vyr-osm-map"
      data-layer={currentLayer.name}
      data-compact={compact ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: height ?? '100%',
        overflow: 'hidden',
        borderRadius,
        background: tileBackground,
        isolation: 'isolate',
        // Some engines ignore overflow clipping of rounded corners without this.
        transform: borderRadius ? 'translateZ(0)' : undefined,
      }}
    >
      <div ref={containerRef} data-testid="map-tiles" style={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {placed.map((m) => {
        // A new marker has no host until the effect above has run, so its content appears one
        // render after its position was sent.
        const host = hosts.get(m.key);
        return host ? createPortal(m.child, host, m.key) : null;
      })}
      {showAttribution && !compact ? <AttributionBadge layer={currentLayer} /> : null}
      {selectedPin ? (
        <PinCard
          pin={selectedPin}
          // clear of the controls, so that its close button can be reached
          top={showControls && !compact && controlsInRow ? `calc(${overlayTopInset ?? '10px'} + 44px)` : (overlayTopInset ?? '10px')}
          right={showControls && !compact && !controlsInRow ? 46 : 10}
          onClose={() => setSelectedPin(null)}
        />
      ) : null}
      {showControls && !compact ? (
        <div
          // 14 px apart, so that their 44 px tap areas meet without overlapping.
          data-testid="map-controls"
          style={{ position: 'absolute', top: 8, right: 8, zIndex: 4, display: 'flex', flexDirection: controlsInRow ? 'row' : 'column', gap: 14 }}
        >
          <ControlButton
            icon={fullscreenSvg}
            label="Layar penuh"
            testId="map-fullscreen-button"
            onPress={() =>
              openFullscreenMap(navigator, {
                center,
                routePoints: displayed,
                kmPins,
                highlightPoints,
                title: fullscreenTitle,
                subtitle: fullscreenSubtitle,
              })
            }
          />
          <ControlButton
            icon={myLocationSvg}
            label="Pusatkan rute"
            testId="map-recenter-button"
            onPress={() => apply(recenterPlan(displayed, boundsPadding))}
          />
          <ControlButton
            icon={currentLayer.icon}
            label={currentLayer.label}
            testId="map-layer-button"
            onPress={() => setCurrentLayer((layer) => nextMapLayer(layer))}
          />
        </div>
      ) : null}
      {overlay !== undefined && overlay !== null ? (
        <div style={{ position: 'absolute', right: 8, bottom: 6, zIndex: 5, display: 'flex' }}>{overlay}</div>
      ) : null}
    </div>
  );
}

/**
 * The route is required here. The map passes the points it displays, so the demo loop also appears
 * in fullscreen, while an empty list stays empty.
 */
export interface FullscreenMapArgs {
  center: MapPoint;
  routePoints: readonly MapPoint[];
  kmPins?: readonly KmSplitPin[];
  highlightPoints?: readonly MapPoint[];
  /** Absent: "Peta Rute GPS Interaktif". */
  title?: string;
  subtitle?: string;
}

/**
 * Pushes the fullscreen map page as a screen of its own and returns at once. It closes with
 * its back button or the system's back; tapping the map never closes it.
 */
export function openFullscreenMap(navigator: AppNavigator, args: FullscreenMapArgs): void {
  // The props are fixed at this moment: points added to the opening map's route later do not reach
  // the page already pushed.
  void navigator.push(<FullscreenMapPage {...args} />);
}

/**
 * Used for the automatic fit. The 90 px at the top leave 26 px below the 64 px header when there
 * is no safe area inset.
 */
const fullscreenPadding: MapPadding = { left: 40, right: 40, top: 90, bottom: 90 };
/**
 * Used by the recenter button; with 10 px less above and below, it can frame the route slightly
 * closer than the automatic fit.
 */
const fullscreenRecenterPadding: MapPadding = { left: 40, right: 40, top: 80, bottom: 80 };
/**
 * Sets the header's height and also the pin card's offset: 64 + 8 puts the card 72 px below the
 * safe area.
 */
const headerHeight = 64;

function FullscreenMapPage(props: FullscreenMapArgs) {
  const { center, routePoints, kmPins, highlightPoints, title, subtitle } = props;
  const navigator = useNavigator();
  // A controller of its own, so moving this camera leaves the map behind the page untouched.
  const [controller] = useState(() => new MapController());
  // Starts with the osm layer, whichever one the opening map shows. VyrOsmMap follows it through
  // initialLayer, so the header button can switch the tiles although the map's own controls are
  // hidden.
  const [layer, setLayer] = useState<MapLayerType>(MapLayerType.osm);
  const backRef = useRef<HTMLButtonElement>(null);
  // Moves the keyboard focus into the dialog when it opens. focus() returns undefined, so the
  // short arrow form does not hand React a cleanup by mistake.
  useEffect(() => backRef.current?.focus(), []);
  const layerTip = 'Ganti Tampilan Peta (' + layer.label + ')';

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title ?? defaultFullscreenTitle}
      data-testid="fullscreen-map-page"
      style={{ position: 'absolute', inset: 0, background: '#09090B', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <VyrOsmMap
          center={center}
          zoom={15.5}
          routePoints={routePoints}
          kmPins={kmPins}
          highlightPoints={highlightPoints}
          interactive
          mapController={controller}
          boundsPadding={fullscreenPadding}
          showAttribution
          showControls={false}
          initialLayer={layer}
          overlayTopInset={`calc(env(safe-area-inset-top, 0px) + ${headerHeight + 8}px)`}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 5,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.85), rgba(0,0,0,0))',
        }}
      >
        <div style={{ height: headerHeight, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
          <button
            ref={backRef}
            type="button"
            data-testid="fullscreen-map-back"
            aria-label="Kembali"
            onClick={() => navigator.pop()}
            style={{ ...plainButton, width: 44, height: 44, borderRadius: 22 }}
          >
            <VyrIcon svg={arrowBackSvg} size={24} color="#FFFFFF" />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="fullscreen-map-title"
              style={{
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title ?? defaultFullscreenTitle}
            </div>
            {subtitle !== undefined ? (
              <div
                data-testid="fullscreen-map-subtitle"
                style={{
                  color: 'rgba(255,255,255,0.72)',
                  fontSize: 12,
                  marginTop: 2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {subtitle}
              </div>
            ) : null}
          </div>
          <button
            type="button"
            data-testid="fullscreen-map-layer"
            data-layer={layer.name}
            aria-label={layerTip}
            title={layerTip}
            onClick={() => setLayer((l) => nextMapLayer(l))}
            style={{ ...plainButton, width: 44, height: 44, borderRadius: 22 }}
          >
            <VyrIcon svg={layer.icon} size={24} color={accent} />
          </button>
        </div>
      </div>
      <button
        type="button"
        data-testid="fullscreen-map-recenter"
        aria-label="Pusatkan rute"
        onClick={() => {
          // Fewer than two points span no box to fit, so the press then does nothing.
          if (routePoints.length >= 2) controller.fitCamera(routePoints, fullscreenRecenterPadding);
        }}
        style={{
          ...plainButton,
          position: 'absolute',
          right: 20,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          zIndex: 5,
          width: 48,
          height: 48,
          borderRadius: 24,
          background: accent,
          boxShadow: '0 4px 12px rgba(0,0,0,0.35)',
        }}
      >
        <VyrIcon svg={myLocationSvg} size={22} color="#FFFFFF" />
      </button>
    </div>
  );
}

// Makes the opener and the demo loop reachable from the component itself, for code that imports
// only VyrOsmMap.
VyrOsmMap.openFullscreenMap = openFullscreenMap;
VyrOsmMap.gbkLoopRoute = gbkLoopRoute;
