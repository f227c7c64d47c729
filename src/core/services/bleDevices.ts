import type { BleDeviceHandle, BleScanResult } from '../../platform/bluetooth';

/** One scan result, as screens list it. */
export interface DiscoveredBleDevice {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
  readonly deviceType: string;
  readonly device: BleDeviceHandle;
}

export const CHEST_STRAP = 'Chest Strap (Clinical Accuracy)';
export const SMART_WATCH = 'Smart Watch';
export const SMART_BAND = 'Smart Band';
export const SMART_RING = 'Smart Ring';
export const HEART_RATE_SENSOR = 'Bluetooth Heart Rate Sensor';
export const WIRELESS_SENSOR = 'BLE Wireless Sensor';

// The first group whose keyword the name contains wins, so the order matters.
const KIND_KEYWORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [CHEST_STRAP, ['polar', 'hrm', 'coospo', 'magene', 'wahoo', 'chest', 'strap']],
  [SMART_WATCH, ['watch', 'garmin', 'apple', 'galaxy', 'amazfit', 'coros', 'huawei']],
  [SMART_BAND, ['band', 'fitbit', 'mi smart']],
  [SMART_RING, ['ring', 'oura', 'ultrahuman']],
];

/** Short and full 128-bit UUID texts both contain the 16-bit number. */
export function uuidHas(uuid: string, short: string): boolean {
  return uuid.toLowerCase().includes(short);
}

export function classifyDevice(name: string, serviceUuids: readonly string[]): string {
  const lower = name.toLowerCase();
  for (const [kind, keywords] of KIND_KEYWORDS) {
    if (keywords.some((k) => lower.includes(k))) return kind;
  }
  if (serviceUuids.some((u) => uuidHas(u, '180d'))) return HEART_RATE_SENSOR;
  return WIRELESS_SENSOR;
}

/**
 * Turns a scan's results into the list to show: one entry per device id (the first
 * result wins), nameless devices only when they advertise a service.
 */
export function discoveredDevicesFrom(results: readonly BleScanResult[]): DiscoveredBleDevice[] {
  const seen = new Set<string>();
  const out: DiscoveredBleDevice[] = [];
  for (const r of results) {
    const id = r.device.id;
    let name = r.name !== '' ? r.name : r.localName;
    if (seen.has(id)) continue;
    seen.add(id);
    if (name.trim() === '' && r.serviceUuids.length === 0) continue;
    // A name of blanks alone is kept as it came; only a missing one is made up.
    if (name === '') name = `Sensor BLE (${id})`;
    out.push({ id, name, rssi: r.rssi, deviceType: classifyDevice(name, r.serviceUuids), device: r.device });
  }
  return out;
}
