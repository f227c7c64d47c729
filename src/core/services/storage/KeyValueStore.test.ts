/*
 * Checks how a JSON list is read when some of its entries cannot be used. Each test fills an
 * in-memory preferences store, reads through `KeyValueStore`, and then looks at the raw texts left
 * behind, since what stays stored matters as much as what is returned. Refusing writes to the
 * backup key or to the list key makes one half of the move fail at a time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { KeyValueStore } from './KeyValueStore';

/** A store that refuses writes to the keys in `refused`. */
class RefusingPreferences extends MemoryPreferences {
  readonly refused = new Set<string>();
  override async set(key: string, value: string) {
    if (this.refused.has(key)) throw new Error(`refused ${key}`);
    return super.set(key, value);
  }
}

const readText = (entry: unknown) => {
  if (typeof entry !== 'string') throw new Error('not a text');
  return entry;
};

describe('reading a list entry by entry', () => {
  it('leaves the entry as it is when the backup cannot be written: a read still answers, a writer fails', async () => {
    const preferences = new RefusingPreferences({ list: '["a", 1, "b"]' });
    preferences.refused.add('list_unreadable');
    const kv = new KeyValueStore({ preferences });
    expect(await kv.serialise('list', () => kv.readEntries('list', readText))).toEqual(['a', 'b']);
    // The backup is written first, so its refusal stops the move before `list` is touched;
    // `forWrite` turns that into an error.
    await expect(kv.serialise('list', () => kv.readEntries('list', readText, true))).rejects.toThrow('could not be kept aside');
    expect(preferences.data.get('list')).toBe('["a", 1, "b"]');
  });

  it('holds an entry once when the write-back failed and the next read moves it again', async () => {
    const preferences = new RefusingPreferences({ list: '["a", 1]' });
    preferences.refused.add('list');
    const kv = new KeyValueStore({ preferences });
    await kv.serialise('list', () => kv.readEntries('list', readText));
    // `list` still holds the 1, but the backup already has it, so nothing is appended: `[1]`, not
    // `[1,1]`.
    await kv.serialise('list', () => kv.readEntries('list', readText));
    expect(preferences.data.get('list_unreadable')).toBe('[1]');
    preferences.refused.clear();
    expect(await kv.serialise('list', () => kv.readEntries('list', readText))).toEqual(['a']);
    expect(preferences.data.get('list')).toBe('["a"]');
    expect(preferences.data.get('list_unreadable')).toBe('[1]');
  });

  it('answers null for an absent entry and none for an empty text, touching no backup', async () => {
    const preferences = new MemoryPreferences({ empty: '' });
    const kv = new KeyValueStore({ preferences });
    expect(await kv.readEntries('absent', readText)).toBeNull();
    // An empty text returns before any parsing, so it is not moved aside as unreadable.
    expect(await kv.readEntries('empty', readText)).toEqual([]);
    expect([...preferences.data.keys()]).toEqual(['empty']);
  });
});
