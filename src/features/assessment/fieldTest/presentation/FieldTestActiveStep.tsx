/*
 * Draws the running test from `state` and hands taps back through `actions`, holding no state of
 * its own. The map gets the walked route and two markers, a start point and the walker, while the
 * panel below shows time, distance and progress. The Rockport walk has its own set of figures; the
 * other two kinds share `WalkFigures`, which switches between a countdown and a distance goal.
 * Pause goes to the controller and finish to `actions.finish`, so whether the test may end is not
 * decided here.
 */
import { useMemo } from 'react';

import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { MapLayerType, VyrOsmMap, type MapMarker } from '../../../../core/widgets/VyrOsmMap';
import type { FieldTestActions } from './fieldTestActions';
import { FitText } from './FitText';
import type { FieldTestState } from '../controllers/fieldTestTypes';
import { icons, WALKER_ICONS } from './fieldTestIcons';
import { progressBadge, rockportPaceText } from '../controllers/fieldTestTexts';
import { DEFAULT_START_POINT, FIELD_MAP_ZOOM, type FieldTestKind } from '../domain/fieldTestVariants';

/** Step 1: the live map with the route and the walker, the figures, the progress, pause and finish. */
export function FieldTestActiveStep({ kind, state, actions }: { kind: FieldTestKind; state: FieldTestState; actions: FieldTestActions }) {
  // These three are pulled out because they are the parts of the state that the markers depend on.
  const { liveRoute, previewPosition, currentWalkerPoint } = state;
  const rockport = kind === 'rockport';
  // Memoised so that a render which changes only the time, steps or heart rate reuses the same
  // marker array. Anything new read inside must join the dependency list, or the markers go stale.
  const markers = useMemo<MapMarker[]>(() => {
    // The first route point wins. While the route is empty, Rockport falls back to the previewed
    // position and then to the default point; the other kinds use the walker's own point, so both
    // markers sit on the same spot.
    const start = liveRoute[0] ?? (rockport ? (previewPosition ?? DEFAULT_START_POINT) : currentWalkerPoint);
    // Used for the marker's declared size and for its element's style, which must agree for the
    // icon to fill the box given to it.
    const startSize = rockport ? 34 : 32;
    return [
      {
        point: start,
        width: startSize,
        height: startSize,
        child: (
          <div className="kv-ft-start-marker" style={{ width: startSize, height: startSize }} data-testid="field-test-start-marker">
            <VyrIcon svg={icons.play} size={rockport ? 18 : 16} color="#FFFFFF" />
          </div>
        ),
      },
      {
        point: currentWalkerPoint,
        width: 44,
        height: 44,
        child: (
          <div className="kv-ft-walker-marker" data-testid="field-test-walker-marker">
            <VyrIcon svg={WALKER_ICONS[kind]} size={24} color="#FFFFFF" />
          </div>
        ),
      },
    ];
  }, [liveRoute, previewPosition, currentWalkerPoint, rockport, kind]);

  // The map's key holds the test kind, so switching kind mounts a fresh map, while new positions
  // reach the existing one as a changed `center`. The pause button's icon and label show what a
  // tap will do, not the current condition: a paused test shows play and "Lanjutkan". Rockport's
  // finish button takes two thirds of the row because its label carries the distance; the others
  // split the row evenly.
  return (
    <div className="kv-ft-active" data-testid="field-test-active" data-paused={state.isPaused}>
      <div className="kv-ft-active-map">
        <VyrOsmMap
          key={`${kind}_active_map`}
          center={currentWalkerPoint}
          zoom={FIELD_MAP_ZOOM}
          routePoints={liveRoute}
          markers={markers}
          mapController={actions.activeMap}
          interactive
          showAttribution
          showControls
          initialLayer={MapLayerType.osm}
          overlayTopInset="76px"
        />
      </div>
      <div className="kv-ft-active-header">
        <span className="kv-ft-active-header-left">
          {rockport ? (
            <>
              <VyrIcon svg={icons.myLocation} size={18} color="#10B981" />
              GPS Akurat
            </>
          ) : (
            <>
              <VyrIcon svg={kind === 'sixMinuteWalk' ? icons.walk : icons.school} size={18} color="var(--kv-ft-accent)" />
              {kind === 'sixMinuteWalk' ? 'Tes Jalan 6 Menit (6MWT)' : 'Single Test Pelajar'}
            </>
          )}
        </span>
        <span className="kv-ft-active-badge" data-testid="field-test-progress-badge">
          {progressBadge(kind, state)}
        </span>
      </div>
      <div className="kv-ft-panel" data-testid="field-test-panel">
        {rockport ? <RockportFigures state={state} /> : <WalkFigures kind={kind} state={state} />}
        <div className="kv-ft-buttons">
          <button
            type="button"
            className="kv-ft-pause"
            style={{ flex: 1 }}
            onClick={() => actions.controller.togglePause()}
          >
            <VyrIcon svg={state.isPaused ? icons.play : icons.pause} size={20} color="var(--kv-ft-accent)" />
            {state.isPaused ? 'Lanjutkan' : 'Jeda'}
          </button>
          <div style={{ flex: rockport ? 2 : 1, minWidth: 0 }}>
            {rockport ? (
              <VyrButton label="Selesai Tes (1.61 km)" variant={VyrButtonVariant.primary} height={42} onPressed={actions.finish} />
            ) : (
              <button type="button" className="kv-ft-finish" onClick={actions.finish}>
                Selesai Tes
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes a fraction from 0 to 1 and doesn't clamp it, so the caller must keep it in that range.
 */
function ProgressBar({ value }: { value: number }) {
  // The spoken value is rounded but the width is not: 0.125 is announced as 13 and drawn 12.5%
  // wide.
  return (
    <div className="kv-ft-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <div className="kv-ft-progress-bar" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/**
 * The distance is shown in kilometres with two decimals, so 804.5 m reads "0.80". The "1.61 km"
 * beside it is fixed text and doesn't follow `state.targetMeters`.
 */
function RockportFigures({ state }: { state: FieldTestState }) {
  // Pace is worked out from metres and elapsed seconds on each render, whereas the time arrives
  // already formatted in the state.
  return (
    <>
      <ProgressBar value={state.progress} />
      <div className="kv-ft-big-row">
        <div className="kv-ft-big">
          <div className="kv-ft-caption">WAKTU TEMPUH</div>
          <FitText className="kv-ft-big-value kv-ft-tabular" size={28} text={state.formattedElapsedTime} testId="field-test-time" />
        </div>
        <span className="kv-ft-vline" />
        <div className="kv-ft-big">
          <div className="kv-ft-caption">JARAK TEMPUH</div>
          <div className="kv-ft-big-value kv-ft-tabular">
            <span style={{ color: 'var(--kv-ft-accent)' }} data-testid="field-test-distance">
              {(state.distanceMeters / 1000).toFixed(2)}
            </span>
            <span className="kv-ft-big-unit"> / 1.61 km</span>
          </div>
        </div>
      </div>
      <div className="kv-ft-divider" />
      <div className="kv-ft-small-row">
        <SmallFigure icon={icons.speed} color="#3B82F6" text={rockportPaceText(state.distanceMeters, state.elapsedSeconds)} testId="field-test-pace" />
        <SmallFigure icon={icons.walk} color="#10B981" text={`${state.stepCount} lkg`} testId="field-test-steps" />
        <SmallFigure icon={icons.favoriteFill} color="#EF4444" text={`${state.heartRate} bpm`} testId="field-test-heart-rate" />
      </div>
    </>
  );
}

/**
 * Expects finished text, unit included. The test id sits on the inner span, so a lookup finds the
 * text without the icon.
 */
function SmallFigure({ icon, color, text, testId }: { icon: string; color: string; text: string; testId: string }) {
  return (
    <span className="kv-ft-small">
      <VyrIcon svg={icon} size={16} color={color} />
      <span className="kv-ft-small-text" data-testid={testId}>
        {text}
      </span>
    </span>
  );
}

/**
 * Serves both kinds that aren't Rockport. The six-minute walk is bound by time, so it leads with
 * the time left and shows distance without a goal; the single test is bound by distance and shows
 * elapsed time with "walked / target".
 */
function WalkFigures({ kind, state }: { kind: FieldTestKind; state: FieldTestState }) {
  const six = kind === 'sixMinuteWalk';
  // Whole metres for the "walked / target" text; a target of 1200 with 450.4 m walked reads "450 /
  // 1200 m". The six-minute walk doesn't use it.
  const target = Math.round(state.targetMeters);
  // The third column adds what the large figures leave out or put differently: time walked for the
  // six-minute walk, whose main clock runs down, and the target in kilometres for the single test,
  // where 1200 m becomes "1.2 km". The time and distance test ids match those in
  // `RockportFigures`, so a lookup works for any kind.
  return (
    <>
      <div className="kv-ft-big-row">
        <div className="kv-ft-big">
          <div className="kv-ft-caption">{six ? 'SISA WAKTU' : 'WAKTU TEMPUH'}</div>
          <FitText
            className="kv-ft-big-value kv-ft-tabular"
            size={28}
            text={six ? state.formattedRemainingTime : state.formattedElapsedTime}
            testId="field-test-time"
          />
        </div>
        <span className="kv-ft-vline" />
        <div className="kv-ft-big">
          <div className="kv-ft-caption">JARAK TEMPUH</div>
          <FitText
            className="kv-ft-big-value kv-ft-tabular"
            size={28}
            text={six ? `${state.distanceMeters.toFixed(0)} m` : `${state.distanceMeters.toFixed(0)} / ${target} m`}
            testId="field-test-distance"
          />
        </div>
      </div>
      <ProgressBar value={state.progress} />
      <div className="kv-ft-metric-row">
        <MetricCol label="Langkah" value={String(state.stepCount)} icon={icons.footprint} testId="field-test-steps" />
        <MetricCol label="Detak Jantung" value={`${state.heartRate} bpm`} icon={icons.favoriteFill} testId="field-test-heart-rate" />
        {six ? (
          <MetricCol label="Waktu Jalan" value={state.formattedElapsedTime} icon={icons.timer} testId="field-test-walked" />
        ) : (
          <MetricCol label="Target" value={`${(state.targetMeters / 1000).toFixed(1)} km`} icon={icons.straighten} testId="field-test-target" />
        )}
      </div>
    </>
  );
}

/**
 * Value above label, with the test id on the value alone so that it can be read without the label.
 */
function MetricCol({ label, value, icon, testId }: { label: string; value: string; icon: string; testId: string }) {
  return (
    <div className="kv-ft-metric">
      <VyrIcon svg={icon} size={14} color="var(--kv-ft-accent)" />
      <span className="kv-ft-metric-value" data-testid={testId}>
        {value}
      </span>
      <span className="kv-ft-metric-label">{label}</span>
    </div>
  );
}
