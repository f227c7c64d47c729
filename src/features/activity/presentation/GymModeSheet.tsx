/*
 * Draws the choice between a rep-counted camera exercise and a free gym session, and reports the
 * answer through a single callback. The exercise chips and the free button all call close with a
 * GymChoice, whose kind tells the caller which path was picked. The component holds no state and
 * starts neither camera nor stopwatch; acting on the choice is left to whoever passed close.
 */
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import gymSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { EXERCISE_CHIPS } from './activityHubCatalogue';

/** What the gym mode sheet was closed with. */
export type GymChoice = { kind: 'exercise'; exerciseName: string } | { kind: 'free' };

/** A camera exercise with rep counting, or a free session with the stopwatch. */
export function GymModeSheet({ close }: { close: (choice: GymChoice) => void }) {
  // EXERCISE_CHIPS holds [label, name] pairs. The label is only displayed, while the name goes
  // back as exerciseName and doubles as the React key, so names have to be unique within the list.
  // Rewording a label leaves the result untouched, but changing a name alters what the caller
  // receives. The free button sends no name, so a caller must check kind before reading
  // exerciseName.
  return (
    <div className="kv-gym-sheet" data-testid="gym-mode-sheet">
      <span className="kv-gym-handle" aria-hidden />
      <div className="kv-gym-head">
        <span className="kv-gym-head-icon">
          <VyrIcon svg={gymSvg} size={24} color="#EC4899" />
        </span>
        <span>
          <strong className="kv-gym-title">Pilih Mode Workout Gym</strong>
          <span className="kv-hub-caption">Gunakan Kamera AI untuk hitung repetisi otomatis</span>
        </span>
      </div>
      <div className="kv-gym-camera">
        <div className="kv-gym-camera-row">
          <span className="kv-gym-camera-icon">
            <VyrIcon svg={cameraSvg} size={20} color="#FFFFFF" />
          </span>
          <strong>Latihan AI Camera (Hitung Reps)</strong>
          <span className="kv-gym-reco">Rekomendasi ⭐</span>
        </div>
        <p>Posisikan HP Anda, AI akan mendeteksi sudut sendi &amp; menghitung repetisi sah otomatis.</p>
        <span className="kv-gym-caps">PILIH GERAKAN / OTOT TARGET:</span>
        <div className="kv-gym-chips">
          {EXERCISE_CHIPS.map(([label, name]) => (
            <button key={name} type="button" className="kv-gym-chip" onClick={() => close({ kind: 'exercise', exerciseName: name })}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="kv-gym-free" onClick={() => close({ kind: 'free' })}>
        <span className="kv-gym-free-icon">
          <VyrIcon svg={timerSvg} size={22} color={VyrColors.accent} />
        </span>
        <span className="kv-gym-free-text">
          <strong>Mode Sesi Bebas Gym (Manual)</strong>
          <span className="kv-hub-caption">Stopwatch latihan beban, timer istirahat antar set &amp; kalori</span>
        </span>
        <VyrIcon svg={arrowSvg} size={20} color="#94A3B8" />
      </button>
    </div>
  );
}
