/*
 * Turns the kind of test, the user and the current screen state into the Indonesian texts, figures
 * and colours that the field-test screens show. The functions are pure: they keep nothing between
 * calls and change nothing they are given, so a screen calls them again whenever its state
 * changes. The sections follow the steps of a test, from preparation through the live run to the
 * result, sync card and certificate. Fixed wording sits in tables keyed by kind, while wording
 * that needs a figure or a condition is built in a function. Scoring rules such as pace, targets
 * and gender come from the shared scoring module, so the texts agree with the rating.
 */
import type { UserProfile } from '../../../../core/models/userModels';
import { normGender, ROCKPORT_TARGET_M, rockportPace, SIX_MINUTE_WALK_SECONDS } from '../../shared/domain/fieldTestScoring';
import { clockText } from '../../../../core/util/clockText';
import type { FieldTestState } from './fieldTestTypes';
import type { FieldTestKind } from '../domain/fieldTestVariants';

// What the three field-test screens write, by test. Figures use a point and fixed decimals.

export const APP_BAR_TITLES: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'Rockport 1-Mile Walk Test',
  sixMinuteWalk: 'Tes Jalan 6 Menit (Lansia)',
  singleTest: 'Single Test (Anak Sekolah)',
};

/**
 * Rounds to the nearest metre or centimetre and adds no separator: 1609.34 becomes "1609".
 */
const whole = (n: number) => Math.round(n).toString();

/** "1.000" or "1.200": the banner writes the target with a thousands point. */
function thousands(n: number): string {
  // Splits off the last three digits: 1200 gives "1" and "200", so "1.200", while 950 stays "950".
  // Just one point is put in, which is enough for targets below a million.
  const s = whole(n);
  return s.length > 3 ? `${s.slice(0, -3)}.${s.slice(-3)}` : s;
}

// ---- Step 0 ----

export interface Banner {
  readonly tone: 'green' | 'blue';
  readonly title: string;
  readonly text: string;
}

/**
 * The link status changes the banner for Rockport alone; the other two kinds ignore isLinked. The
 * target is used by the single test alone, as the Rockport distance is part of its fixed wording.
 * The switch has no default, so under strict type checks a new kind is reported here until it gets
 * a case.
 */
export function preparationBanner(kind: FieldTestKind, isLinked: boolean, targetMeters: number): Banner {
  switch (kind) {
    case 'rockport':
      return isLinked
        ? {
            tone: 'green',
            title: '🟢 NURALO Connect: Terhubung Resmi',
            text: 'Hasil tes Rockport Anda otomatis tercatat dan tersinkronisasi ke database NURALO.',
          }
        : {
            tone: 'blue',
            title: 'Protokol Resmi Rockport (1.609 Meter)',
            text: 'Standar uji kebugaran kardiorespirasi Rockport Walking Test (Tasmer et al.).',
          };
    case 'sixMinuteWalk':
      return {
        tone: 'blue',
        title: 'Protokol NURALO: Lansia (≥ 60 Tahun)',
        text: 'Uji kapasitas fungsional jantung & paru dengan berjalan santai/cepat selama 6 menit di lintasan datar.',
      };
    case 'singleTest':
      return {
        tone: 'green',
        title: 'Protokol NURALO: Pelajar (< 18 Tahun)',
        text: `Tes Kebugaran Jasmani Indonesia (TKJI) lari/jalan ${thousands(targetMeters)} meter untuk menguji daya tahan kardiorespirasi pelajar.`,
      };
  }
}

export function dataCardHeading(kind: FieldTestKind, user: UserProfile | null): string {
  const name = user ? user.displayName : 'Pengguna';
  switch (kind) {
    case 'rockport':
      return 'Data Fisik Peserta:';
    case 'sixMinuteWalk':
      return `Data Peserta: ${name}`;
    case 'singleTest':
      return `Data Pelajar: ${name}`;
  }
}

/**
 * Weights are strings that already carry one decimal, because a real weight goes through
 * toFixed(1) and both must look alike. Height and weight also fill gaps in an existing profile,
 * but the age is used when there is no user at all.
 */
const NO_USER_FIGURES: Readonly<Record<FieldTestKind, { age: number; height: number; weight: string }>> = {
  rockport: { age: 28, height: 170, weight: '68.0' },
  sixMinuteWalk: { age: 65, height: 165, weight: '60.0' },
  singleTest: { age: 14, height: 155, weight: '48.0' },
};

/**
 * Every figure is ready to display, units included. bmi is "-" when it cannot be worked out, and
 * bmiBand is still filled in then.
 */
export interface ParticipantFigures {
  readonly gender: string;
  readonly age: string;
  readonly heightWeight: string;
  readonly bmi: string;
  readonly bmiBand: string;
  readonly bmiColor: string;
}

/**
 * The keys must match the profile's band names letter for letter. The record is typed by plain
 * string, so a renamed band gives no type error and falls through to the green default in
 * participantFigures.
 */
const BAND_COLORS: Readonly<Record<string, string>> = {
  Kurus: '#3B82F6',
  'Kelebihan BB': '#F97316',
  Obesitas: '#EF4444',
};

/** The four figures of the participant row; a missing height or weight takes the test's stand-in. */
export function participantFigures(kind: FieldTestKind, user: UserProfile | null): ParticipantFigures {
  const fallback = NO_USER_FIGURES[kind];
  const gender = normGender(user?.gender);
  // Optional chaining gives undefined when there is no user; turning that into null lets the
  // checks below test for null alone.
  const height = user?.heightCm ?? null;
  const weight = user?.weightKg ?? null;
  // Just null takes the fallback. A stored height of 0 is shown as "0cm", and the BMI check below
  // then leaves the "-" in place.
  const heightText = height !== null ? whole(height) : String(fallback.height);
  const weightText = weight !== null ? weight.toFixed(1) : fallback.weight;
  let bmi = '-';
  if (user && height !== null && weight !== null && height > 0 && weight > 0) bmi = (weight / (height / 100) ** 2).toFixed(1);
  // The band comes from the profile and not from the rounded text, so a BMI of 18.477 can read
  // 18.5 and still be "Kurus". Without a user the row says "Normal" beside "-".
  const band = user ? user.imtCategory : 'Normal';
  return {
    gender,
    age: `${user ? user.calculatedAge : fallback.age} Thn`,
    heightWeight: `${heightText}cm / ${weightText}kg`,
    bmi,
    bmiBand: band,
    bmiColor: BAND_COLORS[band] ?? '#22C55E',
  };
}

export interface ClinicalTile {
  readonly label: string;
  readonly value: string;
  readonly icon: 'heart' | 'drop';
}

/** Blood pressure only with both values, blood sugar when set; they only inform. */
export function clinicalTiles(user: UserProfile | null): ClinicalTile[] {
  if (!user) return [];
  const tiles: ClinicalTile[] = [];
  // One pressure value alone cannot form the "120/80" text, so the tile is dropped unless both are
  // there. The order of the pushes is the order of the tiles.
  if (user.systolicBp !== null && user.diastolicBp !== null) tiles.push({ label: 'Tekanan Darah', value: user.bloodPressureFormatted, icon: 'heart' });
  if (user.bloodSugarMgDl !== null) tiles.push({ label: 'Gula Darah', value: user.bloodSugarFormatted, icon: 'drop' });
  return tiles;
}

/** Shown when the location check is refused: the permission, or the phone's location, is off. */
export const GPS_REFUSED_TITLE = 'Izin Lokasi GPS Mati';
export const GPS_REFUSED_TEXT =
  'Nyalakan di Pengaturan HP > Aplikasi > Korvane > Izin > Lokasi, pastikan Lokasi HP juga aktif, lalu coba lagi.';
export const GPS_REFUSED_SNACK = `${GPS_REFUSED_TITLE}. ${GPS_REFUSED_TEXT}`;

export const START_LOCATION_HEADINGS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'Lokasi Awal Mulai Tes',
  sixMinuteWalk: 'Lokasi Awal Tes GPS',
  singleTest: 'Lokasi Awal Mulai Tes',
};

/**
 * The metres come from the caller but the word "Putri" or "Putra" is worked out here from the
 * user's gender. The caller must pass the target that belongs to this same user, 1000 m for girls
 * and 1200 m for boys, or the two halves of the text disagree. Null means the kind has no overlay
 * text.
 */
export function previewMapOverlay(kind: FieldTestKind, targetMeters: number, user: UserProfile | null): string | null {
  if (kind === 'sixMinuteWalk') return 'Target Waktu: Tepat 6 Menit';
  if (kind === 'singleTest') return `Target Jarak: ${whole(targetMeters)} Meter (${normGender(user?.gender) === 'Perempuan' ? 'Putri' : 'Putra'})`;
  return null;
}

export const PARQ_HEADINGS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'Skrining Kesiapan Fisik (PAR-Q)',
  sixMinuteWalk: 'Skrining Kesiapan Fisik (PAR-Q Lansia)',
  singleTest: 'Skrining Kesiapan Fisik (PAR-Q Pelajar)',
};

export const PARQ_NOTES: Readonly<Record<FieldTestKind, string>> = {
  rockport: '7 Pertanyaan Standar NURALO. Semua pertanyaan wajib dijawab "Tidak" untuk kelayakan tes.',
  sixMinuteWalk: '6 Pertanyaan Standar NURALO untuk Lansia. Semua pertanyaan wajib dijawab "Tidak" untuk kelayakan tes.',
  singleTest: '7 Pertanyaan Standar NURALO untuk Anak Sekolah. Semua pertanyaan wajib dijawab "Tidak" untuk kelayakan tes.',
};

export interface InstructionCard {
  readonly title: string;
  readonly rows: readonly string[];
}

/**
 * Null means the kind has no instruction card, which is the case for Rockport. As null is a valid
 * answer, a new kind would get no card without any type error.
 */
export function instructionCard(kind: FieldTestKind, targetMeters: number): InstructionCard | null {
  const t = whole(targetMeters);
  if (kind === 'sixMinuteWalk') {
    return {
      title: 'Panduan Pelaksanaan 6MWT:',
      rows: [
        'Pilihlah lintasan datar, aman, dan tidak licin (misal halaman rumah atau taman).',
        'Berjalanlah sesuai batas kenyamanan Anda. Tidak diperbolehkan berlari.',
        'Jika merasa lelah, Anda boleh melambat atau berhenti sejenak lalu melanjutkan kembali.',
        'Aplikasi akan otomatis berbunyi dan selesai saat 6 menit berakhir.',
      ],
    };
  }
  if (kind === 'singleTest') {
    return {
      title: 'Aturan Single Test Pelajar:',
      rows: [
        'Kenakan seragam olahraga/sepatu lari yang nyaman dan lakukan pemanasan.',
        `Tempuh jarak ${t} meter secepat mungkin (boleh kombinasi lari & jalan).`,
        `Aplikasi otomatis berhenti saat Anda mencapai tepat ${t} meter.`,
      ],
    };
  }
  return null;
}

export function startButtonLabel(kind: FieldTestKind, eligible: boolean, targetMeters: number): string {
  // Eligibility is checked before the kind, so a refusal replaces the start label of every test.
  // Pupils get the word for health complaints, the others the one for medical complaints.
  if (!eligible) return kind === 'singleTest' ? 'Tidak Layak Tes (Ada Keluhan Kesehatan)' : 'Tidak Layak Tes (Ada Keluhan Medis)';
  switch (kind) {
    case 'rockport':
      return 'Mulai Tes Rockport 1 Mil';
    case 'sixMinuteWalk':
      return 'Mulai Tes Jalan 6 Menit';
    case 'singleTest':
      return `Mulai Single Test (${whole(targetMeters)} m)`;
  }
}

export function countdownTexts(kind: FieldTestKind, targetMeters: number): { title: string; subtitle: string; accent: string } {
  switch (kind) {
    case 'rockport':
      return { title: 'Bersiap untuk Tes Rockport...', subtitle: 'Jalan cepat 1.609 meter secepat mungkin', accent: '#10B981' };
    case 'sixMinuteWalk':
      return { title: 'Bersiap untuk Tes Jalan 6 Menit...', subtitle: 'Berjalanlah secara teratur & aman selama 6 menit', accent: '#3B82F6' };
    case 'singleTest':
      return {
        title: 'Bersiap untuk Single Test TKJI...',
        subtitle: `Lari / jalan cepat ${whole(targetMeters)} meter secepat mungkin`,
        accent: '#10B981',
      };
  }
}

// ---- Step 1 ----

export function progressBadge(kind: FieldTestKind, state: Pick<FieldTestState, 'progress' | 'targetMeters'>): string {
  switch (kind) {
    case 'rockport':
      // Cuts instead of rounding, so 99.9% reads 99% and 100% appears when progress reaches 1. The
      // distance is fixed text; targetMeters is not read for this kind.
      return `Target: 1.609 Meter (${Math.trunc(state.progress * 100)}%)`;
    case 'sixMinuteWalk':
      return 'GPS Aktif';
    case 'singleTest':
      return `Target ${whole(state.targetMeters)} m`;
  }
}

/** The live Rockport pace, as the result and the record have it. */
export function rockportPaceText(distanceMeters: number, elapsedSeconds: number): string {
  // Rounds for display only. certificateFigures hands on the unrounded result of the same
  // rockportPace call, so both rest on one formula.
  return `${rockportPace(distanceMeters, elapsedSeconds).toFixed(1)} /km`;
}

export interface CancelDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  /** Rockport's confirm is a red text button; the others a filled red one. */
  readonly filled: boolean;
}

export function cancelDialogTexts(kind: FieldTestKind): CancelDialogTexts {
  switch (kind) {
    case 'rockport':
      return {
        title: 'Hentikan Tes Rockport?',
        text: 'Apakah Anda yakin ingin membatalkan tes jalan cepat 1 mil ini? Data saat ini tidak akan tersimpan.',
        confirm: 'Batalkan',
        filled: false,
      };
    case 'sixMinuteWalk':
      return {
        title: 'Batalkan Tes 6MWT?',
        text: 'Sesi tes jalan sedang berlangsung. Data tidak akan disimpan jika Anda membatalkannya sekarang.',
        confirm: 'Ya, Batalkan',
        filled: true,
      };
    case 'singleTest':
      return {
        title: 'Batalkan Single Test?',
        text: 'Sesi tes sedang berlangsung. Data tidak akan disimpan jika Anda membatalkannya sekarang.',
        confirm: 'Ya, Batalkan',
        filled: true,
      };
  }
}

export interface EarlyFinishTexts {
  readonly icon: 'warning' | 'timer';
  readonly title: string;
  readonly text: string;
  readonly info: string;
  readonly resume: string;
}

/** The dialog of the finish button before the target; its figures are taken when it opens. */
export function earlyFinishTexts(
  kind: FieldTestKind,
  state: Pick<FieldTestState, 'distanceMeters' | 'remainingSeconds' | 'targetMeters'>,
): EarlyFinishTexts {
  if (kind === 'sixMinuteWalk') {
    // The countdown may have gone below zero; holding it at 0 keeps both times in range. With 200
    // seconds left the text gives 360 - 200 = 160 seconds as 02:40 elapsed and 03:20 remaining,
    // which always add up to the full six minutes.
    const left = Math.max(0, state.remainingSeconds);
    return {
      icon: 'timer',
      title: 'Waktu Belum Selesai',
      text: `Tes baru berjalan selama ${clockText(SIX_MINUTE_WALK_SECONDS - left)}. Masih tersisa waktu ${clockText(left)} dari target 6 menit.`,
      info: 'Sesuai protokol 6MWT (Six-Minute Walk Test), pengujian kapasitas fungsional diukur dari total jarak yang ditempuh tepat selama 6 menit penuh.',
      resume: 'Lanjutkan Tes',
    };
  }
  // Rockport takes its distance from the scoring constant and ignores the state's target. The
  // single test must use the state's target, since that depends on the pupil.
  const target = kind === 'rockport' ? ROCKPORT_TARGET_M : state.targetMeters;
  const d = state.distanceMeters;
  // The inner limit gives 0 once the target is passed, and the outer one keeps the rest from
  // exceeding the target. For 1149.9 of 1200 the rest is 50.1, written as 50.
  const rest = Math.min(target, Math.max(0, target - d));
  // Cut down and not rounded, so the dialog cannot claim 100% before the target is reached: 1149.9
  // / 1200 is 95.8%, shown as 95%.
  const percent = Math.min(100, Math.max(0, Math.trunc((d / target) * 100)));
  if (kind === 'rockport') {
    return {
      icon: 'warning',
      title: 'Target Jarak Belum Tercapai',
      text: `Anda baru menempuh ${d.toFixed(0)} meter dari target 1.609 meter (${percent}%). Masih tersisa ${rest.toFixed(0)} meter lagi.`,
      info: 'Sesuai protokol resmi Rockport (NURALO), tes harus menempuh 1.609 meter penuh agar kalkulasi VO2Max & kategori kebugaran akurat.',
      resume: 'Lanjutkan Berjalan',
    };
  }
  const t = Math.trunc(target);
  return {
    icon: 'warning',
    title: 'Target Jarak Belum Tercapai',
    text: `Anda baru menempuh ${d.toFixed(0)} meter dari target ${t} meter (${percent}%). Masih tersisa ${rest.toFixed(0)} meter lagi.`,
    info: `Sesuai standar Tes Kebugaran Jasmani Indonesia (TKJI Pelajar), lari/jalan harus diselesaikan hingga jarak ${t} meter penuh.`,
    resume: 'Lanjutkan Lari/Jalan',
  };
}

// ---- Step 2 ----

export interface ResultCardTexts {
  readonly heading: string;
  readonly caption: string;
  /**
   * Ends in a space that belongs to the text, so the category can follow it directly.
   */
  readonly categoryPrefix: string;
}

export const RESULT_CARDS: Readonly<Record<FieldTestKind, ResultCardTexts>> = {
  rockport: { heading: 'Tes Rockport Selesai!', caption: 'VO2Max (ml/kg/min)', categoryPrefix: 'Kategori: ' },
  sixMinuteWalk: { heading: 'HASIL TES JALAN 6 MENIT (6MWT)', caption: 'VO2Max Fungsional (ml/kg/min)', categoryPrefix: 'Kategori: ' },
  singleTest: {
    heading: 'HASIL SINGLE TEST TKJI (PELAJAR)',
    caption: 'VO2Max Estimasi (ml/kg/min)',
    categoryPrefix: 'Kategori Kebugaran: ',
  },
};

export interface ResultRow {
  readonly label: string;
  readonly value: string;
  readonly icon: 'distance' | 'steps' | 'time' | 'heart' | 'pace' | 'formula' | 'target';
}

/**
 * The order of the array is the order of the rows, and the distance or target comes first for each
 * kind. Clock texts arrive already formatted in the state, so they must be up to date with
 * elapsedSeconds, from which the pace is worked out. Only Rockport has a pace row.
 */
export function resultRows(kind: FieldTestKind, s: FieldTestState): ResultRow[] {
  switch (kind) {
    case 'rockport':
      return [
        { label: 'Jarak Tempuh', value: `${(s.distanceMeters / 1000).toFixed(2)} km (1.609 m)`, icon: 'distance' },
        { label: 'Jumlah Langkah', value: `${s.stepCount} Langkah`, icon: 'steps' },
        { label: 'Waktu Tempuh', value: s.formattedElapsedTime, icon: 'time' },
        { label: 'Detak Jantung Akhir', value: `${s.heartRate} bpm`, icon: 'heart' },
        { label: 'Pace Rata-rata', value: rockportPaceText(s.distanceMeters, s.elapsedSeconds), icon: 'pace' },
        { label: 'Formula Rockport', value: 'Tasmer et al. (NURALO)', icon: 'formula' },
      ];
    case 'sixMinuteWalk':
      return [
        { label: 'Jarak 6 Menit', value: `${s.distanceMeters.toFixed(0)} Meter`, icon: 'distance' },
        { label: 'Jumlah Langkah', value: `${s.stepCount} Langkah`, icon: 'steps' },
        { label: 'Waktu Tempuh', value: s.formattedElapsedTime, icon: 'time' },
        { label: 'Detak Jantung', value: `${s.heartRate} bpm`, icon: 'heart' },
        { label: 'Formula Penilaian', value: 'Quenwick & Darbolt (NURALO Lansia)', icon: 'formula' },
      ];
    case 'singleTest':
      return [
        { label: 'Target Jarak', value: `${whole(s.targetMeters)} Meter`, icon: 'target' },
        { label: 'Waktu Tempuh', value: s.formattedElapsedTime, icon: 'time' },
        { label: 'Jumlah Langkah', value: `${s.stepCount} Langkah`, icon: 'steps' },
        { label: 'Detak Jantung', value: `${s.heartRate} bpm`, icon: 'heart' },
        { label: 'Standar Penilaian', value: 'TKJI NURALO Pelajar Indonesia', icon: 'formula' },
      ];
  }
}

/**
 * A null rows title means that test has no heading for its result rows.
 */
export const RESULT_SECTION_TITLES: Readonly<Record<FieldTestKind, { rows: string | null; route: string }>> = {
  rockport: { rows: 'Rincian Hasil Tes Rockport', route: 'Rute Polyline yang Telah Ditempuh' },
  sixMinuteWalk: { rows: null, route: 'Rute Jalan 6 Menit yang Telah Ditempuh' },
  singleTest: { rows: null, route: 'Rute Single Test yang Telah Ditempuh' },
};

export type SyncCardState = 'notLinked' | 'syncing' | 'failed' | 'synced';

export interface SyncCard {
  readonly state: SyncCardState;
  readonly title: string;
  readonly text: string;
  readonly canRetry: boolean;
}

const SYNCING_TEXTS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'Mengirim hasil tes, VO2Max, dan rute ke database NURALO...',
  sixMinuteWalk: 'Mengirim hasil tes 6MWT dan rute ke database NURALO...',
  singleTest: 'Mengirim hasil tes Single Test TKJI dan rute ke database NURALO...',
};

const SYNCED_TEXTS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'Hasil tes Rockport berhasil tercatat di database resmi NURALO.',
  sixMinuteWalk: 'Hasil tes 6MWT berhasil tercatat di database resmi NURALO.',
  singleTest: 'Hasil tes berhasil tercatat di database resmi NURALO.',
};

/** The first matching state decides: not linked, syncing, failed (also before any answer), synced. */
export function syncCard(
  kind: FieldTestKind,
  s: Pick<FieldTestState, 'isLinked' | 'isSyncing' | 'syncSuccess' | 'syncMessage' | 'nuraloActivityId' | 'savedResult'>,
): SyncCard {
  if (!s.isLinked) {
    return {
      state: 'notLinked',
      title: 'NURALO Belum Terhubung',
      text: 'Hubungkan akun NURALO di menu Profil agar hasil tes berikutnya otomatis tersinkronisasi.',
      canRetry: false,
    };
  }
  if (s.isSyncing) return { state: 'syncing', title: '⚡ Sinkronisasi Otomatis ke NURALO...', text: SYNCING_TEXTS[kind], canRetry: false };
  // Comparing with true puts both false and null here, so a linked user whose sync has not yet
  // given an answer sees the failed card. The running state must be tested first, because a new
  // run also sets syncSuccess back to null.
  if (s.syncSuccess !== true) {
    return {
      state: 'failed',
      title: 'Gagal Sinkronisasi Otomatis NURALO',
      text: s.syncMessage ?? 'Koneksi ke server NURALO terputus.',
      canRetry: s.savedResult !== null,
    };
  }
  return {
    state: 'synced',
    title: '🟢 Tersinkronisasi Otomatis ke NURALO',
    text:
      s.nuraloActivityId !== null
        ? `ID Aktivitas NURALO: #${s.nuraloActivityId} • Data & Rute GPS tercatat resmi`
        : SYNCED_TEXTS[kind],
    canRetry: false,
  };
}

/** What the certificate of each test is given as its name, pace and route. */
export function certificateFigures(kind: FieldTestKind, s: FieldTestState) {
  switch (kind) {
    case 'rockport':
      return { testName: 'Rockport 1-Mile Walk Test', pace: rockportPace(s.distanceMeters, s.elapsedSeconds), heartRate: s.heartRate };
    case 'sixMinuteWalk':
      return {
        testName: 'Tes Jalan 6 Menit (6MWT Lansia)',
        pace: s.distanceMeters > 0 ? s.elapsedSeconds / 60 / (s.distanceMeters / 1000) : 10,
        heartRate: s.heartRate,
      };
    case 'singleTest':
      return {
        testName: 'Single Test TKJI (Anak Sekolah)',
        pace: s.distanceMeters > 0 ? s.elapsedSeconds / 60 / (s.distanceMeters / 1000) : 6,
        heartRate: 126,
      };
  }
}
