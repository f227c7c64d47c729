import { UserProfile } from '../../models/userModels';
import { parseJson, tryRead } from '../../util/json';
import type { Clock } from '../../util/time';
import type { KeyValueStore } from './KeyValueStore';

export const KEY_USER_PROFILE = 'korvane_user_profile';
export const KEY_REMEMBER_ME = 'korvane_remember_me';
export const KEY_SAVED_EMAIL = 'korvane_saved_email';
/** Name of the login token in protected storage; it is never a key-value entry. */
export const AUTH_TOKEN_NAME = 'korvane_auth_token';

const TOKEN_KEY = `secure:${AUTH_TOKEN_NAME}`;

/**
 * The signed-in account on the device: the login token (protected storage only), the
 * profile, and the login screen's remember-me. An absent, empty or unreadable profile counts
 * as none and is left in place.
 */
export class AccountStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  getAuthToken(): Promise<string | null> {
    return this.kv.serialise(TOKEN_KEY, async () => (await this.kv.secure().get(AUTH_TOKEN_NAME)) ?? null);
  }

  saveAuthToken(token: string): Promise<void> {
    return this.kv.serialise(TOKEN_KEY, () => this.kv.secure().set(AUTH_TOKEN_NAME, token));
  }

  clearAuthToken(): Promise<void> {
    return this.kv.serialise(TOKEN_KEY, () => this.kv.secure().remove(AUTH_TOKEN_NAME));
  }

  getUserProfile(): Promise<UserProfile | null> {
    return this.kv.serialise(KEY_USER_PROFILE, async () => {
      const text = await this.kv.readText(KEY_USER_PROFILE);
      if (!text) return null;
      return tryRead(() => UserProfile.fromJson(parseJson(text), this.clock));
    });
  }

  /** A failure of the store reaches the caller. */
  async saveUserProfile(profile: UserProfile): Promise<void> {
    const text = JSON.stringify(profile.toJson());
    return this.kv.serialise(KEY_USER_PROFILE, () => this.kv.writeText(KEY_USER_PROFILE, text));
  }

  clearUserProfile(): Promise<void> {
    return this.kv.serialise(KEY_USER_PROFILE, () => this.kv.remove(KEY_USER_PROFILE));
  }

  /** True until the user turns it off. */
  getRememberMe(): Promise<boolean> {
    return this.kv.serialise(KEY_REMEMBER_ME, async () => (await this.kv.readBool(KEY_REMEMBER_ME)) ?? true);
  }

  getSavedEmail(): Promise<string | null> {
    return this.kv.serialise(KEY_SAVED_EMAIL, () => this.kv.readText(KEY_SAVED_EMAIL));
  }

  /** Turning it off forgets the e-mail; turning it on without an e-mail keeps the one saved before. */
  async saveRememberMe(email: string | null, rememberMe: boolean): Promise<void> {
    await this.kv.serialise(KEY_REMEMBER_ME, () => this.kv.writeBool(KEY_REMEMBER_ME, rememberMe));
    if (rememberMe && email) {
      await this.kv.serialise(KEY_SAVED_EMAIL, () => this.kv.writeText(KEY_SAVED_EMAIL, email));
    } else if (!rememberMe) {
      await this.kv.serialise(KEY_SAVED_EMAIL, () => this.kv.remove(KEY_SAVED_EMAIL));
    }
  }
}
