import { VyrNotificationItem } from '../../models/notificationModel';
import { isMap, type JsonMap } from '../../util/json';
import { tagged } from '../../util/log';
import { type Clock, parseIso, toLocalIso } from '../../util/time';
import type { KeyValueStore } from './KeyValueStore';

import {
  DISMISSED_NOTIFICATION_LIMIT,
  KEY_DISMISSED_NOTIFICATIONS,
  KEY_NOTIFICATIONS_CLEARED_AT,
  KEY_USER_NOTIFICATIONS,
  NOTIFICATION_LIMIT,
  notificationKey,
} from './storageKeys';

export { DISMISSED_NOTIFICATION_LIMIT, KEY_DISMISSED_NOTIFICATIONS, KEY_NOTIFICATIONS_CLEARED_AT, KEY_USER_NOTIFICATIONS, NOTIFICATION_LIMIT, notificationKey };

const logger = tagged('LocalStorage');

/** A stored entry, when it reads as a notification; throws otherwise. */
function readNotification(entry: unknown): JsonMap {
  if (!isMap(entry)) throw new Error('not an object');
  VyrNotificationItem.fromJson(entry);
  return entry;
}

/** The in-app inbox of each user: the notifications, the dismissed ids and the time of the last clear-all. */
export class NotificationStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  /** Puts the record first in the user's inbox; the oldest beyond 50 fall off. A store failure reaches the caller. */
  saveNotification(notification: JsonMap, userId?: string | null): Promise<void> {
    const key = notificationKey(KEY_USER_NOTIFICATIONS, userId);
    return this.kv.serialise(key, async () => {
      const list = (await this.kv.readEntries(key, readNotification, true)) ?? [];
      list.unshift(notification);
      await this.kv.writeText(key, JSON.stringify(list.slice(0, NOTIFICATION_LIMIT)));
    });
  }

  /** The stored record maps in stored order; an entry that is not a record is left out (and kept aside). */
  getSavedNotifications(userId?: string | null): Promise<JsonMap[]> {
    const key = notificationKey(KEY_USER_NOTIFICATIONS, userId);
    return this.kv.serialise(key, async () => {
      try {
        return ((await this.kv.readEntries(key, readNotification)) ?? []).map((m) => ({ ...m }));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return [];
      }
    });
  }

  getDismissedNotificationIds(userId?: string | null): Promise<string[]> {
    const key = notificationKey(KEY_DISMISSED_NOTIFICATIONS, userId);
    return this.kv.serialise(key, async () => {
      try {
        return await this.kv.readIdList(key);
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return [];
      }
    });
  }

  /** Remembers the id once; beyond 200 ids the oldest is forgotten. */
  dismissNotification(notificationId: string, userId?: string | null): Promise<void> {
    const key = notificationKey(KEY_DISMISSED_NOTIFICATIONS, userId);
    return this.kv.serialise(key, async () => {
      const ids = await this.kv.readIdList(key, true);
      if (ids.includes(notificationId)) return;
      ids.push(notificationId);
      if (ids.length > DISMISSED_NOTIFICATION_LIMIT) ids.shift();
      await this.kv.writeStringList(key, ids);
    });
  }

  getNotificationsClearedAt(userId?: string | null): Promise<Date | null> {
    const key = notificationKey(KEY_NOTIFICATIONS_CLEARED_AT, userId);
    return this.kv.serialise(key, async () => {
      try {
        return parseIso(await this.kv.readText(key));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return null;
      }
    });
  }

  /** Forgets the stored notifications and records the time; the dismissed ids stay. */
  async clearAllNotifications(userId?: string | null): Promise<void> {
    const listKey = notificationKey(KEY_USER_NOTIFICATIONS, userId);
    const clearedKey = notificationKey(KEY_NOTIFICATIONS_CLEARED_AT, userId);
    await this.kv.serialise(listKey, () => this.kv.remove(listKey));
    await this.kv.serialise(clearedKey, () => this.kv.writeText(clearedKey, toLocalIso(this.clock())));
  }
}
