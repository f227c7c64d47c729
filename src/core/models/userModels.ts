import { settings } from '../../config/settings';
import { JsonReader, type JsonMap } from '../util/json';
import { ageOn, type Clock, parseIso, systemClock, toLocalIso } from '../util/time';
import { roundHalfAway } from '../util/numbers';

/** Every field of a profile; the optional ones may be left out or null. */
export interface UserProfileFields {
  id: string;
  email: string;
  displayName: string;
  avatarUrl?: string | null;
  birthYear?: number | null;
  birthDate?: Date | null;
  gender?: string | null;
  weightKg?: number | null;
  heightCm?: number | null;
  systolicBp?: number | null;
  diastolicBp?: number | null;
  bloodSugarMgDl?: number | null;
  isNuraloConnected: boolean;
  nuraloId?: string | null;
  city?: string | null;
  provinceId?: string | null;
  provinceName?: string | null;
  regencyId?: string | null;
  regencyName?: string | null;
  districtId?: string | null;
  districtName?: string | null;
  villageId?: string | null;
  villageName?: string | null;
  createdAt: Date;
}

/** What `copyWith` may change: everything but the identity, the registry id and the creation time. */
export type UserProfileChanges = Partial<
  Pick<
    UserProfileFields,
    | 'displayName'
    | 'avatarUrl'
    | 'birthYear'
    | 'birthDate'
    | 'gender'
    | 'weightKg'
    | 'heightCm'
    | 'systolicBp'
    | 'diastolicBp'
    | 'bloodSugarMgDl'
    | 'isNuraloConnected'
    | 'city'
    | 'provinceId'
    | 'provinceName'
    | 'regencyId'
    | 'regencyName'
    | 'districtId'
    | 'districtName'
    | 'villageId'
    | 'villageName'
  >
>;

export const DEFAULT_USER_ID = 'usr_local';
/** Age assumed for the fitness norms when the profile knows no birth date or year. */
export const DEFAULT_AGE = 28;

function set(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The signed-in user as the whole app sees it. Immutable: changes go through `copyWith`.
 * The clock only feeds the age; it is not part of the stored form.
 */
export class UserProfile {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly birthYear: number | null;
  readonly birthDate: Date | null;
  readonly gender: string | null;
  readonly weightKg: number | null;
  readonly heightCm: number | null;
  readonly systolicBp: number | null;
  readonly diastolicBp: number | null;
  readonly bloodSugarMgDl: number | null;
  readonly isNuraloConnected: boolean;
  readonly nuraloId: string | null;
  readonly city: string | null;
  readonly provinceId: string | null;
  readonly provinceName: string | null;
  readonly regencyId: string | null;
  readonly regencyName: string | null;
  readonly districtId: string | null;
  readonly districtName: string | null;
  readonly villageId: string | null;
  readonly villageName: string | null;
  readonly createdAt: Date;
  private readonly _clock: Clock;

  constructor(fields: UserProfileFields, clock: Clock = systemClock) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.birthYear = fields.birthYear ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.gender = fields.gender ?? null;
    this.weightKg = fields.weightKg ?? null;
    this.heightCm = fields.heightCm ?? null;
    this.systolicBp = fields.systolicBp ?? null;
    this.diastolicBp = fields.diastolicBp ?? null;
    this.bloodSugarMgDl = fields.bloodSugarMgDl ?? null;
    this.isNuraloConnected = fields.isNuraloConnected;
    this.nuraloId = fields.nuraloId ?? null;
    this.city = fields.city ?? null;
    this.provinceId = fields.provinceId ?? null;
    this.provinceName = fields.provinceName ?? null;
    this.regencyId = fields.regencyId ?? null;
    this.regencyName = fields.regencyName ?? null;
    this.districtId = fields.districtId ?? null;
    this.districtName = fields.districtName ?? null;
    this.villageId = fields.villageId ?? null;
    this.villageName = fields.villageName ?? null;
    this.createdAt = fields.createdAt;
    this._clock = clock;
  }

  /** The fields as a plain object, the form the constructor takes. */
  get fields(): UserProfileFields {
    return {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      birthYear: this.birthYear,
      birthDate: this.birthDate,
      gender: this.gender,
      weightKg: this.weightKg,
      heightCm: this.heightCm,
      systolicBp: this.systolicBp,
      diastolicBp: this.diastolicBp,
      bloodSugarMgDl: this.bloodSugarMgDl,
      isNuraloConnected: this.isNuraloConnected,
      nuraloId: this.nuraloId,
      city: this.city,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      regencyId: this.regencyId,
      regencyName: this.regencyName,
      districtId: this.districtId,
      districtName: this.districtName,
      villageId: this.villageId,
      villageName: this.villageName,
      createdAt: this.createdAt,
    };
  }

  /** A given (non-null) value replaces its field; nothing can be set back to null this way. */
  copyWith(changes: UserProfileChanges = {}): UserProfile {
    const next: UserProfileFields = { ...this.fields };
    const target = next as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) target[key] = value;
    }
    return new UserProfile(next, this._clock);
  }

  /** Whole years on the given day; a birthday not yet reached this year counts one less. */
  ageOn(today: Date): number {
    if (this.birthDate) return ageOn(this.birthDate, today);
    if (this.birthYear !== null) return today.getFullYear() - this.birthYear;
    return DEFAULT_AGE;
  }

  get calculatedAge(): number {
    return this.ageOn(this._clock());
  }

  get isPhysicalProfileComplete(): boolean {
    return (
      this.birthDate !== null &&
      set(this.gender) &&
      this.weightKg !== null &&
      this.weightKg > 0 &&
      this.heightCm !== null &&
      this.heightCm > 0
    );
  }

  /** A field test needs an age, a gender and a weight; height is optional. */
  get isRockportReady(): boolean {
    return (this.birthDate !== null || this.birthYear !== null) && set(this.gender) && this.weightKg !== null && this.weightKg > 0;
  }

  get imtCategory(): string {
    if (this.weightKg === null || this.heightCm === null || this.weightKg <= 0 || this.heightCm <= 0) return 'Belum Ada';
    const m = this.heightCm / 100;
    const bmi = this.weightKg / (m * m);
    if (bmi < 18.5) return 'Kurus';
    if (bmi <= 22.9) return 'Normal';
    if (bmi <= 24.9) return 'Kelebihan BB';
    return 'Obesitas';
  }

  get bloodPressureFormatted(): string {
    if (this.systolicBp === null) return '-';
    if (this.diastolicBp === null) return `${Math.round(this.systolicBp)} mmHg`;
    return `${Math.round(this.systolicBp)}/${Math.round(this.diastolicBp)} mmHg`;
  }

  get bloodSugarFormatted(): string {
    if (this.bloodSugarMgDl === null) return '-';
    const v = this.bloodSugarMgDl;
    return `${roundHalfAway(v)} mg/dL`;
  }

  get fullAddress(): string {
    const parts: string[] = [];
    if (set(this.villageName)) parts.push(this.villageName);
    if (set(this.districtName)) parts.push(`Kec. ${this.districtName}`);
    if (set(this.regencyName)) parts.push(this.regencyName);
    if (set(this.provinceName)) parts.push(this.provinceName);
    if (parts.length > 0) return parts.join(', ');
    return this.city ?? 'DKI Jakarta';
  }

  /** The stored form: all 24 keys in field order, absent values as null. */
  toJson(): JsonMap {
    // Spread keeps the field order; the dates are replaced in place by their local ISO texts.
    return {
      ...this.fields,
      birthDate: this.birthDate ? toLocalIso(this.birthDate) : null,
      createdAt: toLocalIso(this.createdAt),
    };
  }

  /**
   * Reads the stored form. Missing keys take their defaults; a value of the wrong JSON type
   * throws, and the caller counts the entry as absent. Numbers of any form are accepted,
   * rounded where an integer is meant. An unparsable birth date is no birth date.
   */
  static fromJson(value: unknown, clock: Clock = systemClock): UserProfile {
    const r = JsonReader.of(value, 'UserProfile');
    const birthDateText = r.optString('birthDate');
    const createdAtText = r.optString('createdAt');
    return new UserProfile(
      {
        id: r.string('id', DEFAULT_USER_ID),
        email: r.string('email', settings.placeholderEmail),
        displayName: r.string('displayName', settings.sampleName),
        avatarUrl: r.optString('avatarUrl'),
        birthYear: r.optInt('birthYear'),
        birthDate: birthDateText === null ? null : parseIso(birthDateText),
        gender: r.optString('gender'),
        weightKg: r.optNum('weightKg'),
        heightCm: r.optNum('heightCm'),
        systolicBp: r.optInt('systolicBp'),
        diastolicBp: r.optInt('diastolicBp'),
        bloodSugarMgDl: r.optNum('bloodSugarMgDl'),
        isNuraloConnected: r.bool('isNuraloConnected', false),
        nuraloId: r.optString('nuraloId'),
        city: r.optString('city'),
        provinceId: r.optString('provinceId'),
        provinceName: r.optString('provinceName'),
        regencyId: r.optString('regencyId'),
        regencyName: r.optString('regencyName'),
        districtId: r.optString('districtId'),
        districtName: r.optString('districtName'),
        villageId: r.optString('villageId'),
        villageName: r.optString('villageName'),
        createdAt: (createdAtText === null ? null : parseIso(createdAtText)) ?? clock(),
      },
      clock,
    );
  }
}
