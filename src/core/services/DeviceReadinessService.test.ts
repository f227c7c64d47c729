import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { FakeBatteryOptimization } from '../../platform/batteryOptimization';
import { FakeLocation } from '../../platform/location';
import { FakeNativeSettings } from '../../platform/nativeSettings';
import { MemoryPreferences } from '../../platform/preferences';
import { BATTERY_FLAG_KEY, DeviceReadinessService } from './DeviceReadinessService';

/**
 * The service holds these same port objects, so a test can change a field or method after
 * construction and the next call sees it.
 */
function setup() {
  const ports = {
    location: new FakeLocation(),
    battery: new FakeBatteryOptimization(),
    preferences: new MemoryPreferences(),
    nativeSettings: new FakeNativeSettings(),
    lifecycle: new FakeAppLifecycle(),
  };
  return { ...ports, service: new DeviceReadinessService(ports) };
}

describe('DeviceReadinessService', () => {
  it('tells "always" from "while in use" by the background grant', async () => {
    const p = setup();
    p.battery.backgroundLocation = true;
    expect((await p.service.checkStatus())?.locationPermission).toBe('always');
    p.battery.backgroundLocation = false;
    expect((await p.service.checkStatus())?.locationPermission).toBe('whileInUse');
    // Steps through `_readPermission`: a failing background query falls back to "whileInUse"
    // instead of losing the check. A permission other than "granted" is returned before the
    // battery port is asked, so the error still set here plays no part in the "deniedForever"
    // case.
    p.battery.backgroundLocation = new Error('no handler');
    expect((await p.service.checkStatus())?.locationPermission).toBe('whileInUse');
    p.location.permission = 'deniedForever';
    expect((await p.service.checkStatus())?.locationPermission).toBe('deniedForever');
  });

  it('remembers a reported exemption; a cleared checkbox is ticked again by the next check', async () => {
    const p = setup();
    p.battery.exemption = true;
    expect((await p.service.checkStatus())?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
    expect(await p.service.setBatteryOptConfigured(false)).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('false');
    expect(await p.service.isBatteryOptConfigured()).toBe(false);
    // The exemption is still true while the stored flag is false, so the check writes true again
    // and answers true: clearing the box does not last while the platform reports the exemption.
    expect((await p.service.checkStatus())?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
  });

  it.each([
    ['a platform error', new Error('channel missing')],
    ['an answer of false', false],
  ] as const)('with %s the checkbox alone decides', async (_n, exemption) => {
    // `_exemption` turns both rows into false, which leaves the stored flag as the only thing that
    // can make the condition true.
    const p = setup();
    p.battery.exemption = exemption;
    expect((await p.service.checkStatus())?.isBatteryOptConfigured).toBe(false);
    await p.service.setBatteryOptConfigured(true);
    expect((await p.service.checkStatus())?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
  });

  it('gives up with null, changing nothing, when the location query or the store fails', async () => {
    const p = setup();
    p.location.serviceEnabled = new Error('location off?');
    expect(await p.service.checkStatus()).toBeNull();
    const q = setup();
    q.preferences.get = () => Promise.reject(new Error('store'));
    expect(await q.service.checkStatus()).toBeNull();
    expect(await q.service.isBatteryOptConfigured()).toBe(false);
    const r = setup();
    // The exemption must be true here: with an empty store it forces a write, and the failing
    // write turns the whole check into null even though the other conditions were read.
    r.battery.exemption = true;
    r.preferences.set = () => Promise.reject(new Error('disk full'));
    expect(await r.service.checkStatus()).toBeNull();
    expect(await r.service.setBatteryOptConfigured(true)).toBe(false);
  });

  it('in a browser, says the battery condition does not apply and stores nothing', async () => {
    const p = setup();
    p.battery.exemption = 'notApplicable';
    expect(await p.service.checkStatus()).toMatchObject({ isBatteryOptApplicable: false, isBatteryOptConfigured: false });
    // The key must be absent, not "false": without an exemption the check reads the flag but
    // writes nothing.
    expect(p.preferences.data.has(BATTERY_FLAG_KEY)).toBe(false);
  });

  it('writes the flag in the order asked, even when the store answers out of order', async () => {
    const p = setup();
    // Bound because the replacement below calls it detached from its object.
    const realSet = p.preferences.set.bind(p.preferences);
    // The first write is slow; without ordering the later "false" would land first and lose.
    let first = true;
    p.preferences.set = async (key, value) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return realSet(key, value);
    };
    // Must come before the writes start, so that the 20 ms timer set inside the store is the fake
    // one.
    vi.useFakeTimers();
    try {
      // Both calls are made without waiting in between. They share one key, so the second write
      // begins only after the slow first one ends, leaving "false" stored.
      const writes = Promise.all([p.service.setBatteryOptConfigured(true), p.service.setBatteryOptConfigured(false)]);
      await vi.advanceTimersByTimeAsync(20);
      expect(await writes).toEqual([true, true]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the next test.
      vi.useRealTimers();
    }
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('false');
  });

  it('opens the settings pages and reports a failure to open as false', async () => {
    const p = setup();
    expect(await p.service.openAppSettings()).toBe(true);
    expect(await p.service.openLocationSettings()).toBe(true);
    p.nativeSettings.openAppSettings = () => Promise.reject(new Error('no activity'));
    expect(await p.service.openAppSettings()).toBe(false);
    // The replaced method records nothing, so the list holds just the two successful openings.
    expect(p.nativeSettings.opened).toEqual(['app', 'location']);
  });

  it('passes returns to the foreground on until unsubscribed', () => {
    const p = setup();
    let resumes = 0;
    const stop = p.service.onResume(() => (resumes += 1));
    p.lifecycle.resume();
    stop();
    p.lifecycle.resume();
    expect(resumes).toBe(1);
  });
});
