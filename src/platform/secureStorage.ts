import type { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './runtime';

/** Protected storage for the login token. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

// Loaded on first use, so the browser never downloads the plugin or Capacitor's core.
const secureStoragePlugin = (): Promise<SecureStoragePlugin> => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/** Android Keystore-backed storage. */
export class KeystoreSecureStorage implements SecureStoragePort {
  constructor(private readonly plugin: () => Promise<SecureStoragePlugin> = secureStoragePlugin) {}
  async get(key: string) {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).removeItem(key);
  }
}

/**
 * A browser has no protected storage; sessionStorage at least ends with the tab and is
 * never written to disk the way localStorage is.
 */
export class SessionSecureStorage implements SecureStoragePort {
  async get(key: string) {
    return window.sessionStorage.getItem(key);
  }
  async set(key: string, value: string) {
    window.sessionStorage.setItem(key, value);
  }
  async remove(key: string) {
    window.sessionStorage.removeItem(key);
  }
}

export class MemorySecureStorage implements SecureStoragePort {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

let shared: SecureStoragePort | null = null;

export function defaultSecureStorage(): SecureStoragePort {
  if (!shared) {
    if (isNativePlatform()) shared = new KeystoreSecureStorage();
    else if (typeof window !== 'undefined' && window.sessionStorage) shared = new SessionSecureStorage();
    else shared = new MemorySecureStorage();
  }
  return shared;
}
