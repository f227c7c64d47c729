/*
 * Gives the app one asynchronous text store over three backings: the Capacitor plugin, the
 * browser's Storage and a map. Callers normally go through defaultPreferences, which picks a
 * backing on the first call and shares it from then on. A key that is not stored reads as null in
 * each of them.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

/** Key-value store of texts. Booleans and lists are encoded by the caller. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

// Loaded on first use, so the browser never downloads the plugin or Capacitor's core.
const preferencesPlugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * Keeps the loader, not its result: constructing loads nothing, and a failed load rejects only the
 * call that needed it. Repeated imports of a loaded module are answered from the module cache.
 */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: () => Promise<PreferencesPlugin> = preferencesPlugin) {}
  async get(key: string) {
    return (await (await this.plugin()).get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await this.plugin()).set({ key, value });
  }
  async remove(key: string) {
    await (await this.plugin()).remove({ key });
  }
  async keys() {
    return (await (await this.plugin()).keys()).keys;
  }
  async clear() {
    await (await this.plugin()).clear();
  }
}

export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async get(key: string) {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string) {
    // A full storage makes setItem throw; inside an async method that reaches the caller as a
    // rejected promise.
    this.storage.setItem(key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
  async keys() {
    return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter((k): k is string => k !== null);
  }
  async clear() {
    // Empties the whole Storage object, including entries that other code of the same origin
    // wrote.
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

/**
 * The native check comes first because a native web view has a window and localStorage as well.
 * With neither available, the map holds values only as long as the module lives.
 */
export function defaultPreferences(): PreferencesPort {
  if (!shared) {
    if (isNativePlatform()) shared = new CapacitorPreferences();
    else if (typeof window !== 'undefined' && window.localStorage) shared = new BrowserPreferences();
    else shared = new MemoryPreferences();
  }
  return shared;
}
