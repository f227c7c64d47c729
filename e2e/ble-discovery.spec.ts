import { chromiumArgs, chromiumPath } from './chromium';
import { expect, openHarness, screenshot, test } from './fixtures';
import { BELT, emulateBelt } from './fixtures/bleBelt';

// Web Bluetooth is behind a flag in headless Chromium; the emulated central of CDP then
// plays the belt. GATT notifications cannot be sent through CDP, so heart-rate values are
// covered by the unit tests; here: discovery, connection, the battery read, the subscription
// and the belt dropping the link.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-features=WebBluetooth'] } });

test('a browser without a Bluetooth radio lists no device', async ({ page, consoleErrors }) => {
  await openHarness(page, 'ble-belt');
  await page.getByTestId('scan').click();
  await expect(page.getByTestId('count')).toHaveText('0 devices');
  await expect(page.getByTestId('state')).toHaveText('not connected · 0 bpm');
  expect(consoleErrors).toEqual([]);
});

test('the belt is found, connected, reports its battery and is let go when it drops the link', async ({
  browser,
  page,
  consoleErrors,
}) => {
  const central = await browser.newBrowserCDPSession();
  await emulateBelt(central);
  try {
    await openHarness(page, 'ble-belt');
    // The browser's device chooser: pick the belt as a person would.
    const pageSession = await page.context().newCDPSession(page);
    await pageSession.send('DeviceAccess.enable');
    let picked = false;
    pageSession.on('DeviceAccess.deviceRequestPrompted', (ev) => {
      const device = ev.devices.find((d) => d.id === BELT);
      if (picked || !device) return;
      picked = true;
      void pageSession.send('DeviceAccess.selectPrompt', { id: ev.id, deviceId: device.id });
    });

    await page.getByTestId('scan').click();
    await expect(page.getByTestId('count')).toHaveText('1 devices');
    const device = page.getByTestId('device');
    await expect(device).toHaveText('Polar H10 7E2A · Chest Strap (Clinical Accuracy)');

    await device.click();
    await expect(page.getByTestId('state')).toHaveText('connected Polar H10 7E2A · 0 bpm');
    const log = page.getByTestId('log');
    await expect(log).toContainText('🔌 [BLE] Connecting to physical device: Polar H10 7E2A (');
    await expect(log).toContainText('🔋 [BLE] Battery level from hardware: 87%');
    await expect(log).toContainText('❤️ [BLE] Subscribing to GATT Heart Rate Measurement (2A37)...');
    await expect(log).toContainText('✅ [BLE] Physical Heart Rate Sensor connected successfully!');
    await screenshot(page, 'ble-belt-connected');

    await central.send('BluetoothEmulation.simulateGATTDisconnection', { address: BELT });
    await expect(page.getByTestId('state')).toHaveText('not connected · 0 bpm');
    await expect(log).toContainText('⚠️ [BLE] Physical device disconnected: Polar H10 7E2A');
    // No second attempt follows the drop.
    expect((await log.textContent())?.match(/Connecting to physical device/g)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  } finally {
    await central.send('BluetoothEmulation.disable').catch(() => undefined);
  }
});
