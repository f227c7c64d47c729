import type { Locator, Page } from '@playwright/test';
import { backendState, expect, resetBackend, screenshot, seedAppStore, seedBackend, setBackendDown, settleAnimations, test } from './fixtures';
import { rinaProfile } from './fixtures/profiles';

const PROFILE = rinaProfile('usr_social');

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const snackText = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * The id stands in quotes inside the selector, so one with a slash and a blank, such as "srv/post
 * 2", works as it is.
 */
const card = (feed: Locator, id: string) => feed.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
/**
 * Goes the long way through the competition tab and returns the feed once a first card is visible.
 * Rows a test wants in the feed, routes for its images and an outage that should affect loading
 * must all be set up before this call.
 */
async function openFeed(page: Page): Promise<Locator> {
  await seedAppStore(page, { korvane_user_profile: PROFILE });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Kompetisi', exact: true }).click();
  await page.getByTestId('discover-screen').getByRole('button', { name: 'Feed Sosial & Kudos' }).click();
  const feed = page.getByTestId('social-feed-screen');
  await expect(feed).toBeVisible();
  await expect(feed.getByTestId('post-card').first()).toBeVisible();
  return feed;
}

test.beforeEach(async () => {
  // Several tests compare the complete list of stored posts, comments or kudos, so rows left by an
  // earlier test would break them.
  await resetBackend();
});

test('the feed comes from the stand-in, its figures as plain text, and the filters pick by sport', async ({ page, consoleErrors }) => {
  const feed = await openFeed(page);
  await expect(feed.getByRole('heading', { name: 'Feed Komunitas' })).toBeVisible();
  await expect(feed.getByTestId('post-card')).toHaveCount(2);
  const dewi = card(feed, 'srv-post-1');
  await expect(dewi).toContainText('Dewi Anggraini');
  await expect(dewi).toContainText('3j lalu');
  await expect(dewi).toContainText('RUNNING');
  // Label and value are separate pieces of text with no white space between them, so they are
  // expected run together.
  await expect(dewi.getByTestId('metric-distance')).toHaveText('Jarak15.20 km');
  await expect(dewi.getByTestId('metric-duration')).toHaveText('Durasi1:21:40');
  await expect(dewi.getByTestId('metric-pace')).toHaveText('Pace5:22');
  await expect(dewi.getByTestId('metric-calories')).toHaveText('Kalori980 kcal');
  await expect(dewi.getByTestId('kudos')).toHaveText('14 Kudos');
  await expect(dewi.getByTestId('comments')).toHaveText('12 Komentar');
  // Markup from the backend is shown as the text it is.
  await expect(dewi).toContainText('Rute favorit <b>GBK</b> & Senayan');
  // Seeing the tags as text is half of the proof; the other half is that no bold element was
  // created from them.
  await expect(dewi.locator('b')).toHaveCount(0);
  await screenshot(page, 'social-feed');

  await feed.getByRole('tab', { name: 'Sepeda' }).click();
  await expect(feed.getByTestId('post-card')).toHaveCount(1);
  await expect(card(feed, 'srv/post 2')).toContainText('Gowes Bogor - Puncak');
  await feed.getByRole('tab', { name: 'Strength' }).click();
  // The filters go from two cards to one to none. A category without posts shows this message, and
  // going back to the first tab must bring both cards back.
  await expect(feed.getByText('Belum ada postingan di kategori ini')).toBeVisible();
  await feed.getByRole('tab', { name: 'Semua' }).click();
  await expect(feed.getByTestId('post-card')).toHaveCount(2);
  expect(consoleErrors).toEqual([]);
});

test('a post or comment the app cannot read hides only itself, and avatars load only over https or from the backend', async ({ page, consoleErrors }) => {
  // Builds a row the app can read. The broken one below is the same row with a number for its
  // title, so the title alone is the reason it is dropped.
  const post = (id: string, userName: string, avatarUrl: string) => ({
    id,
    user_id: `usr-${id}`,
    user_name: userName,
    avatar_url: avatarUrl,
    sport_type: 'running',
    title: `Lari bersama ${userName}`,
    description: '',
    distance_km: 5,
    duration_formatted: '0:30:00',
    pace: '6:00',
    calories: 300,
    kudos_count: 0,
    is_kudoed: false,
    created_at: new Date().toISOString(),
  });
  await seedBackend({
    social_posts: [
      post('srv-tono', 'Tono', 'http://tracker.example.com/tono.png'),
      { ...post('srv-broken', 'Rusak', ''), title: 5 },
      post('srv-wati', 'Wati', '/static/avatars/wati.png'),
    ],
    social_comments: [{ id: 'srv-comm-broken', post_id: 'srv-post-1', user_name: 'Rusak', comment_text: 5 }],
  });
  // The foreign host is answered with a real image and each request is noted down. A load would
  // thus succeed and be recorded, rather than fail in a way that looks like the wanted result.
  const tracked: string[] = [];
  await page.route('http://tracker.example.com/**', (route) => {
    tracked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG_1PX, 'base64') });
  });
  await page.route('**/static/avatars/wati.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG_1PX, 'base64') }));

  const feed = await openFeed(page);
  await expect(feed.getByTestId('post-card')).toHaveCount(4);
  await expect(card(feed, 'srv-broken')).toHaveCount(0);
  await expect(card(feed, 'srv-post-1')).toBeVisible();
  // This id belongs to the samples kept on the device. Its absence shows that one unreadable row
  // did not make the app throw away the backend's whole answer.
  await expect(card(feed, 'post-001')).toHaveCount(0);

  // Plain http from another host is not loaded: the letter shows.
  const tono = card(feed, 'srv-tono').locator('.kv-social-avatar');
  await expect(tono).toHaveText('T');
  await expect(tono.locator('img')).toHaveCount(0);
  const wati = card(feed, 'srv-wati').locator('.kv-social-avatar img');
  await expect(wati).toHaveAttribute('src', /\/static\/avatars\/wati\.png$/);
  // The expression is false until loading ends, 0 if the image could not be decoded, and the
  // image's width once it worked, so polling for 1 accepts nothing but a loaded picture.
  await expect.poll(() => wati.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  expect(tracked).toEqual([]);

  await card(feed, 'srv-post-1').getByTestId('comments').click();
  const sheet = page.getByTestId('comments-sheet');
  // The seeded comment with a number for its text would be the thirteenth row. It is left out of
  // the rows and of the heading's count.
  await expect(sheet.getByTestId('comment-row')).toHaveCount(12);
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (12)');
  expect(consoleErrors).toEqual([]);
});

test('kudos change the card once the stand-in has answered', async ({ page }) => {
  const feed = await openFeed(page);
  const dewi = card(feed, 'srv-post-1').getByTestId('kudos');
  await dewi.click();
  // The card starts at 14, so one click adds exactly one and sets the pressed state.
  await expect(dewi).toHaveText('15 Kudos');
  await expect(dewi).toHaveAttribute('aria-pressed', 'true');
  // An id with a slash and a blank is one path segment.
  const agus = card(feed, 'srv/post 2').getByTestId('kudos');
  // This card begins with kudos already given, which makes the click below a withdrawal.
  await expect(agus).toHaveAttribute('aria-pressed', 'true');
  await agus.click();
  await expect(agus).toHaveText('6 Kudos');
  await expect(agus).toHaveAttribute('aria-pressed', 'false');
  // The whole list is compared: one entry for each click, in click order, with the second id
  // arriving complete, slash and blank included.
  await expect
    .poll(async () => (await backendState()).social_kudos)
    .toEqual([
      { post_id: 'srv-post-1', kudoed: true },
      { post_id: 'srv/post 2', kudoed: false },
    ]);
});

test('a comment is published once and the count grows from the shown count', async ({ page }) => {
  const feed = await openFeed(page);
  await card(feed, 'srv-post-1').getByTestId('comments').click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (12)');
  await expect(sheet.getByTestId('comment-row')).toHaveCount(12);
  const input = sheet.getByLabel('Komentar', { exact: true });
  // The blanks at both ends are there to be trimmed; the stored text at the end of the test has
  // none.
  await input.fill('  Mantap, kak Dewi!  ');
  await input.press('Enter');
  // The second Enter follows at once, whether the first request is still running or the field is
  // already empty. Neither case may send another comment.
  await input.press('Enter');
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (13)');
  await expect(sheet.getByTestId('comment-row').last()).toContainText('Mantap, kak Dewi!');
  await expect(input).toHaveValue('');
  await settleAnimations(page);
  await screenshot(page, 'social-comments-sheet');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet and the card each show a count, and the card has to follow after the sheet is
  // closed.
  await expect(card(feed, 'srv-post-1').getByTestId('comments')).toHaveText('13 Komentar');
  const comments = (await backendState()).social_comments ?? [];
  // Only newly sent comments are in this list, not the twelve the post came with, so a single
  // entry proves that the double Enter published once.
  expect(comments.map((c) => c.comment_text)).toEqual(['Mantap, kak Dewi!']);
});

test('a new post needs a title, reads a decimal comma, and is published at the head of the feed', async ({ page }) => {
  const feed = await openFeed(page);
  await feed.getByRole('button', { name: 'Bagikan Workout' }).click();
  const sheet = page.getByTestId('create-post-sheet');
  await expect(sheet.getByRole('heading', { name: 'Bagikan Aktivitas ke Feed' })).toBeVisible();
  // The starting values agree with each other: 30:00 over 5.0 km is a pace of 6:00.
  await expect(sheet.getByLabel('Jarak (km)')).toHaveValue('5.0');
  await expect(sheet.getByLabel('Durasi (MM:SS)')).toHaveValue('30:00');
  await expect(sheet.getByLabel('Pace (/km)')).toHaveValue('6:00');
  await expect(sheet.getByLabel('Kalori (kcal)')).toHaveValue('280');
  await expect(sheet.getByRole('radio', { name: 'Lari 🏃' })).toHaveAttribute('aria-checked', 'true');

  // Three blanks count as no title. The sheet stays open with its message, and the state check
  // below confirms that no request stored a post.
  await sheet.getByLabel('Judul Aktivitas *').fill('   ');
  await sheet.getByRole('button', { name: 'Posting ke Feed Komunitas 🚀' }).click();
  await expect(snackText(page)).toHaveText('Silakan masukkan judul aktivitas');
  expect((await backendState()).social_posts ?? []).toEqual([]);

  await sheet.getByRole('radio', { name: 'Sepeda 🚴' }).click();
  await sheet.getByLabel('Judul Aktivitas *').fill('Gowes Sore Monas');
  await sheet.getByLabel('Catatan / Deskripsi').fill('Angin kencang tapi seru');
  // The comma is read as a decimal point: "12,5" becomes 12.5, is stored as that number and shown
  // as 12.50 km.
  await sheet.getByLabel('Jarak (km)').fill('12,5');
  // The fraction of the calories is cut off and not rounded, so 300.5 ends up as 300 both on the
  // card and in the backend.
  await sheet.getByLabel('Kalori (kcal)').fill('300.5');
  await settleAnimations(page);
  await screenshot(page, 'social-create-post-sheet');
  await sheet.getByRole('button', { name: 'Posting ke Feed Komunitas 🚀' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snackText(page)).toHaveText('Aktivitas berhasil dibagikan ke komunitas! 🔥');
  const first = feed.getByTestId('post-card').first();
  await expect(first).toContainText('Gowes Sore Monas');
  // The pattern matches any value, even an empty one, so the negated check means that the
  // attribute is not there at all.
  await expect(first).not.toHaveAttribute('data-unsent', /.*/);
  await expect(first.getByTestId('metric-distance')).toHaveText('Jarak12.50 km');
  await expect(first.getByTestId('metric-calories')).toHaveText('Kalori300 kcal');
  const [stored] = (await backendState()).social_posts;
  // Duration and pace are stored as they stand in the form. Changing the distance does not
  // recompute the pace, since 30:00 over 12.5 km would be 2:24.
  expect(stored).toMatchObject({ title: 'Gowes Sore Monas', sport_type: 'cycling', distance_km: 12.5, calories: 300, duration_formatted: '30:00', pace: '6:00' });
});

test('share puts the post text on the clipboard before saying so', async ({ page, context }) => {
  // Reading the clipboard back from the page needs its own permission besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const feed = await openFeed(page);
  await card(feed, 'srv-post-1').getByRole('button', { name: 'Bagikan' }).click();
  // The message is awaited before the clipboard is read, so the text must already be there when
  // the user is told.
  await expect(snackText(page)).toHaveText('Tautan aktivitas disalin ke clipboard! 📋');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Long Run Minggu Pagi 15K');
  expect(copied).toContain('15.20 km • 1:21:40 • 5:22 /km • 980 kcal');
});

test('with the stand-in unreachable, nothing unsent is shown as published, and a retry publishes it', async ({ page }) => {
  // The outage starts before the feed opens, so not a single post comes from the backend and the
  // cards are the device's own.
  await setBackendDown(true);
  const feed = await openFeed(page);
  // The device's samples stand in.
  await expect(feed.getByTestId('post-card')).toHaveCount(5);
  const first = card(feed, 'post-001');
  await expect(first).toContainText('Saturday Morning Senayan Loop 10K');
  await first.getByTestId('kudos').click();
  await expect(first.getByTestId('kudos')).toHaveText('29 Kudos');

  // A comment: kept, marked, not counted.
  await first.getByTestId('comments').click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (2)');
  await sheet.getByLabel('Komentar', { exact: true }).fill('Keren banget!');
  await sheet.getByRole('button', { name: 'Kirim komentar' }).click();
  const unsent = sheet.locator('[data-testid="comment-row"][data-unsent]');
  await expect(unsent).toContainText('Keren banget!');
  await expect(unsent).toContainText('Belum terkirim');
  // The unsent row is visible in the list, yet the heading keeps to the two comments that count.
  // The card is checked for the same after the sheet closes.
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (2)');
  await settleAnimations(page);
  await screenshot(page, 'social-comment-unsent');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(first.getByTestId('comments')).toHaveText('2 Komentar');

  // A post: first in the feed, marked, with a retry; never the success message.
  await feed.getByRole('button', { name: 'Bagikan Aktivitas' }).first().click();
  const create = page.getByTestId('create-post-sheet');
  await create.getByLabel('Judul Aktivitas *').fill('Lari Malam Sudirman');
  await create.getByRole('button', { name: 'Posting ke Feed Komunitas 🚀' }).click();
  await expect(create).toHaveCount(0);
  await expect(snackText(page)).toHaveText('Belum terkirim: aktivitas Anda tersimpan di perangkat ini. Ketuk "Kirim Ulang" saat koneksi kembali.');
  const mine = feed.getByTestId('post-card').first();
  await expect(mine).toHaveAttribute('data-unsent', 'true');
  await expect(mine).toContainText('Lari Malam Sudirman');
  await expect(mine).toContainText('Belum terkirim');
  // An unsent post has no kudos button, as there is nothing in the backend yet that could receive
  // any.
  await expect(mine.getByTestId('kudos')).toHaveCount(0);
  await screenshot(page, 'social-post-unsent');

  // Still kept after a reload of the feed while the stand-in stays away.
  await feed.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('discover-screen').getByRole('button', { name: 'Feed Sosial & Kudos' }).click();
  await expect(feed.getByTestId('post-card').first()).toContainText('Lari Malam Sudirman');
  await expect(feed.getByTestId('post-card').first()).toHaveAttribute('data-unsent', 'true');

  await setBackendDown(false);
  await feed.getByTestId('post-card').first().getByRole('button', { name: 'Kirim Ulang' }).click();
  await expect(snackText(page)).toHaveText('Aktivitas berhasil dibagikan ke komunitas! 🔥');
  // After the retry the post is still at the head, now without the mark. The exact list of titles
  // below shows that it was stored once and that neither failed attempt nor reopening left a
  // second copy.
  const published = feed.getByTestId('post-card').first();
  await expect(published).toContainText('Lari Malam Sudirman');
  await expect(published).not.toHaveAttribute('data-unsent', /.*/);
  expect((await backendState()).social_posts.map((p) => p.title)).toEqual(['Lari Malam Sudirman']);

});

test('a comment made while the stand-in is away is sent again by its retry and then counted', async ({ page }) => {
  const feed = await openFeed(page);
  // The outage starts after the feed has loaded, so the card keeps its count of 12 while the
  // request for the comments fails and the sheet opens empty.
  await setBackendDown(true);
  await card(feed, 'srv-post-1').getByTestId('comments').click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByText('Belum ada komentar. Jadilah yang pertama menyapa!')).toBeVisible();
  await sheet.getByLabel('Komentar', { exact: true }).fill('Ditunggu race berikutnya!');
  await sheet.getByLabel('Komentar', { exact: true }).press('Enter');
  await expect(sheet.locator('[data-unsent]')).toContainText('Belum terkirim');
  await expect(snackText(page)).toHaveText('Komentar belum terkirim. Periksa koneksi Anda, lalu ketuk "Kirim ulang".');

  await sheet.getByRole('button', { name: 'Kirim ulang' }).click();
  await expect(snackText(page)).toHaveText('Komentar masih belum terkirim. Coba lagi nanti.');
  // A failed retry must leave the same single row in place, neither losing the comment nor adding
  // another one.
  await expect(sheet.locator('[data-unsent]')).toHaveCount(1);

  await setBackendDown(false);
  await sheet.getByRole('button', { name: 'Kirim ulang' }).click();
  await expect(sheet.locator('[data-unsent]')).toHaveCount(0);
  // The sheet counts 1 because the earlier comments were never loaded into it. The card below goes
  // from 12 to 13, which shows that it adds to its own figure and does not take over the number of
  // rows in the sheet.
  await expect(sheet.getByRole('heading')).toHaveText('Komentar (1)');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(card(feed, 'srv-post-1').getByTestId('comments')).toHaveText('13 Komentar');
  expect(((await backendState()).social_comments ?? []).map((c) => c.comment_text)).toEqual(['Ditunggu race berikutnya!']);
});

// The second way into the feed, from the home screen. The back button has to return there and not
// to the screen the other tests come from.
test('the home dashboard opens the same feed', async ({ page }) => {
  await seedAppStore(page, { korvane_user_profile: PROFILE });
  await page.goto('/');
  await page.getByTestId('home-screen').getByRole('button', { name: /Feed Sosial Komunitas/ }).click();
  const feed = page.getByTestId('social-feed-screen');
  await expect(feed.getByTestId('post-card')).toHaveCount(2);
  await feed.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
