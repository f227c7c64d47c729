import {
  clockHundredths,
  type NormGender,
  SCHOOL_TIME_TABLE,
  SIX_MINUTE_WALK_TABLE,
  VO2MAX_BAND_TABLE,
  WALK_TIME_TABLE,
} from './nuraloNormTables';

/** Category when no table row matches the result. */
export const NORM_NOT_FIT = 'Tidak Bugar';
/** Category for a result too short or too small to be rated at all. */
export const NORM_NOT_RATED = 'Tidak Berhasil';

export class NuraloRockportResult {
  /** VO2max estimate in ml/kg/min. */
  readonly vo2Max: number;
  readonly category: string;

  constructor(vo2Max: number, category: string) {
    this.vo2Max = vo2Max;
    this.category = category;
    Object.freeze(this);
  }
}

export class Nuralo6MWTResult {
  readonly category: string;

  constructor(category: string) {
    this.category = category;
    Object.freeze(this);
  }
}

export class NuraloAnakSekolahResult {
  readonly category: string;

  constructor(category: string) {
    this.category = category;
    Object.freeze(this);
  }
}

// Shortest and longest Rockport walks the walk-time table covers (4:01 and 24:11).
const ROCKPORT_MIN_SECONDS = 241;
const ROCKPORT_MAX_SECONDS = 1451;
const ROCKPORT_SLOWEST_VO2 = 20;
const SIX_MINUTE_WALK_MIN_METRES = 100;
const SCHOOL_MIN_SECONDS = 150;
const SCHOOL_MIN_AGE = 10;
const SCHOOL_MAX_AGE = 19;

/**
 * Arguments are whole numbers (years, seconds, metres); a fractional value from a caller
 * is rounded rather than allowed to slip between two rows.
 */
function whole(n: number): number {
  return Math.round(n);
}

/** Any text starting with "p"/"P" selects the female rows, everything else the male rows. */
function genderKey(gender: string | null | undefined): NormGender {
  return (gender ?? '').toLowerCase().startsWith('p') ? 'Perempuan' : 'Laki-laki';
}

/** Whole seconds as a clock reading in hundredths: 13:42 (822 s) is 1342. */
function secondsToHundredths(seconds: number): number {
  return Math.floor(seconds / 60) * 100 + (seconds % 60);
}

/**
 * Rates field-test results against the national norm tables. Stateless and total: every
 * input gives a result record.
 */
export class NuraloNormaService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: NuraloNormaService;

  /** VO2max from the walk time alone, then the category from age and gender. */
  calculateRockport(age: number, seconds: number, gender: string): NuraloRockportResult {
    const a = whole(age);
    const s = whole(seconds);
    if (s < ROCKPORT_MIN_SECONDS) return new NuraloRockportResult(0, NORM_NOT_RATED);
    if (s > ROCKPORT_MAX_SECONDS) return new NuraloRockportResult(ROCKPORT_SLOWEST_VO2, NORM_NOT_FIT);

    const reading = secondsToHundredths(s);
    const walkRow = WALK_TIME_TABLE.find(
      (r) => clockHundredths(r.start) <= reading && reading <= clockHundredths(r.end),
    );
    if (!walkRow) return new NuraloRockportResult(ROCKPORT_SLOWEST_VO2, NORM_NOT_FIT);

    const vo2 = walkRow.vo2;
    const key = genderKey(gender);
    const band = VO2MAX_BAND_TABLE.find(
      (r) => r.gender === key && r.minAge <= a && a <= r.maxAge && r.minVo2 <= vo2 && vo2 <= r.maxVo2,
    );
    return new NuraloRockportResult(vo2, band ? band.cat : NORM_NOT_FIT);
  }

  calculateSixMinuteWalk(age: number, metres: number, gender: string): Nuralo6MWTResult {
    const a = whole(age);
    const m = whole(metres);
    if (m < SIX_MINUTE_WALK_MIN_METRES) return new Nuralo6MWTResult(NORM_NOT_RATED);
    const key = genderKey(gender);
    const row = SIX_MINUTE_WALK_TABLE.find(
      (r) => r.gender === key && r.minAge <= a && a <= r.maxAge && r.minDist <= m && m <= r.maxDist,
    );
    return new Nuralo6MWTResult(row ? row.cat : NORM_NOT_FIT);
  }

  /** School run/walk; ages outside 10..19 are rated on the nearest age's rows. */
  calculateAnakSekolah(age: number, seconds: number, gender: string): NuraloAnakSekolahResult {
    const a = Math.min(Math.max(whole(age), SCHOOL_MIN_AGE), SCHOOL_MAX_AGE);
    const s = whole(seconds);
    if (s < SCHOOL_MIN_SECONDS) return new NuraloAnakSekolahResult(NORM_NOT_RATED);
    const reading = secondsToHundredths(s);
    const key = genderKey(gender);
    const row = SCHOOL_TIME_TABLE.find(
      (r) =>
        r.gender === key &&
        r.age === a &&
        clockHundredths(r.minTime) <= reading &&
        reading <= clockHundredths(r.maxTime),
    );
    return new NuraloAnakSekolahResult(row ? row.cat : NORM_NOT_FIT);
  }

  /** mm:ss, each part at least two digits; minutes are not capped (6000 s is 100:00). */
  formatTime(seconds: number): string {
    const s = whole(seconds);
    const minutes = Math.floor(s / 60);
    const rest = s - minutes * 60;
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }
}
