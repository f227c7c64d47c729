/*
 * Runs a six-minute walk for a linked user and checks how its result reaches the registry, once
 * accepted and once refused at first. The same outcome is compared in three places: the sync card
 * on screen, the history stored on the phone and the registry entries in the backend. The card's
 * state is awaited first, since the other two are settled by the same sending. A refusal is
 * switched on and off through the seeded control rows.
 */
import type { Page } from '@playwright/test';
import { backendState, expect, screenshot, seedBackend, snackLook, test } from './fixtures';
import { openTest, prepare, startTest, storedHistory, untilVisible, type Person } from './fixtures/fieldTests';

/**
 * The birth date makes her 66 under the test clock, which the "Lansia" banner needs, and the
 * linked flag is what these sync tests are about.
 */
const SARI: Person = {
  id: 'usr_ft_sari',
  displayName: 'Sari Wulandari',
  birthDate: '1959-09-14T00:00:00.000',
  gender: 'female',
  weightKg: 60,
  heightCm: 156,
  isNuraloConnected: true,
};

/** A six-minute walk run out to its end, standing still: the result step shows by itself. */
async function walkSixMinutes(page: Page) {
  const screen = await openTest(page, 'sixMinuteWalk');
  await expect(screen.getByTestId('field-test-banner')).toContainText('Protokol NURALO: Lansia');
  await startTest(page, screen, 'Mulai Tes Jalan 6 Menit');
  // Six minutes are 360 seconds; the extra second carries the clock past the end.
  await page.clock.runFor(361_000);
  await expect(screen.getByTestId('field-test-result')).toBeVisible();
  return screen;
}

test('a linked user: the result is sent to the registry, the card turns green with its activity id and the record is stored as synced', async ({
  page,
  context,
  consoleErrors,
}) => {
  await prepare(page, context, SARI);
  const screen = await walkSixMinutes(page);
  const card = screen.getByTestId('field-test-sync-card');
  await expect(card).toHaveAttribute('data-state', 'synced');
  // Entries are picked by participant id, the user id with "PST-" in front, so those of others do
  // not count. The list may be missing until something has been sent.
  const [entry] = ((await backendState()).nuralo_history ?? []).filter((h) => h.peserta_id === `PST-${SARI.id}`);
  // Made a string because the phone's record is compared with it as text.
  const activityId = String(entry.peserta_aktivitas_id);
  await expect(card).toContainText('🟢 Tersinkronisasi Otomatis ke NURALO');
  await expect(screen.getByTestId('field-test-sync-text')).toHaveText(`ID Aktivitas NURALO: #${activityId} • Data & Rute GPS tercatat resmi`);
  await untilVisible(page, page.getByText(`Hasil tes berhasil disinkronkan ke NURALO (ID #${activityId})`));
  // Floating, deep green, corners of 10, the cloud-done icon and bold text.
  expect(await snackLook(page)).toEqual({ background: 'rgb(5, 150, 105)', radius: '10px', left: 16, right: 16, weight: '700', icon: 'rgb(255, 255, 255)' });
  await screenshot(page, 'six-minute-walk-result-synced');

  // The synced flag can land after the card has turned green, so it is polled before the record is
  // read.
  await expect.poll(async () => (await storedHistory(page, SARI.id))[0]?.isNuraloSynced).toBe(true);
  const [record, ...more] = await storedHistory(page, SARI.id);
  // Syncing must update the stored record, not add a second one.
  expect(more).toEqual([]);
  expect(record).toMatchObject({ nuraloActivityId: activityId, testName: 'Tes Jalan 6 Menit (Lansia)' });
  // The registry entry points back to the phone's record by id. Its time is 06:00 although the
  // clock ran 361 seconds.
  expect(entry).toMatchObject({ assessment_id: record.id, test_type: 'Tes Jalan 6 Menit (Lansia)', waktu_jarak_tempuh: '06:00' });
  expect(consoleErrors).toEqual([]);
});

test('the registry refuses the result: the failed card with "Coba Lagi", which sends it again once the registry takes it', async ({
  page,
  context,
}) => {
  await prepare(page, context, SARI);
  // Has to be in place before the walk ends, because the result is sent without a tap.
  await seedBackend({ nuralo_control: [{ sync: 'reject' }] });
  const screen = await walkSixMinutes(page);
  const card = screen.getByTestId('field-test-sync-card');
  await expect(card).toHaveAttribute('data-state', 'failed');
  await expect(card).toContainText('Gagal Sinkronisasi Otomatis NURALO');
  // The registry's own reason, so the user knows what to fix.
  await expect(screen.getByTestId('field-test-sync-text')).toHaveText('Data tes ditolak NURALO: data peserta belum lengkap.');
  await screenshot(page, 'six-minute-walk-result-sync-failed');
  await expect.poll(async () => (await storedHistory(page, SARI.id)).length).toBe(1);
  // A refused result is still kept on the phone, marked as unsynced, so there is something to send
  // again.
  expect((await storedHistory(page, SARI.id))[0]).toMatchObject({ isNuraloSynced: false, nuraloActivityId: null });
  expect((await backendState()).nuralo_history ?? []).toEqual([]);

  // Takes the refusal away; the card stays failed until the button is pressed.
  await seedBackend({ nuralo_control: [] });
  await card.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(card).toHaveAttribute('data-state', 'synced');
  await expect(card.getByRole('button', { name: 'Coba Lagi' })).toHaveCount(0);
  await expect.poll(async () => (await storedHistory(page, SARI.id))[0]?.isNuraloSynced).toBe(true);
  // Sending again reuses the record, so the history still holds one.
  expect(await storedHistory(page, SARI.id)).toHaveLength(1);
});
