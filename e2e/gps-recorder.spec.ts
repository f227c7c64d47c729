import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openHarness, screenshot, test } from './fixtures';
import { prepareGeolocation, sendFix } from './fixtures/walkReplay';

interface TraceFix {
  t: number;
  lat: number;
  lon: number;
  acc: number;
}

const trace = JSON.parse(readFileSync(new URL('./fixtures/walk-trace.json', import.meta.url), 'utf8')) as {
  fixes: TraceFix[];
};

// The first half minute of the walk, every other fix. The fixes are stamped with the page's
// clock, which moves on just over the filter's 0.4 s between two of them.
const walk = trace.fixes.slice(2, 20).filter((_, i) => i % 2 === 0);
const start = trace.fixes[0];

const R = 6_378_137;
function haversine(a: TraceFix, b: TraceFix): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** Headless Chromium has no voices; the stub records what would have been spoken. */
async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: Array<Record<string, unknown>> = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    const stub = {
      speak(u: SpeechSynthesisUtterance) {
        spoken.push({ text: u.text, lang: u.lang, rate: u.rate, pitch: u.pitch, volume: u.volume });
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
      },
      cancel() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: stub, configurable: true });
  });
}

const number = async (page: Page, id: string) => Number(await page.getByTestId(id).textContent());

test('a short walk streams its route, distance and estimated steps, and stops cleanly', async ({
  page,
  context,
  consoleErrors,
  externalRequests,
}) => {
  await prepareGeolocation(page, context, start);
  await page.clock.install();
  await stubSpeech(page);
  await openHarness(page, 'gps-recorder', 'height=170');

  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByTestId('status')).toHaveText('recording');
  // The one-off fix starts the route; the distance stream opens at 0.
  await expect(page.getByTestId('route-count')).toHaveText('1');
  await expect(page.getByTestId('distance')).toHaveText('0.0');
  await page.clock.runFor(450);

  for (const [i, f] of walk.entries()) {
    // Each emulated fix is preceded by a "position unavailable" error, which must not end the recording.
    await context.setGeolocation({ latitude: f.lat, longitude: f.lon, accuracy: f.acc });
    await expect(page.getByTestId('route-count')).toHaveText(String(i + 2));
    await page.clock.runFor(450);
  }

  const walked = walk.reduce((sum, f, i) => sum + haversine(i === 0 ? start : walk[i - 1], f), 0);
  const distance = await number(page, 'distance');
  // Smoothing trails the raw fixes a little; the distance follows the walk.
  expect(distance).toBeGreaterThan(walked * 0.6);
  expect(distance).toBeLessThan(walked * 1.1);
  expect(await number(page, 'positions')).toBe(walk.length);
  // No step sensor in a browser: steps come from the distance and a 170 cm stride of 0.7038 m.
  const steps = await number(page, 'steps');
  expect(Math.abs(steps - distance / 0.7038)).toBeLessThanOrEqual(1);
  await screenshot(page, 'gps-recorder-walk');

  await page.getByRole('button', { name: 'Berhenti' }).click();
  await expect(page.getByTestId('status')).toHaveText('stopped');
  const last = walk[walk.length - 1];
  // A watch of the test's own shows when the next fix has reached the page.
  await page.evaluate(() => navigator.geolocation.watchPosition(() => undefined));
  await page.clock.runFor(450);
  await sendFix(page, context, { lat: last.lat + 0.00005, lon: last.lon, acc: 5 });
  await expect(page.getByTestId('route-count')).toHaveText(String(walk.length + 1));
  expect(await number(page, 'distance')).toBe(distance);

  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('a spike in the walk is left out of route and distance', async ({ page, context, consoleErrors }) => {
  await prepareGeolocation(page, context, start);
  await page.clock.install();
  await openHarness(page, 'gps-recorder');
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByTestId('status')).toHaveText('recording');
  await page.clock.runFor(450);

  const [a, b] = walk;
  await sendFix(page, context, a);
  await expect(page.getByTestId('route-count')).toHaveText('2');
  await page.clock.runFor(450);
  // About 150 m away half a second later, with a confident accuracy.
  await sendFix(page, context, { lat: a.lat + 0.00135, lon: a.lon, acc: 6 });
  await expect(page.getByTestId('route-count')).toHaveText('2');
  await page.clock.runFor(450);
  const before = await number(page, 'distance');
  await context.setGeolocation({ latitude: b.lat, longitude: b.lon, accuracy: b.acc });
  await expect(page.getByTestId('route-count')).toHaveText('3');
  expect(await number(page, 'distance')).toBeLessThan(before + 10);
  expect(consoleErrors).toEqual([]);
});

test('the coach speaks Indonesian cues at the normal rate through speechSynthesis', async ({ page, consoleErrors }) => {
  await stubSpeech(page);
  await openHarness(page, 'gps-recorder');
  const spoken = () => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken);
  await page.getByRole('button', { name: 'Hitung mundur' }).click();
  // Cues are not queued by the coach, so the second is asked only after the first was spoken.
  await expect.poll(async () => (await spoken()).length).toBe(1);
  await page.getByRole('button', { name: 'Kilometer' }).click();
  await expect
    .poll(spoken)
    .toEqual([
      { text: 'Tiga', lang: 'id-ID', rate: 1, pitch: 1, volume: 1 },
      {
        text: 'Kilometer 1 selesai. Waktu 12 menit 5 detik. Kecepatan 12 menit 5 detik per kilometer. Detak jantung 96 denyut per menit.',
        lang: 'id-ID',
        rate: 1,
        pitch: 1,
        volume: 1,
      },
    ]);
  expect(consoleErrors).toEqual([]);
});
