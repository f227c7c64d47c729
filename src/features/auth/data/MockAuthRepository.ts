import { settings } from '../../../config/settings';
import { UserProfile } from '../../../core/models/userModels';
import { ApiClient } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { Broadcast } from '../../../core/util/Broadcast';
import { isMap, JsonReader, JsonReadError } from '../../../core/util/json';
import { log } from '../../../core/util/log';
import { type Clock, parseIso, systemClock } from '../../../core/util/time';
import type { AuthRepository } from '../domain/AuthRepository';

export interface MockAuthRepositoryOptions {
  api?: ApiClient;
  storage?: LocalStorageService;
  clock?: Clock;
}

export interface BackendProfileFallbacks {
  fallbackEmail?: string | null;
  fallbackDisplayName?: string | null;
  fallbackAvatar?: string | null;
  /** The profile stored on the device; values the backend does not carry are kept from it. */
  stored?: UserProfile | null;
}

const REGION_KEYS = [
  ['province_id', 'provinceId'],
  ['province_name', 'provinceName'],
  ['regency_id', 'regencyId'],
  ['regency_name', 'regencyName'],
  ['district_id', 'districtId'],
  ['district_name', 'districtName'],
  ['village_id', 'villageId'],
  ['village_name', 'villageName'],
] as const;

/** "Any, read as its text": a backend may send ids and dates as numbers. */
function anyText(r: JsonReader, key: string): string | null {
  const v = r.raw(key);
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * The account repository. Despite its name it works against the real backend; it keeps the
 * signed-in user in memory and in the store and announces every change.
 */
export class MockAuthRepository implements AuthRepository {
  private static _instance: MockAuthRepository | null = null;

  static get instance(): MockAuthRepository {
    if (!MockAuthRepository._instance) MockAuthRepository._instance = new MockAuthRepository();
    return MockAuthRepository._instance;
  }

  currentUser: UserProfile | null = null;
  private readonly _authState = new Broadcast<UserProfile | null>();
  protected readonly _api: () => ApiClient;
  protected readonly _storage: () => LocalStorageService;
  protected readonly _clock: Clock;

  constructor(options: MockAuthRepositoryOptions = {}) {
    this._api = () => options.api ?? ApiClient.instance;
    this._storage = () => options.storage ?? LocalStorageService.instance;
    this._clock = options.clock ?? systemClock;
  }

  get authStateChanges(): Broadcast<UserProfile | null> {
    return this._authState;
  }

  async getCurrentUser(): Promise<UserProfile | null> {
    if (this.currentUser) return this.currentUser;
    const api = this._api();
    const storage = this._storage();
    try {
      if (!api.hasAuthToken) {
        const token = await storage.getAuthToken();
        if (token) api.accessToken = token;
      }
      if (api.hasAuthToken) {
        const res = await api.get('/auth/me');
        if (res.success && isMap(res.data)) {
          const stored = await storage.getUserProfile();
          const profile = this._userProfileFromBackendData(res.data, { stored });
          this.currentUser = profile;
          await storage.saveUserProfile(profile);
          return profile;
        }
        if (res.statusCode === 401 || res.statusCode === 403) {
          // The backend no longer accepts this token: sign out, keep what was recorded.
          log('⚠️', 'Auth', `Token rejected by /auth/me (${res.statusCode}); signing out.`);
          api.accessToken = null;
          await storage.clearAuthToken();
          await storage.clearUserProfile();
          this.currentUser = null;
          return null;
        }
      }
    } catch (e) {
      log('⚠️', 'Auth', `Could not fetch live /auth/me: ${String(e)}`);
    }
    try {
      this.currentUser = await storage.getUserProfile();
    } catch {
      this.currentUser = null;
    }
    return this.currentUser;
  }

  /**
   * Maps the backend's user record. Body data the record lacks stays absent, so the app asks
   * for it instead of rating tests on made-up values. Throws on a value of the wrong type.
   */
  _userProfileFromBackendData(data: Record<string, unknown>, fallbacks: BackendProfileFallbacks = {}): UserProfile {
    const r = new JsonReader(data, 'user');
    const pRaw = r.raw('profile');
    if (pRaw !== undefined && pRaw !== null && !isMap(pRaw)) throw new JsonReadError('user.profile: expected object');
    const p = new JsonReader(isMap(pRaw) ? pRaw : {}, 'user.profile');
    const now = this._clock();

    const stored = fallbacks.stored ?? null;
    const id = r.optString('id') ?? stored?.id ?? `usr_${now.getTime()}`;
    const same = stored && stored.id === id ? stored : null;

    const email = r.optString('email') ?? fallbacks.fallbackEmail ?? settings.placeholderEmail;
    let displayName = r.optString('full_name') ?? fallbacks.fallbackDisplayName ?? (email.includes('@') ? email.slice(0, email.indexOf('@')) : email);
    if (displayName === '') displayName = 'Pengguna Korvane';

    const birthText = anyText(p, 'birth_date');
    const birthDate = birthText ? parseIso(birthText) : null;
    const age = p.optInt('age');
    const birthYear = birthDate ? birthDate.getFullYear() : age !== null ? now.getFullYear() - age : null;

    const connected = r.optBool('nuralo_connected') ?? r.optBool('nuralo_synced') ?? false;
    const createdText = anyText(r, 'created_at');

    const regions: Record<string, string | null> = {};
    for (const [backendKey, field] of REGION_KEYS) {
      regions[field] = anyText(p, backendKey) ?? (same ? (same[field] as string | null) : null);
    }

    return new UserProfile(
      {
        id,
        email,
        displayName,
        avatarUrl: p.optString('avatar_url') ?? fallbacks.fallbackAvatar ?? null,
        birthDate,
        birthYear,
        gender: p.optString('gender'),
        weightKg: p.optNum('weight_kg'),
        heightCm: p.optNum('height_cm'),
        systolicBp: same?.systolicBp ?? null,
        diastolicBp: same?.diastolicBp ?? null,
        bloodSugarMgDl: same?.bloodSugarMgDl ?? null,
        isNuraloConnected: connected,
        nuraloId: anyText(r, 'nuralo_peserta_id'),
        city: p.optString('city') ?? same?.city ?? 'Jakarta',
        ...regions,
        createdAt: (createdText ? parseIso(createdText) : null) ?? now,
      },
      this._clock,
    );
  }
}
