// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../../../core/models/userModels';
import { ServicesProvider } from '../../../app/services';
import { AppNavigator, type SheetEntry } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import { DeviceReadinessService } from '../../../core/services/DeviceReadinessService';
import { Broadcast } from '../../../core/util/Broadcast';
import { captureLogs } from '../../../core/util/log';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { FakeBatteryOptimization } from '../../../platform/batteryOptimization';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { FakeLocation } from '../../../platform/location';
import { FakeNativeSettings } from '../../../platform/nativeSettings';
import { MemoryPreferences } from '../../../platform/preferences';
import type { AuthRepository, ProfileUpdate } from '../../auth/domain/AuthRepository';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { AVATAR_PICK_FAILED, AVATAR_UPDATED, AVATAR_UPLOADING, PASSWORD_CHANGE_FAILED, PASSWORD_CHANGED, ProfileScreen } from './ProfileScreen';

/**
 * Fixed "now" for the whole suite: 15 June 2026, 09:00 local time, since JavaScript months count
 * from 0. The expected ages rest on it. A birth date of 17 May 1990 gives 36 because the birthday
 * has passed, and 20 January 2000 gives 26.
 */
const today = new Date(2026, 5, 15, 9, 0);
const clock = () => today;

/**
 * Builds a complete profile, with the overrides spread last so that they win over the defaults. An
 * explicit null also wins, which is how a test gets a profile with no gender, birth date, weight
 * or height.
 */
const dina = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) =>
  new UserProfile(
    { id: 'u1', email: 'dina@contoh.id', displayName: 'Dina', birthDate: new Date(1990, 4, 17), gender: 'male', weightKg: 70, heightCm: 171.6, isNuraloConnected: false, createdAt: today, ...fields },
    clock,
  );

/** Settles when told to; for calls whose timing a test decides. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return. The "!" tells TypeScript so, as it cannot work that out itself.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An in-memory account that logs its calls as short strings, so one array comparison checks order,
 * arguments and the absence of extra calls. It emits nothing on authStateChanges by itself; a test
 * emits there to play the part of another screen saving the profile. The login and register
 * methods throw at once, because the profile page has no business calling them.
 */
class FakeAuthRepository implements AuthRepository {
  readonly authStateChanges = new Broadcast<UserProfile | null>();
  readonly currentUser: UserProfile | null = null;
  user: UserProfile | null = dina();
  calls: string[] = [];
  /**
   * When set, this promise is returned as it is and the stored user stays unchanged, so the test
   * decides both the timing and the result of the upload.
   */
  uploadAnswer: Promise<UserProfile> | null = null;
  passwordAnswer: Promise<boolean> = Promise.resolve(true);

  async getCurrentUser() {
    return this.user;
  }
  loginWithEmail(): Promise<UserProfile> {
    throw new Error('not used');
  }
  register(): Promise<UserProfile> {
    throw new Error('not used');
  }
  loginWithGoogle(): Promise<UserProfile> {
    throw new Error('not used');
  }
  async updateProfile(changes: ProfileUpdate = {}) {
    // JSON.stringify keeps an empty string, so a removed avatar is logged as update
    // {"avatarUrl":""} and can be told apart from an update without that field.
    this.calls.push(`update ${JSON.stringify(changes)}`);
    // The changed copy is stored, so successive updates build on one another as they would on a
    // real account.
    this.user = (this.user ?? dina()).copyWith(changes);
    return this.user;
  }
  async uploadAvatar(path: string) {
    this.calls.push(`upload ${path}`);
    if (this.uploadAnswer) return this.uploadAnswer;
    this.user = (this.user ?? dina()).copyWith({ avatarUrl: 'data:image/jpeg;base64,AAAA' });
    return this.user;
  }
  changePassword(newPassword: string, currentPassword: string) {
    // The new password comes first and the current one second. With an empty new password the
    // entry reads "password  lama", with two spaces.
    this.calls.push(`password ${newPassword} ${currentPassword}`);
    return this.passwordAnswer;
  }
  async logout() {
    this.calls.push('logout');
  }
  async deleteAccount() {
    this.calls.push('delete');
    return true;
  }
}

/**
 * Replaced before each test, so settings and recorded calls do not leak from one test to the next.
 * The helpers below read these variables when called, not when defined.
 */
let nav: AppNavigator;
let repo: FakeAuthRepository;
let location: FakeLocation;
let battery: FakeBatteryOptimization;
let picker: FakeImagePicker;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  nav = new AppNavigator();
  repo = new FakeAuthRepository();
  location = new FakeLocation();
  battery = new FakeBatteryOptimization();
  picker = new FakeImagePicker();
  lifecycle = new FakeAppLifecycle();
});
// Removes what the test rendered. Otherwise the next test's screen queries could find two buttons
// of the same name and fail.
afterEach(() => cleanup());

/**
 * Renders the screen around the current fakes. The first profile read and the first GPS check
 * start during this call, so a fake that should affect them has to be set up before it.
 */
async function mount() {
  const deviceReadiness = new DeviceReadinessService({ location, battery, preferences: new MemoryPreferences(), nativeSettings: new FakeNativeSettings(), lifecycle });
  const services = { authRepository: repo, deviceReadiness, imagePicker: picker };
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={nav}>
        <ProfileScreen clock={clock} />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  // An async act with an empty body lets settled promises and the state updates they cause run
  // through, so assertions after mount see the loaded profile instead of the placeholders.
  await act(async () => undefined);
  return view;
}

/**
 * textContent joins title and value without a separator, hence expected strings such as "Layanan
 * GPS HPAktif".
 */
const rowWords = () => screen.getAllByTestId('gps-status-row').slice(0, 3).map((r) => r.textContent);
/**
 * Takes the overlay opened last. With none open this is undefined, and answerSheet then throws
 * when it reads the key, so a sheet that failed to open fails the test.
 */
const topSheet = () => nav.state.overlays[nav.state.overlays.length - 1] as SheetEntry;
/**
 * Closes the sheet with a ready answer, as its own buttons would. The test tree holds just the
 * ProfileScreen and not the sheet's content, so the screen's handling of answers is tested apart
 * from the sheets.
 */
const answerSheet = (answer: unknown) => act(async () => nav.closeOverlay(topSheet().key, answer));

describe('ProfileScreen', () => {
  it('shows the stats from the profile and checks GPS again on every return to the foreground', async () => {
    location.permission = 'denied';
    const view = await mount();
    // Four value and caption pairs run together: 171.6 is rounded to "172 cm", while 70 is shown
    // with one decimal as "70.0 kg".
    expect(screen.getByTestId('profile-stats').textContent).toBe('36 ThnUsiaPriaGender172 cmTinggi70.0 kgBerat');
    expect(rowWords()).toEqual(['Layanan GPS HPAktif', 'Izin Lokasi AplikasiBelum Diberikan', 'Penghemat Baterai HPBelum Diatur']);
    expect(screen.getByTestId('gps-card-status').textContent).toBe('🟡 Status: Perlu Penyesuaian');

    // Changing the fakes alone redraws nothing. The new values reach the page through the check
    // that the resume event starts.
    location.permission = 'granted';
    battery.backgroundLocation = true;
    battery.exemption = true;
    await act(async () => lifecycle.resume());
    expect(rowWords()).toEqual(['Layanan GPS HPAktif', 'Izin Lokasi AplikasiSepanjang Waktu', 'Penghemat Baterai HPTidak Dibatasi']);
    expect(screen.getByTestId('gps-card-status').textContent).toBe('🟢 Status: Siap & Optimal');

    view.unmount();
    // Zero listeners shows that the effect's cleanup gave back the resume subscription made on
    // mount.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a check that completes after the screen closed changes nothing and does not fail', async () => {
    // Holds the check at its location step, so that the unmount falls in the middle of it.
    const pending = deferred<boolean>();
    location.serviceEnabled = () => pending.promise;
    const view = await mount();
    view.unmount();
    await act(async () => pending.resolve(true));
    // One battery call in total: the check made for the mount ran, and closing the screen did not
    // start another.
    expect(battery.calls).toBe(1);
  });

  it('a cancelled pick shows nothing and uploads nothing', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    // The picker fake was given no answer, which stands for a cancelled pick. The screen must then
    // return before the progress snack bar, not after it.
    await answerSheet({ kind: 'camera' });
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 1024, maxHeight: 1024, quality: 85, preferredCamera: 'rear' }]);
    expect(nav.state.snack).toBeNull();
    expect(repo.calls).toEqual([]);
  });

  it('a picked photo shows the progress snack bar, then the success one, and the new picture', async () => {
    picker.answer = '/cache/foto.jpg';
    // Keeping the upload open makes the progress text observable; an upload that settled at once
    // would already have replaced it with the success text.
    const upload = deferred<UserProfile>();
    repo.uploadAnswer = upload.promise;
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    await answerSheet({ kind: 'gallery' });
    expect(nav.state.snack).toMatchObject({ text: AVATAR_UPLOADING, durationMs: 2000 });
    await act(async () => upload.resolve(dina({ avatarUrl: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' })));
    expect(repo.calls).toEqual(['upload /cache/foto.jpg']);
    expect(nav.state.snack).toMatchObject({ text: AVATAR_UPDATED, kind: 'accent' });
    expect(document.querySelector('.kv-profile-identity img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('a refused camera ends in the red snack bar with the reason, and the profile stays', async () => {
    // The same error is expected in two forms. The snack bar shows it without the "Exception: "
    // prefix, while the log keeps the full String(e), including the leading "Error: ".
    picker.answer = new Error('Exception: Izin kamera ditolak');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    const logs = captureLogs();
    await answerSheet({ kind: 'camera' });
    logs.stop();
    expect(nav.state.snack).toMatchObject({ text: `${AVATAR_PICK_FAILED}Izin kamera ditolak`, kind: 'error' });
    expect(logs.lines).toContain('❌ [Profile] Image pick error: Error: Exception: Izin kamera ditolak');
    expect(repo.calls).toEqual([]);
  });

  it('a preset replaces even a photo, and removal stores the empty text', async () => {
    repo.user = dina({ avatarUrl: 'data:image/jpeg;base64,AAAA' });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    await answerSheet({ kind: 'preset', url: '/static/avatars/presets/preset-3.svg' });
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    await answerSheet({ kind: 'remove' });
    expect(repo.calls).toEqual(['update {"avatarUrl":"/static/avatars/presets/preset-3.svg"}', 'update {"avatarUrl":""}']);
    // After the removal the avatar shows the initial of the name, "D" for Dina, in place of a
    // picture.
    expect(document.querySelector('.kv-profile-identity .vyr-avatar__placeholder')?.textContent).toBe('D');
  });

  it('follows a profile saved elsewhere while it stays alive, even one saved before its own read came back', async () => {
    const firstRead = deferred<UserProfile | null>();
    repo.getCurrentUser = () => firstRead.promise;
    await mount();
    // The completion sheet saves while the page is still reading the account.
    await act(async () => repo.authStateChanges.emit(dina({ gender: 'female', birthDate: new Date(2000, 0, 20), weightKg: 58, heightCm: 160 })));
    // The older read answers last and carries nulls. If it were applied, it would wipe the female,
    // 58 kg and 160 cm profile announced before it.
    await act(async () => firstRead.resolve(dina({ gender: null, birthDate: null, weightKg: null, heightCm: null })));
    expect(screen.getByTestId('profile-stats').textContent).toBe('26 ThnUsiaWanitaGender160 cmTinggi58.0 kgBerat');

    // A sign-out's null leaves the page as it is until the login replaces it.
    await act(async () => repo.authStateChanges.emit(null));
    expect(screen.getByTestId('profile-stats').textContent).toBe('26 ThnUsiaWanitaGender160 cmTinggi58.0 kgBerat');
  });

  it('keeps the registry link the screen shows through later updates of the account', async () => {
    // The link sheet marks only the screen's copy; the account's own copy is not linked yet.
    repo.user = dina({ isNuraloConnected: true });
    await mount();
    // The account's copy now differs in both directions: a newer weight of 72, but no link. The
    // screen has to take the weight and keep its own link, first from the emitted update and then
    // from the result of the preset save.
    repo.user = dina({ isNuraloConnected: false, weightKg: 72 });
    await act(async () => repo.authStateChanges.emit(repo.user));
    fireEvent.click(screen.getByRole('button', { name: 'Dina' }));
    await answerSheet({ kind: 'preset', url: '/static/avatars/presets/preset-1.svg' });
    expect(screen.getByTestId('profile-stats').textContent).toContain('72.0 kg');
    expect(screen.getByText('NURALO Connected')).toBeTruthy();
  });

  it.each([
    [true, PASSWORD_CHANGED, 'accent'],
    [false, PASSWORD_CHANGE_FAILED, 'error'],
  ])('the password change answering %s says so', async (answer, text, kind) => {
    repo.passwordAnswer = Promise.resolve(answer);
    await mount();
    fireEvent.click(screen.getByText('Ganti Sandi'));
    // An empty new password is still an answer from the sheet, so it must reach the repository.
    // Only a sheet closed without an answer stops the change.
    await answerSheet({ currentPassword: 'lama', newPassword: '' });
    expect(repo.calls).toEqual(['password  lama']);
    expect(nav.state.snack).toMatchObject({ text, kind });
  });

  it('a password change that finishes after the screen closed shows no snack bar', async () => {
    const pending = deferred<boolean>();
    repo.passwordAnswer = pending.promise;
    const view = await mount();
    fireEvent.click(screen.getByText('Ganti Sandi'));
    await answerSheet({ currentPassword: 'lama', newPassword: 'baru1234' });
    // Closing the screen between the sheet's answer and the repository's reply is the case under
    // test. The navigator lives on, so a late snack bar would be visible in its state.
    view.unmount();
    await act(async () => pending.resolve(true));
    expect(nav.state.snack).toBeNull();
  });
});

describe('DeleteAccountDialog', () => {
  // Renders the dialog without a navigator. Here close merely records its answer and the dialog
  // stays on the page, so a test can go on inspecting and tapping it.
  function mountDialog(deleteAccount: () => Promise<boolean>) {
    const answers: unknown[] = [];
    const failures: string[] = [];
    render(<DeleteAccountDialog deleteAccount={deleteAccount} onFailure={(m) => failures.push(m)} close={(a) => answers.push(a)} />);
    return { answers, failures };
  }

  it('ignores further taps while the deletion runs, and closes with true once it is confirmed', async () => {
    const pending = deferred<boolean>();
    let calls = 0;
    const d = mountDialog(() => {
      calls += 1;
      return pending.promise;
    });
    // Three taps during one pending deletion: the first starts it, the second must not start
    // another, and "Batal" must not close the dialog while the outcome is open.
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Hapus Akun' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Hapus Akun' }));
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(calls).toBe(1);
    expect(screen.getByRole('button', { name: 'Batal' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Ya, Hapus Akun' }).textContent).toBe('');
    await act(async () => pending.resolve(true));
    expect(d.answers).toEqual([true]);
    expect(d.failures).toEqual([]);
  });

  // Each row holds a function, not a promise, so the rejected promise is created only when the
  // button is pressed and the dialog is there to handle it.
  it.each([
    ['the backend did not confirm', () => Promise.resolve(false), /^Gagal menghapus akun: server belum mengonfirmasi/],
    ['the repository threw', () => Promise.reject(new Error('Exception: disk locked')), /^Gagal menghapus akun: disk locked$/],
  ])('stays open and usable when %s, showing why', async (_n, deleteAccount, message) => {
    const d = mountDialog(deleteAccount);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Hapus Akun' })));
    expect(d.answers).toEqual([]);
    // The reason is expected twice: through onFailure, which the screen turns into a snack bar,
    // and in the dialog's own alert.
    expect(d.failures).toEqual([expect.stringMatching(message)]);
    expect(screen.getByRole('alert').textContent).toMatch(message);
    expect(screen.getByRole('button', { name: 'Ya, Hapus Akun' }).hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // Cancelling answers undefined, which the screen's check for a truthy answer treats as "not
    // deleted".
    expect(d.answers).toEqual([undefined]);
  });
});
