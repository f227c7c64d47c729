import { decodeBool, encodeBool } from '../../../core/services/LocalStorageService';
import { VyrColors } from '../../../core/theme/VyrTheme';
import type { BatteryOptimizationPort } from '../../../platform/batteryOptimization';
import type { LocationPort } from '../../../platform/location';
import type { PreferencesPort } from '../../../platform/preferences';

/** One flag for the device, not per user: neither logout nor account deletion removes it. */
export const BATTERY_FLAG_KEY = 'korvane_battery_opt_configured';

export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How far the phone is ready to record a route with the screen off. */
export interface GpsBatteryStatus {
  isGpsServiceEnabled: boolean;
  locationPermission: LocationPermissionState;
  /** The platform reports the exemption, or the user ticked the guide's checkbox. */
  isBatteryOptConfigured: boolean;
  /** False where there is no battery optimisation at all (a browser). */
  isBatteryOptApplicable: boolean;
}

/** Not ready, until the first check has answered. */
export const INITIAL_STATUS: GpsBatteryStatus = {
  isGpsServiceEnabled: false,
  locationPermission: 'denied',
  isBatteryOptConfigured: false,
  isBatteryOptApplicable: true,
};

export interface ReadinessPorts {
  location: LocationPort;
  battery: BatteryOptimizationPort;
  preferences: PreferencesPort;
}

/** The permission as last granted, read without asking; "always" needs the background grant. */
async function readPermission(ports: ReadinessPorts): Promise<LocationPermissionState> {
  const permission = await ports.location.checkPermission();
  if (permission !== 'granted') return permission;
  try {
    return (await ports.battery.hasBackgroundLocationPermission()) === true ? 'always' : 'whileInUse';
  } catch {
    return 'whileInUse';
  }
}

/**
 * Reads the three conditions. A failing location query or store access gives null (the
 * caller keeps what it shows); a failing battery query counts as no exemption, and the
 * stored flag decides. A found exemption is remembered in the flag.
 */
export async function checkGpsAndBatteryStatus(ports: ReadinessPorts): Promise<GpsBatteryStatus | null> {
  try {
    const isGpsServiceEnabled = await ports.location.isLocationServiceEnabled();
    const locationPermission = await readPermission(ports);
    const stored = decodeBool(await ports.preferences.get(BATTERY_FLAG_KEY)) === true;
    let answer: boolean | 'notApplicable' = false;
    try {
      answer = await ports.battery.isIgnoringBatteryOptimizations();
    } catch {
      answer = false;
    }
    const exempt = answer === true;
    if (exempt && !stored) await ports.preferences.set(BATTERY_FLAG_KEY, encodeBool(true));
    return {
      isGpsServiceEnabled,
      locationPermission,
      isBatteryOptConfigured: exempt || stored,
      isBatteryOptApplicable: answer !== 'notApplicable',
    };
  } catch {
    return null;
  }
}

/** Stores the guide's checkbox; rejects when the store fails (the caller then keeps its field). */
export function storeBatteryOptConfigured(preferences: PreferencesPort, value: boolean): Promise<void> {
  return preferences.set(BATTERY_FLAG_KEY, encodeBool(value));
}

export const isPermissionOk = (p: LocationPermissionState): boolean => p === 'always' || p === 'whileInUse';

/** A browser has no battery optimisation to configure, so that row does not hold readiness back. */
export const isBatteryOk = (s: GpsBatteryStatus): boolean => s.isBatteryOptConfigured || !s.isBatteryOptApplicable;

export const isReady = (s: GpsBatteryStatus): boolean => s.isGpsServiceEnabled && isPermissionOk(s.locationPermission) && isBatteryOk(s);

export type ChecklistTone = 'ok' | 'bad' | 'neutral';

export interface ChecklistRow {
  label: string;
  tone: ChecklistTone;
  word: string;
}

/** The three rows, in the order the card and the guide show them. */
export function checklistRows(s: GpsBatteryStatus): ChecklistRow[] {
  const permissionWord = s.locationPermission === 'always' ? 'Sepanjang Waktu' : s.locationPermission === 'whileInUse' ? 'Saat Digunakan' : 'Belum Diberikan';
  const battery: ChecklistRow = !s.isBatteryOptApplicable
    ? { label: 'Penghemat Baterai HP', tone: 'neutral', word: 'Tidak berlaku di browser' }
    : { label: 'Penghemat Baterai HP', tone: s.isBatteryOptConfigured ? 'ok' : 'bad', word: s.isBatteryOptConfigured ? 'Tidak Dibatasi' : 'Belum Diatur' };
  return [
    { label: 'Layanan GPS HP', tone: s.isGpsServiceEnabled ? 'ok' : 'bad', word: s.isGpsServiceEnabled ? 'Aktif' : 'Mati (Off)' },
    { label: 'Izin Lokasi Aplikasi', tone: isPermissionOk(s.locationPermission) ? 'ok' : 'bad', word: permissionWord },
    battery,
  ];
}

export interface CardStatus {
  text: string;
  color: string;
  verified: boolean;
}

export function cardStatus(s: GpsBatteryStatus): CardStatus {
  if (isReady(s)) return { text: '🟢 Status: Siap & Optimal', color: VyrColors.success, verified: true };
  if (s.isGpsServiceEnabled || isPermissionOk(s.locationPermission)) return { text: '🟡 Status: Perlu Penyesuaian', color: VyrColors.warning, verified: false };
  return { text: '🔴 Status: Belum Dikonfigurasi', color: VyrColors.error, verified: false };
}

export const TONE_COLOR: Record<ChecklistTone, string> = { ok: VyrColors.success, bad: VyrColors.error, neutral: '#64748B' };
