/*
 * Drives the account screens in a real page (sign-in, registration, guest entry, password reset,
 * Google) and compares what the screen shows with what the app stored in the browser and what the
 * backend holds. An account that must exist beforehand is created over HTTP outside the page, so
 * the page still starts signed out. Request recorders are attached before the actions they watch,
 * because they see nothing sent earlier. Failures are simulated with page routes, which are
 * removed again before a step that needs the real backend. Exact user and mail counts rely on the
 * backend reset that runs before each test.
 */
import type { Page, Request } from '@playwright/test';
import { backendState, backendUrl, expect, nextFrames, openHarness, readAppStore, resetBackend, screenshot, settleAnimations, test } from './fixtures';

/**
 * Read through readAppStore in the checks but removed straight from localStorage when the
 * remember-me test logs out, so both ways must reach the same entry.
 */
const PROFILE_KEY = 'korvane_user_profile';
/**
 * The token sits in sessionStorage, unlike the profile, so it is read with page.evaluate, and a
 * logout has to clear two storages.
 */
const TOKEN_KEY = 'korvane_auth_token';

/**
 * Counts once without retrying, so callers first wait for the new screen to be visible. A result
 * of 1 means no earlier screen is left mounted beneath the current one.
 */
const screenCount = (page: Page) => page.locator('[data-screen-key]').count();
const snack = (page: Page) => page.locator('ion-toast');
/**
 * The message lies inside the toast's shadow root, which Playwright's CSS locators pierce.
 */
const snackText = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Posts from the test process, so the page stays signed out and listeners on the page do not see
 * the call. Checking for 201 stops a failed setup here instead of letting it surface later as a
 * puzzling login error.
 */
async function registerOnBackend(email: string, password: string, fullName: string): Promise<void> {
  const res = await fetch(`${backendUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, full_name: fullName }),
  });
  expect(res.status).toBe(201);
}

/** Records every account request the page makes. */
function authRequests(page: Page): string[] {
  // The caller gets this same array back while the listener keeps filling it, so it can be checked
  // at the end of a test. An entry looks like `POST /api/v1/auth/login`; a query string would be
  // dropped because just the pathname is kept.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/api/v1/auth/')) seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

/**
 * The returned locator is looked up afresh on each use, so tests can keep it while another screen
 * is open and use it again after coming back.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  return login;
}

// Several tests register the same address and expect 201, and others count users or mails exactly,
// so nothing may carry over from one test to the next.
test.beforeEach(async () => {
  await resetBackend();
});

test('a new account lands on the navigation with the completion sheet asked for', async ({ page, consoleErrors, externalRequests }) => {
  const login = await openLogin(page);
  await screenshot(page, 'auth-login');
  // The register screen has a button with this same name, so clicks are scoped to the screen's own
  // locator.
  await login.getByRole('button', { name: 'Daftar Sekarang' }).click();

  const register = page.getByTestId('register-screen');
  await expect(register.getByRole('heading', { name: 'Daftar Akun Korvane' })).toBeVisible();
  await register.getByLabel('Nama Lengkap').fill('  Rina Maharani ');
  await register.getByLabel('Alamat Email').fill(' rina.m@contoh.id ');
  // Label matching ignores case and accepts substrings, so without `exact` this would also match
  // 'Konfirmasi Kata Sandi' and fail as ambiguous.
  await register.getByLabel('Kata Sandi', { exact: true }).fill('rahasia 1');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia 1');
  await screenshot(page, 'auth-register');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();

  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('profile-completion-sheet')).toBeVisible();
  await expect(snackText(page)).toHaveText('Akun berhasil dibuat! Selamat datang di Korvane.');
  await expect(snack(page)).toHaveClass(/kv-snack-success/);
  await screenshot(page, 'auth-registered-completion-sheet');
  // Login and registration are gone from the stack: back cannot return to them.
  expect(await screenCount(page)).toBe(1);

  // This read does not retry, so it has to come after the awaited navigation and sheet above.
  const users = (await backendState()).users;
  expect(users).toHaveLength(1);
  // The backend profile holds 65 kg and Jakarta although this test entered neither. The browser's
  // copy below must still have weightKg null, so a backend value the user did not give is not
  // taken for a real weight.
  expect(users[0]).toMatchObject({ email: 'rina.m@contoh.id', full_name: 'Rina Maharani', profile: { weight_kg: 65, city: 'Jakarta' } });
  expect(String(users[0].password_hash)).toMatch(/^scrypt\$/);
  // A missing entry becomes null here, and the match below then fails on it.
  const stored = JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? 'null') as Record<string, unknown>;
  expect(stored).toMatchObject({ id: users[0].id, email: 'rina.m@contoh.id', displayName: 'Rina Maharani', weightKg: null });
  // The same id has to appear in the backend user, the stored profile and the open sheet.
  expect(await page.getByTestId('profile-completion-sheet').getAttribute('data-user-id')).toBe(users[0].id);
  // The function runs inside the page, where this module's constants do not exist, so the key is
  // passed as an argument. The value differs per login, hence the check for mere presence.
  expect(await page.evaluate((k) => sessionStorage.getItem(k), TOKEN_KEY)).toBeTruthy();
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

// Three page loads share one browser storage: the first starts with an empty field and a ticked
// box, the second must show the saved address, and the third must show neither the address nor the
// tick.
test('remember-me keeps the e-mail for the next login, and unticking it forgets the e-mail', async ({ page }) => {
  await registerOnBackend('ani@contoh.id', 'rahasia1', 'Ani Lestari');
  const seen = authRequests(page);
  let login = await openLogin(page);
  const remember = login.getByRole('checkbox', { name: 'Ingat saya' });
  await expect(remember).toBeChecked();
  // Starting from an empty field means the address seen after the reload can come from nowhere but
  // storage.
  await expect(login.getByLabel('Email')).toHaveValue('');

  await login.getByLabel('Email').fill('  ani@contoh.id ');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(snackText(page)).toHaveText('Login berhasil! Selamat datang kembali.');
  expect(seen).toContain('POST /api/v1/auth/login');
  expect(await screenCount(page)).toBe(1);
  // The address was typed with blanks around it; the trimmed form is what gets remembered.
  expect(await readAppStore(page, 'korvane_saved_email')).toBe('ani@contoh.id');
  expect(JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}')).toMatchObject({ email: 'ani@contoh.id', displayName: 'Ani Lestari' });
  // The body data is unknown: the completion sheet asks for it.
  await expect(page.getByTestId('profile-completion-sheet')).toBeVisible();

  // Logging out clears the profile and the token; the remember-me choice stays.
  await page.evaluate(
    ([profile, token]) => {
      // Takes the place of a logout by editing storage directly, leaving korvane_saved_email and
      // korvane_remember_me untouched.
      localStorage.removeItem(profile);
      sessionStorage.removeItem(token);
    },
    [PROFILE_KEY, TOKEN_KEY],
  );
  // The running app is not told about the removal above, so the page is loaded again to start
  // signed out. sessionStorage survives a reload, which is why the token had to be removed
  // explicitly.
  await page.reload();
  login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await expect(login.getByLabel('Email')).toHaveValue('ani@contoh.id');
  await expect(login.getByRole('checkbox', { name: 'Ingat saya' })).toBeChecked();
  await screenshot(page, 'auth-login-remembered');

  // Unticking (here through the row's text) forgets the e-mail at once, before any login.
  await login.getByText('Ingat saya').click();
  await expect(login.getByRole('checkbox', { name: 'Ingat saya' })).not.toBeChecked();
  // Nothing on screen tells when the store has been written, so this polls until the address is
  // gone.
  await expect.poll(() => readAppStore(page, 'korvane_saved_email')).toBeNull();
  // The choice is kept as the text 'false' rather than removed. With no entry at all the box
  // starts ticked, as on the first load, so removing it would bring the tick back.
  expect(await readAppStore(page, 'korvane_remember_me')).toBe('false');
  await page.reload();
  login = page.getByTestId('login-screen');
  await expect(login.getByRole('checkbox', { name: 'Ingat saya' })).not.toBeChecked();
  await expect(login.getByLabel('Email')).toHaveValue('');
});

test('a wrong password shows the backend message in a snack bar and keeps the form', async ({ page }) => {
  await registerOnBackend('ani@contoh.id', 'rahasia1', 'Ani Lestari');
  const login = await openLogin(page);
  await login.getByLabel('Email').fill('ani@contoh.id');
  // Twelve characters pass the form's minimum of six, so the refusal has to come from the backend
  // and not from local validation.
  await login.getByLabel('Kata Sandi', { exact: true }).fill('salah-sekali');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();

  await expect(snackText(page)).toHaveText('Email atau kata sandi yang Anda masukkan salah.');
  await expect(snack(page)).toHaveClass(/kv-snack-error/);
  await screenshot(page, 'auth-wrong-password');
  await expect(login).toBeVisible();
  await expect(login.getByLabel('Email')).toHaveValue('ani@contoh.id');
  await expect(login.getByLabel('Kata Sandi', { exact: true })).toHaveValue('salah-sekali');
  // The button must be usable again after the refusal, or the user could not correct the password
  // and retry.
  await expect(login.getByRole('button', { name: 'Masuk Sekarang' })).toBeEnabled();
  // A refused login must leave neither half of a session behind, neither the profile nor the
  // token.
  expect(await readAppStore(page, PROFILE_KEY)).toBeNull();
  expect(await page.evaluate((k) => sessionStorage.getItem(k), TOKEN_KEY)).toBeNull();
});

test('the forms show their messages without asking the backend', async ({ page }) => {
  // Attached before the first load and checked at the very end, so one recorder covers the login,
  // register and reset forms together.
  const seen = authRequests(page);
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(login.getByText('Email wajib diisi')).toBeVisible();
  await expect(login.getByText('Kata sandi wajib diisi')).toBeVisible();
  // Both values are filled but wrong: 'abc' has no @, and '12345' is one character short of six.
  // The next press must therefore replace the "required" messages with the format ones.
  await login.getByLabel('Email').fill('abc');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('12345');
  // Messages change only when the button is pressed again.
  await expect(login.getByText('Email wajib diisi')).toBeVisible();
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(login.getByText('Format email tidak valid')).toBeVisible();
  await expect(login.getByText('Kata sandi minimal 6 karakter')).toBeVisible();
  await screenshot(page, 'auth-login-validation');

  // The eye shows the password and hides it again.
  const password = login.getByLabel('Kata Sandi', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await login.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // The button's name changes with its state, so finding it under this name also shows that the
  // first press took effect.
  await login.getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  await login.getByRole('button', { name: 'Daftar Sekarang' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();
  // Exact matching is needed because 'Kata sandi wajib diisi' is contained, ignoring case, in
  // 'Konfirmasi kata sandi wajib diisi'.
  for (const text of ['Nama lengkap wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi', 'Konfirmasi kata sandi wajib diisi']) {
    await expect(register.getByText(text, { exact: true })).toBeVisible();
  }
  // A name made of blanks counts as empty. The confirmation below differs from the password by one
  // trailing blank, which must be reported as a mismatch: passwords are compared without trimming.
  await register.getByLabel('Nama Lengkap').fill('   ');
  await register.getByLabel('Alamat Email').fill('budi@contoh.id');
  await register.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1 ');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(register.getByText('Nama lengkap wajib diisi')).toBeVisible();
  await expect(register.getByText('Kata sandi tidak cocok')).toBeVisible();
  await screenshot(page, 'auth-register-validation');

  // The two eyes work apart.
  await register.getByRole('button', { name: 'Tampilkan kata sandi' }).first().click();
  // Both eyes have the same name while the passwords are hidden, so `first()` takes the one that
  // comes earlier in the document, the password's own.
  await expect(register.getByLabel('Kata Sandi', { exact: true })).toHaveAttribute('type', 'text');
  await expect(register.getByLabel('Konfirmasi Kata Sandi')).toHaveAttribute('type', 'password');

  // Valid fields but the terms unticked: only the terms message.
  await register.getByLabel('Nama Lengkap').fill('Budi Santoso');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  // The successful registration test leaves this box alone and still gets its account, so it
  // starts ticked and has to be unticked here.
  await register.getByRole('checkbox').uncheck();
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(snackText(page)).toHaveText('Harap menyetujui Syarat & Ketentuan');
  // The mismatch message from the previous press must be gone once the corrected fields are
  // submitted.
  await expect(register.getByText('Kata sandi tidak cocok')).toHaveCount(0);

  await register.getByRole('button', { name: 'Masuk di Sini' }).click();
  // Waits until the register screen has left before the login screen underneath is used again.
  await expect(register).toHaveCount(0);
  await login.getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
  const reset = page.getByTestId('forgot-password-screen');
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  await expect(reset.getByText('Email wajib diisi')).toBeVisible();
  await reset.getByLabel('Alamat Email').fill('tanpa-at');
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  await expect(reset.getByText('Format email tidak valid')).toBeVisible();

  // Checked from both sides: the page sent no account request, and the backend has no user. The
  // fallback covers a state without a users list.
  expect(seen).toEqual([]);
  expect((await backendState()).users ?? []).toHaveLength(0);
});

test('a guest enters the navigation without an account call and with nothing stored', async ({ page }) => {
  const seen = authRequests(page);
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The profile check runs on the first frame; a sheet it asked for would be open by now.
  await settleAnimations(page);
  // A check for absence passes immediately if the element is merely late, so animations and a few
  // frames are let through before looking for the sheet.
  await nextFrames(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByTestId('profile-completion-sheet')).toHaveCount(0);
  expect(await screenCount(page)).toBe(1);
  expect(seen).toEqual([]);
  expect(await readAppStore(page, PROFILE_KEY)).toBeNull();
  expect(await readAppStore(page, 'korvane_saved_email')).toBeNull();
});

// Sends the same form three ways, as a dropped connection, a server error and a working request,
// then once more from the sent view, and finally signs in with what was mailed.
test('the password reset ends in the sent view, and a request that did not get through keeps the form', async ({ page }) => {
  await registerOnBackend('ani@contoh.id', 'rahasia1', 'Ani Lestari');
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
  const reset = page.getByTestId('forgot-password-screen');
  await expect(reset.getByRole('heading', { name: 'Lupa Kata Sandi?' })).toBeVisible();
  await reset.getByLabel('Alamat Email').fill('  ani@contoh.id ');

  // No answer at all (the preview's proxy would answer a stopped stand-in with an error status).
  await page.route('**/api/v1/auth/forgot-password', (route) => route.abort('connectionrefused'));
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  await expect(snackText(page)).toHaveText('Permintaan reset gagal dikirim. Periksa koneksi internet Anda, lalu coba lagi.');
  await expect(reset).toHaveAttribute('data-view', 'form');
  // Each failure gets its own handler, removed before the next step so the two do not overlap and
  // the later requests reach the backend.
  await page.unroute('**/api/v1/auth/forgot-password');

  // A server error.
  await page.route('**/api/v1/auth/forgot-password', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }));
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  // The previous toast had a different text, so a leftover from the dropped connection cannot
  // satisfy this check.
  await expect(snackText(page)).toHaveText('Server sedang mengalami gangguan. Permintaan reset belum terkirim, silakan coba lagi nanti.');
  await expect(reset).toHaveAttribute('data-view', 'form');
  // The field keeps the address exactly as typed, blanks included; trimming applies to what is
  // sent.
  await expect(reset.getByLabel('Alamat Email')).toHaveValue('  ani@contoh.id ');
  // Both failures were produced in the browser, so the backend has mailed nothing yet.
  expect((await backendState()).outbox ?? []).toHaveLength(0);
  await page.unroute('**/api/v1/auth/forgot-password');

  // Attached after the two failed attempts, so the count starts at zero for the requests that get
  // through.
  const posted: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/forgot-password')) posted.push(r.postDataJSON());
  });
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  await expect(reset.getByRole('heading', { name: 'Periksa Email Anda' })).toBeVisible();
  await expect(reset.getByTestId('reset-explanation')).toContainText('Kami telah mengirimkan kata sandi sementara ke alamat:ani@contoh.id');
  await expect(reset.getByTestId('reset-message')).toHaveText('Jika ani@contoh.id terdaftar, kata sandi sementara telah dikirim ke alamat tersebut.');
  await screenshot(page, 'auth-reset-sent');
  // The blanks still visible in the field must not be part of the posted address.
  expect(posted).toEqual([{ email: 'ani@contoh.id' }]);
  const outbox = (await backendState()).outbox;
  expect(outbox).toHaveLength(1);
  expect(outbox[0].to).toBe('ani@contoh.id');

  // Sending again from the form posts again, with the address still filled in.
  await reset.getByRole('button', { name: 'Kirim ulang email' }).click();
  await expect(reset.getByLabel('Alamat Email')).toHaveValue('  ani@contoh.id ');
  await reset.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
  await expect(reset.getByRole('heading', { name: 'Periksa Email Anda' })).toBeVisible();
  // One request from the first successful send plus one from this repeat.
  expect(posted).toHaveLength(2);

  // The temporary password signs in.
  await reset.getByRole('button', { name: 'Buka Halaman Masuk' }).click();
  await expect(reset).toHaveCount(0);
  // Two mails have been sent by now, and the last entry belongs to the latest request. If the
  // field were missing, the text 'undefined' would be typed and the login below would fail.
  const temporary = String((await backendState()).outbox.at(-1)?.temporary_password);
  await login.getByLabel('Email').fill('ani@contoh.id');
  await login.getByLabel('Kata Sandi', { exact: true }).fill(temporary);
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
});

test('an account made without its sign-in says so and returns to the login with the e-mail filled in', async ({ page }) => {
  const login = await openLogin(page);
  // Registering takes two calls, and just the second is made to fail: the account really is
  // created on the backend while the automatic sign-in gets a 503. The route must be in place
  // before the form is submitted.
  await page.route('**/api/v1/auth/login', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"Layanan masuk sedang gangguan"}' }));
  await login.getByRole('button', { name: 'Daftar Sekarang' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByLabel('Nama Lengkap').fill('Dewi Anggraini');
  await register.getByLabel('Alamat Email').fill('dewi@contoh.id');
  await register.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();

  await expect(snackText(page)).toHaveText('Akun berhasil dibuat, tetapi belum bisa masuk otomatis. Silakan masuk dengan email dan kata sandi Anda.');
  await expect(register).toHaveCount(0);
  await expect(login.getByLabel('Email')).toHaveValue('dewi@contoh.id');
  // The e-mail is carried over to the login form, but the password has to be typed again.
  await expect(login.getByLabel('Kata Sandi', { exact: true })).toHaveValue('');
  expect(await readAppStore(page, PROFILE_KEY)).toBeNull();
  expect((await backendState()).users.map((u) => u.email)).toEqual(['dewi@contoh.id']);

  // With the route gone, the same credentials go to the real backend, which proves that the
  // account was usable all along.
  await page.unroute('**/api/v1/auth/login');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
});

test('Google sign-in: unavailable in the browser build, signs in through the fake account, and a closed chooser says nothing', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
  await expect(snackText(page)).toHaveText('Gagal login dengan Google. Periksa koneksi atau konfigurasi akun.');
  await expect(login.getByRole('button', { name: 'Lanjutkan dengan Google' })).toBeEnabled();

  await openHarness(page, 'google-login', 'outcome=cancel');
  const harnessLogin = page.getByTestId('login-screen');
  await harnessLogin.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
  // The button being enabled and a few more frames passing give a late toast time to appear; the
  // absence check would otherwise pass too early.
  await expect(harnessLogin.getByRole('button', { name: 'Lanjutkan dengan Google' })).toBeEnabled();
  await nextFrames(page);
  await expect(snack(page)).toHaveCount(0);

  await openHarness(page, 'google-login', 'outcome=account');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(snackText(page)).toHaveText('Login dengan Google berhasil!');
  const users = (await backendState()).users;
  // Compares the whole list, so the unavailable and the cancelled attempts before this one must
  // have created no user.
  expect(users.map((u) => [u.email, u.full_name])).toEqual([['gita.putri@gmail.com', 'Gita Putri']]);
  expect(JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}')).toMatchObject({ id: users[0].id, email: 'gita.putri@gmail.com' });
});
