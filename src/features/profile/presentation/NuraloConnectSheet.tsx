/*
 * Links the profile to a NURALO account, or shows and ends an existing link. Which view appears is
 * settled when the sheet opens. Connect and register both run through sendLink, which sets the
 * busy and error state and on success leads to marking the profile, closing the sheet and showing
 * the message; unlink does the reverse after a confirmation. Requests can outlast the sheet or the
 * screen, so their results check the host before the profile is written and the sheet's own
 * mounted flag before its state is touched.
 */
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import elderlySvg from '@material-symbols/svg-400/rounded/elderly.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import linkOffSvg from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import schoolSvg from '@material-symbols/svg-400/rounded/school.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import arrowDropDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import { useServices } from '../../../app/services';
import type { NuraloAccountResult } from '../../../core/services/NuraloConnectService';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { JsonMap } from '../../../core/util/json';
import {
  ageCategory,
  CONNECT_FIELDS_MISSING,
  profileAge,
  puskesmasCode,
  registrationError,
  registrationValues,
  type AgeCategoryIcon,
} from './nuraloLinkForm';
import { showNuraloHistoryModal } from './NuraloHistorySheet';
import type { ProfileSheetHost } from './profileSheetHost';
import { ProfileSheetField } from './ProfileSheetField';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import './profileSheets.css';

/**
 * The Record type makes the compiler reject a new AgeCategoryIcon that has no entry here.
 */
const CATEGORY_ICONS: Record<AgeCategoryIcon, string> = { school: schoolSvg, elderly: elderlySvg, runner: directionsRunSvg };

export const UNLINKED_TEXT = 'Koneksi NURALO telah diputuskan.';

export interface NuraloConnectSheetProps {
  host: ProfileSheetHost;
  close: Close<void>;
}

/**
 * The registry link sheet: the link status with history and unlink for a linked profile,
 * else the connect and register forms. Everything typed here lives only as long as the sheet.
 */
export function NuraloConnectSheet({ host, close }: NuraloConnectSheetProps) {
  const { nuraloConnect: service, registryLink } = useServices();
  // Frozen at opening, as there is no setter. If linked followed the profile, marking it connected
  // would switch this sheet to the linked view in the moment before it closes.
  const [initial] = useState(() => {
    const profile = host.getProfile();
    // The age feeds the category, which picks the register form's extra fields: school and parent
    // for a pupil, waist size for anyone else.
    const age = profileAge(profile);
    return { profile, linked: registryLink.isLinked(profile), email: profile?.email ?? '', age, category: ageCategory(age) };
  });
  const { linked, age, category } = initial;
  // Starts with the profile's email as a suggestion, empty when there is no profile or email; the
  // user may type another.
  const [email, setEmail] = useState(initial.email);
  // The typed texts sit here and not in the two forms, so they survive a switch between the tabs,
  // which takes the other form off the page.
  const [password, setPassword] = useState('');
  const [nik, setNik] = useState('');
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [school, setSchool] = useState('');
  const [parent, setParent] = useState('');
  const [waist, setWaist] = useState('');
  // 0 is the connect form, 1 the register form.
  const [tab, setTab] = useState(0);
  // True while a request runs. It takes the press handler off the form buttons and disables those
  // of the linked view, so a second press does not send the request again.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // null means no health centre was picked and goes to registrationValues as such; the select then
  // rests on its hidden empty option.
  const [puskesmasCodeChosen, setPuskesmasCodeChosen] = useState<string | null>(null);
  // The option keys join code and index, so two entries with the same code still get distinct
  // keys.
  const [puskesmasList, setPuskesmasList] = useState<JsonMap[]>([]);
  // A ref, not state: the effect must see the change at once, and no redraw depends on it.
  const puskesmasRunning = useRef(false);
  const mounted = useMountedRef();

  // Health centres of the profile's district, asked once each time the register tab is
  // chosen while the list is still empty (an empty or failed answer is asked again then).
  useEffect(() => {
    if (tab !== 1 || linked) return;
    const districtId = host.getProfile()?.districtId;
    // Without a district there is nothing to ask for, and the select stays hidden because its list
    // is empty. A list already loaded is kept for later visits to the tab.
    if (!districtId || puskesmasList.length > 0 || puskesmasRunning.current) return;
    // Set before the call, so leaving the tab and coming back while the answer is still out does
    // not start a second request.
    puskesmasRunning.current = true;
    void service.getPuskesmas(districtId).then((list) => {
      puskesmasRunning.current = false;
      if (mounted.current) setPuskesmasList(list);
    });
    // Only a new choice of the tab asks again; the list's own changes do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);

  // The error belongs to the form it arose on, so a switch clears it. Pressing the current tab
  // also clears it but does not run the health-centre effect again, since tab keeps its value.
  const selectTab = (next: number) => {
    setTab(next);
    setError(null);
  };

  // Two separate checks: a gone screen stops everything, a gone sheet stops only the closing and
  // the message. The service has reported success by then, so the profile is marked even if the
  // sheet was dismissed while the request ran.
  const linkedNow = (message: string) => {
    if (!host.isMounted()) return;
    host.setProfile((p) => (p ? p.copyWith({ isNuraloConnected: true }) : p));
    if (!mounted.current) return;
    close();
    host.navigator.showSnackBar(message, { kind: 'success' });
  };

  // Connect and register end alike: a success links the profile, a refusal shows its text.
  const sendLink = async (request: () => Promise<NuraloAccountResult>) => {
    // The request comes in as a function so that the busy flag is set and the old error removed
    // before it starts.
    setBusy(true);
    setError(null);
    const answer = await request();
    // busy stays true on success: the sheet is about to close, and the button must not act again
    // before that.
    if (answer.success) {
      linkedNow(answer.message);
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    setError(answer.message);
  };

  const connect = async () => {
    const e = email.trim();
    // Surrounding spaces are cut from the password too, so " abc " is sent as "abc" and one made
    // only of spaces counts as missing.
    const pw = password.trim();
    if (!e || !pw) {
      setError(CONNECT_FIELDS_MISSING);
      return;
    }
    await sendLink(() => service.connectAccount(e, pw));
  };

  const registerAccount = async () => {
    // This check is local: a problem text is shown at once and no request is made.
    const problem = registrationError(nik, phone, newPassword);
    if (problem) {
      setError(problem);
      return;
    }
    await sendLink(() => {
      // The profile is read anew, while category.pupil comes from the opening of the sheet and so
      // matches the fields the user was shown.
      const values = registrationValues(host.getProfile(), { nik, phone, password: newPassword, school, parent, waist }, category.pupil, puskesmasCodeChosen);
      return service.registerAccount(values);
    });
  };

  const unlink = async () => {
    const confirmed = await host.navigator.showDialog<boolean>({
      title: 'Putuskan Akun NURALO?',
      message: 'Hasil tes tidak akan otomatis disinkronkan ke NURALO.',
      buttons: [
        { text: 'Batal', value: false, role: 'cancel' },
        { text: 'Putuskan', value: true, role: 'destructive' },
      ],
    });
    // Anything but true, whether the cancel button's false or no value at all, leaves the link
    // alone.
    if (confirmed !== true) return;
    // If the sheet went away while the dialog was open, only its state updates are skipped; the
    // confirmed request is still sent.
    if (mounted.current) {
      setBusy(true);
      setError(null);
    }
    const answer = await service.disconnectAccount();
    if (!answer.success) {
      // The registry still holds the link: say so and keep showing it.
      if (mounted.current) {
        setBusy(false);
        setError(answer.message);
      }
      return;
    }
    // The profile changes after the service has agreed, not before, so a refused request leaves it
    // showing the link.
    if (!host.isMounted()) return;
    host.setProfile((p) => (p ? p.copyWith({ isNuraloConnected: false }) : p));
    if (!mounted.current) return;
    close();
    host.navigator.showSnackBar(UNLINKED_TEXT);
  };

  const openHistory = () => {
    // Closes this sheet first so that the history does not open on top of it. The spread that
    // follows copies own properties, so a host with methods on a prototype would lose them in the
    // copy.
    close();
    // The history sheet reopens this one through its host, so neither module imports the other back.
    void showNuraloHistoryModal({ ...host, openNuraloConnect: () => showNuraloModal(host) });
  };

  return (
    <div className="kv-ps" data-testid="nuralo-sheet" data-linked={linked ? 'true' : 'false'} style={{ paddingBottom: 24 }}>
      <ProfileSheetHeader
        title="NURALO Connect"
        leading={<VyrIcon svg={verifiedSvg} size={32} color={linked ? VyrColors.success : VyrColors.accent} />}
        subtitle={
          <p className="kv-ps-status" style={{ color: linked ? VyrColors.success : VyrColors.accent }}>
            {linked ? 'Status: Terhubung Resmi' : 'Integrasi Akun NURALO'}
          </p>
        }
      />
      <p className="kv-ps-intro">NURALO (Sistem Informasi Kebugaran) mencatat data tes kebugaran Anda. Hasil tes di Korvane akan otomatis tersinkronisasi.</p>

      {error && (
        <div className="kv-ps-error" role="alert" data-testid="nuralo-error">
          <VyrIcon svg={errorSvg} size={20} color={VyrColors.error} />
          <span>{error}</span>
        </div>
      )}

      {linked ? (
        <>
          <div className="kv-ps-linked">
            <VyrIcon svg={checkCircleSvg} size={24} color={VyrColors.success} />
            <div>
              <strong>Akun Terhubung Aktif</strong>
              <span>Semua hasil tes Rockport & 6MWT otomatis terkirim ke server NURALO.</span>
            </div>
          </div>
          <div className="kv-ps-row">
            <button type="button" className="kv-ps-outline" disabled={busy} onClick={openHistory}>
              <VyrIcon svg={historySvg} size={18} color="#111827" />
              Cek Riwayat NURALO
            </button>
            <button type="button" className="kv-ps-outline kv-ps-outline-danger" disabled={busy} aria-busy={busy || undefined} onClick={() => void unlink()}>
              <VyrIcon svg={linkOffSvg} size={18} color={VyrColors.error} />
              Putuskan
            </button>
          </div>
        </>
      ) : (
        <>
          <div className="kv-ps-segments" role="tablist">
            <button type="button" role="tab" className="kv-ps-segment" aria-selected={tab === 0} onClick={() => selectTab(0)}>
              Hubungkan Akun
            </button>
            <button type="button" role="tab" className="kv-ps-segment" aria-selected={tab === 1} onClick={() => selectTab(1)}>
              Daftar Akun Baru ✨
            </button>
          </div>

          {tab === 0 ? (
            <div className="kv-ps-form" data-testid="nuralo-connect-form">
              <ProfileSheetField label="Email Akun NURALO" name="nuralo-email" type="email" inputMode="email" value={email} onChange={setEmail} />
              <ProfileSheetField label="Kata Sandi NURALO" name="nuralo-password" type="password" value={password} onChange={setPassword} />
              <VyrButton
                label={busy ? 'Menghubungkan...' : 'Hubungkan Akun NURALO 🚀'}
                height={52}
                isLoading={busy}
                onPressed={busy ? null : () => void connect()}
              />
            </div>
          ) : (
            <div className="kv-ps-form" data-testid="nuralo-register-form">
              <div className="kv-ps-category" data-testid="nuralo-category">
                <VyrIcon svg={CATEGORY_ICONS[category.icon]} size={28} color={VyrColors.deepAccent} />
                <span>{`Kategori Otomatis (${age} Thn):\n${category.text}`}</span>
              </div>
              <ProfileSheetField label="NIK (16 Digit KTP/KK)*" name="nuralo-nik" inputMode="numeric" maxLength={16} value={nik} onChange={setNik} />
              <ProfileSheetField label="Nomor WhatsApp / HP*" name="nuralo-phone" type="tel" inputMode="tel" value={phone} onChange={setPhone} />
              <ProfileSheetField
                label="Kata Sandi Baru NURALO (Min. 6 Karakter)*"
                name="nuralo-new-password"
                type="password"
                autoComplete="new-password"
                value={newPassword}
                onChange={setNewPassword}
              />
              {puskesmasList.length > 0 && (
                <div className="kv-ps-field">
                  <label className="kv-ps-label" htmlFor="nuralo-puskesmas">
                    Puskesmas Pembina (Opsional)
                  </label>
                  <div className="kv-ps-input">
                    <select
                      id="nuralo-puskesmas"
                      name="nuralo-puskesmas"
                      value={puskesmasCodeChosen ?? ''}
                      onChange={(e) => setPuskesmasCodeChosen(e.target.value)}
                    >
                      <option value="" disabled hidden />
                      {puskesmasList.map((p, i) => (
                        <option key={`${puskesmasCode(p.kode_pusk)}-${i}`} value={puskesmasCode(p.kode_pusk)}>
                          {p.name === undefined || p.name === null ? '-' : String(p.name)}
                        </option>
                      ))}
                    </select>
                    <VyrIcon svg={arrowDropDownSvg} size={24} color="#64748B" />
                  </div>
                </div>
              )}
              {category.pupil ? (
                <>
                  <ProfileSheetField label="Nama Sekolah / Institusi Pendidikan (Opsional)" name="nuralo-school" value={school} onChange={setSchool} />
                  <ProfileSheetField label="Nama Lengkap Orang Tua / Wali (Opsional)" name="nuralo-parent" value={parent} onChange={setParent} />
                </>
              ) : (
                <ProfileSheetField label="Lingkar Pinggang (cm - Opsional)" name="nuralo-waist" inputMode="decimal" value={waist} onChange={setWaist} />
              )}
              <VyrButton
                label={busy ? 'Mendaftarkan Akun...' : 'Daftar & Hubungkan ke NURALO 🚀'}
                height={52}
                isLoading={busy}
                onPressed={busy ? null : () => void registerAccount()}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** Opens the registry link sheet above the profile screen; does not wait for it. */
export function showNuraloModal(host: ProfileSheetHost): void {
  void host.navigator.showSheet<void>((close) => <NuraloConnectSheet host={host} close={close} />);
}
