/*
 * Takes one lazyModule through a rejected fetch and then a good one, checking what load and loaded
 * give at each stage.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('fetches once, keeps the module, and tries again only after a failed fetch', async () => {
    const fetch = vi.fn<() => Promise<{ n: number }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 });
    const m = lazyModule(fetch);
    expect(m.loaded()).toBeNull();
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.loaded()).toBeNull();
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.loaded()).toBe(a);
    await m.load();
    // One failed and one good fetch; the parallel loads shared a pending promise.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
