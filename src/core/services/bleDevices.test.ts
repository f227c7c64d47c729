/*
 * Checks how a scanned device gets its kind from its name and services, and how raw scan results
 * become the list of devices. The cases concentrate on names that match several kinds and on
 * results that are repeated or nameless.
 */
import { describe, expect, it } from 'vitest';
import type { BleScanResult } from '../../platform/bluetooth';
import { classifyDevice, discoveredDevicesFrom } from './bleDevices';

const HR_FULL = '0000180d-0000-1000-8000-00805f9b34fb';

function result(id: string, name: string, extra: Partial<BleScanResult> = {}): BleScanResult {
  return { device: { id }, name, localName: '', rssi: -60, serviceUuids: [], ...extra };
}

describe('device kind', () => {
  it.each([
    ['HRM Watch X', [], 'Chest Strap (Clinical Accuracy)'],
    ['Polar H10 1A2B', [], 'Chest Strap (Clinical Accuracy)'],
    ['Sport Band Watch', [], 'Smart Watch'],
    ['Sport Band', [], 'Smart Band'],
    ['Mi Smart Band 8', [], 'Smart Band'],
    ['Oura Gen3', [], 'Smart Ring'],
    ['Sensor BLE (AA:BB)', [HR_FULL], 'Bluetooth Heart Rate Sensor'],
    ['', ['180D'], 'Bluetooth Heart Rate Sensor'],
    ['Thermo', ['180f'], 'BLE Wireless Sensor'],
    ['GARMIN hrm-dual', [], 'Chest Strap (Clinical Accuracy)'],
  ])('%s %j -> %s', (name, uuids, kind) => {
    // "HRM Watch X" and "Sport Band Watch" each match two keyword groups, and the earlier group
    // wins. Services count only when no keyword matches, in either letter case: "180D" is
    // recognised, while "180f" falls through to the general kind.
    expect(classifyDevice(name, uuids)).toBe(kind);
  });
});

describe('scan results to devices', () => {
  it('lists a device once, skips nameless ones without services and names the others', () => {
    const devices = discoveredDevicesFrom([
      result('AA', 'Polar H10', { rssi: -50 }),
      result('BB', '', { localName: '' }),
      result('AA', 'Polar H10 again', { rssi: -40 }),
      result('CC', '', { serviceUuids: [HR_FULL], rssi: -70 }),
      result('DD', '', { localName: 'Amazfit Band' }),
      result('EE', '   '),
      result('FF', ' Coros ', { serviceUuids: ['1234'] }),
    ]);
    // AA keeps its first signal, -50. BB and EE go, having neither a visible name nor a service.
    // "Amazfit Band" is a watch because that group is tried before bands.
    expect(devices.map((d) => [d.id, d.name, d.rssi, d.deviceType])).toEqual([
      ['AA', 'Polar H10', -50, 'Chest Strap (Clinical Accuracy)'],
      ['CC', 'Sensor BLE (CC)', -70, 'Bluetooth Heart Rate Sensor'],
      ['DD', 'Amazfit Band', -60, 'Smart Watch'],
      ['FF', ' Coros ', -60, 'Smart Watch'],
    ]);
    expect(devices[0].device).toEqual({ id: 'AA' });
  });

  it('a skipped first result still marks its id as seen', () => {
    // The id is recorded before the nameless check, so the later named result counts as a repeat.
    const devices = discoveredDevicesFrom([result('AA', ''), result('AA', 'Wahoo TICKR')]);
    expect(devices).toEqual([]);
  });
});
