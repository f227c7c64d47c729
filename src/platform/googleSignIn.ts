import { isNativePlatform } from './runtime';

/** What a sign-in asks Google for. */
export interface GoogleSignInSettings {
  scopes: string[];
  /** The backend's client id; it makes Google issue an ID token meant for the backend. */
  serverClientId: string;
  /** The standard account chooser, not the bottom sheet. */
  style: 'standard';
  /** The backend needs no offline refresh-token code. */
  forceCodeForRefreshToken: false;
}

/** The signed-in Google account, as far as the app reads it. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

/** One sign-in client; a new one is made for every sign-in. */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user closed the chooser. Rejects on a failure of Google's service. */
  signIn(): Promise<GoogleAccount | null>;
  /** The ID token of the account just signed in, or null when Google gave none. */
  idToken(): Promise<string | null>;
}

export interface GoogleSignInPort {
  createClient(settings: GoogleSignInSettings): GoogleSignInClient;
}

/** The text a failed Google sign-in ends in where Google's service is missing. */
export const GOOGLE_UNAVAILABLE = 'Gagal login dengan Google. Periksa koneksi atau konfigurasi akun.';

function isCancellation(e: unknown): boolean {
  const text = e instanceof Error ? `${e.message} ${(e as { code?: unknown }).code ?? ''}` : String(e);
  return /cancel/i.test(text);
}

/** `@capgo/capacitor-social-login` on the phone. */
class CapacitorGoogleSignInClient implements GoogleSignInClient {
  private _idToken: string | null = null;

  constructor(private readonly settings: GoogleSignInSettings) {}

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.settings.serverClientId) throw new Error(GOOGLE_UNAVAILABLE);
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({ google: { webClientId: this.settings.serverClientId, mode: 'online' } });
    let answer;
    try {
      answer = await SocialLogin.login({
        provider: 'google',
        options: { scopes: this.settings.scopes, style: this.settings.style, forceRefreshToken: this.settings.forceCodeForRefreshToken },
      });
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
    const result = answer.result;
    if (result.responseType !== 'online') throw new Error(GOOGLE_UNAVAILABLE);
    if (!result.profile.email) return null;
    this._idToken = result.idToken ?? null;
    return { email: result.profile.email, displayName: result.profile.name || null, photoUrl: result.profile.imageUrl || null };
  }

  async idToken(): Promise<string | null> {
    return this._idToken;
  }
}

export class CapacitorGoogleSignIn implements GoogleSignInPort {
  createClient(settings: GoogleSignInSettings): GoogleSignInClient {
    return new CapacitorGoogleSignInClient(settings);
  }
}

/**
 * A browser build has no Google sign-in of its own here: the button ends in the failed
 * message rather than pretending to sign anyone in.
 */
export class BrowserGoogleSignIn implements GoogleSignInPort {
  createClient(): GoogleSignInClient {
    return {
      signIn: () => Promise.reject(new Error(GOOGLE_UNAVAILABLE)),
      idToken: () => Promise.resolve(null),
    };
  }
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An unsigned ID token of the JWT form with the claims a backend checks (issuer,
 * audience, e-mail, expiry). Only the fake and the stand-in use it.
 */
export function fakeGoogleIdToken(account: GoogleAccount, audience: string, now: Date = new Date()): string {
  const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const seconds = Math.floor(now.getTime() / 1000);
  const payload = base64Url(
    JSON.stringify({
      iss: 'https://accounts.google.com',
      aud: audience,
      sub: `fake-${account.email}`,
      email: account.email,
      email_verified: true,
      name: account.displayName,
      picture: account.photoUrl,
      iat: seconds,
      exp: seconds + 3600,
    }),
  );
  return `${header}.${payload}.`;
}

export type FakeGoogleOutcome = { account: GoogleAccount; idToken?: string | null } | 'cancel' | Error;

/** For tests: answers each sign-in with the outcome set, and records the settings it was given. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly created: GoogleSignInSettings[] = [];

  constructor(public outcome: FakeGoogleOutcome) {}

  createClient(settings: GoogleSignInSettings): GoogleSignInClient {
    this.created.push(settings);
    const outcome = this.outcome;
    return {
      signIn: async () => {
        if (outcome === 'cancel') return null;
        if (outcome instanceof Error) throw outcome;
        return outcome.account;
      },
      idToken: async () => {
        if (outcome === 'cancel' || outcome instanceof Error) return null;
        return outcome.idToken === undefined ? fakeGoogleIdToken(outcome.account, settings.serverClientId) : outcome.idToken;
      },
    };
  }
}

let shared: GoogleSignInPort | null = null;

export function defaultGoogleSignIn(): GoogleSignInPort {
  shared ??= isNativePlatform() ? new CapacitorGoogleSignIn() : new BrowserGoogleSignIn();
  return shared;
}
