/*
 * Renders a searchable, filterable and paged list that mixes recorded activities with fitness test
 * results. Filter, search text and page are owned by the parent: they come in as props, go through
 * historyView on each render, and the result supplies the rows, the summary, the badge and the
 * pager. User input travels the other way through callbacks, and the list changes once the parent
 * passes new props. Rows are tagged by kind, which decides the card that draws them and the
 * callbacks it is wired to.
 */
import allSvg from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import leftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import rightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import bikeSvg from '@material-symbols/svg-400/rounded/directions_bike.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import gymSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import inboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/rounded/landscape.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { ActivityType, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { VyrColors, withAlpha } from '../../../core/theme/VyrTheme';
import { roundHalfAway } from '../../../core/util/numbers';
import { formatDate } from '../../../core/util/dateFormat';
import { gbkLoopRoute } from '../../../core/widgets/mapTypes';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { VyrRouteThumbnail } from '../../../core/widgets/VyrRouteThumbnail';
import { HISTORY_CHIPS, type HistoryFilter, historyView, numericDate, repsOf } from './activityHistory';

/**
 * Keyed by the whole HistoryFilter union, so adding a filter there fails to compile until it has
 * an icon here. The chip loop can therefore index it by id without a fallback.
 */
const CHIP_ICONS: Record<HistoryFilter, string> = {
  all: allSvg,
  run: runSvg,
  cycling: bikeSvg,
  walk_hike: walkSvg,
  workout: gymSvg,
  nuralo: verifiedSvg,
};

/**
 * Colour and icon for each sport, complete over ActivityType for the same reason as the chip
 * icons. The colour tints both the icon tile and the leading figure of an activity card, so the
 * two stay matched. It is exported, so a change here also reaches any module that imports it.
 */
export const SPORT_LOOK: Record<ActivityType, { color: string; icon: string }> = {
  [ActivityType.run]: { color: '#F97316', icon: runSvg },
  [ActivityType.walk]: { color: '#10B981', icon: walkSvg },
  [ActivityType.cycling]: { color: '#06B6D4', icon: bikeSvg },
  [ActivityType.hike]: { color: '#8B5CF6', icon: landscapeSvg },
  [ActivityType.workout]: { color: '#EC4899', icon: gymSvg },
};

/**
 * Everything the tab shows or reports passes through these props, because it has no state of its
 * own. A callback that does not lead to new props leaves the screen as it was.
 */
export interface HubHistoryTabProps {
  activities: readonly ActivityRecord[];
  /**
   * Merged with the activities inside historyView; the tab itself neither sorts nor filters either
   * list.
   */
  assessments: readonly AssessmentHistoryItem[];
  /**
   * Typed as a plain string, wider than the HistoryFilter that onFilter sends. A value equal to no
   * chip id leaves every chip unchecked.
   */
  filter: string;
  /**
   * Shown in the input exactly as passed, and the clear button exists only while it is not the
   * empty string. A text of spaces alone therefore still shows that button.
   */
  search: string;
  page: number;
  /**
   * Picking a chip calls this and nothing else. The tab does not ask for another page at the same
   * time, so what happens to the page after a filter change is up to the parent.
   */
  onFilter: (id: HistoryFilter) => void;
  /**
   * Receives the full text on each edit, not just the typed character, and an empty string from
   * the clear button.
   */
  onSearch: (text: string) => void;
  /**
   * Pages count from 1. With three pages, page 1 disables the back button, page 3 disables the
   * forward button, and with a single page the pager is not drawn at all.
   */
  onPage: (page: number) => void;
  onOpenActivity: (a: ActivityRecord) => void;
  /**
   * Fires straight from the delete button, with no confirmation step in this tab.
   */
  onDeleteActivity: (a: ActivityRecord) => void;
  onCertificate: (t: AssessmentHistoryItem) => void;
  onDeleteAssessment: (t: AssessmentHistoryItem) => void;
}

/**
 * The whole card is a tap target that opens the activity, with a delete button nested inside it.
 * Gym workouts take a different shape from the other sports: calories in place of distance, no
 * pace, and a fixed gym tile where the others have a route thumbnail. That thumbnail converts
 * lat/lng points to latitude/longitude and falls back to gbkLoopRoute when the route is empty.
 */
function ActivityCard({ a, onOpen, onDelete }: { a: ActivityRecord; onOpen: () => void; onDelete: () => void }) {
  const look = SPORT_LOOK[a.type];
  const gym = a.type === ActivityType.workout;
  // The coloured leading figure. A run of 5250 metres gives 5250 / 1000 = 5.25, shown as "5.25
  // km"; a workout with 312.4 calories shows "312 kkal".
  const first = gym ? `${roundHalfAway(a.calories)} kkal` : `${(a.distMeters / 1000).toFixed(2)} km`;
  return (
    <VyrCard padding={12} onTap={onOpen}>
      <div className="kv-hist-row" data-testid="history-activity" data-id={a.id}>
        <span className="kv-hist-tile" style={{ background: withAlpha(look.color, 30) }}>
          <VyrIcon svg={look.icon} size={22} color={look.color} />
        </span>
        <span className="kv-hist-text">
          <strong className="kv-hist-title">{a.title}</strong>
          <span className="kv-hist-small">{formatDate(a.startedAt, 'dd MMM yyyy • HH:mm', 'en_US')}</span>
          <span className="kv-hist-figures" data-testid="history-figures">
            <strong style={{ color: look.color }}>{first}</strong>
            {` • ${a.formattedDuration}`}
            {!gym && ` • ${a.formattedPace}`}
          </span>
        </span>
        {gym ? (
          <span className="kv-hist-gym-tile">
            <VyrIcon svg={gymSvg} size={24} color="#FFFFFF" />
          </span>
        ) : (
          <VyrRouteThumbnail
            width={52}
            height={52}
            icon={runSvg}
            points={a.route.length > 0 ? a.route.map((p) => ({ latitude: p.lat, longitude: p.lng })) : gbkLoopRoute}
          />
        )}
        <button
          type="button"
          className="kv-hist-icon-button kv-tap-target"
          title="Hapus Aktivitas"
          aria-label="Hapus Aktivitas"
          onClick={(e) => {
            // The button sits inside the tappable card, so without this the same click would
            // bubble up and open the activity that is being deleted.
            e.stopPropagation();
            onDelete();
          }}
        >
          <VyrIcon svg={deleteSvg} size={20} color="#94A3B8" />
        </button>
      </div>
    </VyrCard>
  );
}

/**
 * Unlike the activity card, this one has no tap handler of its own, so its two buttons need not
 * stop the click from bubbling. The test type picks both the green headline and the detail line.
 */
function AssessmentCard({ t, onCertificate, onDelete }: { t: AssessmentHistoryItem; onCertificate: () => void; onDelete: () => void }) {
  const strength = t.isStrengthTest;
  // Computed for both test types but shown only for strength tests. An endurance test shows its
  // VO2Max to one decimal instead, so 42.37 reads "VO2Max 42.4", and its distance in kilometres,
  // so 2400 metres reads "2.40 km".
  const reps = repsOf(t);
  return (
    <VyrCard padding={12}>
      <div className="kv-hist-test" data-testid="history-assessment" data-id={t.id}>
        <div className="kv-hist-row">
          <span className="kv-hist-tile kv-hist-tile-small" style={{ background: withAlpha(VyrColors.accent, 30) }}>
            <VyrIcon svg={verifiedSvg} size={18} color={VyrColors.accent} />
          </span>
          <span className="kv-hist-text">
            <strong className="kv-hist-title">{t.testName}</strong>
            <span className="kv-hist-small">{`${numericDate(t.completedAt)} • ${t.certificateNumber}`}</span>
          </span>
          <span className="kv-hist-green">{strength ? `${reps} Reps` : `VO2Max ${t.vo2Max.toFixed(1)}`}</span>
        </div>
        <div className="kv-hist-row">
          <span className="kv-hist-line">
            {strength
              ? `${reps} Reps  •  ${t.timeFormatted}  •  ${t.category}`
              : `${(t.distanceMeters / 1000).toFixed(2)} km  •  ${t.timeFormatted}  •  ${t.stepCount} langkah`}
          </span>
          <button type="button" className="kv-hist-link kv-tap-target" onClick={onCertificate}>
            Sertifikat
            <VyrIcon svg={arrowSvg} size={14} color={VyrColors.accent} />
          </button>
          <button type="button" className="kv-hist-icon-button kv-tap-target" aria-label="Hapus Riwayat Tes" onClick={onDelete}>
            <VyrIcon svg={deleteSvg} size={20} color={VyrColors.error} />
          </button>
        </div>
      </div>
    </VyrCard>
  );
}

/** Tab 1: activities and test results in one history, with chips, search and pages of five. */
export function HubHistoryTab(p: HubHistoryTabProps) {
  // One call derives all that is displayed, so rows, summary, badge and page count describe the
  // same filtered list. It runs again on every render. Activity and test ids may coincide, which
  // is why the card keys below carry a prefix: id 7 in both lists becomes "a-7" and "t-7", and
  // React keeps the cards apart.
  const v = historyView(p.activities, p.assessments, p.filter, p.search, p.page);
  return (
    <div className="kv-hub-list kv-hist" data-testid="hub-history-tab">
      <label className="kv-hist-search">
        <VyrIcon svg={searchSvg} size={20} color={VyrColors.accent} />
        <input
          type="text"
          value={p.search}
          placeholder="Cari nama sesi, tes, atau nomor sertifikat..."
          aria-label="Cari riwayat"
          onChange={(e) => p.onSearch(e.target.value)}
        />
        {p.search !== '' && (
          <button type="button" className="kv-hist-icon-button kv-tap-target" aria-label="Hapus pencarian" onClick={() => p.onSearch('')}>
            <VyrIcon svg={closeSvg} size={18} color="#94A3B8" />
          </button>
        )}
      </label>
      <div className="kv-hist-chips" role="radiogroup" aria-label="Kategori">
        {HISTORY_CHIPS.map(([id, label]) => {
          // Drives the checked state, the highlight class and the icon colour together, so what a
          // screen reader announces agrees with what is drawn.
          const on = id === p.filter;
          return (
            <button key={id} type="button" role="radio" aria-checked={on} className={`kv-hist-chip kv-tap-target${on ? ' kv-hist-chip-on' : ''}`} onClick={() => p.onFilter(id)}>
              <VyrIcon svg={CHIP_ICONS[id]} size={16} color={on ? '#FFFFFF' : '#94A3B8'} />
              {label}
            </button>
          );
        })}
      </div>
      <div className="kv-hub-heading">
        <span className="kv-hist-summary" data-testid="history-summary">
          {v.summary}
        </span>
        <span className="kv-hub-badge" data-testid="history-page-badge">
          {v.badge}
        </span>
      </div>
      {v.rows.length === 0 ? (
        <div className="kv-hist-empty" data-testid="history-empty">
          <VyrIcon svg={inboxSvg} size={40} color="#94A3B8" />
          <strong>Belum ada riwayat sesi yang cocok.</strong>
          <span className="kv-hub-caption">Coba ganti kata kunci pencarian atau ubah pilihan filter di atas.</span>
        </div>
      ) : (
        <div className="kv-hist-cards">
          {v.rows.map((r) =>
            r.kind === 'activity' ? (
              <ActivityCard key={`a-${r.activity.id}`} a={r.activity} onOpen={() => p.onOpenActivity(r.activity)} onDelete={() => p.onDeleteActivity(r.activity)} />
            ) : (
              <AssessmentCard
                key={`t-${r.assessment.id}`}
                t={r.assessment}
                onCertificate={() => p.onCertificate(r.assessment)}
                onDelete={() => p.onDeleteAssessment(r.assessment)}
              />
            ),
          )}
        </div>
      )}
      {v.pageCount > 1 && (
        <div className="kv-hist-pager">
          <button type="button" className="kv-hist-page-button" disabled={v.page < 2} onClick={() => p.onPage(p.page - 1)}>
            <VyrIcon svg={leftSvg} size={18} color="currentColor" />
            Sebelumnya
          </button>
          <span className="kv-hist-page" data-testid="history-page">{`${v.page} dari ${v.pageCount}`}</span>
          <button type="button" className="kv-hist-page-button" disabled={v.page >= v.pageCount} onClick={() => p.onPage(p.page + 1)}>
            Berikutnya
            <VyrIcon svg={rightSvg} size={18} color="currentColor" />
          </button>
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}
