/*
 * Checks that inbox entries survive storage and that damaged ones are read predictably. Entries
 * are built or read with a stopped clock, and the results are compared with the style table that
 * supplies icon and colour by type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../util/json';
import { NotificationType, notificationTypeStyle, VyrNotificationItem } from './notificationModel';

const now = new Date(2026, 2, 1, 7, 5, 9, 123);
const clock = () => now;

describe('VyrNotificationItem JSON', () => {
  it('writes the seven stored keys and reads them back, icon and colour from the type', () => {
    // Neither this icon nor this colour belongs to the activity type, so getting the type's own
    // values back shows that the custom ones were not stored.
    const item = new VyrNotificationItem({
      id: 'n1',
      title: 'Lari pagi',
      subtitle: '5 km',
      timestamp: new Date(2026, 1, 28, 6, 30),
      icon: 'custom',
      color: '#000000',
      type: NotificationType.activity,
      data: { route: 'a' },
    });
    const json = item.toJson();
    expect(json).toEqual({
      id: 'n1',
      title: 'Lari pagi',
      subtitle: '5 km',
      timestamp: '2026-02-28T06:30:00.000',
      type: 'activity',
      isRead: false,
      data: { route: 'a' },
    });
    const back = VyrNotificationItem.fromJson(JSON.parse(JSON.stringify(json)), clock);
    expect(back).toMatchObject({ id: 'n1', type: NotificationType.activity, isRead: false, data: { route: 'a' } });
    expect(back.timestamp.getTime()).toBe(item.timestamp.getTime());
    expect(back.icon).toBe(notificationTypeStyle.activity.icon);
    expect(back.color).toBe('#10B981');
  });

  it('reads an unknown type as system with the bell and green, and a missing time as now', () => {
    const item = VyrNotificationItem.fromJson({ type: 'weather' }, clock);
    expect(item).toMatchObject({ id: '', title: '', subtitle: '', type: NotificationType.system, isRead: false, data: null, color: '#10B981' });
    expect(item.icon).toContain('<svg');
    // The push and system types share one icon, so either style can serve for comparison.
    expect(item.icon).toBe(notificationTypeStyle.push.icon);
    expect(item.timestamp).toBe(now);
    expect(VyrNotificationItem.fromJson({ timestamp: 'kemarin' }, clock).timestamp).toBe(now);
  });

  // An unknown type or unparsable time has a fallback, but these fields throw when the JSON kind
  // is wrong.
  it.each([
    ['id', 7],
    ['title', false],
    ['subtitle', {}],
    ['isRead', 'true'],
    ['data', 'x'],
  ])('fails on a wrong-typed %s', (key, value) => {
    expect(() => VyrNotificationItem.fromJson({ [key]: value }, clock)).toThrow(JsonReadError);
  });
});
