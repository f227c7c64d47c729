/*
 * Shows training statistics as a stack of cards: weekly and all-time totals, personal records, the
 * split by sport and shoe wear. A single hubStats call turns the activities, the assessments and
 * the current time into texts, colours and ratios that are ready to display. The markup then only
 * places them, so a change to how a figure is calculated or worded belongs in hubStats, while
 * icons and captions are set here.
 */
import heartSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import gymSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import skateSvg from '@material-symbols/svg-400/rounded/roller_skating.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import rulerSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { hubStats, type RecordKind, type Totals } from './activityStats';

/**
 * Shared by the trophy and the record icons so that the personal records card keeps one accent
 * colour.
 */
const AMBER = '#F59E0B';
/**
 * Covers the full RecordKind union, so a new kind of record does not compile until it gets an
 * icon. The records list looks icons up by kind without a fallback and relies on that.
 */
const RECORD_ICONS: Record<RecordKind, string> = {
  distance: rulerSvg,
  duration: timerSvg,
  pace: speedSvg,
  calories: fireSvg,
  vo2: heartSvg,
  reps: gymSvg,
};

/**
 * Used for both the weekly and the all-time totals, which differ only in their captions. Captions
 * are matched by position: distance first, then duration, then calories. Swapping two of them
 * would mislabel the figures without any type error, since all three are strings. They also act as
 * React keys, so the three must differ.
 */
function Figures({ t, captions }: { t: Totals; captions: readonly [string, string, string] }) {
  // The values arrive as finished texts with their formatting done, so nothing is rounded or given
  // a unit here.
  return (
    <div className="kv-stats-figures">
      {[t.distanceText, t.durationText, t.caloriesText].map((v, i) => (
        <div className="kv-stats-figure" key={captions[i]}>
          <strong>{v}</strong>
          <span className="kv-hub-caption">{captions[i]}</span>
        </div>
      ))}
    </div>
  );
}

/** Tab 2: this week, all time, personal records, the sport distribution and the shoe wear. */
export function HubStatsTab({ activities, assessments, now }: { activities: readonly ActivityRecord[]; assessments: readonly AssessmentHistoryItem[]; now: Date }) {
  // The clock is a prop and is not read here, so the same lists and the same now produce the same
  // screen, and the weekly card moves on only when the parent supplies a later time. The result is
  // recomputed on every render.
  const s = hubStats(activities, assessments, now);
  // Records are keyed by kind and distribution rows by label, so hubStats must return each of
  // these at most once. The shoe bar turns gear.ratio into a percentage width: 0.25 * 100 gives
  // "25%", a quarter of the track. Its colour depends on the separate gear.red flag rather than on
  // a threshold here, so the point at which it turns red is decided in hubStats.
  return (
    <div className="kv-hub-list kv-stats" data-testid="hub-stats-tab">
      <VyrCard>
        <div className="kv-stats-head" data-testid="stats-week">
          <span>
            <strong className="kv-stats-title">Statistik Minggu Ini</strong>
            <span className="kv-hub-caption" data-testid="stats-week-count">
              {s.week.countText}
            </span>
          </span>
          <span className="kv-hub-badge">{s.week.rangeText}</span>
        </div>
        <Figures t={s.week} captions={['Total Jarak', 'Durasi Aktif', 'Kalori Terbakar']} />
      </VyrCard>
      <VyrCard>
        <div className="kv-stats-head" data-testid="stats-all-time">
          <strong className="kv-stats-title">Akumulasi (All-Time)</strong>
          <span className="kv-stats-green">{s.allTime.countText}</span>
        </div>
        <Figures t={s.allTime} captions={['Total Jarak', 'Total Waktu', 'Total Kalori']} />
      </VyrCard>
      <VyrCard>
        <div className="kv-stats-head">
          <span className="kv-stats-title-row">
            <VyrIcon svg={trophySvg} size={22} color={AMBER} />
            <strong className="kv-stats-title">Rekor Pribadi (Personal Bests)</strong>
          </span>
        </div>
        {s.records.map((r) => (
          <div className="kv-stats-record" key={r.kind} data-testid="stats-record" data-kind={r.kind}>
            <span className="kv-stats-record-icon">
              <VyrIcon svg={RECORD_ICONS[r.kind]} size={20} color={AMBER} />
            </span>
            <span className="kv-stats-record-text">
              <span className="kv-stats-record-label">{r.label}</span>
              <span className="kv-hub-caption kv-stats-ellipsis">{r.subtitle}</span>
            </span>
            <strong className="kv-stats-record-value">{r.value}</strong>
          </div>
        ))}
      </VyrCard>
      <VyrCard>
        <strong className="kv-stats-title">Distribusi Kategori Olahraga</strong>
        {s.distribution.map((d) => (
          <div className="kv-stats-dist" key={d.label} data-testid="stats-distribution">
            <span className="kv-stats-dot" style={{ background: d.color }} />
            <span className="kv-stats-dist-label">{d.label}</span>
            <strong style={{ color: d.color }}>{d.value}</strong>
            <span className="kv-hub-caption">{`(${d.count})`}</span>
          </div>
        ))}
      </VyrCard>
      <VyrCard>
        <div className="kv-stats-head">
          <strong className="kv-stats-title">Pelacak Perlengkapan (Gear)</strong>
          <span className="kv-stats-blue" data-testid="stats-gear-badge">
            {s.gear.badge}
          </span>
        </div>
        <div className="kv-stats-gear">
          <span className="kv-stats-gear-icon">
            <VyrIcon svg={skateSvg} size={22} color="#3B82F6" />
          </span>
          <span className="kv-stats-gear-text">
            <strong>Sepatu Lari Utama (Running Shoes)</strong>
            <span className="kv-stats-bar">
              <span style={{ width: `${s.gear.ratio * 100}%`, background: s.gear.red ? '#EF4444' : '#3B82F6' }} />
            </span>
            <span className="kv-hub-caption" data-testid="stats-gear-caption">
              {s.gear.caption}
            </span>
          </span>
        </div>
      </VyrCard>
      <div style={{ height: 100 }} />
    </div>
  );
}
