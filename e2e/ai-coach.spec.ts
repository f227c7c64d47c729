/*
 * Talks to the AI coach as a seeded user and checks where its answers come from. A question goes
 * to the test backend, and when that refuses it the app answers offline, drawing on the stored
 * profile and test history. Tests enter through openCoach, send text from the field or a chip, and
 * find replies by position in the message list, where the welcome is number 0. The rest covers
 * media attached to answers, the other tabs and swiping between them.
 */
import type { Locator, Page } from '@playwright/test';
import { backendState, expect, resetBackend, screenshot, seedAppStore, swipeAcross, test } from './fixtures';
import { rinaProfile } from './fixtures/profiles';

/**
 * The id must match the ending of the history key seeded in openCoach, or the coach would not find
 * the saved result.
 */
const PROFILE = rinaProfile('usr_ai');

// One saved Rockport result: the offline coach quotes it as the user's own.
const HISTORY = JSON.stringify([
  {
    id: 'res-1',
    testName: 'Rockport Walk Test',
    completedAt: '2026-06-01T07:30:00.000',
    vo2Max: 41.6,
    category: 'Cukup',
    timeFormatted: '14:02',
    distanceMeters: 1609,
    heartRate: 142,
    paceMinPerKm: 8.7,
    stepCount: 2100,
    certificateNumber: 'KV-1',
  },
]);

/**
 * Playwright's CSS selectors reach into open shadow roots, so the text inside ion-toast can be
 * found by its class.
 */
const snackText = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Both keys are stored before goto, so the app starts signed in with the history present. The
 * coach is then opened from the home screen, as a user would do it.
 */
async function openCoach(page: Page): Promise<Locator> {
  await seedAppStore(page, { korvane_user_profile: PROFILE, korvane_assessment_history_usr_ai: HISTORY });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByTestId('home-screen').getByRole('button', { name: /AI\s*Consultation/ }).click();
  const coach = page.getByTestId('ai-coach-screen');
  await expect(coach).toBeVisible();
  return coach;
}

/**
 * The user's own messages have a different test id and are not counted, so nth(1) is the first
 * answer and nth(2) the second.
 */
const coachMessages = (coach: Locator) => coach.getByTestId('coach-message');

// Resetting also matters for the request log: the first test expects to find its own two messages
// there and no others.
test.beforeEach(async () => {
  await resetBackend();
});

test('a question the stand-in knows gets its reply; one it refuses gets the offline answer', async ({ page }) => {
  const coach = await openCoach(page);
  await expect(coachMessages(coach)).toHaveCount(1);
  const welcome = coachMessages(coach).first();
  await expect(welcome).toContainText('Halo Rina! Saya AI Fitness Coach Anda.');
  await expect(welcome.getByTestId('sources')).toHaveText('Sumber: Korvane AI Engine');
  await expect(welcome.getByTestId('insights')).toHaveCount(0);

  const field = coach.getByLabel('Pesan untuk AI Coach');
  await field.fill('Bagaimana latihan interval yang benar?');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(coach.getByTestId('user-message').last()).toHaveText('Bagaimana latihan interval yang benar?');
  const served = coachMessages(coach).nth(1);
  await expect(served).toContainText('Latihan interval melatih tubuh');
  await expect(served.getByTestId('insights')).toContainText('• Interval 1-2 kali seminggu');
  await expect(served.getByTestId('recommendations')).toContainText('✓ Pemanasan 10 menit');
  // The source line tells the two kinds of answer apart: this one names the server, while the
  // welcome and the offline answer name the built-in engine.
  await expect(served.getByTestId('sources')).toHaveText('Sumber: Korvane Coach Server');
  await expect(served.getByTestId('media-link')).toHaveText('Panduan Interval Korvane');
  // A link that is not a web address is plain text, nothing to tap.
  await expect(served.getByTestId('media-text')).toHaveText('Buka pengaturan kamera');
  await expect(served.getByTestId('media-text').locator('button, a')).toHaveCount(0);
  await expect(coach.getByTestId('typing')).toHaveCount(0);

  await field.fill('terima kasih');
  // Sends with the button where the first question used Enter, so both ways are covered.
  await coach.getByRole('button', { name: 'Kirim' }).click();
  const offline = coachMessages(coach).nth(2);
  await expect(offline).toContainText('Halo Rina! Sebagai AI Coach & Konsultan Kesehatan Olahraga');
  await expect(offline.getByTestId('sources')).toHaveText('Sumber: Korvane AI Engine');

  const requests = (await backendState()).ai_chat_requests;
  // The refused question is in the log too, which shows that the app asks the backend before
  // falling back to the offline answer.
  expect(requests.map((r) => r.message)).toEqual(['Bagaimana latihan interval yang benar?', 'terima kasih']);
  // The history sent with the second question ends with that question itself and leaves out the
  // welcome message.
  expect(requests[1].history).toEqual([
    { sender: 'user', text: 'Bagaimana latihan interval yang benar?' },
    { sender: 'coach', text: expect.stringContaining('Latihan interval') },
    { sender: 'user', text: 'terima kasih' },
  ]);
  await screenshot(page, 'ai-coach-conversation');
});

test('a chip sends its own text and empties the field; the offline answer quotes the saved result', async ({ page }) => {
  const coach = await openCoach(page);
  const field = coach.getByLabel('Pesan untuk AI Coach');
  // The half-typed text is there to be discarded: the chip must send its own wording and not add
  // to or send what is in the field.
  await field.fill('setengah ketik');
  await coach.getByRole('button', { name: 'Jelaskan arti skor VO2Max saya' }).click();
  await expect(field).toHaveValue('');
  await expect(coach.getByTestId('user-message').last()).toHaveText('Jelaskan arti skor VO2Max saya');
  const answer = coachMessages(coach).nth(1);
  // 41.6 and Cukup come from the seeded history, so the answer has to be built from the user's own
  // result.
  await expect(answer).toContainText('kapasitas aerobik (VO2Max) Anda berada di angka 41.6 ml/kg/menit (Kategori Cukup)');
  await expect(answer).not.toContainText('44.8');
  await expect(answer.getByTestId('recommendations')).toContainText('Zone 4: 154 - 173 bpm');
});

test('a guide video opens in a new tab that cannot reach the app', async ({ page, context }) => {
  // Set on the context and not on the page, because the video opens as another page of the same
  // context and has to be covered as well.
  await context.route('https://www.youtube.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Video</title>' }));
  const coach = await openCoach(page);
  await coach.getByRole('button', { name: 'Video contoh pemanasan dinamis 5 menit' }).click();
  const video = coachMessages(coach).nth(1).getByTestId('media-video');
  await expect(video).toContainText('Video: Rutinitas Pemanasan Dinamis 5 Menit (Dynamic Warm-Up)');
  await expect(video).toContainText('5:12');
  // Waiting for the popup begins before the click, so the event cannot be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), video.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://www.youtube.com/watch?v=R0mMyV5PtcM');
  // A null opener means the new tab holds no reference back to the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
});

test('the warm-up picture opens in the viewer, and the PDF button says the report is not there yet', async ({ page }) => {
  const coach = await openCoach(page);
  const field = coach.getByLabel('Pesan untuk AI Coach');
  await field.fill('pemanasan sebelum lari');
  await field.press('Enter');
  const image = coachMessages(coach).nth(1).getByTestId('media-image');
  await expect(image).toContainText('Infografis Panduan 6 Gerakan Mobilitas Sendi');
  await expect(image.locator('img')).toHaveJSProperty('complete', true);
  await image.click();
  const dialog = page.getByTestId('image-dialog');
  await expect(dialog).toBeVisible();
  // Wheel events go to wherever the mouse is, so it has to be over the picture before turning the
  // wheel.
  await dialog.locator('.kv-zoom').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
  await expect(dialog.locator('.kv-zoom')).toHaveAttribute('data-scale', '3.50');
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);

  await coach.getByRole('tab', { name: 'Analisis Progres' }).click();
  await expect(coach.getByText('Evaluasi Performa 30 Hari Terakhir')).toBeVisible();
  await coach.getByRole('button', { name: 'Buat Laporan Lengkap PDF' }).click();
  await expect(snackText(page)).toHaveText('Laporan PDF lengkap belum tersedia. Fitur ini akan hadir pada pembaruan berikutnya.');
  await expect(snackText(page)).not.toContainText('berhasil');

  for (const [tab, text] of [
    ['Rencana Latihan', 'Target Utama: 10K Sub-50 Menit'],
    ['Panduan Nutrisi', 'Rekomendasi Menu Hari Ini'],
  ]) {
    await coach.getByRole('tab', { name: tab }).click();
    await expect(coach.getByText(text)).toBeVisible();
  }
  await coach.getByRole('tab', { name: 'Konsultasi Chat' }).click();
  // Welcome and one answer: the conversation must survive the visits to the other tabs.
  await expect(coachMessages(coach)).toHaveCount(2);
});

test('the tabs switch by swiping as well as by tapping; the prompt chips keep their own sideways scroll', async ({ page }) => {
  const coach = await openCoach(page);
  // The locator is evaluated anew at each check, so it follows whichever tab is selected at that
  // moment.
  const selected = coach.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('Konsultasi Chat');

  // A move from 320 to 120 goes left and brings up the next tab; 100 to 300 further down goes
  // right and brings back the previous one.
  await swipeAcross(coach.getByTestId('message-list'), 320, 120);
  await expect(selected).toHaveText('Rencana Latihan');
  await expect(coach.getByRole('tabpanel', { name: 'Rencana Latihan' })).toBeVisible();
  await swipeAcross(coach.getByRole('tabpanel', { name: 'Rencana Latihan' }), 320, 120);
  await expect(selected).toHaveText('Panduan Nutrisi');
  await swipeAcross(coach.getByRole('tabpanel', { name: 'Panduan Nutrisi' }), 100, 300);
  await expect(selected).toHaveText('Rencana Latihan');
  await coach.getByRole('tab', { name: 'Konsultasi Chat' }).click();
  await expect(selected).toHaveText('Konsultasi Chat');

  // The chips are wider than the screen: a sideways move over them is theirs.
  const chips = coach.locator('.kv-ai-chips');
  // A precondition: if the chips fitted the screen there would be nothing to scroll, and the swipe
  // below would prove little.
  expect(await chips.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  // This is the same move that changed the tab on the message list, so staying on the chat tab is
  // due to where it starts.
  await swipeAcross(chips, 320, 120);
  await expect(selected).toHaveText('Konsultasi Chat');
});
