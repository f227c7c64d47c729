/*
 * Collects the body data for a field test in a form and answers with the protocol that fits the
 * entered age. The typed texts are the only copy of the input: age, protocol, BMI, banner and
 * button label are worked out from them on each render. Saving validates first, then updates the
 * profile through the account repository, and only after that calls `onClose` with the protocol.
 * The static `show` wraps this in a navigator sheet, so its promise resolves with that protocol,
 * or with undefined after the cancel button.
 */
import { useState, type ReactNode } from 'react';

import { useServices } from '../../../../app/services';
import type { UserProfile } from '../../../../core/models/userModels';
import type { AppNavigator } from '../../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../../core/navigation/navigationContext';
import { log } from '../../../../core/util/log';
import { errorText } from '../../../../core/util/errors';
import { type Clock, systemClock } from '../../../../core/util/time';
import { formatDate } from '../../../../core/util/dateFormat';
import { useMountedRef } from '../../../../core/util/useMountedRef';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { AssessmentProtocolTarget } from '../../shared/domain/assessmentModels';
import { icons } from './fieldTestIcons';
import { BirthDatePicker } from '../../../../core/widgets/BirthDatePicker';
import {
  ageOn,
  bmiBand,
  EARLIEST_BIRTH_DATE,
  hasErrors,
  latestBirthDate,
  liveBmi,
  NO_ERRORS,
  preflightInitialValues,
  preflightUpdate,
  PROTOCOL_BANNERS,
  protocolForAge,
  SAVE_LABELS,
  validatePreflight,
  type PreflightErrors,
  type PreflightValues,
} from '../domain/rockportPreflight';
import './RockportPreflightSheet.css';

const ACCENT = '#F97316';

export interface RockportPreflightSheetProps {
  /** Pre-fills the sheet; may be absent. */
  profile: UserProfile | null;
  /** The protocol after a save; nothing when closed without saving. */
  onClose: (protocol?: AssessmentProtocolTarget) => void;
  /**
   * Supplies the current time, with the system clock as default. Passing a fixed one makes the age
   * and the chosen protocol predictable.
   */
  clock?: Clock;
}

/**
 * Icons for the protocol banner. Both this table and the next are keyed by the full enum, so a new
 * protocol does not compile until it has an icon in each.
 */
const PROTOCOL_ICONS: Readonly<Record<AssessmentProtocolTarget, string>> = {
  [AssessmentProtocolTarget.rockport]: icons.run,
  [AssessmentProtocolTarget.sixMinuteWalk]: icons.elderly,
  [AssessmentProtocolTarget.singleTest]: icons.school,
};

/**
 * Icons for the save button, kept apart from the banner's because the same protocol uses a
 * different drawing in each place.
 */
const SAVE_ICONS: Readonly<Record<AssessmentProtocolTarget, string>> = {
  [AssessmentProtocolTarget.rockport]: icons.walk,
  [AssessmentProtocolTarget.sixMinuteWalk]: icons.timer,
  [AssessmentProtocolTarget.singleTest]: icons.fitness,
};

/**
 * The body data a field test and its norms need, with the BMI while typing and the protocol
 * the entered age leads to. Saves to the profile through the account repository; stores
 * nothing itself.
 */
export function RockportPreflightSheet({ profile, onClose, clock = systemClock }: RockportPreflightSheetProps) {
  const nav = useNavigator();
  const { authRepository } = useServices();
  const mounted = useMountedRef();
  // The profile is read only for the first render. A later profile from the parent does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<PreflightValues>(() => preflightInitialValues(profile, clock()));
  // Filled only by a save attempt, so no message appears while a field is first being typed in,
  // and an existing one stays until the next attempt.
  const [errors, setErrors] = useState<PreflightErrors>(NO_ERRORS);
  const [isSaving, setIsSaving] = useState(false);

  const today = clock();
  // Age leads to the protocol, and the protocol to the banner, the save label and both icons.
  // Keeping none of these in state means that picking another birth date changes them all in the
  // same render.
  const age = ageOn(values.birthDate, today);
  const protocol = protocolForAge(age);
  // Computed from the raw texts, so it follows each keystroke. A null result is shown as '-', and
  // a number is rounded to one decimal: 23.53 appears as 23.5.
  const bmi = liveBmi(values.weightText, values.heightText);
  // The band's colour is also used with '14' appended as the box background. That is a hex alpha
  // of 20 out of 255, about 8% opacity, so band colours have to be written as six-digit hex.
  const band = bmiBand(bmi);
  const banner = PROTOCOL_BANNERS[protocol];
  // Merges into the latest values rather than those of this render, so a weight and a height set
  // before the next render are both kept.
  const set = (patch: Partial<PreflightValues>) => setValues((v) => ({ ...v, ...patch }));

  // Closing the picker without a choice gives no date, and the earlier one stays. The latest
  // allowed date is derived from today, so the limits move with the clock.
  const pickBirthDate = async () => {
    const picked = await nav.showDialog<Date>((close) => (
      <BirthDatePicker
        initial={values.birthDate}
        min={EARLIEST_BIRTH_DATE}
        max={latestBirthDate(today)}
        close={close}
        className="kv-pf-picker"
        testId="preflight-date-picker"
        texts={{ help: 'PILIH TANGGAL LAHIR', cancel: 'BATAL', pick: 'PILIH' }}
      />
    ));
    if (picked && mounted.current) set({ birthDate: picked });
  };

  const save = async () => {
    // The button and the form's submit both end up here, so the check sits in this function and
    // not only in the button's loading state.
    if (isSaving) return;
    const found = validatePreflight(values);
    // Stored even when nothing was found, which clears the messages of an earlier failed attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    setIsSaving(true);
    try {
      // Sends the values as they were when the save began; edits made while it is running are not
      // part of the update.
      await authRepository.updateProfile(preflightUpdate(values));
      // The sheet answers only once the update has succeeded, so a caller that receives a protocol
      // can rely on the profile having been written. The clock is read again because the wait may
      // have crossed midnight, and a birthday can change the protocol. If the sheet is already
      // gone, the data is saved but no answer is given.
      if (mounted.current) onClose(protocolForAge(ageOn(values.birthDate, clock())));
    } catch (e) {
      // The repository only fails when the device store does. The sheet stays open without a
      // message and the failure goes on, unhandled, to the crash reporter.
      log('⚠️', 'Preflight', `Could not save the body data: ${errorText(e)}`);
      throw e;
    } finally {
      // Runs after a failure too, so the button becomes usable again and the user can retry with
      // the input intact.
      if (mounted.current) setIsSaving(false);
    }
  };

  // A plain function returning markup, not a component: a component type defined inside the render
  // would be new each time and make React remount the buttons. `aria-pressed` tells screen readers
  // which of the two is chosen.
  const genderTile = (value: 'male' | 'female', label: string, icon: string) => {
    const selected = values.gender === value;
    return (
      <button
        type="button"
        className={`kv-pf-gender${selected ? ' kv-pf-gender-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => set({ gender: value })}
      >
        <VyrIcon svg={icon} size={22} color={selected ? ACCENT : '#64748B'} />
        <span>{label}</span>
      </button>
    );
  };

  // `noValidate` turns off the browser's own checks, so the messages come only from
  // `validatePreflight`.
  return (
    <form
      className="kv-pf"
      data-testid="rockport-preflight-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would perform its own form submission and reload the page,
        // losing the input.
        e.preventDefault();
        void save();
      }}
    >
      <div className="kv-pf-handle" />
      <div className="kv-pf-header">
        <span className="kv-pf-header-icon">
          <VyrIcon svg={icons.walk} size={24} color={ACCENT} />
        </span>
        <div>
          <h2 className="kv-pf-title">Data Fisik &amp; Penyesuaian Protokol</h2>
          <p className="kv-pf-subtitle">Protokol tes disesuaikan secara otomatis berdasarkan usia</p>
        </div>
      </div>
      <div className="kv-pf-divider" />

      <div className="kv-pf-label">Jenis Kelamin (Gender)</div>
      <div className="kv-pf-genders">
        {genderTile('male', 'Laki-laki', icons.male)}
        {genderTile('female', 'Perempuan', icons.female)}
      </div>

      <div className="kv-pf-label">Tanggal Lahir</div>
      <button type="button" className="kv-pf-date" aria-label="Tanggal Lahir" onClick={() => void pickBirthDate()}>
        <VyrIcon svg={icons.calendar} size={20} color={ACCENT} />
        <span className="kv-pf-date-text" data-testid="preflight-birth-date">
          {formatDate(values.birthDate, 'd MMMM yyyy', 'id_ID')}
        </span>
        <span className="kv-pf-age" data-testid="preflight-age">{`${age} Tahun`}</span>
      </button>

      <div
        className="kv-pf-banner"
        data-testid="preflight-protocol"
        data-protocol={protocol}
        style={{ background: banner.background, borderColor: banner.border }}
      >
        <VyrIcon svg={PROTOCOL_ICONS[protocol]} size={24} color={banner.icon} />
        <div>
          <div className="kv-pf-banner-title" style={{ color: banner.icon }}>
            {banner.title}
          </div>
          <div className="kv-pf-banner-text">{banner.text}</div>
        </div>
      </div>

      <div className="kv-pf-pair">
        <Field label="Berat Badan" hint="68.0" suffix="kg" mode="decimal" value={values.weightText} error={errors.weight} onChange={(t) => set({ weightText: t })} />
        <Field label="Tinggi Badan" hint="170" suffix="cm" mode="numeric" value={values.heightText} error={errors.height} onChange={(t) => set({ heightText: t })} />
      </div>

      <div className="kv-pf-bmi" data-testid="preflight-bmi" style={{ borderColor: band.color, background: `${band.color}14` }}>
        <span className="kv-pf-bmi-badge" style={{ background: band.color }}>
          <VyrIcon svg={icons.accessibility} size={20} color="#FFFFFF" />
        </span>
        <div>
          <div className="kv-pf-bmi-line">
            {'Indeks Massa Tubuh (IMT): '}
            <b style={{ color: band.color }}>{bmi === null ? '-' : bmi.toFixed(1)}</b>
          </div>
          <div className="kv-pf-bmi-band">{`Kategori: ${band.text}`}</div>
        </div>
      </div>

      <div className="kv-pf-clinical-heading">
        <VyrIcon svg={icons.health} size={18} color={ACCENT} />
        <span>Parameter Klinis (Opsional)</span>
        <span className="kv-pf-optional">Tidak Wajib</span>
      </div>
      <div className="kv-pf-pair">
        <Field label="Tekanan Darah (Sistolik)" hint="120" suffix="mmHg" mode="numeric" value={values.systolicText} error={errors.systolic} onChange={(t) => set({ systolicText: t })} />
        <Field label="Tekanan Darah (Diastolik)" hint="80" suffix="mmHg" mode="numeric" value={values.diastolicText} error={errors.diastolic} onChange={(t) => set({ diastolicText: t })} />
      </div>
      <Field
        label="Gula Darah Terakhir"
        hint="100"
        suffix="mg/dL"
        mode="decimal"
        value={values.bloodSugarText}
        error={errors.bloodSugar}
        onChange={(t) => set({ bloodSugarText: t })}
        leading={<VyrIcon svg={icons.waterDropFill} size={18} color="#EF4444" />}
      />

      <div className="kv-pf-actions">
        <VyrButton
          label={SAVE_LABELS[protocol]}
          variant={VyrButtonVariant.primary}
          height={52}
          isLoading={isSaving}
          icon={<VyrIcon svg={SAVE_ICONS[protocol]} size={20} color="#FFFFFF" />}
          onPressed={() => void save()}
        />
        <button type="button" className="kv-pf-cancel" onClick={() => onClose()}>
          Batal
        </button>
      </div>
    </form>
  );
}

/**
 * A labelled text input that holds no value itself: each keystroke goes up through `onChange` and
 * returns as `value`. The text is passed on unparsed, so a half-typed number such as '68.' stays
 * as the user left it.
 */
function Field(props: {
  label: string;
  hint: string;
  suffix: string;
  /**
   * Only suggests which on-screen keyboard to show. The input is of type text, so letters can
   * still be entered or pasted, and it is the check on saving that has to catch them.
   */
  mode: 'decimal' | 'numeric';
  value: string;
  /**
   * Null means no message. A non-empty text turns on the error style, `aria-invalid` and the line
   * below the input together; otherwise the attribute is omitted altogether.
   */
  error: string | null;
  onChange: (text: string) => void;
  leading?: ReactNode;
}) {
  return (
    <label className="kv-pf-field">
      <span className="kv-pf-field-label">{props.label}</span>
      <span className={`kv-pf-input${props.error ? ' kv-pf-input-error' : ''}`}>
        {props.leading}
        <input
          type="text"
          inputMode={props.mode}
          placeholder={props.hint}
          aria-label={props.label}
          aria-invalid={props.error ? true : undefined}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <span className="kv-pf-suffix">{props.suffix}</span>
      </span>
      {props.error && <span className="kv-pf-error">{props.error}</span>}
    </label>
  );
}

/** Opens the sheet over the caller's screen; answers the protocol after a save. */
RockportPreflightSheet.show = (navigator: AppNavigator, profile: UserProfile | null): Promise<AssessmentProtocolTarget | undefined> =>
  navigator.showSheet<AssessmentProtocolTarget>((close) => <RockportPreflightSheet profile={profile} onClose={close} />);
