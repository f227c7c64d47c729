/*
 * Builds the screen on which a user picks a sport, sets an optional target and starts a session,
 * with a card to resume or discard an open workout when there is one. The parent owns the sport
 * index and the targets; this code renders them and hands back replacements through callbacks. All
 * target arithmetic, including limits, chip values and slider mapping, is delegated to the
 * sessionTargets helpers, so the chips, stepper and slider are three ways of producing the same
 * SessionTargets value.
 */
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import allInclusiveSvg from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/health_and_safety.svg?raw';
import bulbSvg from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import satelliteSvg from '@material-symbols/svg-400/rounded/satellite_alt.svg?raw';
import straightenSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import speakerSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import type { ActiveWorkoutSession } from '../../../core/models/activityModels';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { SPORTS } from './activityHubCatalogue';
import { sportLabel, unfinishedWorkoutLine } from '../domain/activityTexts';
import {
  bigNumber,
  canDecrease,
  canIncrease,
  chipLabel,
  chooseChip,
  decrease,
  distanceEstimate,
  fromSlider,
  increase,
  MODE_SPECS,
  isChipSelected,
  type SessionTargets,
  sliderPosition,
  type TargetMode,
} from './sessionTargets';

/**
 * The tab is fully controlled: it keeps no copy of these values, so a tile, chip or slider moves
 * only after the parent passes the new value back in.
 */
export interface HubStartTabProps {
  /**
   * Position in SPORTS, not an identifier. Reordering that list changes which sport a stored index
   * points to.
   */
  sportIndex: number;
  onSport: (index: number) => void;
  /**
   * Carries the chosen mode together with the target values, so one object describes the whole
   * target card.
   */
  targets: SessionTargets;
  /**
   * Receives a complete replacement object, never a partial change, so the parent can store it as
   * it is.
   */
  onTargets: (t: SessionTargets) => void;
  /**
   * Null hides the resume card. A session only adds that card on top; the sport grid, the targets
   * and the start button stay available below it.
   */
  activeWorkoutSession: ActiveWorkoutSession | null;
  onResume: () => void;
  /**
   * Called directly by the "Hapus" button, with no question asked here first.
   */
  onDiscard: () => void;
  /**
   * Takes no arguments: the parent already holds the sport and targets it gave to this tab.
   */
  onStart: () => void;
}

/**
 * Pairs each mode number with its tab label and icon, in display order. The numbers matter beyond
 * this table: 3 is the mode without a target and replaces the number, chips and slider with a
 * text, 0 adds the distance estimate, and 1 adds the daily cardio note. Renumbering means changing
 * those checks as well.
 */
const MODES: ReadonlyArray<readonly [TargetMode, string, string]> = [
  [0, 'Jarak', straightenSvg],
  [1, 'Waktu', timerSvg],
  [2, 'Kalori', fireSvg],
  [3, 'Bebas', allInclusiveSvg],
];

/**
 * Purely presentational. The tab passes fixed captions and values, so these pills do not follow
 * any sensor reading.
 */
function SensorPill({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <span className="kv-hub-pill">
      <VyrIcon svg={icon} size={16} color="#FFFFFF" />
      <span>
        <span className="kv-hub-pill-caption">{caption}</span>
        <strong className="kv-hub-pill-value">{value}</strong>
      </span>
    </span>
  );
}

/**
 * Shown only while a session is open. Both actions are left to the parent, and the card disappears
 * when the parent passes null for the session.
 */
function ActiveWorkoutCard({ session, onResume, onDiscard }: { session: ActiveWorkoutSession; onResume: () => void; onDiscard: () => void }) {
  // The time, distance and calories are read from the session at render time. There is no timer in
  // this card, so the line advances only when something above it renders again.
  return (
    <div className="kv-hub-resume" data-testid="hub-unfinished-workout">
      <div className="kv-hub-resume-head">
        <span className="kv-hub-resume-icon">
          <VyrIcon svg={playSvg} size={22} color="#FFFFFF" />
        </span>
        <span className="kv-hub-resume-text">
          <span className="kv-hub-resume-title">
            {`Aktivitas ${sportLabel(session.activityType)} Terbuka`}
            <span className="kv-hub-resume-badge">BERJALAN</span>
          </span>
          <span className="kv-hub-caption" data-testid="hub-unfinished-line">
            {unfinishedWorkoutLine(session.realCalculatedSeconds, session.distanceMeters, session.calories)}
          </span>
        </span>
      </div>
      <div className="kv-hub-resume-actions">
        <button type="button" className="kv-hub-resume-go" onClick={onResume}>
          <VyrIcon svg={runSvg} size={18} color="#FFFFFF" />
          Lanjutkan Latihan ⚡
        </button>
        <button type="button" className="kv-hub-resume-drop" onClick={onDiscard}>
          Hapus
        </button>
      </div>
    </div>
  );
}

/** Tab 0: sport, target and the start button. */
export function HubStartTab(p: HubStartTabProps) {
  // An index outside SPORTS yields undefined, and the fallback then gives the header the first
  // sport instead of failing on sport.icon.
  const sport = SPORTS[p.sportIndex] ?? SPORTS[0];
  const t = p.targets;
  // Chosen once and used for every check below. Switching tabs copies the targets and replaces
  // only this field, so going from distance to time and back finds the earlier distance still set.
  const mode = t.mode;
  // MODE_SPECS is read only in the branch for modes other than 3, as the open session has no unit,
  // chips or range to show. Inside that branch the stepper buttons are disabled by canDecrease and
  // canIncrease, so decrease and increase are not called past a limit from here. The slider uses
  // step "any", which lets the browser report fractions; fromSlider receives that raw number,
  // converted from the input's string, and sliderPosition maps the targets back to a thumb
  // position.
  return (
    <div className="kv-hub-list kv-hub-start" data-testid="hub-start-tab">
      {p.activeWorkoutSession && <ActiveWorkoutCard session={p.activeWorkoutSession} onResume={p.onResume} onDiscard={p.onDiscard} />}

      <div className="kv-hub-sport-header" data-testid="hub-sport-header">
        <div className="kv-hub-sport-header-top">
          <span className="kv-hub-sport-header-icon">
            <VyrIcon svg={sport.icon} size={28} color="#FFFFFF" />
          </span>
          <span className="kv-hub-sport-header-text">
            <span className="kv-hub-sport-header-name">
              {sport.name}
              <span className="kv-hub-sport-tag">{sport.tag}</span>
            </span>
            <span className="kv-hub-sport-header-line">{`Estimasi Intensitas: ${sport.calRate} • ${sport.avgSpeed}`}</span>
          </span>
        </div>
        <div className="kv-hub-sport-header-divider" />
        <div className="kv-hub-pills">
          <SensorPill icon={satelliteSvg} caption="GPS Satelit" value="Siap" />
          <SensorPill icon={heartSvg} caption="Detak Jantung" value="Auto" />
          <SensorPill icon={speakerSvg} caption="Audio Coach" value="Aktif" />
        </div>
      </div>

      <div className="kv-hub-heading">
        <span className="kv-hub-section-title">Pilih Cabang Olahraga</span>
        <span className="kv-hub-small-bold">6 Olahraga Siap Lacak</span>
      </div>
      <div className="kv-hub-sport-grid" role="radiogroup" aria-label="Pilih Cabang Olahraga">
        {SPORTS.map((s, i) => {
          // Exactly the tile at the parent's index is marked, which keeps the radio group to one
          // checked option.
          const selected = i === p.sportIndex;
          // A selected tile is painted with the sport's gradient and an unselected one uses the
          // first gradient colour for its icon only. The shadow appends 55 to that colour as a hex
          // alpha, so "#F97316" would become "#F9731655", about one third opaque. This works only
          // while gradient colours are six-digit hex values; a named or rgb() colour would make
          // the shadow invalid.
          return (
            <button
              key={s.name}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`kv-hub-sport-tile${selected ? ' kv-hub-sport-tile-on' : ''}`}
              style={selected ? { background: `linear-gradient(to bottom right, ${s.gradient[0]}, ${s.gradient[1]})`, boxShadow: `0 6px 14px ${s.gradient[0]}55` } : undefined}
              onClick={() => p.onSport(i)}
            >
              <span className="kv-hub-sport-tile-icon">
                <VyrIcon svg={s.icon} size={22} color={selected ? '#FFFFFF' : s.gradient[0]} />
              </span>
              <span className="kv-hub-sport-tile-name">{s.name}</span>
              <span className="kv-hub-sport-tile-sub">{s.subtitle}</span>
            </button>
          );
        })}
      </div>

      <div className="kv-hub-heading">
        <span className="kv-hub-section-title">Target Latihan Sesi Ini</span>
        <span className="kv-hub-badge">Opsional</span>
      </div>
      <VyrCard>
        <div className="kv-hub-modes" role="tablist" aria-label="Target">
          {MODES.map(([m, label, icon]) => (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={m === mode}
              className={`kv-hub-mode${m === mode ? ' kv-hub-mode-on' : ''}`}
              onClick={() => p.onTargets({ ...t, mode: m })}
            >
              <VyrIcon svg={icon} size={16} color={m === mode ? VyrColors.accent : '#94A3B8'} />
              {label}
            </button>
          ))}
        </div>
        {mode === 3 ? (
          <div className="kv-hub-free" data-testid="hub-free-mode">
            <span className="kv-hub-free-icon">
              <VyrIcon svg={allInclusiveSvg} size={30} color={VyrColors.accent} />
            </span>
            <strong>Sesi Latihan Terbuka</strong>
            <span className="kv-hub-caption">Bebas berolahraga tanpa batasan target. Selesaikan kapan pun Anda siap.</span>
          </div>
        ) : (
          <div className="kv-hub-target" data-testid="hub-target">
            <div className="kv-hub-big">
              <span className="kv-hub-big-number" data-testid="hub-target-number">
                {bigNumber(t, mode)}
              </span>
              <span className="kv-hub-big-unit">{MODE_SPECS[mode].unit}</span>
            </div>
            <div className="kv-hub-chips">
              {MODE_SPECS[mode].chips.map((c) => {
                // Selection is derived from the current targets, not remembered from the last tap.
                // Moving the slider or using the stepper can therefore change which chip is lit
                // without any chip being pressed.
                const on = isChipSelected(t, mode, c);
                // The chip value is also the React key, so values must not repeat within one mode.
                // chipLabel turns the value into its text, so what is shown can differ from what
                // chooseChip is given.
                return (
                  <button
                    key={c}
                    type="button"
                    className={`kv-hub-chip${on ? ' kv-hub-chip-on' : ''}`}
                    aria-pressed={on}
                    onClick={() => p.onTargets(chooseChip(t, mode, c))}
                  >
                    {chipLabel(mode, c)}
                  </button>
                );
              })}
            </div>
            <div className="kv-hub-stepper">
              <button type="button" className="kv-hub-step" aria-label="Kurangi" disabled={!canDecrease(t, mode)} onClick={() => p.onTargets(decrease(t, mode))}>
                <VyrIcon svg={removeSvg} size={20} color={VyrColors.accent} />
              </button>
              <input
                type="range"
                className="kv-hub-slider"
                aria-label="Atur target"
                min={MODE_SPECS[mode].min}
                max={MODE_SPECS[mode].max}
                step="any"
                value={sliderPosition(t, mode)}
                onChange={(e) => p.onTargets(fromSlider(t, mode, Number(e.target.value)))}
              />
              <button type="button" className="kv-hub-step" aria-label="Tambah" disabled={!canIncrease(t, mode)} onClick={() => p.onTargets(increase(t, mode))}>
                <VyrIcon svg={addSvg} size={20} color={VyrColors.accent} />
              </button>
            </div>
            {mode === 0 && (
              <div className="kv-hub-note" data-testid="hub-estimate">
                <VyrIcon svg={sparkleSvg} size={16} color={VyrColors.accent} />
                {distanceEstimate(t.km)}
              </div>
            )}
            {mode === 1 && (
              <div className="kv-hub-note">
                <VyrIcon svg={shieldSvg} size={16} color={VyrColors.success} />
                Rekomendasi Kardio Harian: Minimal 30 Menit
              </div>
            )}
          </div>
        )}
      </VyrCard>

      <div className="kv-hub-tip">
        <span className="kv-hub-tip-icon">
          <VyrIcon svg={bulbSvg} size={18} color="#FFFFFF" />
        </span>
        <span>
          <span className="kv-hub-tip-title">AI Coach Pre-Workout Tip</span>
          <span className="kv-hub-caption">Minum 200ml air &amp; lakukan pemanasan sendi 3 menit untuk performa optimal.</span>
        </span>
      </div>

      <button type="button" className="kv-hub-start-button" onClick={p.onStart} data-testid="hub-start-button">
        <VyrIcon svg={playSvg} size={26} color="#FFFFFF" />
        <span>
          <strong>MULAI LATIHAN SEKARANG</strong>
          <small>GPS Siap • Tekan untuk Countdown 3-2-1</small>
        </span>
      </button>
      <div style={{ height: 100 }} />
    </div>
  );
}
