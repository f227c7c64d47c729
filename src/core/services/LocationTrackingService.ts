import {
  defaultLocation,
  type ForegroundNotification,
  type LocationPort,
  type PositionFix,
  type PositionStreamSettings,
  type PositionSubscription,
} from '../../platform/location';
import { defaultWakeLock, type WakeLockPort } from '../../platform/wakeLock';
import { Broadcast } from '../util/Broadcast';
import { systemClock, type Clock } from '../util/time';
import type { MapPoint } from '../util/geo';
import { filterRawFix, SYNTHETIC_FIX_ACCURACY_M } from './positionFilter';

export interface LocationTrackingOptions {
  location?: LocationPort;
  wakeLock?: WakeLockPort;
  clock?: Clock;
}

export interface StartTrackingOptions {
  initialDistanceMeters?: number;
  initialRoute?: readonly MapPoint[] | null;
  isCycling?: boolean;
}

/** The Android notification shown while a recording runs in the background. */
export function trackingNotification(name: string): ForegroundNotification {
  return {
    title: `Korvane - ${name} Sedang Berjalan 🚴`,
    text: 'Korvane aktif merekam lintasan GPS, waktu & metrik latihan di latar belakang.',
    channelName: 'Pelacakan Aktivitas Korvane',
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    ongoing: true,
    enableWakeLock: true,
    enableWifiLock: false,
  };
}

export function trackingStreamSettings(name: string): PositionStreamSettings {
  return {
    accuracy: 'bestForNavigation',
    distanceFilterM: 2,
    intervalMs: 1000,
    forceLocationManager: false,
    useMslAltitude: false,
    notification: trackingNotification(name),
  };
}

/**
 * The stream of a map preview before a recording: every metre, at the highest accuracy, and
 * no notification, since nothing is being recorded yet.
 */
export const PREVIEW_STREAM_SETTINGS: PositionStreamSettings = Object.freeze({
  accuracy: 'bestForNavigation',
  distanceFilterM: 1,
  intervalMs: 1000,
  forceLocationManager: false,
  useMslAltitude: false,
  notification: null,
});

/** Screen wake-lock failures, thrown or rejected, never reach the recording. */
function quietly(fn: () => Promise<void>): void {
  try {
    fn().catch(() => undefined);
  } catch {
    // ignored
  }
}

const pointOf = (fix: PositionFix): MapPoint => ({ latitude: fix.latitude, longitude: fix.longitude });

/**
 * The app's one GPS recorder: permission, one-off positions, and the filtered recording
 * with its route, distance and position streams. It never throws to callers.
 */
export class LocationTrackingService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: LocationTrackingService;

  private _positionSubscription: PositionSubscription | null = null;
  private readonly _routeController = new Broadcast<MapPoint[]>();
  private readonly _distanceController = new Broadcast<number>();
  private readonly _positionController = new Broadcast<PositionFix>();
  private readonly _routePoints: MapPoint[] = [];
  private _totalDistanceMeters = 0;
  private _anchorPosition: PositionFix | null = null;
  private _isTracking = false;
  private _isCycling = false;
  private _lastRejectedPosition: PositionFix | null = null;
  private _rejectedCount = 0;
  /** The latest position known to the recorder. */
  lastKnownLocation: MapPoint | null = null;

  /** Raised by every start and stop: a start whose number is no longer current gives up. */
  private _startGeneration = 0;

  private readonly _location: LocationPort;
  private readonly _wakeLock: WakeLockPort;
  private readonly _clock: Clock;

  constructor(options: LocationTrackingOptions = {}) {
    this._location = options.location ?? defaultLocation();
    this._wakeLock = options.wakeLock ?? defaultWakeLock();
    this._clock = options.clock ?? systemClock;
  }

  /**
   * The route so far. Each event is a fresh array, so that screens holding the previous
   * one see a change.
   */
  get routeStream(): Broadcast<MapPoint[]> {
    return this._routeController;
  }

  /** Total distance in metres. */
  get distanceStream(): Broadcast<number> {
    return this._distanceController;
  }

  /** Each accepted (smoothed) fix, and the raw fix that became the first anchor. */
  get positionStream(): Broadcast<PositionFix> {
    return this._positionController;
  }

  /** Whether raw fixes are being recorded. */
  get isTracking(): boolean {
    return this._isTracking;
  }

  get currentRoute(): readonly MapPoint[] {
    return Object.freeze([...this._routePoints]);
  }

  async checkAndRequestPermission(): Promise<boolean> {
    try {
      if (!(await this._location.isLocationServiceEnabled())) return false;
      let status = await this._location.checkPermission();
      if (status === 'denied') {
        status = await this._location.requestPermission();
        if (status === 'denied') return false;
      }
      return status !== 'deniedForever';
    } catch {
      return false;
    }
  }

  async getCurrentLocation(): Promise<MapPoint | null> {
    if (!(await this.checkAndRequestPermission())) return this.lastKnownLocation;

    try {
      const last = await this._location.getLastKnownPosition();
      if (last && last.accuracy <= 35) return this._remember(last);
    } catch {
      // fall through to a fresh fix
    }
    try {
      const best = await this._location.getCurrentPosition({
        accuracy: 'bestForNavigation',
        distanceFilterM: 0,
        timeLimitMs: 4000,
      });
      if (best.accuracy <= 30) return this._remember(best);
    } catch {
      // fall through to a coarser fix
    }
    try {
      const medium = await this._location.getCurrentPosition({ accuracy: 'medium', distanceFilterM: 0, timeLimitMs: 3000 });
      return this._remember(medium);
    } catch {
      return this.lastKnownLocation;
    }
  }

  private _remember(fix: PositionFix): MapPoint {
    const point = pointOf(fix);
    this.lastKnownLocation = point;
    return point;
  }

  async startTracking(name: string, options: StartTrackingOptions = {}): Promise<boolean> {
    const { initialDistanceMeters = 0, initialRoute = null, isCycling = false } = options;
    const generation = ++this._startGeneration;

    const permitted = await this.checkAndRequestPermission();
    // A stop (or a newer start) asked while the permission answer was pending wins.
    if (generation !== this._startGeneration) return false;

    this._routePoints.length = 0;
    if (initialRoute && initialRoute.length > 0) {
      for (const p of initialRoute) this._routePoints.push({ latitude: p.latitude, longitude: p.longitude });
    }
    this._totalDistanceMeters = initialDistanceMeters;
    this._anchorPosition = null;
    this._lastRejectedPosition = null;
    this._rejectedCount = 0;
    this._isTracking = true;
    this._isCycling = isCycling;

    if (!permitted) return false;

    const first = await this.getCurrentLocation();
    if (generation !== this._startGeneration || !this._isTracking) return false;
    if (first) {
      if (this._routePoints.length === 0) this._routePoints.push(first);
      this._publishRoute();
      this._distanceController.emit(this._totalDistanceMeters);
      this._anchorPosition = {
        latitude: first.latitude,
        longitude: first.longitude,
        timestamp: this._clock().getTime(),
        accuracy: SYNTHETIC_FIX_ACCURACY_M,
        altitude: 0,
        altitudeAccuracy: 0,
        heading: 0,
        headingAccuracy: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      };
    }

    this._positionSubscription?.cancel();
    this._positionSubscription = null;
    let subscription: PositionSubscription | null = null;
    try {
      subscription = this._location.watchPositions(
        trackingStreamSettings(name),
        (fix) => {
          // Only the live subscription counts; one that a later start replaced is ignored.
          const live = subscription === null || this._positionSubscription === subscription;
          if (this._isTracking && live) this._processRawGpsPosition(fix);
        },
        () => {
          // Stream errors (a tunnel, an emulated position about to arrive) are not the end.
        },
      );
    } catch {
      // Without positions there is no recording: nothing may stay flagged as running.
      this.stopTracking();
      return false;
    }
    this._positionSubscription = subscription;

    quietly(() => this._wakeLock.enable());
    return true;
  }

  /**
   * Positions for a map preview, apart from any recording: they add nothing to the route or
   * the distance, keep no wake lock and show no notification. Returns the cancel; the
   * stream's own errors are not the end of it.
   */
  watchPreviewPositions(onPoint: (point: MapPoint) => void): () => void {
    let subscription: PositionSubscription | null = null;
    let cancelled = false;
    try {
      subscription = this._location.watchPositions(
        PREVIEW_STREAM_SETTINGS,
        (fix) => {
          if (!cancelled) onPoint(pointOf(fix));
        },
        () => undefined,
      );
    } catch {
      return () => undefined;
    }
    return () => {
      cancelled = true;
      subscription?.cancel();
    };
  }

  stopTracking(): void {
    this._startGeneration++;
    this._isTracking = false;
    this._positionSubscription?.cancel();
    this._positionSubscription = null;
    this._anchorPosition = null;
    this._lastRejectedPosition = null;
    this._rejectedCount = 0;
    quietly(() => this._wakeLock.disable());
  }

  private _publishRoute(): void {
    // The copy is for listeners only: a live workout has none, and its route is long.
    if (this._routeController.listenerCount === 0) return;
    this._routeController.emit([...this._routePoints]);
  }

  private _processRawGpsPosition(raw: PositionFix): void {
    const step = filterRawFix(
      { anchor: this._anchorPosition, lastRejected: this._lastRejectedPosition, rejectedCount: this._rejectedCount },
      raw,
      this._isCycling,
    );
    this._anchorPosition = step.state.anchor;
    this._lastRejectedPosition = step.state.lastRejected;
    this._rejectedCount = step.state.rejectedCount;

    const outcome = step.outcome;
    if (outcome.kind === 'firstAnchor') {
      const point = pointOf(outcome.fix);
      this.lastKnownLocation = point;
      this._routePoints.push(point);
      this._publishRoute();
      this._positionController.emit(outcome.fix);
    } else if (outcome.kind === 'accepted') {
      const point = pointOf(outcome.fix);
      this.lastKnownLocation = point;
      this._totalDistanceMeters += outcome.increment;
      this._routePoints.push(point);
      this._publishRoute();
      this._distanceController.emit(this._totalDistanceMeters);
      this._positionController.emit(outcome.fix);
    }
  }
}
