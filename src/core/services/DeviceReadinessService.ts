import { type AppLifecyclePort, defaultAppLifecycle } from '../../platform/appLifecycle';
import { type BatteryOptimizationPort, defaultBatteryOptimization, type PlatformAnswer } from '../../platform/batteryOptimization';
import { defaultLocation, type LocationPort } from '../../platform/location';
import { defaultNativeSettings, type NativeSettingsPort } from '../../platform/nativeSettings';
import type { PreferencesPort } from '../../platform/preferences';
import type { GpsBatteryStatus, LocationPermissionState } from '../models/deviceReadiness';
import { tagged } from '../util/log';
import { KeyValueStore } from './storage/KeyValueStore';

/** One flag for the device, not per user: neither logout nor account deletion removes it. */
export const BATTERY_FLAG_KEY = 'korvane_battery_opt_configured';

export interface DeviceReadinessPorts {
  location: LocationPort;
  battery: BatteryOptimizationPort;
  preferences: PreferencesPort;
  nativeSettings: NativeSettingsPort;
  lifecycle: AppLifecyclePort;
}

const logger = tagged('Readiness');

/**
 * Whether the phone can record a route with the screen off: the location service, the
 * location permission (with the background grant), and the battery-optimisation exemption
 * or the user's word that it is set, kept in one device-wide flag. Also opens the system
 * settings that change them and tells when the app comes back from there.
 *
 * Never throws: a check that cannot read answers null, a flag that cannot be stored false.
 */
export class DeviceReadinessService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: DeviceReadinessService;

  private readonly _given: Partial<DeviceReadinessPorts>;
  private _ports: Omit<DeviceReadinessPorts, 'preferences'> | null = null;
  /** The flag lives in the key-value store; its reads and writes run in the order they were asked. */
  private readonly _kv: KeyValueStore;

  constructor(ports: Partial<DeviceReadinessPorts> = {}) {
    this._given = ports;
    this._kv = new KeyValueStore({ preferences: ports.preferences });
  }

  /** The platform's ports, picked on first use so that building the service touches no device. */
  private get ports(): Omit<DeviceReadinessPorts, 'preferences'> {
    if (!this._ports) {
      const g = this._given;
      this._ports = {
        location: g.location ?? defaultLocation(),
        battery: g.battery ?? defaultBatteryOptimization(),
        nativeSettings: g.nativeSettings ?? defaultNativeSettings(),
        lifecycle: g.lifecycle ?? defaultAppLifecycle(),
      };
    }
    return this._ports;
  }

  private _withFlag<T>(op: (kv: KeyValueStore) => Promise<T>): Promise<T> {
    return this._kv.serialise(BATTERY_FLAG_KEY, () => op(this._kv));
  }

  /** The permission as last granted, read without asking; "always" needs the background grant. */
  private async _readPermission(): Promise<LocationPermissionState> {
    const permission = await this.ports.location.checkPermission();
    if (permission !== 'granted') return permission;
    try {
      return (await this.ports.battery.hasBackgroundLocationPermission()) === true ? 'always' : 'whileInUse';
    } catch {
      return 'whileInUse';
    }
  }

  /** Only an exact true is an exemption; a missing handler or a platform error counts as none. */
  private async _exemption(): Promise<PlatformAnswer> {
    try {
      const answer = await this.ports.battery.isIgnoringBatteryOptimizations();
      return answer === 'notApplicable' ? answer : answer === true;
    } catch {
      return false;
    }
  }

  /**
   * Reads the three conditions. A failing location query or store access gives null (the
   * caller keeps what it shows). A found exemption is remembered in the flag, so the flag
   * then stays true on a phone that later stops reporting it until the user clears it.
   */
  async checkStatus(): Promise<GpsBatteryStatus | null> {
    try {
      const isGpsServiceEnabled = await this.ports.location.isLocationServiceEnabled();
      const locationPermission = await this._readPermission();
      const answer = await this._exemption();
      const exempt = answer === true;
      const configured = await this._withFlag(async (kv) => {
        const stored = (await kv.readBool(BATTERY_FLAG_KEY)) === true;
        if (exempt && !stored) await kv.writeBool(BATTERY_FLAG_KEY, true);
        return exempt || stored;
      });
      return { isGpsServiceEnabled, locationPermission, isBatteryOptConfigured: configured, isBatteryOptApplicable: answer !== 'notApplicable' };
    } catch (e) {
      logger.warn(`Readiness check gave up: ${String(e)}`);
      return null;
    }
  }

  /** The stored flag alone; absent or unreadable counts as false. */
  async isBatteryOptConfigured(): Promise<boolean> {
    try {
      return await this._withFlag(async (kv) => (await kv.readBool(BATTERY_FLAG_KEY)) === true);
    } catch {
      return false;
    }
  }

  /** Stores the user's word on the battery setting; false when the store failed (nothing changed). */
  async setBatteryOptConfigured(value: boolean): Promise<boolean> {
    try {
      await this._withFlag((kv) => kv.writeBool(BATTERY_FLAG_KEY, value));
      return true;
    } catch (e) {
      logger.warn(`Battery flag not stored: ${String(e)}`);
      return false;
    }
  }

  /** The app's page in the system settings (permissions, battery); false when nothing opened. */
  openAppSettings(): Promise<boolean> {
    return this.ports.nativeSettings.openAppSettings().catch(() => false);
  }

  /** The system's location settings; false when nothing opened. */
  openLocationSettings(): Promise<boolean> {
    return this.ports.nativeSettings.openLocationSettings().catch(() => false);
  }

  /** Calls `listener` each time the app returns to the foreground (from the settings, say); returns the unsubscribe. */
  onResume(listener: () => void): () => void {
    return this.ports.lifecycle.onResume(listener);
  }
}
