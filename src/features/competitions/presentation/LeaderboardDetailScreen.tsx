/*
 * Shows one competition's leaderboard, loading its rows through the competition repository and
 * drawing them as a podium over a ranked list. The load runs when the screen mounts, again when
 * its competition or repository changes, and on a pull to refresh; all of these go through the
 * same callback. The answered rows are the single source for both views: the podium takes the
 * first three, the list prints them all, and neither sorts them. A spinner stands in while nothing
 * has been loaded yet, and a short message when the answer is empty.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import crownSvg from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { LeaderboardEntry } from '../domain/competitionModels';
import { firstWord, podiumOf, scoreText } from './competitionDisplay';
import './competitions.css';

export interface LeaderboardDetailScreenProps {
  competitionId: string;
  title: string;
  /** Written after every score; the rows' own units are not shown. */
  unit: string;
  /**
   * Reaches the page only as the `data-reps` attribute; the score text depends on `unit` alone.
   */
  isReps: boolean;
}

const GOLD = '#F59E0B';
const SILVER = '#94A3B8';
const BRONZE = '#D97706';
/**
 * The selection is kept as an index into this list, and each label is also its button's React key,
 * so labels must stay distinct.
 */
const FILTERS = ['Nasional', 'Komunitas', 'Tim Saya'];

/**
 * `color` must be a six-digit hex value: the ring appends `33` to it as the alpha byte, which
 * gives the same colour at 20% opacity. A named or three-digit colour would break that background.
 */
function PodiumItem({ place, name, score, color, hasCrown = false }: { place: number; name: string; score: string; color: string; hasCrown?: boolean }) {
  // Both sizes are radii and are doubled for the box: first place gets a 52 px disc in a 60 px
  // ring, the others 40 px in 48 px.
  const disc = place === 1 ? 26 : 20;
  const ring = place === 1 ? 30 : 24;
  return (
    <div className="kv-lb-podium-item" data-testid={`podium-${place}`}>
      {hasCrown && <VyrIcon svg={crownSvg} size={28} color={GOLD} title="Juara" />}
      <span className="kv-lb-ring" style={{ width: 2 * ring, height: 2 * ring, background: `${color}33` }}>
        <span className="kv-lb-disc" style={{ width: 2 * disc, height: 2 * disc, background: color }}>
          {place}
        </span>
      </span>
      <span className="kv-lb-podium-name">{name}</span>
      <span className="kv-lb-podium-score" style={{ color }}>
        {score}
      </span>
    </div>
  );
}

/** One competition's leaderboard: a podium of the first three places over the ranked rows. */
export function LeaderboardDetailScreen({ competitionId, title, unit, isReps }: LeaderboardDetailScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { competitionRepository } = useServices();
  const mounted = useMountedRef();
  const [entries, setEntries] = useState<LeaderboardEntry[]>([]);
  // Starts true so that the first render shows the spinner and not the empty message, which would
  // otherwise flash before the rows arrive.
  const [isLoading, setIsLoading] = useState(true);
  const [selectedFilter, setSelectedFilter] = useState(0);

  // Returns a promise that settles once the rows are in state, so the pull to refresh can be given
  // this function directly.
  const loadLeaderboard = useCallback(async () => {
    setIsLoading(true);
    const rows = await competitionRepository.getLeaderboard(competitionId);
    // The user may have left during the request, so nothing is written to state after unmounting.
    if (!mounted.current) return;
    setEntries(rows);
    setIsLoading(false);
  }, [competitionRepository, competitionId, mounted]);

  // The callback's identity changes with the competition id, and that change is what makes this
  // effect load again.
  useEffect(() => {
    void loadLeaderboard();
  }, [loadLeaderboard]);

  // Missing places are filled with placeholders, so all three are defined even before the load.
  // With a single row, places 2 and 3 show placeholders.
  const [first, second, third] = podiumOf(entries);
  const score = (e: LeaderboardEntry) => scoreText(e.scoreValue, unit);

  // The spinner needs both a running load and no rows, so a refresh keeps the current list on
  // screen. The podium is written in the order second, first, third, which puts the winner in the
  // middle.
  return (
    <section className={`kv-comp kv-lb${isDark ? ' kv-comp-dark' : ''}`} data-testid="leaderboard-screen" data-competition-id={competitionId} data-reps={isReps}>
      <header className="kv-comp-bar">
        <button type="button" className="kv-comp-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
          <VyrIcon svg={arrowBackSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1>{title}</h1>
        <span className="kv-comp-bar-side" />
      </header>
      {isLoading && entries.length === 0 ? (
        <div className="kv-comp-center">
          <IonSpinner name="circular" className="kv-comp-spinner" />
        </div>
      ) : (
        <div className="kv-comp-body">
          <PullToRefresh onRefresh={loadLeaderboard}>
            <div className="kv-lb-filters">
              {FILTERS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={selectedFilter === i}
                  className={`kv-lb-filter kv-tap-target${selectedFilter === i ? ' kv-lb-filter-on' : ''}`}
                  onClick={() => setSelectedFilter(i)}
                >
                  {label}
                </button>
              ))}
            </div>
            {entries.length === 0 ? (
              <p className="kv-lb-empty" data-testid="leaderboard-empty">
                Belum ada peringkat untuk kompetisi ini.
              </p>
            ) : (
              <>
                <div className="kv-lb-podium" data-testid="podium">
                  <PodiumItem place={2} name={firstWord(second.name)} score={score(second)} color={SILVER} />
                  <PodiumItem place={1} name={firstWord(first.name)} score={score(first)} color={GOLD} hasCrown />
                  <PodiumItem place={3} name={firstWord(third.name)} score={score(third)} color={BRONZE} />
                </div>
                <ol className="kv-lb-rows">
                  {entries.map((e, i) => (
                    <li key={i} className={`kv-lb-row${e.isCurrentUser ? ' kv-lb-row-me' : ''}`} data-testid="leaderboard-row">
                      <span className="kv-lb-rank">#{e.rank}</span>
                      <span className="kv-lb-avatar">
                        <VyrIcon svg={personSvg} size={20} color={e.isCurrentUser ? '#FFFFFF' : '#475569'} />
                      </span>
                      <span className="kv-lb-name">
                        {e.name}
                        {e.isCurrentUser && <span className="kv-lb-you">YOU</span>}
                      </span>
                      <span className="kv-lb-score">{score(e)}</span>
                    </li>
                  ))}
                </ol>
              </>
            )}
            <div style={{ height: 32 }} />
          </PullToRefresh>
        </div>
      )}
    </section>
  );
}
