/*
 * Checks how LocalStorageService stores the notification inbox, the dismissed ids and the time of
 * the last clearing. The setup function puts the service on an in-memory preferences store with a
 * fixed clock. The tests act through the service, then compare its answers with the raw JSON under
 * the storage keys. They cover order, size limits, overlapping saves, entries that cannot be read
 * and the choice of key. Each test builds its own store, so no data passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { UserProfile } from '../models/userModels';
import { KEY_USER_PROFILE, LocalStorageService } from './LocalStorageService';

/**
 * Month 2 is March, since months count from 0. The parts are local time, so the expected text
 * 2026-03-01T09:30:00.000 holds in any time zone.
 */
const now = new Date(2026, 2, 1, 9, 30, 0, 0);

function setup(seed: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(seed);
  const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock: () => now });
  const json = (key: string) => JSON.parse(preferences.data.get(key) ?? 'null') as unknown;
  return { store, preferences, json };
}

/**
 * All notes carry the same timestamp, so the order the tests expect comes from the order of the
 * saves, not from the time in the note.
 */
const note = (id: string) => ({ id, title: `t${id}`, subtitle: 's', timestamp: '2026-03-01T09:00:00.000', type: 'push', isRead: false, data: null });

describe('notification inbox', () => {
  it('keeps the newest 50, newest first; the 51st pushes the oldest out', async () => {
    const { store, json } = setup();
    for (let i = 1; i <= 51; i++) await store.saveNotification(note(String(i)), 'u1');
    const stored = json('user_notifications_u1') as Array<{ id: string }>;
    expect(stored).toHaveLength(50);
    expect(stored[0].id).toBe('51');
    expect(stored[49].id).toBe('2');
    expect((await store.getSavedNotifications('u1')).map((m) => m.id)).toEqual(stored.map((m) => m.id));
  });

  it('stores overlapping saves of one inbox one after another, losing none', async () => {
    const { store } = setup();
    // All three saves start before the first has finished. Without a queue they could all read the
    // same empty list, and the last write would keep a single note.
    await Promise.all(['a', 'b', 'c'].map((id) => store.saveNotification(note(id), 'u1')));
    expect((await store.getSavedNotifications('u1')).map((m) => m.id)).toEqual(['c', 'b', 'a']);
  });

  it('adds a second entry for an id already stored', async () => {
    const { store } = setup();
    await store.saveNotification(note('x'), null);
    await store.saveNotification(note('x'), null);
    expect(await store.getSavedNotifications(null)).toHaveLength(2);
  });

  // After its name a row holds the stored text, the ids still readable and the expected backup.
  // Text that does not parse is kept whole as one string, a parsed value that is no list as
  // itself, and from a list just the bad entries.
  it.each([
    ['not JSON', '{oops', [], ['{oops']],
    ['not a list', '{"id":"a"}', [], [{ id: 'a' }]],
    ['a list with a non-object', '[{"id":"a"}, 3]', ['a'], [3]],
    ['empty', '', [], null],
  ])('reads a stored inbox that is %s entry by entry; what cannot be read is kept aside', async (_what, text, readable, backup) => {
    const { store, json } = setup({ user_notifications: text });
    expect((await store.getSavedNotifications()).map((m) => m.id)).toEqual(readable);
    await store.saveNotification(note('n'));
    expect((json('user_notifications') as Array<{ id: string }>).map((m) => m.id)).toEqual(['n', ...readable]);
    expect(json('user_notifications_unreadable')).toEqual(backup);
  });

  it('records a dismissed id once and keeps the last 200', async () => {
    const { store, json } = setup();
    await store.dismissNotification('a', 'u1');
    await store.dismissNotification('a', 'u1');
    expect(await store.getDismissedNotificationIds('u1')).toEqual(['a']);
    // With 'a' already recorded this makes 201 ids, one over the limit, so 'a' drops out and n1
    // becomes the first.
    for (let i = 1; i <= 200; i++) await store.dismissNotification(`n${i}`, 'u1');
    const ids = json('dismissed_notifications_u1') as string[];
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe('n1');
    expect(ids[199]).toBe('n200');
  });

  it('clears all: the inbox empties, the clear time is kept, dismissals stay, later saves are listed', async () => {
    const { store, preferences } = setup();
    await store.saveNotification(note('old'), 'u1');
    await store.dismissNotification('d', 'u1');
    expect(await store.getNotificationsClearedAt('u1')).toBeNull();
    await store.clearAllNotifications('u1');
    expect(await store.getSavedNotifications('u1')).toEqual([]);
    expect(preferences.data.get('notifications_cleared_at_u1')).toBe('2026-03-01T09:30:00.000');
    expect((await store.getNotificationsClearedAt('u1'))?.getTime()).toBe(now.getTime());
    expect(await store.getDismissedNotificationIds('u1')).toEqual(['d']);
    await store.saveNotification(note('new'), 'u1');
    expect((await store.getSavedNotifications('u1')).map((m) => m.id)).toEqual(['new']);
  });

  it('reads an unparsable clear time as none', async () => {
    const { store } = setup({ notifications_cleared_at: 'gestern' });
    expect(await store.getNotificationsClearedAt()).toBeNull();
  });

  it('uses the bare keys without a user id, even with a stored profile, and "_<id>" with one', async () => {
    const profile = new UserProfile({ id: 'usr_9', email: 'a@b.c', displayName: 'A', isNuraloConnected: false, createdAt: now });
    const { store, preferences } = setup({ [KEY_USER_PROFILE]: JSON.stringify(profile.toJson()) });
    await store.saveNotification(note('1'));
    await store.dismissNotification('1');
    await store.clearAllNotifications();
    await store.saveNotification(note('2'), 'usr_9');
    await store.dismissNotification('2', 'usr_9');
    await store.clearAllNotifications('usr_9');
    await store.saveNotification(note('3'), '');
    // Clearing removes the inbox key itself, so neither cleared inbox is listed, while dismissals
    // and clear times remain. An empty id does not count as missing here: it gives the key that
    // ends in an underscore.
    expect([...preferences.data.keys()].filter((k) => k !== KEY_USER_PROFILE).sort()).toEqual([
      'dismissed_notifications',
      'dismissed_notifications_usr_9',
      'notifications_cleared_at',
      'notifications_cleared_at_usr_9',
      'user_notifications_',
    ]);
  });

  it('lets a failed write reach the caller', async () => {
    const { store, preferences } = setup();
    // Replaced on the instance, so reads keep working and the final check can show that nothing
    // was stored.
    preferences.set = async () => {
      throw new Error('disk full');
    };
    await expect(store.saveNotification(note('x'), 'u1')).rejects.toThrow('disk full');
    expect(await store.getSavedNotifications('u1')).toEqual([]);
  });
});
