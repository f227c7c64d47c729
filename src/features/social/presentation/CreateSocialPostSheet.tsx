/*
 * Shows a form for a workout and turns what was typed into a new post through the repository.
 * Values stay as typed text in one form object, with the sport held beside it, until submit passes
 * both to postInputOf for trimming and parsing. A blank title stops there with a snack bar and no
 * request. Otherwise the sheet waits for the repository: a returned post closes it and is handed
 * to the parent, while no post leaves the form open with its text intact.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { VyrButton } from '../../../core/widgets/VyrButton';
import type { ApiSocialRepository } from '../data/ApiSocialRepository';
import type { NewPostInput, SocialPost } from '../domain/socialModels';
import { parseCalories, parseDistanceKm } from './socialDisplay';

/**
 * Each pair is the value stored in the post, then the label shown on the chip. The first values
 * are data, so changing one changes what is sent; 'running' must stay among them, as the sheet
 * starts with it selected.
 */
export const SPORT_OPTIONS: ReadonlyArray<[string, string]> = [
  ['running', 'Lari 🏃'],
  ['cycling', 'Sepeda 🚴'],
  ['interval', 'Interval ⚡'],
  ['strength', 'Strength 💪'],
  ['walking', 'Jalan 🚶'],
];

export const TITLE_REQUIRED = 'Silakan masukkan judul aktivitas';

/**
 * Every value is text, numbers included, so a half-typed entry such as "5." stays in the field as
 * it is; parsing waits for postInputOf.
 */
export interface PostForm {
  title: string;
  description: string;
  distance: string;
  duration: string;
  pace: string;
  calories: string;
}

/**
 * Only the title and description start empty, so typing a title is enough to submit: the other
 * fields already hold a 5.0 km, 30:00 workout at 6:00 with 280 kcal.
 */
export const INITIAL_FORM: PostForm = { title: '', description: '', distance: '5.0', duration: '30:00', pace: '6:00', calories: '280' };

/** The form as the backend takes it; null when the title is blank. */
export function postInputOf(form: PostForm, sportType: string): NewPostInput | null {
  // Trimmed before the test, so a title of spaces counts as blank. No other field can make the
  // result null; duration and pace go through as trimmed text without a format check.
  const title = form.title.trim();
  if (title === '') return null;
  return {
    title,
    sportType,
    description: form.description.trim(),
    distanceKm: parseDistanceKm(form.distance),
    durationFormatted: form.duration.trim(),
    pace: form.pace.trim(),
    calories: parseCalories(form.calories),
  };
}

export interface CreateSocialPostSheetProps {
  repository: ApiSocialRepository;
  /** Given the post the repository made, published or kept unsent; the sheet has closed by then. */
  onPostCreated: (post: SocialPost) => void;
  close: () => void;
}

/**
 * Declared outside the sheet so that its identity is the same on every render. Defined inside, it
 * would be a new component type each time, and React would remount the input and drop focus on
 * each keystroke. `inputMode` only suggests a keyboard and does not limit what can be typed; the
 * multiline variant ignores it.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  inputMode,
  multiline = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  inputMode?: 'decimal' | 'numeric' | 'text';
  multiline?: boolean;
}) {
  return (
    <label className="kv-social-field">
      <span className="kv-social-field-label">{label}</span>
      {multiline ? (
        <textarea rows={2} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input type="text" inputMode={inputMode} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      )}
    </label>
  );
}

/** The form that shares a workout as a new post. */
export function CreateSocialPostSheet({ repository, onPostCreated, close }: CreateSocialPostSheetProps) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [form, setForm] = useState<PostForm>(INITIAL_FORM);
  const [selectedSport, setSelectedSport] = useState('running');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Returns a change handler for one key. The updater form builds on the latest state, so two
  // fields changed before a render both keep their values.
  const set = (key: keyof PostForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));

  const submit = async () => {
    if (isSubmitting) return;
    const input = postInputOf(form, selectedSport);
    if (!input) {
      nav.showSnackBar(TITLE_REQUIRED, { durationMs: 4000 });
      return;
    }
    // Set only after validation, so a missing title leaves the button ready for another try.
    setIsSubmitting(true);
    const post = await repository.createPost(input);
    // If the sheet is gone by the time the repository answers, neither callback runs and no state
    // is set.
    if (!mounted.current) return;
    if (post) {
      // Closing comes first, because onPostCreated promises its caller that the sheet has already
      // closed. `isSubmitting` is left true on this path, since the form is finished.
      close();
      onPostCreated(post);
    } else {
      // Without a post the sheet stays open, and only the button is reset, so the same text can be
      // submitted again.
      setIsSubmitting(false);
    }
  };

  return (
    <div className="kv-social-sheet kv-social-create" data-testid="create-post-sheet">
      <span className="kv-social-handle" />
      <h2 className="kv-social-create-title">Bagikan Aktivitas ke Feed</h2>
      <div className="kv-social-chips" role="radiogroup" aria-label="Jenis olahraga">
        {SPORT_OPTIONS.map(([sport, label]) => (
          <button
            key={sport}
            type="button"
            role="radio"
            aria-checked={selectedSport === sport}
            className={`kv-social-chip-dark${selectedSport === sport ? ' kv-social-chip-dark-on' : ''}`}
            onClick={() => setSelectedSport(sport)}
          >
            {label}
          </button>
        ))}
      </div>
      <Field label="Judul Aktivitas *" hint="Misal: Morning Run 5K Sudirman" value={form.title} onChange={set('title')} />
      <Field label="Catatan / Deskripsi" hint="Ceritakan tantangan atau perasaan latihan ini..." value={form.description} onChange={set('description')} multiline />
      <div className="kv-social-field-pair">
        <Field label="Jarak (km)" value={form.distance} onChange={set('distance')} inputMode="decimal" />
        <Field label="Durasi (MM:SS)" value={form.duration} onChange={set('duration')} />
      </div>
      <div className="kv-social-field-pair">
        <Field label="Pace (/km)" value={form.pace} onChange={set('pace')} />
        <Field label="Kalori (kcal)" value={form.calories} onChange={set('calories')} inputMode="numeric" />
      </div>
      <div className="kv-social-create-submit">
        <VyrButton
          label={isSubmitting ? 'Menerbitkan...' : 'Posting ke Feed Komunitas 🚀'}
          isLoading={isSubmitting}
          height={52}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}
