/*
 * Checks how notification taps are split between the initial message and the opened listener, and
 * how raw plugin records become messages, without loading the Firebase plugin.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage } from './push';
import { fromPluginNotification, TapRouter } from './pushNative';

describe('TapRouter', () => {
  it('answers the tap that started the app as the initial message and every later tap as opened, each once', () => {
    const router = new TapRouter();
    const opened: string[] = [];
    router.tap(pushMessage({ messageId: 'cold' }));
    router.setOpenedListener((m) => opened.push(m.messageId ?? ''));
    router.tap(pushMessage({ messageId: 'second-early' }));
    // Having a listener is not enough: taps stay held until takeInitial runs, which returns the
    // first and passes on the rest.
    expect(opened).toEqual([]);
    expect(router.takeInitial()?.messageId).toBe('cold');
    expect(opened).toEqual(['second-early']);
    router.tap(pushMessage({ messageId: 'later' }));
    expect(opened).toEqual(['second-early', 'later']);
    expect(router.takeInitial()).toBeNull();
  });
});

describe('fromPluginNotification', () => {
  it('reads a tap (data only) and a received notification', () => {
    expect(fromPluginNotification({ id: '0:17', data: { screen: 'home' } })).toEqual({ messageId: '0:17', notification: null, data: { screen: 'home' } });
    // Data that is not a plain record becomes an empty object, and a title alone is enough for a
    // notification.
    expect(fromPluginNotification({ title: 'T', data: 'junk' })).toEqual({ messageId: null, notification: { title: 'T', body: null }, data: {} });
  });
});
