import { safeFileNamePart } from '../../../../core/util/fileNames';
import type { MapPoint } from '../../../../core/util/geo';
import { normGender } from './fieldTestScoring';

/** A test result as the certificate shows it. */
export interface CertificateResult {
  category: string;
  heartRate: number;
  testName: string;
  timeFormatted: string;
  distanceMeters: number;
  paceMinPerKm: number;
  vo2Max: number;
  /** Steps; strength tests pass their repetitions. */
  stepCount: number;
  repsCount?: number | null;
  formScore?: number | null;
  capturedPhotoPath?: string | null;
  calories?: number | null;
  /** The stored number; absent or empty: one is derived. */
  certificateNumber?: string | null;
  routePoints?: readonly MapPoint[] | null;
  mapUrl?: string | null;
}

/** What the certificate reads of its holder. */
export interface CertificateHolder {
  displayName: string;
  email: string;
  gender: string | null;
  calculatedAge: number;
  weightKg: number | null;
}

export const DEFAULT_STEP_COUNT = 2140;
export const DEFAULT_FORM_SCORE = 94;
export const DEFAULT_RECIPIENT = 'Pengguna Korvane';

const STRENGTH_WORDS = ['push', 'squat', 'sit', 'bicep', 'bisep', 'tricep', 'trisep', 'shoulder', 'bahu', 'kekuatan', 'strength'];

/** The strength layout: a strength test by its name, or a result without a VO2max. */
export function isStrengthCertificate(testName: string, vo2Max: number): boolean {
  const name = testName.toLowerCase();
  return STRENGTH_WORDS.some((w) => name.includes(w)) || !(vo2Max > 0);
}

/** Repetitions of a strength result; the step count stands in when none were given. */
export function certificateReps(r: Pick<CertificateResult, 'repsCount' | 'stepCount'>): number {
  return r.repsCount ?? r.stepCount;
}

export function certificateFormScore(r: Pick<CertificateResult, 'formScore'>): number {
  return r.formScore ?? DEFAULT_FORM_SCORE;
}

/** Non-negative remainder, so the number's last part always has five digits. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The stored number, else "KVN-STR-"/"KVN-FIT-", the year and a five-digit code from the result. */
export function certificateNumber(r: CertificateResult, year: number): string {
  if (r.certificateNumber) return r.certificateNumber;
  const h = Math.trunc(r.heartRate);
  if (isStrengthCertificate(r.testName, r.vo2Max)) {
    const reps = Math.trunc(certificateReps(r));
    return `KVN-STR-${year}-${mod(reps * 137 + h * 19, 90000) + 10000}`;
  }
  const v = Math.trunc(r.vo2Max);
  return `KVN-FIT-${year}-${mod(v * 137 + h * 19, 90000) + 10000}`;
}

/** The category's colour as "#RRGGBB"; first match wins. */
export function certificateCategoryColor(category: string): string {
  const c = category.toLowerCase();
  if (c.includes('sangat baik') || c.includes('optimal')) return '#10B981';
  if (c.includes('baik') || c.includes('good')) return '#059669';
  if (c.includes('cukup') || c.includes('average')) return '#F59E0B';
  return '#EF4444';
}

/** The display name, else the e-mail's local part, else "Pengguna Korvane". */
export function recipientName(holder: CertificateHolder | null): string {
  if (holder?.displayName) return holder.displayName;
  if (holder?.email) return holder.email.split('@')[0];
  return DEFAULT_RECIPIENT;
}

/** "Laki-laki • Usia 28 Tahun • Berat 65.0 kg". */
export function holderLine(holder: CertificateHolder | null): string {
  const gender = normGender(holder?.gender);
  const age = holder ? holder.calculatedAge : 28;
  const weight = (holder?.weightKg ?? 65).toFixed(1);
  return `${gender} • Usia ${age} Tahun • Berat ${weight} kg`;
}

/** The guide picture of a strength test, as a path below the app's root. */
export function guideImageAsset(testName: string): string {
  const name = testName.toLowerCase();
  if (name.includes('shoulder') || name.includes('bahu')) return 'assets/images/shoulder_guide.jpg';
  if (name.includes('bicep') || name.includes('bisep')) return 'assets/images/bicep_guide.jpg';
  if (name.includes('tricep') || name.includes('trisep')) return 'assets/images/tricep_guide.jpg';
  if (name.includes('squat')) return 'assets/images/squat_guide.jpg';
  if (name.includes('push')) return 'assets/images/pushup_guide.jpg';
  if (name.includes('sit')) return 'assets/images/situp_guide.jpg';
  return 'assets/images/shoulder_guide.jpg';
}

/**
 * A map image link the app loads: https, or the app's own backend host (the phone build's
 * backend is https; the browser build talks to its own origin). Anything else, javascript:
 * and data: included, is not shown.
 */
export function isSafeImageLink(link: string | null | undefined, backendBaseUrl: string): boolean {
  if (!link) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return url.host === new URL(backendBaseUrl).host;
  } catch {
    return false;
  }
}

/** The fitness layout shows its route box for a route of two points or a map image link. */
export function hasRouteBox(r: Pick<CertificateResult, 'routePoints' | 'mapUrl'>): boolean {
  return (r.routePoints?.length ?? 0) >= 2 || !!r.mapUrl;
}

export type RoutePicture = 'image' | 'map' | 'empty';

/** What the route box shows: the map image when it is safe and loads, else the route, else the dark box. */
export function routePicture(
  r: Pick<CertificateResult, 'routePoints' | 'mapUrl'>,
  opts: { safeLink: boolean; imageFailed: boolean },
): RoutePicture {
  if (r.mapUrl && opts.safeLink && !opts.imageFailed) return 'image';
  return (r.routePoints?.length ?? 0) >= 2 ? 'map' : 'empty';
}

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "5 Januari 2026". */
export function certificateDate(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The image file's name; only [A-Za-z0-9_-] of the number, which may come from the backend. */
export function certificateFileName(number: string): string {
  return `Korvane_Sertifikat_${safeFileNamePart(number)}.png`;
}

export function certificateShareText(r: CertificateResult, recipient: string, number: string): string {
  if (isStrengthCertificate(r.testName, r.vo2Max)) {
    return (
      `📜 Sertifikat Kekuatan Fisik Korvane\nNama: ${recipient}\nTes: ${r.testName}\nRepetisi: ${certificateReps(r)} Reps` +
      `\nKategori: ${r.category}\nAkurasi Postur: ${certificateFormScore(r)}%\nNomor Sertifikat: ${number}` +
      `\nTerverifikasi Google ML Kit Pose AI.`
    );
  }
  return (
    `📜 Sertifikat Kebugaran Jasmani Korvane\nNama: ${recipient}\nTes: ${r.testName}\nKategori: ${r.category}` +
    `\nVO2Max: ${r.vo2Max.toFixed(1)} ml/kg/min\nNomor Sertifikat: ${number}\nTerverifikasi Korvane Engine.`
  );
}

export type MetricIcon = 'dumbbell' | 'timer' | 'verified' | 'flame' | 'heart' | 'ruler' | 'walker' | 'speed';

export interface CertificateMetric {
  caption: string;
  value: string;
  icon: MetricIcon;
}

export function distanceKmText(metres: number): string {
  return `${(metres / 1000).toFixed(2)} km`;
}

/** The five figures under the achievement panel, by layout. */
export function certificateMetrics(r: CertificateResult): CertificateMetric[] {
  if (isStrengthCertificate(r.testName, r.vo2Max)) {
    const calories = r.calories ?? Math.trunc((r.repsCount ?? 20) * 0.5);
    return [
      { caption: 'REPETISI', value: `${certificateReps(r)} Reps`, icon: 'dumbbell' },
      { caption: 'DURASI', value: r.timeFormatted, icon: 'timer' },
      { caption: 'AKURASI', value: `${certificateFormScore(r)}%`, icon: 'verified' },
      { caption: 'KALORI', value: `${calories} Kkal`, icon: 'flame' },
      { caption: 'DETAK', value: `${r.heartRate > 0 ? r.heartRate : 120} bpm`, icon: 'heart' },
    ];
  }
  return [
    { caption: 'WAKTU', value: r.timeFormatted, icon: 'timer' },
    { caption: 'JARAK', value: distanceKmText(r.distanceMeters), icon: 'ruler' },
    { caption: 'LANGKAH', value: String(r.stepCount), icon: 'walker' },
    { caption: 'DETAK', value: `${r.heartRate} bpm`, icon: 'heart' },
    { caption: 'PACE', value: r.paceMinPerKm.toFixed(1), icon: 'speed' },
  ];
}

export interface FrameLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The gold inner frame and the eight corner-bracket strokes of a card w × h. */
export function certificateFrame(w: number, h: number): { rect: { x: number; y: number; width: number; height: number; radius: number }; brackets: FrameLine[] } {
  const corners: Array<[number, number, number, number]> = [
    [14, 14, 1, 1],
    [w - 14, 14, -1, 1],
    [14, h - 14, 1, -1],
    [w - 14, h - 14, -1, -1],
  ];
  const brackets: FrameLine[] = [];
  for (const [x, y, dx, dy] of corners) {
    brackets.push({ x1: x, y1: y, x2: x + 18 * dx, y2: y });
    brackets.push({ x1: x, y1: y, x2: x, y2: y + 18 * dy });
  }
  return { rect: { x: 8, y: 8, width: Math.max(0, w - 16), height: Math.max(0, h - 16), radius: 14 }, brackets };
}
