import { settings } from '../../../config/settings';
import { UserProfile } from '../../../core/models/userModels';
import { type ApiClient, ignoreBody, readMap } from '../../../core/services/ApiClient';
import type { LocalStorageService } from '../../../core/services/LocalStorageService';
import { Broadcast } from '../../../core/util/Broadcast';
import { isMap, JsonReader, JsonReadError } from '../../../core/util/json';
import { lazyModule } from '../../../core/util/lazyModule';
import { log } from '../../../core/util/log';
import { type Clock, parseIso, systemClock } from '../../../core/util/time';
import type { FilesPort } from '../../../platform/files';
import type { GoogleSignInPort } from '../../../platform/googleSignIn';
import type { AuthRepository, ProfileUpdate } from '../domain/AuthRepository';
import type { AccountContext, UploadQueue } from './accountOperations';

/** Registers the push device token with the backend once a user is signed in. */
export interface PushTokenSync {
  syncTokenWithBackend(): Promise<void>;
}

export interface MockAuthRepositoryOptions {
  api: ApiClient;
  storage: LocalStorageService;
  clock?: Clock;
  google?: GoogleSignInPort;
  /** The backend's Google client id; the build setting by default. */
  googleClientId?: string;
  push: PushTokenSync;
  /** Reads avatar files; the platform's by default. */
  files?: FilesPort;
  /** Resumed at each sign-in; an account deletion drops the user's uploads. */
  syncQueue: UploadQueue;
}


export {
  AVATAR_INLINE_LIMIT,
  displayNameFromEmail,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
  GUEST_USER_ID,
  LOGIN_FAILED,
  REGISTERED_WITHOUT_SIGN_IN,
  REGISTRATION_FAILED,
} from './authShared';

type AccountOperations = typeof import('./accountOperations');

/** Registration, profile changes, password change and deletion: a chunk of their own, loaded on first use. */
const accountOperations = lazyModule(() => import('./accountOperations'));
const loadAccountOperations = () => accountOperations.load();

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
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: MockAuthRepository;

  currentUser: UserProfile | null = null;
  private readonly _authState = new Broadcast<UserProfile | null>();
  protected readonly _api: () => ApiClient;
  protected readonly _storage: () => LocalStorageService;
  protected readonly _clock: Clock;
  /** Null: the platform's, loaded with the sign-in code. */
  protected readonly _google: () => GoogleSignInPort | null;
  protected readonly _googleClientId: string;
  protected readonly _push: () => PushTokenSync;
  /** The file port, loaded with the first avatar upload. */
  protected readonly _files: () => Promise<FilesPort>;
  protected readonly _syncQueue: () => UploadQueue;

  constructor(options: MockAuthRepositoryOptions) {
    this._api = () => options.api;
    this._storage = () => options.storage;
    this._clock = options.clock ?? systemClock;
    this._google = () => options.google ?? null;
    this._googleClientId = options.googleClientId ?? settings.googleClientId;
    this._push = () => options.push;
    this._files = async () => options.files ?? (await import('../../../platform/files')).defaultFiles();
    this._syncQueue = () => options.syncQueue;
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
        const res = await api.get('/auth/me', readMap);
        if (res.ok) {
          const stored = await storage.getUserProfile();
          const profile = this._userProfileFromBackendData(res.value, { stored });
          this.currentUser = profile;
          await storage.saveUserProfile(profile);
          this._resumeUploads();
          return profile;
        }
        if (res.error.status === 401 || res.error.status === 403) {
          // The backend no longer accepts this token: sign out, keep what was recorded.
          log('⚠️', 'Auth', `Token rejected by /auth/me (${res.error.status}); signing out.`);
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
    if (this.currentUser && api.hasAuthToken) this._resumeUploads();
    return this.currentUser;
  }

  // ---- Sign-in ----

  /**
   * Signs in with e-mail and password. A sign-in needs the backend's token: a reply
   * without one fails like a refused login. When "/auth/me" cannot deliver the record,
   * the profile is built from the e-mail.
   */
  async loginWithEmail(email: string, password: string): Promise<UserProfile> {
    return (await loadAccountOperations()).loginWithEmail(this._accountContext(), email, password);
  }

  /**
   * Creates the account, then signs in with the same e-mail and password. When that
   * sign-in gives no token the account exists but nobody is signed in on the device:
   * `RegisteredWithoutSignInException` says so.
   */
  async register(email: string, fullName: string, password: string): Promise<UserProfile> {
    return (await loadAccountOperations()).register(this._accountContext(), email, fullName, password);
  }

  /**
   * Google sign-in. The backend must accept the account and hand out a token; a refusal
   * fails the sign-in. A closed chooser fails with "Login Google dibatalkan.".
   */
  async loginWithGoogle(): Promise<UserProfile> {
    let operations: AccountOperations;
    try {
      operations = await loadAccountOperations();
    } catch (e) {
      log('⚠️', 'Auth', `Google Sign-In error: ${String(e)}`);
      throw e;
    }
    return operations.loginWithGoogle(this._accountContext());
  }

  // ---- Profile changes, logout and deletion ----

  /**
   * The one way a screen changes the profile. The given fields replace the current ones and
   * the backend receives the whole merged profile, so fields the caller left alone keep
   * their values there too. The backend's answer is not waited on for anything: the change
   * stays on the device when the backend cannot be reached. A store failure reaches the caller.
   */
  async updateProfile(changes: ProfileUpdate = {}): Promise<UserProfile> {
    return (await loadAccountOperations()).updateProfile(this._accountContext(), changes);
  }

  /**
   * A picture below 2 MiB is kept inline as a data URL, so it shows on any device the profile
   * reaches; a larger or unreadable one is kept by its path. The multipart upload then runs
   * without being waited for.
   */
  async uploadAvatar(imagePath: string): Promise<UserProfile> {
    return (await loadAccountOperations()).uploadAvatar(this._accountContext(), imagePath);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
    let operations: AccountOperations;
    try {
      operations = await loadAccountOperations();
    } catch {
      return false;
    }
    return operations.changePassword(this._accountContext(), newPassword, currentPassword);
  }

  /**
   * Signs out on the device whatever the backend says. The user's activity and result lists,
   * notifications and snapshots, the saved e-mail and remember-me stay for the next sign-in.
   */
  async logout(): Promise<void> {
    const api = this._api();
    const storage = this._storage();
    try {
      await api.post('/notifications/unregister-token', {}, ignoreBody);
    } catch {
      // a device token the backend keeps does no harm: the backend drops it at the next registration
    }
    api.accessToken = null;
    await this._quietly('clear the login token', () => storage.clearAuthToken());
    await this._quietly('clear the stored profile', () => storage.clearUserProfile());
    this.currentUser = null;
    this._authState.emit(null);
  }

  /**
   * Deletes the account. Only once the backend has confirmed it does the device forget the
   * user: the token, the profile, the user's lists, deleted ids, notifications, snapshots and
   * queued uploads. Without that confirmation nothing is removed and the answer is false, so
   * the user is never told the account is gone while it still exists.
   */
  async deleteAccount(): Promise<boolean> {
    let operations: AccountOperations;
    try {
      operations = await loadAccountOperations();
    } catch (e) {
      // Nothing was asked of the backend, so nothing is removed.
      log('⚠️', 'Auth', `Delete account unavailable: ${String(e)}`);
      return false;
    }
    return operations.deleteAccount(this._accountContext());
  }

  /** What the lazily loaded account operations use of this repository. */
  private _accountContext(): AccountContext {
    return {
      api: this._api,
      storage: this._storage,
      clock: this._clock,
      google: this._google,
      googleClientId: this._googleClientId,
      fromBackend: (data, fallbacks) => this._userProfileFromBackendData(data, fallbacks),
      files: this._files,
      syncQueue: this._syncQueue,
      getCurrentUser: () => this.getCurrentUser(),
      currentUserId: () => this.currentUser?.id ?? null,
      setCurrentUser: (profile) => {
        this.currentUser = profile;
      },
      announce: (profile) => this._authState.emit(profile),
      keepToken: (token, emoji, line) => this._keepToken(token, emoji, line),
      finishSignIn: (profile) => this._finishSignIn(profile),
      quietly: (what, step) => this._quietly(what, step),
    };
  }

  /** The signed-in user's queued uploads go now; the queue keeps every other user's. */
  private _resumeUploads(): void {
    try {
      this._syncQueue().requestFlush();
    } catch (e) {
      log('⚠️', 'Auth', `Could not resume the uploads: ${String(e)}`);
    }
  }

  /** Signing out must finish on the device: a failing store step is logged and skipped. */
  private async _quietly(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      log('⚠️', 'Auth', `Could not ${what}: ${String(e)}`);
    }
  }

  /** Gives the token to the REST client and protected storage; the token itself is never logged. */
  private async _keepToken(token: string, emoji: string, line: string): Promise<void> {
    this._api().accessToken = token;
    await this._storage().saveAuthToken(token);
    log(emoji, 'Auth', line);
  }

  /** Caches, stores and announces the signed-in profile, then registers the push token unawaited. */
  private async _finishSignIn(profile: UserProfile): Promise<UserProfile> {
    this.currentUser = profile;
    await this._storage().saveUserProfile(profile);
    this._authState.emit(profile);
    this._resumeUploads();
    try {
      void this._push()
        .syncTokenWithBackend()
        .catch((e: unknown) => log('⚠️', 'Auth', `Push token sync failed: ${String(e)}`));
    } catch (e) {
      log('⚠️', 'Auth', `Push token sync failed: ${String(e)}`);
    }
    return profile;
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
