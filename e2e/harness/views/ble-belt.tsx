/*
 * Drives the heart-rate belt service through scan, connect and disconnect, and prints its state as
 * text. The buttons call the shared service, while connection and heart rate come back through its
 * streams, so the page shows what the service reports and not what was clicked.
 */
import { useEffect, useState } from 'react';
import { BleHeartRateService, type DiscoveredBleDevice } from '../../../src/core/services/BleHeartRateService';
import { setLogSink } from '../../../src/core/util/log';

// Test-only view: the belt service as the wearable hub drives it, with its log lines shown.
export default function BleBelt() {
  const service = BleHeartRateService.instance;
  // Null means no scan has finished; an empty array is shown as "0 devices".
  const [devices, setDevices] = useState<DiscoveredBleDevice[] | null>(null);
  // Starts from the service's present values, because the shared instance may have been connected
  // before this view began to listen.
  const [connected, setConnected] = useState(service.isDeviceConnected);
  const [heartRate, setHeartRate] = useState(service.currentHeartRate);
  const [error, setError] = useState('');
  const [lines, setLines] = useState<string[]>([]);

  useEffect(() => {
    // The updater form appends to the latest list, so lines logged between two renders are not
    // lost.
    setLogSink((line) => setLines((l) => [...l, line]));
    const offConnected = service.isConnectedStream.listen(setConnected);
    const offHeartRate = service.heartRateStream.listen(setHeartRate);
    return () => {
      offConnected();
      offHeartRate();
      // Takes the sink away together with the listeners, so an unmounted view receives no more
      // lines.
      setLogSink(null);
    };
  }, [service]);

  const connect = async (d: DiscoveredBleDevice) => {
    // Clears the previous failure first, so a message on the page belongs to the latest attempt.
    setError('');
    try {
      await service.connectDevice(d);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <button data-testid="scan" onClick={() => void service.scanDevices().then(setDevices)}>
        Scan
      </button>
      <button data-testid="disconnect" onClick={() => void service.disconnect()}>
        Disconnect
      </button>
      <p data-testid="state">
        {connected ? `connected ${service.connectedDeviceName ?? ''}` : 'not connected'} · {heartRate} bpm
      </p>
      {error && <p data-testid="error">{error}</p>}
      {devices !== null && <p data-testid="count">{devices.length} devices</p>}
      <ul>
        {(devices ?? []).map((d) => (
          <li key={d.id}>
            <button data-testid="device" onClick={() => void connect(d)}>
              {d.name} · {d.deviceType}
            </button>
          </li>
        ))}
      </ul>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}
