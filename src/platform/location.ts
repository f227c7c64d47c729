import { registerPlugin } from '@capacitor/core';
import { Geolocation as CapGeolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin, Location, WatcherOptions } from '@capacitor-community/background-geolocation';
import { isNativePlatform } from './runtime';

/** One fix of the location service. `timestamp` is epoch milliseconds. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  /** Metres per second. */
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export type LocationAccuracy = 'bestForNavigation' | 'medium';

export interface CurrentPositionRequest {
  readonly accuracy: LocationAccuracy;
  readonly distanceFilterM: number;
  readonly timeLimitMs: number;
}

/** The Android notification that keeps a recording alive as a foreground service. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly iconName: string;
  readonly iconType: string;
  readonly ongoing: boolean;
  readonly enableWakeLock: boolean;
  readonly enableWifiLock: boolean;
}

export interface PositionStreamSettings {
  readonly accuracy: LocationAccuracy;
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  readonly forceLocationManager: boolean;
  readonly useMslAltitude: boolean;
  /** Null: a plain position stream, with no foreground service and no notification. */
  readonly notification: ForegroundNotification | null;
}

export interface PositionSubscription {
  cancel(): void;
}

/** What the app needs of the phone's location service. */
export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The platform's cached position, or null when it has none. */
  getLastKnownPosition(): Promise<PositionFix | null>;
  /** Rejects on time-out or when no position can be had. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix>;
  /** Fixes until `cancel`. Errors are reported and do not end the stream. */
  watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription;
}

const num = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Guards against a platform call that ignores its own time limit. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The plugin's one-off positions have the browser's shape, so both are read alike. */
function fromCoordsPosition(p: Position | GeolocationPosition): PositionFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: num(p.timestamp) || Date.now(),
    accuracy: num(p.coords.accuracy),
    altitude: num(p.coords.altitude),
    altitudeAccuracy: num(p.coords.altitudeAccuracy),
    heading: num(p.coords.heading),
    headingAccuracy: 0,
    speed: num(p.coords.speed),
    speedAccuracy: 0,
    isMocked: false,
  };
}

/**
 * A fresh fix as the request asks, read by either platform's one-off position call. The outer
 * limit gives the platform's own time-out a second to answer first.
 */
async function freshFix(
  getPosition: (options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number }) => Promise<Position | GeolocationPosition>,
  request: CurrentPositionRequest,
): Promise<PositionFix> {
  const p = await withTimeLimit(
    getPosition({
      enableHighAccuracy: request.accuracy === 'bestForNavigation',
      maximumAge: 0,
      timeout: request.timeLimitMs,
    }),
    request.timeLimitMs + 1000,
  );
  return fromCoordsPosition(p);
}

// ---------------------------------------------------------------------------------------
// Phone: one-off fixes and permission through the geolocation plugin; the recording runs
// in the background-geolocation plugin's foreground service, so it keeps going with the
// screen off. Its notification channel name and icon are Android string resources
// (res/values/tracking_notification.xml), and it asks for fixes every second itself. A
// stream without a notification is the plugin's plain watcher: the plugin starts its
// foreground service only for a watcher with a background message.
// ---------------------------------------------------------------------------------------

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

function capacitorPermission(status: PermissionStatus): LocationPermission {
  // An approximate-only grant still lets the app use location.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  // Capacitor says "denied" only once Android will no longer show the prompt.
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function fromBackgroundLocation(l: Location): PositionFix {
  return {
    latitude: l.latitude,
    longitude: l.longitude,
    timestamp: num(l.time) || Date.now(),
    accuracy: num(l.accuracy),
    altitude: num(l.altitude),
    altitudeAccuracy: num(l.altitudeAccuracy),
    heading: num(l.bearing),
    headingAccuracy: 0,
    speed: num(l.speed),
    speedAccuracy: 0,
    isMocked: l.simulated === true,
  };
}

/** What the background-geolocation plugin is asked for a stream. */
export function watcherOptions(settings: PositionStreamSettings): WatcherOptions {
  const base = { requestPermissions: false, stale: false, distanceFilter: settings.distanceFilterM };
  if (!settings.notification) return base;
  return { ...base, backgroundTitle: settings.notification.title, backgroundMessage: settings.notification.text };
}

export class CapacitorLocation implements LocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapGeolocation.checkPermissions();
      return true;
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      const message = e instanceof Error ? e.message : String(e);
      return !(code === LOCATION_DISABLED_CODE || /not enabled/i.test(message));
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return capacitorPermission(await CapGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return capacitorPermission(await CapGeolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async getLastKnownPosition(): Promise<PositionFix | null> {
    // A cached fix of any age, without waking the GPS.
    const p = await withTimeLimit(
      CapGeolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 86_400_000, timeout: 1500 }),
      2500,
    );
    return p ? fromCoordsPosition(p) : null;
  }

  async getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix> {
    return freshFix((options) => CapGeolocation.getCurrentPosition(options), request);
  }

  watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription {
    let cancelled = false;
    let watcherId: string | null = null;
    const remove = (id: string) => {
      BackgroundGeolocation.removeWatcher({ id }).catch(() => undefined);
    };
    BackgroundGeolocation.addWatcher(
      watcherOptions(settings),
      (location, error) => {
        if (cancelled) return;
        if (error) onError(error);
        else if (location) onFix(fromBackgroundLocation(location));
      },
    ).then(
      (id) => {
        // A cancel that came before the watcher existed still ends it (and its service).
        if (cancelled) remove(id);
        else watcherId = id;
      },
      (e: unknown) => {
        if (!cancelled) onError(e);
      },
    );
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (watcherId !== null) remove(watcherId);
        watcherId = null;
      },
    };
  }
}

// ---------------------------------------------------------------------------------------
// Browser: navigator.geolocation. Error code 2 (position unavailable) is transient: Chromium
// reports it before every emulated position, and a real device reports it in a tunnel.
// ---------------------------------------------------------------------------------------

class GeolocationError extends Error {
  constructor(readonly code: number, message: string) {
    super(message || `geolocation error ${code}`);
    this.name = 'GeolocationError';
  }
}

export class BrowserLocation implements LocationPort {
  constructor(
    private readonly geolocation: Geolocation | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
    private readonly permissions: Permissions | undefined = typeof navigator !== 'undefined'
      ? navigator.permissions
      : undefined,
  ) {}

  private get geo(): Geolocation {
    if (!this.geolocation) throw new Error('geolocation is not available in this browser');
    return this.geolocation;
  }

  private once(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      this.geo.getCurrentPosition(resolve, (e) => reject(new GeolocationError(e.code, e.message)), options);
    });
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return 'denied';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks for permission on the first position request.
    try {
      await this.once({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 });
      return 'granted';
    } catch (e) {
      // Only code 1 is a refusal; no position or a time-out means permission was given.
      return e instanceof GeolocationError && e.code === 1 ? 'deniedForever' : 'granted';
    }
  }

  async getLastKnownPosition(): Promise<PositionFix | null> {
    try {
      // timeout 0 with an unlimited age answers the cached position or fails at once.
      return fromCoordsPosition(await this.once({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  }

  async getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix> {
    return freshFix((options) => this.once(options), request);
  }

  watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription {
    let active = true;
    let id: number | null = null;
    try {
      id = this.geo.watchPosition(
        (p) => {
          if (active) onFix(fromCoordsPosition(p));
        },
        (e) => {
          // The watch stays open on every error; the browser keeps delivering after it.
          if (active) onError(new GeolocationError(e.code, e.message));
        },
        { enableHighAccuracy: settings.accuracy === 'bestForNavigation', maximumAge: 0 },
      );
    } catch (e) {
      onError(e);
    }
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (id !== null) this.geolocation?.clearWatch(id);
      },
    };
  }
}

// ---------------------------------------------------------------------------------------
// Test double: answers are set by the test; fixes are pushed with `emit`.
// ---------------------------------------------------------------------------------------

interface FakeWatch {
  settings: PositionStreamSettings;
  onFix: (fix: PositionFix) => void;
  onError: (error: unknown) => void;
  cancelled: boolean;
}

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

export class FakeLocation implements LocationPort {
  serviceEnabled: Answer<boolean> = true;
  permission: Answer<LocationPermission> = 'granted';
  /** What a permission request answers; by default the permission stays as it is. */
  requestAnswer: Answer<LocationPermission> | null = null;
  lastKnown: Answer<PositionFix | null> = null;
  /** Answers to successive `getCurrentPosition` calls; an empty queue fails. */
  readonly currentAnswers: Array<Answer<PositionFix>> = [];
  readonly currentRequests: CurrentPositionRequest[] = [];
  readonly watches: FakeWatch[] = [];
  permissionRequests = 0;

  async isLocationServiceEnabled() {
    return answer(this.serviceEnabled);
  }
  async checkPermission() {
    return answer(this.permission);
  }
  async requestPermission() {
    this.permissionRequests++;
    if (this.requestAnswer === null) return answer(this.permission);
    return answer(this.requestAnswer);
  }
  async getLastKnownPosition() {
    return answer(this.lastKnown);
  }
  async getCurrentPosition(request: CurrentPositionRequest) {
    this.currentRequests.push(request);
    const next = this.currentAnswers.shift();
    if (next === undefined) throw new Error('timeout');
    return answer(next);
  }
  watchPositions(settings: PositionStreamSettings, onFix: (fix: PositionFix) => void, onError: (e: unknown) => void) {
    const watch: FakeWatch = { settings, onFix, onError, cancelled: false };
    this.watches.push(watch);
    return {
      cancel: () => {
        watch.cancelled = true;
      },
    };
  }

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((w) => !w.cancelled);
  }

  /** Delivers a fix to every open watch. */
  emit(fix: PositionFix): void {
    for (const w of this.activeWatches) w.onFix(fix);
  }

  emitError(error: unknown): void {
    for (const w of this.activeWatches) w.onError(error);
  }
}

let shared: LocationPort | null = null;

export function defaultLocation(): LocationPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorLocation() : new BrowserLocation();
  return shared;
}
