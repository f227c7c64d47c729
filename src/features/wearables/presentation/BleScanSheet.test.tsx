// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BleHeartRateService } from '../../../core/services/BleHeartRateService';
import { FakeBluetooth } from '../../../platform/bluetooth';
import { BleScanSheet } from './BleScanSheet';

// Each test renders into the same document, so leftovers would be found by the next query.
afterEach(() => cleanup());

describe('BleScanSheet mounted twice at opening', () => {
  it('scans once and lists what it found', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.scanFinal = [{ device: { id: 'AA' }, name: 'Polar H10', localName: '', rssi: -60, serviceUuids: [] }];
    const noop = () => undefined;
    // In development StrictMode runs each effect, cleans it up and runs it again on the same
    // component, which is the double mount under test.
    render(
      <StrictMode>
        <BleScanSheet heartRate={new BleHeartRateService({ bluetooth })} close={noop} onChanged={noop} onConnectFailed={noop} />
      </StrictMode>,
    );
    // An empty async act lets the scan's promise settle and its state updates render before the
    // list is read.
    await act(async () => undefined);
    expect(screen.getAllByTestId('ble-device').map((d) => d.textContent?.includes('Polar H10'))).toEqual([true]);
    expect(bluetooth.calls.filter((c) => c.startsWith('scan'))).toHaveLength(1);
  });
});
