/*
 * Turns a GPS, permission and battery status into display text and colours for the profile screen.
 * checklistRows judges each of the three conditions separately, while cardStatus sums them up in
 * one headline; both share isPermissionOk, so a permission counts the same way in the two.
 * TONE_COLOR maps the tones of the rows to colours.
 */
import { type GpsBatteryStatus, isPermissionOk, isReady } from '../../../core/models/deviceReadiness';
import { VyrColors } from '../../../core/theme/VyrTheme';

export type { GpsBatteryStatus } from '../../../core/models/deviceReadiness';

export type ChecklistTone = 'ok' | 'bad' | 'neutral';

export interface ChecklistRow {
  label: string;
  tone: ChecklistTone;
  word: string;
}

/** The three rows, in the order the card and the guide show them. */
export function checklistRows(s: GpsBatteryStatus): ChecklistRow[] {
  const permissionWord = s.locationPermission === 'always' ? 'Sepanjang Waktu' : s.locationPermission === 'whileInUse' ? 'Saat Digunakan' : 'Belum Diberikan';
  // Where the battery setting does not apply, the row is still returned, but neutral, so the list
  // keeps its three rows.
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
  // The ready check must come first, as a ready status can meet this condition too. A configured
  // battery setting alone is not enough for yellow: with GPS off and no permission the card stays
  // red.
  if (s.isGpsServiceEnabled || isPermissionOk(s.locationPermission)) return { text: '🟡 Status: Perlu Penyesuaian', color: VyrColors.warning, verified: false };
  return { text: '🔴 Status: Belum Dikonfigurasi', color: VyrColors.error, verified: false };
}

export const TONE_COLOR: Record<ChecklistTone, string> = { ok: VyrColors.success, bad: VyrColors.error, neutral: '#64748B' };
