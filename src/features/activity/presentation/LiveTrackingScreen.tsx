/*
 * Draws a live activity session from the state of one LiveTrackingController and sends the user's
 * taps back to it. An effect builds the controller from the opening props and the app services,
 * gives it a small view object for map moves, snack bars and the result screen, and starts it;
 * useControllerState then feeds its state into the render. That state picks what is on show: gym
 * view or map, pre-start or metrics panel, countdown and lock overlays. The panels keep no session
 * data of their own. Finishing passes through a confirmation dialog before the controller is told
 * to finish.
 */
import allInclusiveSvg from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import arrowDropDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checklistSvg from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import directionsBikeSvg from '@material-symbols/svg-400/rounded/directions_bike-fill.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import directionsWalkSvg from '@material-symbols/svg-400/rounded/directions_walk-fill.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import fitnessCenterSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import flagSvg from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open-fill.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location-fill.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import stopSvg from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useControllerState } from '../../../core/util/useControllerState';

import { snackFloor, useNavigator, useScreenInfo } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { MapController, MapLayerType, VyrOsmMap, type MapMarker } from '../../../core/widgets/VyrOsmMap';
import { ActivityType, type ActiveWorkoutSession, type ActivityRecord } from '../../../core/models/activityModels';
import {
  DEFAULT_CENTER,
  LiveTrackingController,
  MAP_ZOOM,
  type LiveTrackingState,
  type LiveTrackingView,
} from './liveTrackingController';
import { roundHalfAway } from '../../../core/util/numbers';
import { formattedDuration } from './liveTrackingFormat';
import './LiveTrackingScreen.css';
import { useServices } from '../../../app/services';

export interface LiveTrackingScreenProps {
  /** The sport of a new session; a resumed session brings its own. */
  activityType: ActivityType;
  /**
   * The three targets and resumeSession are read once, when the effect builds the controller, and
   * passed on unchanged. A later change to these props does not reach a running recording.
   */
  targetDistanceKm?: number | null;
  targetDurationMinutes?: number | null;
  targetCalories?: number | null;
  /**
   * Its id and sport also feed the root element's data attributes, so they are readable there even
   * before the controller has produced a state.
   */
  resumeSession?: ActiveWorkoutSession | null;
}

/**
 * Fixed accent colours shared by the icons, badges and labels below. They do not follow the theme;
 * in this screen only the page background depends on isDark.
 */
const ORANGE = '#F97316';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';
const PINK = '#EC4899';
const SLATE = '#64748B';
const DARK = '#1E293B';

/**
 * Maps a sport to the raw SVG text that VyrIcon takes. The switch has no default and each case
 * returns, so a new ActivityType member needs its own case here, or callers would get undefined
 * instead of an icon.
 */
export function sportIcon(type: ActivityType): string {
  switch (type) {
    case ActivityType.run:
      return directionsRunSvg;
    case ActivityType.walk:
      return directionsWalkSvg;
    case ActivityType.cycling:
      return directionsBikeSvg;
    case ActivityType.hike:
      return landscapeSvg;
    case ActivityType.workout:
      return fitnessCenterSvg;
  }
}

/** The sports the menu offers; the free gym workout is chosen in the hub, not here. */
const SPORT_MENU: ReadonlyArray<[ActivityType, string]> = [
  [ActivityType.run, 'Lari (Running)'],
  [ActivityType.cycling, 'Bersepeda (Cycling)'],
  [ActivityType.walk, 'Jalan Kaki (Walking)'],
  [ActivityType.hike, 'Hiking / Naik Gunung'],
];

/**
 * Records one activity live: the map (or the gym view), the top bar with the sport menu, GPS
 * badge and lock, the pre-start or metrics panel, and the countdown and lock overlays. The
 * recording itself lives in `LiveTrackingController`; this only renders it and forwards taps.
 */
export function LiveTrackingScreen(props: LiveTrackingScreenProps) {
  const nav = useNavigator();
  const { index } = useScreenInfo();
  const isDark = useIsDark();
  const services = useServices();
  // The lazy initialiser makes one MapController for the life of the screen. The same instance
  // goes to the map widget, to the recording's moveMap and to the recenter button, which is how
  // all three steer one map.
  const [mapController] = useState(() => new MapController());
  // Stays null until the effect below has run, so the first render has no controller to read from
  // and takes the empty-page branch further down.
  const [controller, setController] = useState<LiveTrackingController | null>(null);

  // The recording is made from the props the screen was opened with.
  const initialProps = useRef(props);
  // Mirrors the current screen index in a ref because openResult is created once but called much
  // later. Reading index directly in that closure would freeze the value from the render in which
  // the effect ran.
  const screenIndex = useRef(index);
  // There is no dependency list, so the ref is refreshed after every render, and as a layout
  // effect it runs before the passive effect that creates the controller.
  useLayoutEffect(() => {
    screenIndex.current = index;
  });

  // Owns the recording's lifetime: build, start, and dispose on unmount. The props are read
  // through a ref and left out of the dependencies, because listing them would dispose the running
  // controller and begin another whenever the parent passed a new value. A change of nav,
  // mapController or services does rebuild it.
  useEffect(() => {
    let frame = 0;
    const view: LiveTrackingView = {
      // Two kinds of move arrive here. A null zoom means follow the point and keep the zoom the
      // user has chosen; a number means jump to that zoom.
      moveMap: (point, zoom) => {
        if (zoom === null) {
          // The camera may be absent, in which case MAP_ZOOM stands in for the current zoom.
          mapController.move(point, mapController.camera?.zoom ?? MAP_ZOOM);
          return;
        }
        // Cancelling the earlier request first means that of several zoomed moves asked for within
        // one frame only the last is carried out. The frame id is shared with the cleanup, which
        // drops a move still waiting when the screen goes.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => mapController.move(point, zoom));
      },
      // The reached target is the one success: floating, with its trophy.
      showSnackBar: (text, kind) =>
        nav.showSnackBar(text, kind === 'success' ? { kind, floating: true, radius: 12, icon: trophySvg, weight: 700 } : { kind }),
      // Leaves the recording for the result screen. With another screen beneath (index above 0)
      // this screen is simply replaced, so going back from the result does not return to a
      // finished recording.
      openResult: (record: ActivityRecord) => {
        if (screenIndex.current === 0) {
          // Resumed at start-up, nothing lies beneath: the result opens over the main
          // navigation, so closing it lands somewhere.
          nav.resetTo('mainNavigation', { promptProfileCompletion: false });
          // The push must follow resetTo: resetting first makes mainNavigation the base, and the
          // result is then stacked on top of it.
          void nav.push('activityResult', { activityRecord: record });
        } else {
          void nav.replace('activityResult', { activityRecord: record });
        }
      },
    };
    // From here on the controller works with these opening values. The second constructor argument
    // carries the services it records with, plus the view object above as its only way back into
    // this screen.
    const p = initialProps.current;
    const c = new LiveTrackingController(
      {
        activityType: p.activityType,
        targetDistanceKm: p.targetDistanceKm,
        targetDurationMinutes: p.targetDurationMinutes,
        targetCalories: p.targetCalories,
        resumeSession: p.resumeSession,
      },
      {
        location: services.location,
        steps: services.steps,
        heartRate: services.heartRate,
        coach: services.coach,
        health: services.health,
        storage: services.storage,
        repository: services.activityRepository,
        view,
      },
    );
    // Publishing the controller triggers the render that subscribes to its state, and start
    // follows in the same effect.
    setController(c);
    c.start();
    // Stops both things that could outlive the screen: the queued map move and the controller
    // itself. If the effect runs again, the old controller is disposed before the next one is
    // built.
    return () => {
      cancelAnimationFrame(frame);
      c.dispose();
    };
  }, [nav, mapController, services]);

  // Subscribes the screen to the controller, so state changes reach the panels through this one
  // value. It is empty while there is no controller, which the early return below relies on.
  const state = useControllerState(controller);

  // A ref rather than state, because it has to block a second tap at once, before any render has
  // taken place, and nothing on screen depends on it.
  const finishDialogOpen = useRef(false);
  // Asks before finishing. It does nothing without a controller, while canFinish is false, or
  // while the dialog is already up, so quick double taps open one dialog only.
  const confirmFinishDialog = useCallback(async () => {
    if (!controller || !controller.state.canFinish || finishDialogOpen.current) return;
    finishDialogOpen.current = true;
    // A snapshot taken before the dialog opens. The dialog keeps showing these figures however
    // long it stays up, because it is handed plain values and not the live state; nothing here
    // pauses the recording meanwhile.
    const s = controller.state;
    // The promise settles with what close receives: true from the save button, false from the
    // cancel button.
    const save = await nav.showDialog<boolean>((close) => (
      <FinishDialog
        distanceKm={s.distanceMeters / 1000}
        duration={formattedDuration(s.secondsElapsed)}
        onCancel={() => close(false)}
        onSave={() => close(true)}
      />
    ));
    finishDialogOpen.current = false;
    // The strict comparison means only an explicit save finishes the activity. Any other outcome,
    // such as a dialog that goes away without a value, leaves the session running.
    if (save === true) void controller.finishActivity();
  }, [controller, nav]);

  const resumeId = props.resumeSession?.id;
  // Shared by the empty page and the full one, so the root keeps the same test id and attributes
  // across the switch. The sport comes from the live state first, then from the resumed session,
  // then from the prop; a resumed ride opened with a run prop is therefore labelled as a ride from
  // the first render.
  const rootAttrs = {
    'data-testid': 'live-tracking-screen',
    'data-activity-type': state?.activityType ?? props.resumeSession?.activityType ?? props.activityType,
    'data-resume-session': resumeId,
  };
  // Set inline on both root variants, so the page does not flash another colour when the content
  // appears.
  const background = isDark ? '#09090B' : '#F8FAFC';
  // Everything below may assume that both values are present. All hooks must stay above this
  // return, since React needs them to run in the same order on every render.
  if (!controller || !state) return <div className="kv-live" style={{ background }} {...rootAttrs} />;

  // A gym workout swaps the map for the gym view and drops the recenter button; the top bar and
  // the bottom panels are shared with the outdoor sports.
  const isWorkout = state.activityType === ActivityType.workout;
  return (
    <div
      className="kv-live"
      style={{ background }}
      {...rootAttrs}
      data-started={state.hasStarted}
      data-paused={state.isPaused}
    >
      <div className="kv-live-base">
        {isWorkout ? (
          <IndoorWorkoutView state={state} onCompleteSet={() => controller.completeSet()} />
        ) : (
          <LiveMap
            mapRoute={state.mapRoute}
            kmMarkers={state.kmMarkers}
            currentPosition={state.currentPosition}
            activityType={state.activityType}
            mapController={mapController}
          />
        )}
      </div>
      <TopControlBar
        activityType={state.activityType}
        sportLabel={state.sportLabel}
        hasFix={state.currentPosition !== null}
        controller={controller}
      />
      <div className="kv-live-bottom">
        {!isWorkout && (
          <button
            type="button"
            className="kv-live-recenter"
            data-testid="live-recenter"
            {...snackFloor}
            aria-label="Ke posisi saya"
            onClick={() => {
              // Reads the controller's state at the moment of the tap, not the one captured by the
              // last render, so the map goes to the newest known position. Before the first
              // position a tap does nothing.
              const p = controller.state.currentPosition;
              if (p) mapController.move(p, MAP_ZOOM);
            }}
          >
            <VyrIcon svg={myLocationSvg} size={22} color={ORANGE} />
          </button>
        )}
        {state.hasStarted ? (
          <MetricsHud state={state} onTogglePause={() => controller.togglePause()} onFinish={() => void confirmFinishDialog()} />
        ) : (
          <PreStartHud state={state} onStart={() => controller.triggerCountdown()} onBack={() => nav.pop()} />
        )}
      </div>
      {state.isCountingDown && <CountdownOverlay state={state} onCancel={() => controller.cancelCountdown()} />}
      {state.isScreenLocked && <LockOverlay onUnlock={() => controller.unlockScreen()} />}
    </div>
  );
}

// ---- Map and gym view ----

/** The map: drawn again only when a point, a kilometre or the position changed, not on each tick. */
const LiveMap = memo(function LiveMap({
  mapRoute,
  kmMarkers,
  currentPosition,
  activityType,
  mapController,
}: Pick<LiveTrackingState, 'mapRoute' | 'kmMarkers' | 'currentPosition' | 'activityType'> & { mapController: MapController }) {
  // The first route point, or null while the route is empty. The memo below compares it by
  // reference, so the start marker survives as long as the recording keeps the same first point
  // object when the route grows.
  const start = mapRoute.length > 0 ? mapRoute[0] : null;
  // The start and the kilometre markers stay the same elements while the rider moves on, so
  // a new position redraws its own marker only.
  const fixed = useMemo(() => {
    // Start marker first, then one marker per completed kilometre entry. With no route and no
    // entries the list is empty, and the map can show without markers.
    const list: MapMarker[] = [];
    if (start) {
      list.push({
        point: start,
        width: 32,
        height: 32,
        child: (
          <div className="kv-live-start-marker" data-testid="live-start-marker">
            <VyrIcon svg={playSvg} size={18} color="#FFFFFF" />
          </div>
        ),
      });
    }
    for (const m of kmMarkers) {
      list.push({
        point: m.point,
        width: 36,
        height: 36,
        child: (
          <div className="kv-live-km-marker" data-testid={`live-km-marker-${m.km}`}>
            {m.km}
          </div>
        ),
      });
    }
    return list;
  }, [start, kmMarkers]);
  // The user marker's content depends on the sport alone. Keeping it apart from the position means
  // a move creates a new marker entry around the same element, and only a change of sport rebuilds
  // the icon.
  const user = useMemo(
    () => (
      <div className="kv-live-user-marker" data-testid="live-user-marker">
        <div className="kv-live-user-dot">
          <VyrIcon svg={sportIcon(activityType)} size={18} color="#FFFFFF" />
        </div>
      </div>
    ),
    [activityType],
  );
  // Without a position the fixed list itself is returned, not a copy, so its reference stays
  // stable. With one, the user marker is appended last under a constant key, which identifies it
  // as the same marker from one position to the next.
  const markers = useMemo(
    () => (currentPosition ? [...fixed, { key: 'user', point: currentPosition, width: 48, height: 48, child: user }] : fixed),
    [fixed, currentPosition, user],
  );

  // Until a position is known the map is centred on DEFAULT_CENTER, so it can be drawn at once
  // instead of waiting for GPS.
  const center = currentPosition ?? DEFAULT_CENTER;
  return (
    <div className="kv-live-map">
      <VyrOsmMap
        center={center}
        zoom={MAP_ZOOM}
        routePoints={mapRoute}
        markers={markers}
        interactive
        mapController={mapController}
        showAttribution
        showControls
        initialLayer={MapLayerType.osm}
      />
    </div>
  );
});

/**
 * Shows the session's time, calories, heart rate and sets, and reports a finished set through
 * onCompleteSet. The strip names the set in progress, one more than those completed: with
 * completedSets at 3 the card shows 3 and the strip reads "Set Ke-4". A pause changes the wording
 * and colour but leaves the button active, so whether a tap counts then is up to the controller.
 */
function IndoorWorkoutView({ state, onCompleteSet }: { state: LiveTrackingState; onCompleteSet: () => void }) {
  return (
    <div className="kv-live-gym" data-testid="live-gym-view">
      <div className="kv-live-gym-ring">
        <VyrIcon svg={fitnessCenterSvg} size={34} color={PINK} />
        <div className="kv-live-gym-time kv-tabular" data-testid="live-gym-duration">
          {state.formattedDuration}
        </div>
        <div className="kv-live-gym-state" style={{ color: state.isPaused ? AMBER : GREEN }}>
          {state.isPaused ? 'DIJEDA' : 'SESI AKTIF'}
        </div>
      </div>
      <div className="kv-live-gym-card">
        <GymMetricItem icon={fireSvg} color={ORANGE} value={String(roundHalfAway(state.calories))} label="Kalori" unit="kkal" />
        <GymMetricItem icon={favoriteSvg} color={RED} value={String(state.heartRate)} label="Detak Jantung" unit="bpm" />
        <GymMetricItem icon={checklistSvg} color={GREEN} value={String(state.completedSets)} label="Set Selesai" unit="sets" />
      </div>
      <div className="kv-live-gym-strip">
        <div className="kv-live-gym-strip-text">
          <div className="kv-live-gym-set" data-testid="live-gym-set">
            {`Set Ke-${state.completedSets + 1} (${state.isPaused ? 'Istirahat' : 'Sedang Latihan'})`}
          </div>
          <div className="kv-live-gym-hint">Tekan tombol untuk mencatat set selesai</div>
        </div>
        <button type="button" className="kv-live-gym-button" onClick={onCompleteSet}>
          <VyrIcon svg={checkSvg} size={18} color="#FFFFFF" />
          Set Selesai
        </button>
      </div>
    </div>
  );
}

/**
 * The value arrives as finished text, so rounding is the caller's job. The unit is joined to the
 * label and not to the number, as in "Kalori (kkal)".
 */
function GymMetricItem(props: { icon: string; color: string; value: string; label: string; unit: string }) {
  return (
    <div className="kv-live-gym-item">
      <VyrIcon svg={props.icon} size={22} color={props.color} />
      <div className="kv-live-gym-value kv-tabular">{props.value}</div>
      <div className="kv-live-gym-label">{`${props.label} (${props.unit})`}</div>
    </div>
  );
}

// ---- Top bar ----

/** Changes with the sport and the first fix only, so neither a tick nor a fix draws it again. */
const TopControlBar = memo(function TopControlBar(props: {
  /**
   * These props are plain values plus the long-lived controller, which is what lets memo's shallow
   * comparison skip renders. Passing the whole state, or an arrow function made in the parent,
   * would defeat it.
   */
  activityType: ActivityType;
  sportLabel: string;
  /**
   * A boolean instead of the position itself: it flips when a position appears, whereas the
   * position object would differ on each update.
   */
  hasFix: boolean;
  controller: LiveTrackingController;
}) {
  const { hasFix, controller } = props;
  // Kept inside the bar, so opening or closing the menu redraws the bar and not the map or the
  // panels.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div className="kv-live-topbar">
      <button
        type="button"
        className="kv-live-sport-pill kv-tap-target"
        title="Ganti Jenis Olahraga"
        aria-label="Ganti Jenis Olahraga"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        <VyrIcon svg={sportIcon(props.activityType)} size={20} color={ORANGE} />
        <span data-testid="live-sport-label">{props.sportLabel}</span>
        <VyrIcon svg={arrowDropDownSvg} size={20} color={SLATE} />
      </button>
      <span className="kv-live-spacer" />
      {hasFix ? (
        <span className="kv-live-gps-badge" style={{ background: GREEN }} data-testid="live-gps-badge">
          <VyrIcon svg={myLocationSvg} size={14} color="#FFFFFF" />
          GPS Terkunci
        </span>
      ) : (
        <span className="kv-live-gps-badge" style={{ background: AMBER }} data-testid="live-gps-badge">
          <IonSpinner name="circular" className="kv-live-gps-spinner" />
          Mencari GPS...
        </span>
      )}
      <button type="button" className="kv-live-lock kv-tap-target" title="Kunci Layar" aria-label="Kunci Layar" onClick={() => controller.lockScreen()}>
        <VyrIcon svg={lockSvg} size={20} color={DARK} />
      </button>
      {menuOpen && (
        <>
          <div className="kv-live-menu-backdrop" onClick={() => setMenuOpen(false)} />
          <div className="kv-live-menu" role="menu">
            {SPORT_MENU.map(([type, text]) => (
              <SportMenuItem
                key={type}
                type={type}
                text={text}
                selected={type === props.activityType}
                onSelect={() => {
                  // Closes the menu and passes the choice on. The mark on the selected item is not
                  // set here; it follows activityType once the controller's state comes back with
                  // the new sport. Choosing the current sport again still calls the controller.
                  setMenuOpen(false);
                  controller.selectActivityType(type);
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Holds no selection of its own. The selected flag drives the aria state, the highlight class and
 * the icon colour together, so they cannot disagree.
 */
function SportMenuItem(props: { type: ActivityType; text: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={props.selected}
      className={`kv-live-menu-item${props.selected ? ' kv-live-menu-item-selected' : ''}`}
      onClick={props.onSelect}
    >
      <VyrIcon svg={sportIcon(props.type)} size={20} color={props.selected ? ORANGE : SLATE} />
      <span>{props.text}</span>
    </button>
  );
}

// ---- Bottom panels ----

function PreStartHud({ state, onStart, onBack }: { state: LiveTrackingState; onStart: () => void; onBack: () => void }) {
  // Decides only which GPS pill is drawn. The start button is not tied to it and stays enabled
  // while the position is still being sought.
  const hasFix = state.currentPosition !== null;
  return (
    <div className="kv-live-panel" data-testid="live-prestart-panel" {...snackFloor}>
      <div className="kv-live-prestart-card">
        <div className="kv-live-sport-badge">
          <VyrIcon svg={sportIcon(state.activityType)} size={26} color={ORANGE} />
        </div>
        <div className="kv-live-prestart-text">
          <div className="kv-live-prestart-sport">{state.sportLabel}</div>
          {state.hasTarget ? (
            <div className="kv-live-prestart-target" style={{ color: ORANGE }}>
              <VyrIcon svg={flagSvg} size={14} color={ORANGE} />
              <span>{state.targetTitle}</span>
            </div>
          ) : (
            <div className="kv-live-prestart-target" style={{ color: SLATE }}>
              <VyrIcon svg={allInclusiveSvg} size={14} color={SLATE} />
              <span>Sesi Latihan Bebas (Tanpa Target)</span>
            </div>
          )}
        </div>
        {hasFix ? (
          <span className="kv-live-gps-pill" style={{ color: GREEN, background: '#10B9811F' }}>
            <VyrIcon svg={checkCircleSvg} size={14} color={GREEN} />
            GPS Siap
          </span>
        ) : (
          <span className="kv-live-gps-pill" style={{ color: '#D97706', background: '#F59E0B1F' }}>
            <VyrIcon svg={hourglassSvg} size={14} color="#D97706" />
            Mencari GPS
          </span>
        )}
      </div>
      <button type="button" className="kv-live-start" onClick={onStart}>
        <VyrIcon svg={playSvg} size={24} color="#FFFFFF" />
        MULAI SEKARANG (START)
      </button>
      <button type="button" className="kv-live-back kv-tap-target" onClick={onBack}>
        <VyrIcon svg={closeSvg} size={16} color={SLATE} />
        Batal / Kembali ke Menu
      </button>
    </div>
  );
}

/**
 * The panel for a started session. The caller swaps it in for the pre-start panel when hasStarted
 * turns true, and everything it shows is read from the state on each render, so it redraws as the
 * recording ticks.
 */
function MetricsHud({ state, onTogglePause, onFinish }: { state: LiveTrackingState; onTogglePause: () => void; onFinish: () => void }) {
  // targetProgress is a fraction in which 1 means the target is met. At 0.45 the bar is 45% wide
  // and the flag shows; from 1 on, the box switches to the check mark and its reached style.
  const reached = state.targetProgress >= 1;
  // Cyclists get speed in the first cell where the other sports get live pace. The two variants
  // carry different test ids.
  const cycling = state.activityType === ActivityType.cycling;
  // Walkers get the step count in the last cell in place of calories; the other sports keep
  // calories.
  const walking = state.activityType === ActivityType.walk;
  // Distance is held in metres and shown in kilometres with two decimals, so 5234 m reads 5.23.
  // Both buttons follow the controller's canPause and canFinish flags, and while isFinishing is
  // set the stop icon gives way to a spinner.
  return (
    <div className="kv-live-panel" data-testid="live-metrics-panel" {...snackFloor}>
      {state.hasTarget && (
        <div className={`kv-live-target${reached ? ' kv-live-target-reached' : ''}`} data-testid="live-target-box">
          <div className="kv-live-target-row">
            <VyrIcon svg={reached ? checkCircleSvg : flagSvg} size={16} color={reached ? GREEN : ORANGE} />
            <span className="kv-live-target-title">{state.targetTitle}</span>
            <span className="kv-live-target-label" data-testid="live-target-label">
              {state.targetProgressLabel}
            </span>
          </div>
          <div className="kv-live-target-track">
            <div className="kv-live-target-bar" style={{ width: `${state.targetProgress * 100}%` }} />
          </div>
        </div>
      )}
      <div className="kv-live-main-row">
        <div>
          <div className="kv-live-caption">JARAK (KM)</div>
          <div className="kv-live-distance kv-tabular" data-testid="live-distance">
            {(state.distanceMeters / 1000).toFixed(2)}
          </div>
        </div>
        <div className="kv-live-main-right">
          <div className="kv-live-caption">WAKTU AKTIF</div>
          <div className="kv-live-duration kv-tabular" data-testid="live-duration">
            {state.formattedDuration}
          </div>
        </div>
      </div>
      <div className="kv-live-divider" />
      <div className="kv-live-subrow">
        {cycling ? (
          <HudSubMetric icon={speedSvg} caption="KECEPATAN" value={`${state.currentSpeedKmh.toFixed(1)} km/j`} testId="live-speed" />
        ) : (
          <HudSubMetric icon={speedSvg} caption="PACE LIVE" value={state.currentPaceFormatted} testId="live-pace" />
        )}
        <span className="kv-live-vline" />
        <HudSubMetric icon={timerSvg} caption="AVG PACE" value={state.avgPaceFormatted} testId="live-avg-pace" />
        <span className="kv-live-vline" />
        <HudSubMetric icon={landscapeSvg} caption="ELEVASI" value={`+${roundHalfAway(state.elevationGainMeters)}m`} testId="live-elevation" />
        <span className="kv-live-vline" />
        {walking ? (
          <HudSubMetric icon={directionsWalkSvg} caption="LANGKAH" value={String(state.stepCount)} testId="live-steps" />
        ) : (
          <HudSubMetric icon={fireSvg} caption="KALORI" value={`${roundHalfAway(state.calories)} kkal`} testId="live-calories" />
        )}
      </div>
      <div className="kv-live-buttons">
        <button
          type="button"
          className="kv-live-pause"
          style={{ background: state.isPaused ? GREEN : AMBER }}
          disabled={!state.canPause}
          onClick={onTogglePause}
        >
          <VyrIcon svg={state.isPaused ? playSvg : pauseSvg} size={22} color="#FFFFFF" />
          {state.isPaused ? 'LANJUTKAN' : 'JEDA'}
        </button>
        <button type="button" className="kv-live-finish" disabled={!state.canFinish} onClick={onFinish}>
          {state.isFinishing ? (
            <IonSpinner name="circular" className="kv-live-finish-spinner" />
          ) : (
            <VyrIcon svg={stopSvg} size={22} color="#FFFFFF" />
          )}
          SELESAI
        </button>
      </div>
    </div>
  );
}

/**
 * One cell of the lower row. The test id sits on the value element, not the whole cell, so a
 * lookup by id yields the figure without its caption.
 */
function HudSubMetric(props: { icon: string; caption: string; value: string; testId: string }) {
  return (
    <div className="kv-live-sub">
      <div className="kv-live-sub-caption">
        <VyrIcon svg={props.icon} size={12} color={SLATE} />
        {props.caption}
      </div>
      <div className="kv-live-sub-value kv-tabular" data-testid={props.testId}>
        {props.value}
      </div>
    </div>
  );
}

// ---- Overlays and the finish dialog ----

function CountdownOverlay({ state, onCancel }: { state: LiveTrackingState; onCancel: () => void }) {
  // Pure display: the number comes from the state, so the counting is done by the controller, and
  // the cancel button goes straight back to it. The target line appears only when one is set.
  return (
    <div className="kv-live-overlay kv-live-countdown" data-testid="live-countdown">
      <VyrIcon svg={sportIcon(state.activityType)} size={44} color={ORANGE} />
      <div className="kv-live-countdown-title">{`Bersiap untuk ${state.sportLabel}...`}</div>
      <div className="kv-live-countdown-badge kv-tabular" data-testid="live-countdown-value">
        {state.countdownValue}
      </div>
      {state.hasTarget && <div className="kv-live-countdown-target">{state.targetTitle}</div>}
      <button type="button" className="kv-live-countdown-cancel" onClick={onCancel}>
        <VyrIcon svg={closeSvg} size={18} color="#FFFFFF" />
        Batalkan
      </button>
    </div>
  );
}

/**
 * Rendered last in the screen, after the panels and the countdown. Its button is the only control
 * it offers, and a single tap on it calls unlockScreen.
 */
function LockOverlay({ onUnlock }: { onUnlock: () => void }) {
  return (
    <div className="kv-live-overlay kv-live-lock-overlay" data-testid="live-lock-overlay">
      <VyrIcon svg={lockSvg} size={72} color={ORANGE} />
      <div className="kv-live-lock-title">Layar Terkunci</div>
      <div className="kv-live-lock-text">Mencegah sentuhan tidak sengaja saat berolahraga</div>
      <button type="button" className="kv-live-unlock" onClick={onUnlock}>
        <VyrIcon svg={lockOpenSvg} size={20} color="#FFFFFF" />
        Buka Kunci Layar
      </button>
    </div>
  );
}

/**
 * Takes kilometres, unlike the state, which holds metres; the caller divides by 1000, so 5234 m
 * arrives as 5.234 and reads 5.23 km. The dialog does not close itself: each button calls its
 * callback, and that resolves the promise the screen is waiting on.
 */
function FinishDialog(props: { distanceKm: number; duration: string; onCancel: () => void; onSave: () => void }): ReactNode {
  return (
    <div className="kv-live-dialog" data-testid="live-finish-dialog">
      <h2 className="kv-live-dialog-title">Selesaikan Aktivitas?</h2>
      <p className="kv-live-dialog-text">
        {`Total jarak tempuh: ${props.distanceKm.toFixed(2)} km dalam waktu ${props.duration}. Hasil akan disimpan ke histori aktivitas Anda.`}
      </p>
      <div className="kv-live-dialog-actions">
        <button type="button" className="kv-live-dialog-cancel" onClick={props.onCancel}>
          Batal
        </button>
        <button type="button" className="kv-live-dialog-save" onClick={props.onSave}>
          Simpan &amp; Selesai
        </button>
      </div>
    </div>
  );
}
