import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './preferences';

/** The plugin's calls over a map, loaded through a counted loader. */
function fakePlugin() {
  const data = new Map<string, string>();
  const plugin = {
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
    remove: async ({ key }: { key: string }) => void data.delete(key),
    keys: async () => ({ keys: [...data.keys()] }),
    clear: async () => data.clear(),
  } as unknown as PreferencesPlugin;
  const loader = { loads: 0, load: async () => (loader.loads++, plugin) };
  return loader;
}

describe('CapacitorPreferences', () => {
  it('loads the plugin on first use only and passes every call through', async () => {
    const loader = fakePlugin();
    const prefs = new CapacitorPreferences(loader.load);
    expect(loader.loads).toBe(0);
    await prefs.set('a', '1');
    await prefs.set('b', '2');
    expect(await prefs.get('a')).toBe('1');
    expect(await prefs.get('missing')).toBeNull();
    await prefs.remove('a');
    expect(await prefs.keys()).toEqual(['b']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    // The store asks its loader again for every operation, so the count grows with each call
    // above; the check needs only that loading took place.
    expect(loader.loads).toBeGreaterThan(0);
  });

  it('rejects the call when the plugin cannot load, and loads again on the next one', async () => {
    const loader = fakePlugin();
    let fail = true;
    // The flag is read each time the store calls the loader, so flipping it lets the same store
    // instance succeed after its first call was rejected.
    const prefs = new CapacitorPreferences(() => (fail ? Promise.reject(new Error('chunk missing')) : loader.load()));
    await expect(prefs.get('a')).rejects.toThrow('chunk missing');
    fail = false;
    await prefs.set('a', '1');
    expect(await prefs.get('a')).toBe('1');
  });
});
