/*
 * Edits a form copy of the profile and saves it through the auth repository. The values are filled
 * once from the host when the sheet opens; each field then writes to that shared state, and the
 * region rows fill theirs through a searchable picker, from province down to village. Saving
 * checks the form first, closes the sheet, and only then waits for the repository. The outcome
 * therefore reaches the profile screen through the host, not through the sheet.
 */
import arrowDropDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import { useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import type { RegionItem } from '../../../core/models/RegionItem';
import { useServices } from '../../../app/services';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { type Clock, parseIso, systemClock, toLocalDate } from '../../../core/util/time';
import { formatDate } from '../../../core/util/dateFormat';
import { checkBody, chooseRegion, initialValues, profileChanges, type RegionLevel } from './editProfileForm';
import { keepScreenLink, type ProfileSheetHost } from './profileSheetHost';
import { ProfileSheetField } from './ProfileSheetField';
import { ProfileSheetCloseButton, ProfileSheetHeader } from './ProfileSheetHeader';
import { showSearchableRegionPicker } from './RegionPickerSheet';
import './profileSheets.css';

export const SAVED_TEXT = '✅ Profil & wilayah administratif NURALO berhasil diperbarui!';
/**
 * Lower bound of the date picker, in the yyyy-mm-dd form a date input expects for min and max.
 */
const FIRST_BIRTH_DATE = '1940-01-01';

/**
 * Texts of one region row. The two optional ones are for levels that depend on another: province
 * has nothing above it and leaves them out.
 */
interface LevelLook {
  label: string;
  placeholder: string;
  /** The placeholder while the level above has no choice. */
  blocked?: string;
  warning?: string;
  title: string;
}

/**
 * The form draws its region rows from the keys of this record, so their order here is the order on
 * screen. It must run from the widest level to the narrowest for the user to fill them top down.
 */
const LEVELS: Record<RegionLevel, LevelLook> = {
  province: { label: 'Provinsi', placeholder: 'Pilih Provinsi', title: 'Pilih Provinsi' },
  regency: {
    label: 'Kabupaten / Kota',
    placeholder: 'Pilih Kab / Kota',
    blocked: 'Pilih Provinsi Dahulu',
    warning: '⚠️ Pilih provinsi terlebih dahulu',
    title: 'Pilih Kabupaten / Kota',
  },
  district: {
    label: 'Kecamatan',
    placeholder: 'Pilih Kecamatan',
    blocked: 'Pilih Kab/Kota Dahulu',
    warning: '⚠️ Pilih kabupaten/kota terlebih dahulu',
    title: 'Pilih Kecamatan',
  },
  village: {
    label: 'Kelurahan / Desa / Faskes',
    placeholder: 'Pilih Kelurahan / Desa',
    blocked: 'Pilih Kecamatan Dahulu',
    warning: '⚠️ Pilih kecamatan terlebih dahulu',
    title: 'Pilih Kelurahan / Desa / Faskes',
  },
};

/**
 * The level whose choice must exist before this one can be picked. A village needs a district,
 * which needs a regency, which needs a province; null marks the top.
 */
const ABOVE: Record<RegionLevel, RegionLevel | null> = { province: null, regency: 'province', district: 'regency', village: 'district' };

export interface EditProfileSheetProps {
  host: ProfileSheetHost;
  close: Close<void>;
  clock?: Clock;
}

/** The profile edit form: name, birth date, gender, body data and the four region levels. */
export function EditProfileSheet({ host, close, clock = systemClock }: EditProfileSheetProps) {
  const { authRepository, nuraloRegions: regions } = useServices();
  // The initializer runs for the first render only, so a later profile change on the host does not
  // overwrite what the user has typed.
  const [values, setValues] = useState(() => initialValues(host.getProfile()));
  // Filled by a refused save and left as they are until the next refused save replaces them;
  // typing does not clear them.
  const [fieldErrors, setFieldErrors] = useState<{ height: string | null; weight: string | null }>({ height: null, weight: null });
  const nav = host.navigator;
  // Updates one field from the latest state rather than from the rendered values, so two updates
  // in a row do not undo each other. The generic key ties each value to its field's type.
  const set = <K extends keyof typeof values>(key: K, value: (typeof values)[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Loads the options of a level from the id chosen one level up. The empty-string fallbacks
  // satisfy the types: pick turns a null parent away before it calls this.
  const listFor = (level: RegionLevel): Promise<RegionItem[]> => {
    const r = values.regions;
    if (level === 'province') return regions.getProvinces();
    if (level === 'regency') return regions.getRegencies(r.province.id ?? '');
    if (level === 'district') return regions.getDistricts(r.regency.id ?? '');
    return regions.getVillages(r.district.id ?? '');
  };

  const pick = async (level: RegionLevel) => {
    const above = ABOVE[level];
    const look = LEVELS[level];
    // A row pressed without its parent gives a warning and loads nothing. With a province chosen
    // but no regency, pressing the district row shows the text asking for kabupaten/kota.
    if (above && values.regions[above].id === null) {
      nav.showSnackBar(look.warning ?? '', { durationMs: 4000 });
      return;
    }
    // The list is handed over as a pending promise, not awaited first, so waiting for it is the
    // picker's part.
    const chosen = await showSearchableRegionPicker(nav, values.regions[level].id, listFor(level), look.title);
    // An empty answer leaves the regions as they were. The update starts from the latest state,
    // since the values in this closure date from before the picker opened.
    if (chosen) setValues((v) => ({ ...v, regions: chooseRegion(v.regions, level, chosen) }));
  };

  const save = async () => {
    const check = checkBody(values, host.getProfile());
    if (!check.ok) {
      // A refusal keeps the sheet open and passes the reasons to the height and weight fields; a
      // snack bar is added only if the check gives a general message.
      setFieldErrors(check.fieldErrors);
      if (check.message) nav.showSnackBar(check.message, { kind: 'error' });
      return;
    }
    const changes = profileChanges(values, check, host.getProfile());
    // The sheet goes before the request starts, so the user does not wait on it. From here on the
    // code must work through the host and its navigator, not through this component's state.
    close();
    try {
      const updated = await authRepository.updateProfile(changes);
      if (!host.isMounted()) return;
      // The merge gets the profile current at this moment, not the one from before the request, so
      // keepScreenLink sees a change made meanwhile.
      host.setProfile((current) => keepScreenLink(current, updated));
      nav.showSnackBar(SAVED_TEXT, { kind: 'accent', durationMs: 4000 });
    } catch (e) {
      // Only a failure of the device's own store gets here.
      const text = (e instanceof Error ? e.message : String(e)).replace(/^Exception:\s*/, '').trim();
      if (host.isMounted()) nav.showSnackBar(text, { kind: 'error' });
    }
  };

  const today = toLocalDate(clock());

  return (
    <div className="kv-ps" data-testid="edit-profile-sheet">
      <ProfileSheetHeader title="Edit Profil & Domisili NURALO">
        <ProfileSheetCloseButton onClose={() => close()} />
      </ProfileSheetHeader>

      <div className="kv-ps-form">
        <ProfileSheetField label="Nama Lengkap" name="edit-name" icon={personSvg} value={values.name} onChange={(v) => set('name', v)} />

        <div className="kv-ps-field">
          <label className="kv-ps-label" htmlFor="edit-birth-date">
            Tanggal Lahir
          </label>
          <div className="kv-ps-input">
            <VyrIcon svg={calendarSvg} size={20} color="#94A3B8" />
            <span className="kv-ps-value" data-testid="edit-birth-date-text">
              {values.birthDate ? formatDate(values.birthDate, 'dd MMMM yyyy', 'en_US') : '-'}
            </span>
            <input
              id="edit-birth-date"
              name="edit-birth-date"
              className="kv-ps-date-input"
              type="date"
              min={FIRST_BIRTH_DATE}
              max={today}
              value={values.birthDate ? toLocalDate(values.birthDate) : ''}
              onClick={(e) => {
                // showPicker throws where the browser lacks it or refuses to open it; catching
                // that leaves the input's normal behaviour in place.
                try {
                  e.currentTarget.showPicker();
                } catch {
                  // the platform opens its picker by itself
                }
              }}
              onChange={(e) => {
                // An empty value is a cancelled or cleared picker: the date stays.
                const picked = parseIso(e.target.value);
                if (picked) set('birthDate', picked);
              }}
            />
          </div>
        </div>

        <div className="kv-ps-field">
          <label className="kv-ps-label" htmlFor="edit-gender">
            Jenis Kelamin
          </label>
          <div className="kv-ps-input">
            <select id="edit-gender" name="edit-gender" value={values.gender} onChange={(e) => set('gender', e.target.value)}>
              {values.gender === '' && <option value="">-</option>}
              <option value="male">Laki-laki (Pria)</option>
              <option value="female">Perempuan (Wanita)</option>
            </select>
            <VyrIcon svg={arrowDropDownSvg} size={24} color="#64748B" />
          </div>
        </div>

        <div className="kv-ps-pair">
          <ProfileSheetField
            label="Tinggi (cm)"
            name="edit-height"
            hint="-"
            inputMode="decimal"
            value={values.height}
            error={fieldErrors.height}
            onChange={(v) => set('height', v)}
          />
          <ProfileSheetField
            label="Berat (kg)"
            name="edit-weight"
            hint="-"
            inputMode="decimal"
            value={values.weight}
            error={fieldErrors.weight}
            onChange={(v) => set('weight', v)}
          />
        </div>

        <h3 className="kv-ps-section">Data Wilayah Administratif (Standar NURALO)</h3>

        {(Object.keys(LEVELS) as RegionLevel[]).map((level) => {
          const look = LEVELS[level];
          const choice = values.regions[level];
          const above = ABOVE[level];
          // Changes only the text: a blocked row can still be pressed, and pick then explains what
          // is needed first.
          const blocked = above !== null && values.regions[above].id === null;
          // A chosen region without a name yields an empty string, not null, so the row does not
          // fall back to the placeholder as if nothing were picked.
          const shown = choice.id !== null ? (choice.name ?? '') : null;
          return (
            <div className="kv-ps-field" key={level}>
              <span className="kv-ps-label" id={`edit-${level}-label`}>
                {look.label}
              </span>
              <button
                type="button"
                className="kv-ps-input kv-ps-picker-field"
                data-testid={`edit-${level}`}
                aria-labelledby={`edit-${level}-label edit-${level}-value`}
                onClick={() => void pick(level)}
              >
                <VyrIcon svg={locationSvg} size={20} color="#94A3B8" />
                <span id={`edit-${level}-value`} className={`kv-ps-value${shown === null ? ' kv-ps-placeholder' : ''}`}>
                  {shown ?? (blocked ? look.blocked : look.placeholder)}
                </span>
                <VyrIcon svg={arrowDropDownSvg} size={24} color="#64748B" />
              </button>
            </div>
          );
        })}

        <VyrButton label="Simpan Profil & Wilayah NURALO" height={52} icon={<VyrIcon svg={checkSvg} size={20} color="#FFFFFF" />} onPressed={() => void save()} />
      </div>
    </div>
  );
}

export interface EditProfileModalOptions {
  clock?: Clock;
}

/** Opens the edit form above the profile screen; does not wait for it. */
export function showEditProfileModal(host: ProfileSheetHost, options: EditProfileModalOptions = {}): void {
  void host.navigator.showSheet<void>((close) => <EditProfileSheet host={host} close={close} clock={options.clock} />);
}
