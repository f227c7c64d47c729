import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

/** Key-value store of texts. Booleans and lists are encoded by the caller. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export class CapacitorPreferences implements PreferencesPort {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
  async clear() {
    await Preferences.clear();
  }
}

export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async get(key: string) {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
  async keys() {
    return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter((k): k is string => k !== null);
  }
  async clear() {
    this.storage.clear();
  }
}

/** In-memory store for tests; `data` is open so tests can seed and inspect it. */
export class MemoryPreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async clear() {
    this.data.clear();
  }
}

let shared: PreferencesPort | null = null;

export function defaultPreferences(): PreferencesPort {
  if (!shared) {
    if (isNativePlatform()) shared = new CapacitorPreferences();
    else if (typeof window !== 'undefined' && window.localStorage) shared = new BrowserPreferences();
    else shared = new MemoryPreferences();
  }
  return shared;
}
