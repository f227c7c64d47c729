/*
 * Collects gender, birth date, weight and height in a sheet and saves them to the account
 * repository in one update. Starting values come from the user once; after that the sheet's own
 * state holds the edits, and weight and height stay text until saving. The age and the BMI line
 * are worked out from that state on each render. Saving goes through field checks, then range
 * checks, then the update, and only a successful update closes the sheet with true. Anything shown
 * or set after a wait first checks that the sheet is still mounted.
 */
import arrowDropDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import femaleSvg from '@material-symbols/svg-400/rounded/female.svg?raw';
import healthSvg from '@material-symbols/svg-400/rounded/health_and_safety.svg?raw';
import maleSvg from '@material-symbols/svg-400/rounded/male.svg?raw';
import { useState } from 'react';
import type { UserProfile } from '../../../core/models/userModels';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { type Clock, systemClock } from '../../../core/util/time';
import { formatDate } from '../../../core/util/dateFormat';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { useServices } from '../../../app/services';
import {
  ageOn,
  bmiBand,
  bmiLine,
  bmiOf,
  completionInitialValues,
  EARLIEST_BIRTH_DATE,
  latestBirthDate,
  parseDecimal,
  rangeProblem,
  validateMeasure,
} from './profileCompletion';
import { userErrorText as errorText } from '../../../core/util/errors';
import { BirthDatePicker } from '../../../core/widgets/BirthDatePicker';
import './ProfileCompletionSheet.css';

export const PROFILE_SAVED = '✅ Data fisik Anda berhasil disimpan! Analisis kebugaran kini aktif optimal.';
/**
 * Ends in a colon and a space because the error text is appended directly.
 */
export const PROFILE_SAVE_FAILED = 'Gagal menyimpan profil fisik: ';

export interface ProfileCompletionSheetProps {
  /**
   * Read for the starting values on the first render only; later changes to this prop don't alter
   * the fields.
   */
  user: UserProfile;
  /** true after a save; nothing when closed otherwise. */
  onClose: (saved?: boolean) => void;
  /**
   * Source of the current day for the age and the latest birth date. Passing a fixed clock makes
   * both repeatable.
   */
  clock?: Clock;
}

type Gender = 'male' | 'female';

/**
 * Birth date, gender, weight and height for the calorie, BMI and VO2max figures, with the
 * resulting BMI band shown while typing. Nothing forces the user through it.
 */
export function ProfileCompletionSheet({ user, onClose, clock = systemClock }: ProfileCompletionSheetProps) {
  const nav = useNavigator();
  const { authRepository: repository } = useServices();
  // The initialiser runs once, so a render with a new user object can't overwrite what has been
  // typed.
  const [initial] = useState(() => completionInitialValues(user));
  const [selectedGender, setSelectedGender] = useState<Gender>(initial.gender);
  const [birthDate, setBirthDate] = useState(initial.birthDate);
  // Kept as text so that half-typed input such as "70," or an empty field survives until it is
  // parsed.
  const [weightText, setWeightText] = useState(initial.weightText);
  const [heightText, setHeightText] = useState(initial.heightText);
  // Filled only when saving. A message stays while the user corrects the field and goes at the
  // next save attempt that accepts it.
  const [errors, setErrors] = useState<{ weight: string | null; height: string | null }>({ weight: null, height: null });
  const [isSaving, setIsSaving] = useState(false);
  // Tells the async handlers whether the sheet is still there once their wait is over.
  const shown = useMountedRef();

  // Read once per render, so the age shown and the picker's upper limit use the same day.
  const today = clock();
  // null when the texts give no BMI, for example with an empty weight, and the BMI line is then
  // left out.
  const bmi = bmiOf(weightText, heightText);

  const pickBirthDate = async () => {
    // Resolves with the chosen date, or without one when the dialog is cancelled. The picker opens
    // at the date currently selected, not at the user's stored one.
    const picked = await nav.showDialog<Date>((close) => (
      <BirthDatePicker
        initial={birthDate}
        min={EARLIEST_BIRTH_DATE}
        max={latestBirthDate(today)}
        close={close}
        className="kv-completion-picker"
        testId="birth-date-picker"
        texts={{ help: 'Pilih Tanggal Lahir', cancel: 'Batal', pick: 'Pilih' }}
      />
    ));
    // A cancelled dialog keeps the old date, and a date that arrives after the sheet has closed is
    // dropped.
    if (picked && shown.current) setBirthDate(picked);
  };

  const handleSave = async () => {
    // Both fields are checked before returning, so an empty weight and a height of "abc" get their
    // messages together.
    const found = { weight: validateMeasure(weightText), height: validateMeasure(heightText) };
    // Set even when both are null, which clears messages left from an earlier attempt.
    setErrors(found);
    if (found.weight || found.height) return;
    // Runs only once both texts are valid numbers. A weight of 20 passes the field check but fails
    // here, and the problem appears as a snack, not under a field.
    const problem = rangeProblem(weightText, heightText);
    if (problem) {
      nav.showSnackBar(problem, { kind: 'error' });
      return;
    }
    // Set only after the checks pass, so the early returns above never leave the button loading.
    setIsSaving(true);
    try {
      // Sends all four values together, including those the user left at their starting value. The
      // casts rely on validateMeasure having accepted both texts above.
      await repository.updateProfile({
        birthDate,
        gender: selectedGender,
        weightKg: parseDecimal(weightText) as number,
        heightCm: parseDecimal(heightText) as number,
      });
      // If the user closed the sheet while the update ran, the save still stands, but no snack
      // appears and onClose isn't called a second time.
      if (shown.current) {
        nav.showSnackBar(PROFILE_SAVED, { kind: 'success', floating: true, icon: checkCircleSvg });
        // The true result is what lets a caller tell a save from a skip or a plain close, which
        // pass nothing.
        onClose(true);
      }
    } catch (e) {
      // The sheet stays open with everything the user entered, so the save can be tried again.
      if (shown.current) nav.showSnackBar(PROFILE_SAVE_FAILED + errorText(e), { kind: 'error' });
    } finally {
      // Ends the loading state after success and failure alike, unless the sheet has already been
      // unmounted.
      if (shown.current) setIsSaving(false);
    }
  };

  // Builds one of the two gender buttons. A tap replaces the selection, and tapping the selected
  // one again changes nothing, so there is always exactly one gender to save. aria-pressed carries
  // the same state as the colours for screen readers.
  const genderCard = (value: Gender, label: string, icon: string) => {
    const selected = selectedGender === value;
    return (
      <button
        type="button"
        className={`kv-completion-gender${selected ? ' kv-completion-gender-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => setSelectedGender(value)}
      >
        <VyrIcon svg={icon} size={22} color={selected ? VyrColors.accent : '#64748B'} />
        <span>{label}</span>
      </button>
    );
  };

  // The close button and "Lewati Dulu" both call onClose without an argument, so the click event
  // can't be mistaken for a result.
  return (
    <div className="kv-completion-sheet" data-testid="profile-completion-sheet" data-user-id={user.id}>
      <div className="kv-completion-handle" />
      <div className="kv-completion-header">
        <span className="kv-completion-header-icon">
          <VyrIcon svg={healthSvg} size={26} color={VyrColors.accent} />
        </span>
        <div className="kv-completion-header-text">
          <h2>Lengkapi Profil Fisik 🏃♂️</h2>
          <p>Penting untuk akurasi perhitungan kalori, IMT, VO2max, &amp; rekomendasi kesehatan Anda.</p>
        </div>
        <button type="button" className="kv-completion-close kv-tap-target" aria-label="Tutup" onClick={() => onClose()}>
          <VyrIcon svg={closeSvg} size={24} color="#64748B" />
        </button>
      </div>
      <div className="kv-completion-divider" />

      <div className="kv-completion-label">JENIS KELAMIN</div>
      <div className="kv-completion-genders">
        {genderCard('male', 'Laki-laki', maleSvg)}
        {genderCard('female', 'Perempuan', femaleSvg)}
      </div>

      <div className="kv-completion-label">TANGGAL LAHIR</div>
      <button type="button" className="kv-completion-date" aria-label="Tanggal lahir" onClick={() => void pickBirthDate()}>
        <VyrIcon svg={calendarSvg} size={22} color={VyrColors.accent} />
        <span className="kv-completion-date-text">
          <span className="kv-completion-date-value" data-testid="birth-date">
            {formatDate(birthDate, 'dd MMMM yyyy', 'id_ID')}
          </span>
          <span className="kv-completion-date-age">Usia: {ageOn(birthDate, today)} tahun</span>
        </span>
        <VyrIcon svg={arrowDropDownSvg} size={24} color="#64748B" />
      </button>

      <div className="kv-completion-measures">
        <MeasureField label="BERAT BADAN (KG)" hint="65" suffix="kg" value={weightText} onChange={setWeightText} error={errors.weight} />
        <MeasureField label="TINGGI BADAN (CM)" hint="170" suffix="cm" value={heightText} onChange={setHeightText} error={errors.height} />
      </div>

      {bmi !== null && (
        <div className="kv-completion-bmi" data-testid="bmi-line" style={{ color: bmiBand(bmi).color }}>
          {bmiLine(bmi)}
        </div>
      )}

      <div className="kv-completion-actions">
        <VyrButton label="Simpan & Terapkan Profil" variant={VyrButtonVariant.primary} height={48} isLoading={isSaving} onPressed={() => void handleSave()} />
        <button type="button" className="kv-completion-skip" onClick={() => onClose()}>
          Lewati Dulu
        </button>
      </div>
    </div>
  );
}

/**
 * A labelled text input that holds no state: it passes each raw keystroke up and shows the value
 * it gets back. It is a text input with a decimal keypad hint, not a number input, so a comma as
 * in "70,5" reaches the parser unchanged.
 */
function MeasureField({
  label,
  hint,
  suffix,
  value,
  onChange,
  error,
}: {
  label: string;
  hint: string;
  suffix: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * null means no message. Any text adds the error style, sets aria-invalid and appears under the
   * input.
   */
  error: string | null;
}) {
  return (
    <label className="kv-completion-measure">
      <span className="kv-completion-label">{label}</span>
      <span className={`kv-completion-input${error ? ' kv-completion-input-error' : ''}`}>
        <input
          type="text"
          inputMode="decimal"
          placeholder={hint}
          aria-label={label}
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        <span className="kv-completion-suffix">{suffix}</span>
      </span>
      {error && <span className="kv-completion-error">{error}</span>}
    </label>
  );
}

/** Opens the sheet above the caller's screen; answers true after a successful save. */
ProfileCompletionSheet.show = (navigator: AppNavigator, user: UserProfile): Promise<boolean | undefined> =>
  navigator.showSheet<boolean>((close) => <ProfileCompletionSheet user={user} onClose={close} />);
