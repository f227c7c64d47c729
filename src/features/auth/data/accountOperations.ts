import { settings } from '../../../config/settings';
import { UserProfile } from '../../../core/models/userModels';
import { type ApiClient, ignoreBody, readAnyBody, readMap } from '../../../core/services/ApiClient';
import type { LocalStorageService } from '../../../core/services/LocalStorageService';
import type { SyncQueueService } from '../../../core/services/SyncQueueService';
import { makeId } from '../../../core/util/ids';
import { isMap, JsonReader } from '../../../core/util/json';
import { log } from '../../../core/util/log';
import { type Clock, toLocalDate } from '../../../core/util/time';
import { bytesToBase64 } from '../../../platform/base64';
import type { FilesPort } from '../../../platform/files';
import { defaultGoogleSignIn, type GoogleSignInPort } from '../../../platform/googleSignIn';
import type { BackendProfileFallbacks } from './MockAuthRepository';
import { AuthException, type ProfileUpdate, RegisteredWithoutSignInException } from '../domain/AuthRepository';
import {
  accessTokenOf,
  AVATAR_INLINE_LIMIT,
  displayNameFromEmail,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
  GUEST_USER_ID,
  LOGIN_FAILED,
  REGISTERED_WITHOUT_SIGN_IN,
  REGISTRATION_FAILED,
} from './authShared';

/** What the account uses of the upload queue. */
export type UploadQueue = Pick<SyncQueueService, 'requestFlush' | 'removeUserItems'>;

/*
 * The account operations no first screen needs before it shows (sign-in, registration,
 * profile changes, password change, account deletion), loaded by the repository the first
 * time one is called.
 */

/** What the operations use of the repository. */
export interface AccountContext {
  api: () => ApiClient;
  storage: () => LocalStorageService;
  clock: Clock;
  /** Null: the platform's. */
  google: () => GoogleSignInPort | null;
  googleClientId: string;
  fromBackend(data: Record<string, unknown>, fallbacks: BackendProfileFallbacks): UserProfile;
  files: () => Promise<FilesPort>;
  syncQueue: () => UploadQueue;
  getCurrentUser(): Promise<UserProfile | null>;
  currentUserId(): string | null;
  setCurrentUser(profile: UserProfile | null): void;
  announce(profile: UserProfile | null): void;
  keepToken(token: string, emoji: string, line: string): Promise<void>;
  finishSignIn(profile: UserProfile): Promise<UserProfile>;
  quietly(what: string, step: () => Promise<void>): Promise<void>;
}


/** The PUT "/auth/profile" body: the profile's 18 fields in the backend's keys, absent ones as null. */
export function profileUpdateBody(p: UserProfile): Record<string, unknown> {
  return {
    full_name: p.displayName,
    birth_date: p.birthDate ? toLocalDate(p.birthDate) : null,
    gender: p.gender,
    height_cm: p.heightCm,
    weight_kg: p.weightKg,
    systolic_bp: p.systolicBp,
    diastolic_bp: p.diastolicBp,
    blood_sugar_mg_dl: p.bloodSugarMgDl,
    city: p.city,
    avatar_url: p.avatarUrl,
    province_id: p.provinceId,
    province_name: p.provinceName,
    regency_id: p.regencyId,
    regency_name: p.regencyName,
    district_id: p.districtId,
    district_name: p.districtName,
    village_id: p.villageId,
    village_name: p.villageName,
  };
}

/**
 * Signs in with e-mail and password. A sign-in needs the backend's token: a reply
 * without one fails like a refused login. When "/auth/me" cannot deliver the record,
 * the profile is built from the e-mail.
 */
export async function loginWithEmail(ctx: AccountContext, email: string, password: string): Promise<UserProfile> {
  const api = ctx.api();
  const res = await api.post('/auth/login', { email, password }, accessTokenOf);
  if (!res.ok) {
    const message = res.error.message || LOGIN_FAILED;
    log('❌', 'Auth', `Login failed: ${message}`);
    throw new AuthException(message);
  }
  await ctx.keepToken(res.value, '🔑', 'JWT Bearer Token stored in ApiClient & LocalStorage');

  let profile: UserProfile | null = null;
  try {
    const me = await api.get('/auth/me', readMap);
    if (me.ok) profile = ctx.fromBackend(me.value, { fallbackEmail: email });
  } catch (e) {
    log('⚠️', 'Auth', `/auth/me fetch issue: ${String(e)}`);
  }

  // A profile built on the device invents no body data: the completion prompt asks for it.
  return ctx.finishSignIn(
    profile ??
    new UserProfile(
      {
        id: makeId('usr_', ctx.clock),
        email,
        displayName: displayNameFromEmail(email),
        isNuraloConnected: false,
        createdAt: ctx.clock(),
      },
      ctx.clock,
    ),
  );
}

/**
 * Google sign-in. The backend must accept the account and hand out a token; a refusal
 * fails the sign-in. A closed chooser fails with "Login Google dibatalkan.".
 */
export async function loginWithGoogle(ctx: AccountContext): Promise<UserProfile> {
  try {
    const client = (ctx.google() ?? defaultGoogleSignIn()).createClient({
      scopes: ['email', 'profile'],
      serverClientId: ctx.googleClientId,
      style: 'standard',
      forceCodeForRefreshToken: false,
    });
    const account = await client.signIn();
    if (!account) throw new AuthException(GOOGLE_CANCELLED);
    const idToken = await client.idToken();
    const displayName = account.displayName || 'Pengguna Google';

    const api = ctx.api();
    const res = await api.post('/auth/google-login', {
      email: account.email,
      full_name: displayName,
      avatar_url: account.photoUrl ?? null,
      id_token: idToken ?? null,
    }, accessTokenOf);
    if (!res.ok) throw new AuthException(res.error.message || GOOGLE_FAILED);
    await ctx.keepToken(res.value, '🔑', 'Google JWT Bearer Token stored');

    let profile: UserProfile | null = null;
    try {
      const me = await api.get('/auth/me', readMap);
      if (me.ok) {
        profile = ctx.fromBackend(me.value, {
          fallbackEmail: account.email,
          fallbackDisplayName: displayName,
          fallbackAvatar: account.photoUrl,
        });
      }
    } catch {
      // the profile is then built from the Google account
    }
    profile ??= new UserProfile(
      {
        id: makeId('usr_', ctx.clock),
        email: account.email,
        displayName,
        avatarUrl: account.photoUrl,
        isNuraloConnected: false,
        createdAt: ctx.clock(),
      },
      ctx.clock,
    );
    return await ctx.finishSignIn(profile);
  } catch (e) {
    log('⚠️', 'Auth', `Google Sign-In error: ${String(e)}`);
    throw e;
  }
}

/**
 * Creates the account, then signs in with the same e-mail and password. When that
 * sign-in gives no token the account exists but nobody is signed in on the device:
 * `RegisteredWithoutSignInException` says so.
 */
export async function register(ctx: AccountContext, email: string, fullName: string, password: string): Promise<UserProfile> {
  const api = ctx.api();
  const res = await api.post('/auth/register', {
    email,
    password,
    full_name: fullName,
    gender: 'male',
    birth_date: null,
    height_cm: 170.0,
    weight_kg: 65.0,
    city: 'Jakarta',
  }, readAnyBody);
  if (!res.ok) {
    const message = res.error.message || REGISTRATION_FAILED;
    log('❌', 'Auth', `Registration failed: ${message}`);
    throw new AuthException(message);
  }
  log('✅', 'Auth', `Registered new user in Backend Database: ${email}`);

  const login = await api.post('/auth/login', { email, password }, accessTokenOf);
  if (!login.ok) {
    log('⚠️', 'Auth', `Registered, but the sign-in after it failed: ${login.error.message ?? 'no token in the reply'}`);
    throw new RegisteredWithoutSignInException(REGISTERED_WITHOUT_SIGN_IN, email);
  }
  await ctx.keepToken(login.value, '🔑', 'JWT Bearer Token stored in ApiClient & LocalStorage');

  const registered = res.value.body;
  const replyId = isMap(registered) ? new JsonReader(registered, 'register').optString('id') : null;
  const profile = new UserProfile(
    {
      id: replyId ?? makeId('usr_', ctx.clock),
      email,
      displayName: fullName,
      isNuraloConnected: false,
      createdAt: ctx.clock(),
    },
    ctx.clock,
  );
  ctx.setCurrentUser(profile);
  const storage = ctx.storage();
  await storage.saveAllActivityRecords([], profile.id);
  await storage.updateAllAssessmentHistory([], { userId: profile.id });
  return ctx.finishSignIn(profile);
}

/**
 * The one way a screen changes the profile. The given fields replace the current ones and
 * the backend receives the whole merged profile, so fields the caller left alone keep
 * their values there too. The backend's answer is not waited on for anything: the change
 * stays on the device when the backend cannot be reached. A store failure reaches the caller.
 */
export async function updateProfile(ctx: AccountContext, changes: ProfileUpdate): Promise<UserProfile> {
  const base = (await ctx.getCurrentUser()) ?? guestProfile(ctx.clock, changes);
  const updated = base.copyWith({
    displayName: changes.displayName,
    gender: changes.gender,
    city: changes.city,
    avatarUrl: changes.avatarUrl,
    birthDate: changes.birthDate,
    birthYear: changes.birthDate ? changes.birthDate.getFullYear() : undefined,
    weightKg: changes.weightKg,
    heightCm: changes.heightCm,
    bloodSugarMgDl: changes.bloodSugarMgDl,
    systolicBp: changes.systolicBp,
    diastolicBp: changes.diastolicBp,
    provinceId: changes.provinceId,
    provinceName: changes.provinceName,
    regencyId: changes.regencyId,
    regencyName: changes.regencyName,
    districtId: changes.districtId,
    districtName: changes.districtName,
    villageId: changes.villageId,
    villageName: changes.villageName,
  });
  ctx.setCurrentUser(updated);
  try {
    await ctx.api().put('/auth/profile', profileUpdateBody(updated), ignoreBody);
  } catch {
    // the device keeps the change; the backend catches up with a later update
  }
  log('💾', 'Auth', 'User profile updated in backend database with NURALO master regions');
  await ctx.storage().saveUserProfile(updated);
  ctx.announce(updated);
  return updated;
}

/** The base of an update while nobody is signed in. */
function guestProfile(clock: Clock, changes: ProfileUpdate): UserProfile {
  const now = clock();
  return new UserProfile(
    {
      id: GUEST_USER_ID,
      email: settings.placeholderEmail,
      displayName: changes.displayName ?? 'Pengguna Korvane',
      avatarUrl: changes.avatarUrl ?? '',
      birthYear: changes.birthDate ? changes.birthDate.getFullYear() : now.getFullYear() - 25,
      birthDate: changes.birthDate ?? null,
      gender: changes.gender ?? 'male',
      weightKg: changes.weightKg ?? 68.0,
      heightCm: changes.heightCm ?? 170.0,
      isNuraloConnected: false,
      createdAt: now,
    },
    clock,
  );
}

/**
 * A picture below 2 MiB is kept inline as a data URL, so it shows on any device the profile
 * reaches; a larger or unreadable one is kept by its path. The multipart upload then runs
 * without being waited for.
 */
export async function uploadAvatar(ctx: AccountContext, imagePath: string): Promise<UserProfile> {
  let value = imagePath;
  try {
    const file = await (await ctx.files()).readForUpload(imagePath);
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    if (bytes.length < AVATAR_INLINE_LIMIT) value = `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
  } catch (e) {
    log('⚠️', 'Auth', `Base64 encoding failed, fallback to local path: ${String(e)}`);
  }
  const profile = await updateProfile(ctx, { avatarUrl: value });
  try {
    void ctx
      .api()
      .uploadFile('/auth/upload-avatar', imagePath, readMap)
      .then((res) => {
        if (res.ok) log('🌐', 'Auth', `Avatar saved on backend: ${String(res.value.avatar_url)}`);
      })
      .catch(() => undefined);
  } catch {
    // the picture is on the device; the backend gets it with a later upload
  }
  return profile;
}

export async function changePassword(ctx: AccountContext, newPassword: string, currentPassword: string): Promise<boolean> {
  try {
    const res = await ctx.api().post('/auth/change-password', { old_password: currentPassword, new_password: newPassword }, ignoreBody);
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Deletes the account. Only once the backend has confirmed it does the device forget the
 * user: the token, the profile, the user's lists, deleted ids, notifications, snapshots and
 * queued uploads. Without that confirmation nothing is removed and the answer is false, so
 * the user is never told the account is gone while it still exists.
 */
export async function deleteAccount(ctx: AccountContext): Promise<boolean> {
  const api = ctx.api();
  const storage = ctx.storage();
  let confirmed = false;
  try {
    const res = await api.delete('/auth/delete-account', ignoreBody);
    confirmed = res.ok;
    log('🗑️', 'Auth', `Delete account result: ${res.ok}`);
  } catch (e) {
    log('⚠️', 'Auth', `Delete account network warning: ${String(e)}`);
  }
  if (!confirmed) return false;

  let userId = ctx.currentUserId();
  if (userId === null) userId = (await storage.getUserProfile().catch(() => null))?.id ?? null;
  api.accessToken = null;
  await ctx.quietly('clear the login token', () => storage.clearAuthToken());
  await ctx.quietly('clear the local data', () => storage.clearAll());
  if (userId) {
    const owner = userId;
    await ctx.quietly("remove the user's data", () => storage.clearUserData(owner));
    await ctx.quietly("drop the user's queued uploads", () => ctx.syncQueue().removeUserItems(owner));
  }
  ctx.setCurrentUser(null);
  ctx.announce(null);
  return true;
}
