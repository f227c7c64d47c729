import { describe, expect, it } from 'vitest';
import { FakeBatteryOptimization } from '../../../platform/batteryOptimization';
import { FakeLocation } from '../../../platform/location';
import { MemoryPreferences } from '../../../platform/preferences';
import {
  BATTERY_FLAG_KEY,
  cardStatus,
  checkGpsAndBatteryStatus,
  checklistRows,
  type GpsBatteryStatus,
  INITIAL_STATUS,
  storeBatteryOptConfigured,
} from './profileReadiness';

function ports() {
  const location = new FakeLocation();
  const battery = new FakeBatteryOptimization();
  const preferences = new MemoryPreferences();
  return { location, battery, preferences };
}

const status = (s: Partial<GpsBatteryStatus>): GpsBatteryStatus => ({ ...INITIAL_STATUS, ...s });
const words = (s: GpsBatteryStatus) => checklistRows(s).map((r) => `${r.label}: ${r.word} (${r.tone})`);

describe('GPS and battery check', () => {
  it('tells "always" from "while in use" by the background grant', async () => {
    const p = ports();
    p.battery.backgroundLocation = true;
    expect((await checkGpsAndBatteryStatus(p))?.locationPermission).toBe('always');
    p.battery.backgroundLocation = false;
    expect((await checkGpsAndBatteryStatus(p))?.locationPermission).toBe('whileInUse');
    p.battery.backgroundLocation = new Error('no handler');
    expect((await checkGpsAndBatteryStatus(p))?.locationPermission).toBe('whileInUse');
    p.location.permission = 'deniedForever';
    expect((await checkGpsAndBatteryStatus(p))?.locationPermission).toBe('deniedForever');
  });

  it('remembers a reported exemption; a cleared checkbox is ticked again by the next check', async () => {
    const p = ports();
    p.battery.exemption = true;
    expect((await checkGpsAndBatteryStatus(p))?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
    await storeBatteryOptConfigured(p.preferences, false);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('false');
    expect((await checkGpsAndBatteryStatus(p))?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
  });

  it.each([
    ['a platform error', new Error('channel missing')],
    ['an answer of false', false],
  ] as const)('with %s the checkbox alone decides', async (_n, exemption) => {
    const p = ports();
    p.battery.exemption = exemption;
    expect((await checkGpsAndBatteryStatus(p))?.isBatteryOptConfigured).toBe(false);
    await storeBatteryOptConfigured(p.preferences, true);
    expect((await checkGpsAndBatteryStatus(p))?.isBatteryOptConfigured).toBe(true);
    expect(p.preferences.data.get(BATTERY_FLAG_KEY)).toBe('true');
  });

  it('gives up, changing nothing, when the location query or the store fails', async () => {
    const p = ports();
    p.location.serviceEnabled = new Error('location off?');
    expect(await checkGpsAndBatteryStatus(p)).toBeNull();
    const q = ports();
    q.preferences.get = () => Promise.reject(new Error('store'));
    expect(await checkGpsAndBatteryStatus(q)).toBeNull();
    const r = ports();
    r.battery.exemption = true;
    r.preferences.set = () => Promise.reject(new Error('disk full'));
    expect(await checkGpsAndBatteryStatus(r)).toBeNull();
  });

  it('in a browser, says the battery row does not apply', async () => {
    const p = ports();
    p.battery.exemption = 'notApplicable';
    const s = await checkGpsAndBatteryStatus(p);
    expect(s).toMatchObject({ isBatteryOptApplicable: false, isBatteryOptConfigured: false });
    expect(words(s as GpsBatteryStatus)[2]).toBe('Penghemat Baterai HP: Tidak berlaku di browser (neutral)');
    expect(p.preferences.data.has(BATTERY_FLAG_KEY)).toBe(false);
  });
});

describe('readiness card and checklist', () => {
  it.each([
    [{}, '🔴 Status: Belum Dikonfigurasi', ['Mati (Off) (bad)', 'Belum Diberikan (bad)', 'Belum Diatur (bad)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'whileInUse' }, '🟡 Status: Perlu Penyesuaian', ['Aktif (ok)', 'Saat Digunakan (ok)', 'Belum Diatur (bad)']],
    [{ locationPermission: 'always' }, '🟡 Status: Perlu Penyesuaian', ['Mati (Off) (bad)', 'Sepanjang Waktu (ok)', 'Belum Diatur (bad)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'unableToDetermine', isBatteryOptConfigured: true }, '🟡 Status: Perlu Penyesuaian', ['Aktif (ok)', 'Belum Diberikan (bad)', 'Tidak Dibatasi (ok)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'always', isBatteryOptConfigured: true }, '🟢 Status: Siap & Optimal', ['Aktif (ok)', 'Sepanjang Waktu (ok)', 'Tidak Dibatasi (ok)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'whileInUse', isBatteryOptApplicable: false }, '🟢 Status: Siap & Optimal', ['Aktif (ok)', 'Saat Digunakan (ok)', 'Tidak berlaku di browser (neutral)']],
  ] as const)('%j reads %s', (fields, headline, rowWords) => {
    const s = status(fields);
    expect(cardStatus(s).text).toBe(headline);
    expect(checklistRows(s).map((r) => `${r.word} (${r.tone})`)).toEqual(rowWords);
  });
});
