/*
 * Draws the signed-in user's profile page and runs the actions started from it. The profile comes
 * from one read on mount and from the account's later announcements, and is held both as state for
 * drawing and in a ref for callbacks that outlive a render; the GPS and battery status is held the
 * same way. Sheets and dialogs are opened through the navigator and awaited, and their answer
 * decides which repository call follows. Results go back into the screen's copy and end in a snack
 * bar. Because the navigator outlives the page, most steps after an await first check that the
 * page is still mounted.
 */
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import batterySvg from '@material-symbols/svg-400/rounded/battery_alert.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import linkSvg from '@material-symbols/svg-400/rounded/link.svg?raw';
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import bellSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import watchSvg from '@material-symbols/svg-400/rounded/watch.svg?raw';
import passportSvg from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import { IonToggle } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import type { UserProfile } from '../../../core/models/userModels';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { log } from '../../../core/util/log';
import { type Clock, systemClock } from '../../../core/util/time';
import { VyrAvatar } from '../../../core/widgets/VyrAvatar';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { useServices } from '../../../app/services';
import { type GpsBatteryStatus, INITIAL_STATUS } from '../../../core/models/deviceReadiness';
import { type AvatarChoice, ChangeAvatarSheet } from './ChangeAvatarSheet';
import { ChangePasswordSheet, type PasswordChange } from './ChangePasswordSheet';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { GpsBatteryGuideSheet } from './GpsBatteryGuideSheet';
import { GpsStatusChecklist } from './GpsStatusChecklist';
import { showEditProfileModal as openEditProfileSheet } from './EditProfileSheet';
import { showNuraloModal as openNuraloSheet } from './NuraloConnectSheet';
import { keepScreenLink, type ProfileSheetHost } from './profileSheetHost';
import { cardStatus } from './profileReadiness';
import { profileStats } from './profileStats';
import { userErrorText as errorText } from '../../../core/util/errors';
import './ProfileScreen.css';

export const ACCOUNT_DELETED = 'Akun dan seluruh data pribadi Anda telah berhasil dihapus.';
export const PASSWORD_CHANGED = '🔒 Kata sandi berhasil diperbarui di database!';
export const PASSWORD_CHANGE_FAILED = '⚠️ Gagal memperbarui kata sandi.';
export const AVATAR_UPLOADING = 'Mengunggah & memproses foto profil...';
export const AVATAR_UPDATED = '📸 Foto profil berhasil diperbarui dari perangkat!';
/**
 * Ends in a colon and a space because the reason is appended to it. It is used for a failed pick,
 * a failed upload, and a preset or removal that could not be saved.
 */
export const AVATAR_PICK_FAILED = '⚠️ Gagal mengambil foto: ';
export const PRESET_CHOSEN = '📸 Avatar preset berhasil dipilih!';
export const AVATAR_REMOVED = '🗑️ Foto profil telah dihapus (kembali ke inisial nama)';
/** Where a web page cannot open the phone's settings. */
export const SETTINGS_UNAVAILABLE = 'Pengaturan HP hanya dapat dibuka dari aplikasi Korvane di Android.';

export interface ProfileScreenProps {
  /**
   * Supplies "now" for the age shown and for the edit sheet. Passing a fixed clock makes both
   * repeatable.
   */
  clock?: Clock;
}

function StatItem({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="kv-profile-stat">
      <span className="kv-profile-stat-value">{value}</span>
      <span className="kv-profile-stat-caption">{caption}</span>
    </div>
  );
}

/** A switch row: the texts are the toggle's own label, so a tap anywhere on the row toggles it. */
function Switch({ title, subtitle, checked, onChange }: { title: string; subtitle: string; checked: boolean; onChange: (v: boolean) => void }) {
  // The toggle is controlled: it shows the checked value it is given and reports the wanted one
  // through onChange, so the parent must store that value. The aria-label limits the accessible
  // name to the title, leaving out the subtitle.
  return (
    <IonToggle
      className="kv-profile-switch"
      labelPlacement="start"
      justify="space-between"
      aria-label={title}
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      <span className="kv-profile-switch-text">
        <span className="kv-profile-switch-title">{title}</span>
        <span className="kv-profile-switch-subtitle">{subtitle}</span>
      </span>
    </IonToggle>
  );
}

function NavCard({ icon, title, caption, onTap }: { icon: string; title: string; caption: string; onTap: () => void }) {
  return (
    <VyrCard onTap={onTap}>
      <div className="kv-profile-navcard">
        <span className="kv-profile-navcard-icon">
          <VyrIcon svg={icon} size={24} color={VyrColors.accent} />
        </span>
        <span className="kv-profile-navcard-text">
          <span className="kv-profile-navcard-title">{title}</span>
          <span className="kv-profile-navcard-caption">{caption}</span>
        </span>
        <VyrIcon svg={chevronSvg} size={24} color="#94A3B8" />
      </div>
    </VyrCard>
  );
}

/**
 * The fifth page of the main navigation: who is signed in, the body data and home region,
 * the registry link, the passport and wearable entries, push state, GPS readiness, privacy
 * switches, and the account actions. It reads the profile once, then follows every update
 * the account announces.
 */
export function ProfileScreen({ clock = systemClock }: ProfileScreenProps = {}) {
  const nav = useNavigator();
  const { authRepository, deviceReadiness: readiness, imagePicker, push, api, registryLink } = useServices();
  // Null until the first read returns, and also after a failed read or with no account. The page
  // is drawn in that state too, with sample texts in place of name, email and region.
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [hideHomeRoute, setHideHomeRoute] = useState(true);
  const [shareLiveLocation, setShareLiveLocation] = useState(true);
  const [reminderNotifications, setReminderNotifications] = useState(true);
  const [status, setStatus] = useState<GpsBatteryStatus>(INITIAL_STATUS);
  // The guide sheet reads the fields as they stand at its redraws.
  const statusRef = useRef<GpsBatteryStatus>(INITIAL_STATUS);
  // Tells code that resumes after an await whether the page still exists. A ref is needed here,
  // since a state value captured by a callback would stay as it was when the callback was created.
  const mounted = useRef(true);

  // Writes the ref and the state together, the ref first, so code that runs before the next render
  // already reads the new status. The empty dependency list keeps the function's identity stable;
  // otherwise the mount effect, which depends on it through the check below, would run again after
  // each render.
  const applyStatus = useCallback((next: GpsBatteryStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  // Runs on mount, on each return to the foreground, from the refresh button and from the guide
  // sheet. When the service gives no status, the last known one stays on display.
  const checkGpsAndBatteryStatus = useCallback(async () => {
    const next = await readiness.checkStatus();
    if (next && mounted.current) applyStatus(next);
  }, [readiness, applyStatus]);

  // The sheets read and change the screen's own copy of the profile.
  const profileRef = useRef<UserProfile | null>(profile);
  // Brings the ref in line on each render. The first read sets just the state, so this is how its
  // result reaches the sheets.
  profileRef.current = profile;
  // Applies a change to the newest copy in the ref, not to the profile captured at some earlier
  // render. Two changes made before a redraw therefore build on each other: the second update
  // function receives the result of the first. Code that changes the profile from a callback
  // should go through here.
  const changeProfile = useCallback((update: (current: UserProfile | null) => UserProfile | null) => {
    profileRef.current = update(profileRef.current);
    setProfile(profileRef.current);
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup sets it to false. When the
    // effect runs again, after a changed dependency or under React's Strict Mode in development,
    // the page would otherwise count as closed and ignore its results.
    mounted.current = true;
    // The page stays alive under other screens: what the completion sheet or a test's
    // pre-test sheet saves must show here, and be what the edit form starts from.
    let updated = false;
    // Listening starts before the read does, so an update saved while the read is under way is not
    // missed.
    const stopListening = authRepository.authStateChanges.listen((next) => {
      // A null announcement means signed out. Skipping it keeps the last profile on the page until
      // the login screen takes over, instead of flashing the sample texts.
      if (!next || !mounted.current) return;
      updated = true;
      // The screen's copy may already be marked as linked while the account's is not. Taking the
      // announced profile as it is would switch the chip back to "Hubungkan NURALO", so the link
      // shown is carried over and the other fields come from the update.
      changeProfile((current) => keepScreenLink(current, next));
    });
    const loadProfile = async () => {
      // A failed read is treated like having no account: the page stays usable with its
      // placeholders.
      const user = await authRepository.getCurrentUser().catch(() => null);
      // An announced update is newer than a read that started before it, so a late read is
      // dropped. For example, if 58 kg is announced during the read and the read then returns no
      // weight, the page keeps 58 kg.
      if (mounted.current && !updated) setProfile(user);
    };
    void loadProfile();
    void checkGpsAndBatteryStatus();
    // Permissions and battery settings are changed outside the app, so returning to the foreground
    // is the moment when the status shown may be out of date.
    const stopObserving = readiness.onResume(() => void checkGpsAndBatteryStatus());
    // The flag is cleared first and both subscriptions are then given back. Requests already
    // running are not cancelled; their results are discarded by the mounted checks.
    return () => {
      mounted.current = false;
      stopListening();
      stopObserving();
    };
  }, [authRepository, readiness, checkGpsAndBatteryStatus, changeProfile]);

  // Shows the new value only once it has been stored, so the page does not claim a setting that
  // failed to save. It starts from statusRef because a check may have finished during the await,
  // and spreading the status captured at render would undo that result.
  const setBatteryOptConfigured = async (value: boolean) => {
    const stored = await readiness.setBatteryOptConfigured(value);
    if (stored && mounted.current) applyStatus({ ...statusRef.current, isBatteryOptConfigured: value });
  };

  // Shared by both settings links of the guide sheet. An answer of false means that nothing could
  // be opened, and the user is told why instead of seeing a tap without effect.
  const openSettings = async (open: () => Promise<boolean>) => {
    const opened = await open();
    if (!opened && mounted.current) nav.showSnackBar(SETTINGS_UNAVAILABLE);
  };

  // The sheet receives a function for reading the status, not the status itself. Its content is
  // created once, when it opens, so a plain value would stay frozen while a recheck or a changed
  // battery switch updates the page beneath.
  const showGpsBatteryOptimizationModal = () => {
    void nav.showSheet<void>((close) => (
      <GpsBatteryGuideSheet
        readStatus={() => statusRef.current}
        recheck={checkGpsAndBatteryStatus}
        setBatteryOptConfigured={setBatteryOptConfigured}
        openAppSettings={() => void openSettings(() => readiness.openAppSettings())}
        openLocationSettings={() => void openSettings(() => readiness.openLocationSettings())}
        close={close}
      />
    ));
  };

  // What the edit and link sheets may use of this page. Profile and mounted flag are handed over
  // as functions, so that a sheet which stays open across renders reads the current values.
  // Changes go through changeProfile and therefore build on the newest copy.
  const sheetHost: ProfileSheetHost = {
    navigator: nav,
    getProfile: () => profileRef.current,
    setProfile: changeProfile,
    isMounted: () => mounted.current,
  };

  const showEditProfileModal = () => openEditProfileSheet(sheetHost, { clock });

  const showNuraloModal = () => openNuraloSheet(sheetHost);

  const showChangePasswordModal = async () => {
    const answer = await nav.showSheet<PasswordChange>((close) => <ChangePasswordSheet close={close} />, { className: 'kv-password-sheet-modal' });
    // A sheet closed without an answer ends here. An answer whose new password is an empty string
    // is still an object, so it passes on to the repository.
    if (!answer) return;
    // The new password goes first, then the current one. Both are strings, so the compiler would
    // not notice if they were swapped.
    const changed = await authRepository.changePassword(answer.newPassword, answer.currentPassword);
    // The password may have been changed by now, but if the page has closed its message would
    // appear over whatever screen is showing.
    if (!mounted.current) return;
    if (changed) nav.showSnackBar(PASSWORD_CHANGED, { kind: 'accent' });
    else nav.showSnackBar(PASSWORD_CHANGE_FAILED, { kind: 'error' });
  };

  // The deletion runs inside the dialog, which stays open with the reason when it fails and
  // answers true once it is confirmed. Failures are shown through onFailure, so what remains after
  // the await is the success case. It is opened as not dismissible because the outcome has to come
  // back through close.
  const showDeleteAccountDialog = async () => {
    const deleted = await nav.showDialog<true>(
      (close) => (
        <DeleteAccountDialog
          deleteAccount={() => authRepository.deleteAccount()}
          onFailure={(message) => nav.showSnackBar(message, { kind: 'error' })}
          close={close}
        />
      ),
      { dismissible: false },
    );
    // Cancelling gives undefined and leaves the page as it was. After true there is no mounted
    // check, unlike in the other actions: the account is gone, so the notice and the move to the
    // login follow in any case.
    if (!deleted) return;
    // The navigator outlives this screen, which the reset below removes.
    nav.showSnackBar(ACCOUNT_DELETED, { kind: 'success' });
    nav.resetTo('login', {});
  };

  const logout = async () => {
    // A failed logout is only logged, and the user still reaches the login screen. Without this
    // catch a rejection would skip the reset below and leave the button without visible effect.
    await authRepository.logout().catch((e: unknown) => log('⚠️', 'Profile', `Logout failed: ${String(e)}`));
    if (mounted.current) nav.resetTo('login', {});
  };

  // Picks a photo, uploads it and takes over the returned profile. The source type is narrowed to
  // the two kinds that need the picker; presets and removal are handled by the caller. Picker and
  // upload share one catch, so a refused camera and a failed upload both end in the red snack bar
  // with their reason.
  const pickAndUploadAvatar = async (source: Extract<AvatarChoice, { kind: 'camera' | 'gallery' }>['kind']) => {
    try {
      const path = await imagePicker.pickImage({ source, maxWidth: 1024, maxHeight: 1024, quality: 85, preferredCamera: 'rear' });
      // No path means that the user cancelled, which is not an error: no message, no upload. The
      // progress text must come after this check.
      if (!path || !mounted.current) return;
      // Shown for two seconds whatever the upload takes; the success or error message that follows
      // ends the sequence.
      nav.showSnackBar(AVATAR_UPLOADING, { durationMs: 2000 });
      const updated = await authRepository.uploadAvatar(path);
      if (!mounted.current) return;
      changeProfile((current) => keepScreenLink(current, updated));
      nav.showSnackBar(AVATAR_UPDATED, { kind: 'accent' });
    } catch (e) {
      // Logged before the mounted check, so a failure leaves a trace even when the page has closed
      // and no message is shown.
      log('❌', 'Profile', `Image pick error: ${String(e)}`);
      if (mounted.current) nav.showSnackBar(AVATAR_PICK_FAILED + errorText(e), { kind: 'error' });
    }
  };

  const showChangeAvatarModal = async () => {
    // An empty avatarUrl, which is what a removal stores, is turned into null here, so the sheet
    // sees "no picture" in a single form.
    const choice = await nav.showSheet<AvatarChoice>((close) => <ChangeAvatarSheet currentAvatarUrl={profile?.avatarUrl || null} close={close} />);
    if (!choice) return;
    // Camera and gallery go to the picker path, which does its own error handling. Preset and
    // removal need no file and are saved directly below.
    if (choice.kind === 'camera' || choice.kind === 'gallery') {
      await pickAndUploadAvatar(choice.kind);
      return;
    }
    try {
      // One call serves both remaining choices: a preset sends its address, a removal sends the
      // empty text. For example, { kind: 'remove' } becomes { avatarUrl: '' }.
      const updated = await authRepository.updateProfile({ avatarUrl: choice.kind === 'preset' ? choice.url : '' });
      if (!mounted.current) return;
      // The returned profile is the account's copy, so the link shown on the page is carried over
      // here too, as it is for announced updates.
      changeProfile((current) => keepScreenLink(current, updated));
      if (choice.kind === 'preset') nav.showSnackBar(PRESET_CHOSEN, { kind: 'accent' });
      else nav.showSnackBar(AVATAR_REMOVED);
    } catch (e) {
      if (mounted.current) nav.showSnackBar(AVATAR_PICK_FAILED + errorText(e), { kind: 'error' });
    }
  };

  // Worked out at each render, also while the profile is still null. For a profile of 171.6 cm and
  // 70 kg the texts are "172 cm" and "70.0 kg".
  const stats = profileStats(profile, clock());
  const card = cardStatus(status);
  const pushToken = push.deviceToken;
  // Taken from the screen's own copy of the profile. It picks the chip's icon, colour and label,
  // which is why updates must not lose the link.
  const connected = registryLink.isLinked(profile);

  // A plain function, called inside the markup, and not a component. A component declared here
  // would be a new type on each render, and React would then remount everything inside it, toggles
  // included.
  const section = (children: ReactNode) => <div className="kv-profile-section">{children}</div>;

  // The name and email fall back to sample texts only when they are null or undefined, so an empty
  // name would be drawn as empty. The region shows "DKI Jakarta" until a profile is there.
  // Handlers that return a promise are called with void because nothing here waits for them; each
  // one has to deal with its own outcome. The edit sheet can be opened from three places: the
  // pencil in the bar, "Ubah Wilayah" and "Edit Profil".
  return (
    <section className="kv-profile" data-testid="profile-screen">
      <header className="kv-profile-bar">
        <span className="kv-profile-bar-side" />
        <h1>Profil Pengguna</h1>
        <button type="button" className="kv-profile-icon-button" title="Edit Profil Biometrik" aria-label="Edit Profil Biometrik" onClick={() => void showEditProfileModal()}>
          <VyrIcon svg={editSvg} size={24} color="#111827" />
        </button>
      </header>

      <div className="kv-profile-scroll">
        <div className="kv-profile-identity">
          <VyrAvatar imageUrl={profile?.avatarUrl} name={profile?.displayName} backendBaseUrl={api.baseUrl} radius={46} showEditBadge onTap={() => void showChangeAvatarModal()} />
          <div className="kv-profile-name" data-testid="profile-name">
            {profile?.displayName ?? settings.sampleName}
          </div>
          <div className="kv-profile-email">{profile?.email ?? settings.placeholderEmail}</div>
          <button type="button" className={`kv-profile-chip kv-tap-target${connected ? ' kv-profile-chip-connected' : ''}`} onClick={showNuraloModal}>
            <VyrIcon svg={connected ? verifiedSvg : linkSvg} size={16} color={connected ? VyrColors.success : '#475569'} />
            {connected ? 'NURALO Connected' : 'Hubungkan NURALO'}
          </button>
        </div>

        <div className="kv-profile-stats" data-testid="profile-stats">
          <StatItem value={stats.age} caption="Usia" />
          <span className="kv-profile-stat-line" />
          <StatItem value={stats.gender} caption="Gender" />
          <span className="kv-profile-stat-line" />
          <StatItem value={stats.height} caption="Tinggi" />
          <span className="kv-profile-stat-line" />
          <StatItem value={stats.weight} caption="Berat" />
        </div>

        {section(
          <VyrCard>
            <div className="kv-profile-region-head">
              <VyrIcon svg={locationSvg} size={20} color={VyrColors.accent} />
              <span className="kv-profile-region-title">Wilayah Domisili NURALO</span>
              <button type="button" className="kv-profile-link kv-tap-target" onClick={() => void showEditProfileModal()}>
                Ubah Wilayah
              </button>
            </div>
            <div className="kv-profile-region-address">{profile ? profile.fullAddress : 'DKI Jakarta'}</div>
          </VyrCard>,
        )}

        <div className="kv-profile-section kv-profile-actions">
          <VyrButton
            label="Edit Profil"
            variant={VyrButtonVariant.secondary}
            height={42}
            icon={<VyrIcon svg={badgeSvg} size={18} color={VyrColors.deepAccent} />}
            onPressed={() => void showEditProfileModal()}
          />
          <VyrButton
            label="Ganti Sandi"
            variant={VyrButtonVariant.secondary}
            height={42}
            icon={<VyrIcon svg={lockSvg} size={18} color={VyrColors.deepAccent} />}
            onPressed={() => void showChangePasswordModal()}
          />
        </div>

        {section(<NavCard icon={passportSvg} title="Fitness Passport" caption="Skor 5 Dimensi, VO2Max & Tren" onTap={() => void nav.push('fitnessPassport', {})} />)}
        {section(<NavCard icon={watchSvg} title="Wearable & Sensor Hub" caption="Android Health Connect, Polar BLE, Smartwatch" onTap={() => void nav.push('wearableHub', {})} />)}

        {section(
          <VyrCard>
            <div className="kv-profile-push-head">
              <VyrIcon svg={bellSvg} size={22} color={VyrColors.accent} />
              <span className="kv-profile-push-text">
                <span className="kv-profile-card-title">Push Notification (FCM)</span>
                {pushToken ? (
                  <span className="kv-profile-push-status" style={{ color: VyrColors.success }}>
                    🟢 Perangkat Terdaftar &amp; Aktif
                  </span>
                ) : (
                  <span className="kv-profile-push-status">Menunggu inisialisasi cloud messaging...</span>
                )}
              </span>
            </div>
            <Switch
              title="Notifikasi Pengingat & NURALO"
              subtitle="Jadwal tes kebugaran berkala & pembaruan status sync"
              checked={reminderNotifications}
              onChange={setReminderNotifications}
            />
          </VyrCard>,
        )}

        {section(
          <VyrCard>
            <div className="kv-gps-card" data-testid="gps-card">
              <div className="kv-gps-card-head">
                <VyrIcon svg={card.verified ? verifiedSvg : batterySvg} size={26} color={card.color} />
                <span className="kv-gps-card-titles">
                  <span className="kv-profile-card-title">Optimasi GPS &amp; Baterai HP</span>
                  <span className="kv-gps-card-status" data-testid="gps-card-status" style={{ color: card.color }}>
                    {card.text}
                  </span>
                </span>
                <button
                  type="button"
                  className="kv-profile-icon-button"
                  title="Periksa Ulang Status"
                  aria-label="Periksa Ulang Status"
                  onClick={() => void checkGpsAndBatteryStatus()}
                >
                  <VyrIcon svg={refreshSvg} size={22} color="#64748B" />
                </button>
              </div>
              <p className="kv-gps-card-text">Cek kesiapan izin HP agar rute olahraga tidak terpotong saat layar mati / HP di dalam tas:</p>
              <GpsStatusChecklist status={status} />
              <button type="button" className="kv-gps-card-guide" onClick={showGpsBatteryOptimizationModal}>
                Buka Panduan &amp; Pengaturan HP ⚙️
              </button>
            </div>
          </VyrCard>,
        )}

        {section(
          <VyrCard>
            <div className="kv-profile-card-title kv-profile-privacy-title">Pengaturan Privasi &amp; Lokasi</div>
            <Switch title="Samarkan 200m Rute Rumah" subtitle="Titik start & finish disamarkan untuk umum" checked={hideHomeRoute} onChange={setHideHomeRoute} />
            <Switch
              title="Berbagi Lokasi Live ke Tim"
              subtitle="Hanya aktif saat sedang sesi latihan bersama"
              checked={shareLiveLocation}
              onChange={setShareLiveLocation}
            />
          </VyrCard>,
        )}

        <div className="kv-profile-section">
          <button type="button" className="kv-profile-logout" onClick={() => void logout()}>
            <VyrIcon svg={logoutSvg} size={20} color={VyrColors.error} />
            Keluar dari Akun
          </button>
          <button type="button" className="kv-profile-delete kv-tap-target" onClick={() => void showDeleteAccountDialog()}>
            <VyrIcon svg={deleteSvg} size={16} color="#94A3B8" />
            Hapus Akun &amp; Data Pribadi
          </button>
        </div>
      </div>
    </section>
  );
}
