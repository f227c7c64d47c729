/*
 * Shows the five-tab page and lets the user join or leave a challenge. Competitions come from the
 * repository on mount and again on a pull to refresh; built-in items step in where the loaded list
 * has no AI challenge or no featured competition. Loaded and built-in items sit in separate state,
 * and a flag travels with an AI card so that a press changes the right list. A join or leave is
 * shown at once, then sent, then undone if it failed. Teams, events, badges and the league are
 * fixed content.
 */
import standingSvg from '@material-symbols/svg-400/rounded/accessibility_new.svg?raw';
import recliningSvg from '@material-symbols/svg-400/rounded/airline_seat_recline_normal.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import feedSvg from '@material-symbols/svg-400/rounded/dynamic_feed.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import flameSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import medalSvg from '@material-symbols/svg-400/rounded/military_tech.svg?raw';
import gymnasticsSvg from '@material-symbols/svg-400/rounded/sports_gymnastics.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { useTabSwipe } from '../../../core/widgets/useTabSwipe';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { MembershipOutcome } from '../domain/CompetitionRepository';
import { builtInAiChallenges, CompetitionItem, countAfterJoin, countAfterLeave, featuredSample } from '../domain/competitionModels';
import {
  ACCENT,
  aiChallengesOf,
  challengeKind,
  challengeProgressLine,
  challengeStatus,
  type ChallengeKind,
  featuredOf,
  featuredProgressLine,
  featuredRank,
  progressFraction,
  runningCompetitionsOf,
} from './competitionDisplay';
import './competitions.css';

/**
 * The index of a label here is the value held in `tab`, and `panels` must keep the same order. The
 * swipe hook takes its tab count from this array.
 */
const TABS = ['Tantangan AI', 'Kompetisi Lari', 'Tim Saya', 'Events', 'Badges & Rewards'] as const;

/**
 * Typed as a full Record, so a kind added to ChallengeKind without an icon here fails to compile.
 */
const KIND_ICON: Record<ChallengeKind, string> = {
  legs: standingSvg,
  upper: gymnasticsSvg,
  core: recliningSvg,
  strength: dumbbellSvg,
};

const TEAMS: Array<[string, string]> = [
  ['Jakarta Runners', '24 Members • 8 Aktif'],
  ['Gowes Mingguan', '16 Members • 5 Aktif'],
  ['Keluarga Sehat', '6 Members • 2 Aktif'],
  ['Office Warriors', '12 Members • 3 Aktif'],
];

/**
 * Dates and counts are finished text, neither parsed nor sorted. The title serves as the React
 * key, so it has to stay unique.
 */
const EVENTS: Array<{ title: string; date: string; place: string; registered: string; tag: string }> = [
  { title: 'Jakarta Fun Run 2026', date: '10 November 2026', place: 'GBK Senayan', registered: '2.245 Peserta', tag: '5K / 10K' },
  { title: 'Sudirman Car Free Day Run', date: 'Minggu, 06:00 WIB', place: 'Sudirman - Thamrin', registered: '5.120 Peserta', tag: 'Community' },
  { title: 'Tour de Borobudur Cycling', date: '24 Oktober 2026', place: 'Magelang, Jawa Tengah', registered: '890 Peserta', tag: 'Cycling' },
];

/**
 * `color` must be six-digit hex, because the badge panel appends two alpha digits: `#F59E0B`
 * becomes `#F59E0B26`, about 15 % opaque. The grey of a locked badge is set here by hand, not
 * derived from `earned`.
 */
const BADGES: Array<{ name: string; description: string; earned: boolean; icon: string; color: string }> = [
  { name: '100K Finisher', description: 'Selesaikan akumulasi lari 100km', earned: true, icon: medalSvg, color: '#F59E0B' },
  { name: 'Master of Push-up', description: '100 push-up form akurasi 95%', earned: true, icon: dumbbellSvg, color: '#10B981' },
  { name: 'Cardio Beast', description: 'VO2Max di atas 45 ml/kg/min', earned: true, icon: heartSvg, color: '#EF4444' },
  { name: '30-Day Streak', description: 'Latihan 30 hari tanpa jeda', earned: false, icon: flameSvg, color: '#94A3B8' },
];

/** What the user is told after a join or leave; only an accepted change is called a success. */
export function membershipMessage(
  outcome: MembershipOutcome,
  joining: boolean,
  title: string,
): { text: string; kind: 'deepSuccess' | 'info' | 'error'; icon?: string } {
  // An accepted leave is told neutrally; the check icon and the success look go to an accepted
  // join.
  if (outcome === 'synced') {
    return joining
      ? { text: `Berhasil bergabung ke ${title}!`, kind: 'deepSuccess', icon: checkCircleSvg }
      : { text: `Keluar dari tantangan ${title}`, kind: 'info' };
  }
  // Kept apart from `synced` so that the text says the change is held on this device alone.
  if (outcome === 'recordedOnDevice') {
    return joining
      ? { text: `Tanpa koneksi: bergabung ke ${title} hanya dicatat di perangkat ini.`, kind: 'info' }
      : { text: `Tanpa koneksi: keluar dari ${title} hanya dicatat di perangkat ini.`, kind: 'info' };
  }
  // Whatever is neither of the two outcomes above lands here, so a newly added outcome would be
  // reported as an error until it gets its own branch.
  return joining
    ? { text: `Gagal bergabung ke ${title}. Silakan coba lagi.`, kind: 'error' }
    : { text: `Gagal keluar dari ${title}. Silakan coba lagi.`, kind: 'error' };
}

/** Replaces the first element with the id; with `expected`, only while it is still that element. */
function replaceFirst(list: CompetitionItem[], id: string, next: CompetitionItem, expected?: CompetitionItem): CompetitionItem[] {
  const i = list.findIndex((c) => c.id === id);
  // Returning the same array lets React skip the render. `expected` is compared by identity, so an
  // item with equal values that came from another press or a reload does not match.
  if (i < 0 || (expected && list[i] !== expected)) return list;
  const copy = [...list];
  copy[i] = next;
  return copy;
}

/**
 * The competitions and community page, page 3 of the main navigation: camera-verified
 * strength challenges, running competitions and a community league, teams, events, badges.
 */
export function DiscoverScreen() {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { competitionRepository } = useServices();
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  const [competitions, setCompetitions] = useState<CompetitionItem[]>([]);
  // The built-in challenges live as long as the page, so a join made on one shows.
  const [builtIns, setBuiltIns] = useState<CompetitionItem[]>(() => builtInAiChallenges(new Date()));
  // Held in state without a setter: the featured card has no join button, so this item stays the
  // same while the page is mounted.
  const [builtInFeatured] = useState(() => featuredSample(new Date(), false));
  // Starts true so that the first render shows the spinner; the load begins in an effect after
  // that render.
  const [isLoading, setIsLoading] = useState(true);

  // Serves both the first load and the pull to refresh. The earlier list stays in state during a
  // reload, so its cards remain visible until the new list replaces it whole.
  const loadData = useCallback(async () => {
    setIsLoading(true);
    const list = await competitionRepository.getCompetitions();
    if (!mounted.current) return;
    setCompetitions(list);
    setIsLoading(false);
  }, [competitionRepository, mounted]);

  // Loads again when loadData changes identity. useCallback prevents that on ordinary renders;
  // without it, the state set by a load would cause a render, a new function and the next load,
  // without end.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // The calling tab decides `isReps`: AI cards pass true, the featured and running ones false. It
  // is not worked out from the unit.
  const openLeaderboard = (competitionId: string, title: string, unit = 'km', isReps = false) => {
    void nav.push('leaderboardDetail', { competitionId, title, unit, isReps });
  };

  // The item's own isJoined picks the direction, so a press on a joined card is a leave. The card
  // changes first, the repository is asked next, and a failure restores the old item: an unjoined
  // card with 2150 participants shows 2151 at once and goes back to 2150 on `failed`.
  const toggleJoinCompetition = async (item: CompetitionItem, builtIn: boolean) => {
    const joining = !item.isJoined;
    // Kept in a constant because the undo step compares the list element against this very object.
    const optimistic = item.copyWith({
      isJoined: joining,
      participantCount: joining ? countAfterJoin(item.participantCount) : countAfterLeave(item.participantCount),
    });
    // The flag must match the list the card came from. Built-in ids also occur in the repository's
    // samples, so the wrong setter could change a different item with the same id.
    const setList = builtIn ? setBuiltIns : setCompetitions;
    // The functional form works on the latest list, so quick presses on two cards do not overwrite
    // each other.
    setList((list) => replaceFirst(list, item.id, optimistic));
    // Just the id is sent and an outcome comes back, so the count on the card remains the page's
    // own estimate until the next load.
    const outcome = joining ? await competitionRepository.joinCompetition(item.id) : await competitionRepository.leaveCompetition(item.id);
    // On a page that has been left, neither the undo nor the message runs.
    if (!mounted.current) return;
    // A change nobody kept is taken back, unless a later press has changed the card since.
    if (outcome === 'failed') setList((list) => replaceFirst(list, item.id, item, optimistic));
    const message = membershipMessage(outcome, joining, item.title);
    nav.showSnackBar(message.text, { kind: message.kind, icon: message.icon });
  };

  // Horizontal swipes switch tabs, as the tab bar does.
  const swipe = useTabSwipe(TABS.length, setTab);

  // A single loaded AI challenge is enough to hide all the built-in ones. The flag is attached
  // here because the id alone would not tell later which list a card came from.
  const listAi = aiChallengesOf(competitions);
  const aiChallenges = listAi.length > 0 ? listAi.map((c) => ({ c, builtIn: false })) : builtIns.map((c) => ({ c, builtIn: true }));
  // Has to be settled before `running`, which is given the featured id; that id is the built-in
  // item's when the list had no featured one.
  const featured = featuredOf(competitions) ?? builtInFeatured;
  const running = runningCompetitionsOf(competitions, featured.id);

  const joinedGrey = isDark ? 'rgba(255,255,255,0.12)' : '#E2E8F0';
  const joinedText = isDark ? '#FFFFFF' : '#0F172A';

  // The button stays active after joining, and the next press leaves. `color` applies to the
  // unjoined look alone; a joined button takes the grey chosen by theme.
  const joinButton = (item: CompetitionItem, builtIn: boolean, label: string, color: string) => (
    <button
      type="button"
      className="kv-comp-btn kv-comp-btn-filled"
      style={item.isJoined ? { background: joinedGrey, color: joinedText, boxShadow: 'none' } : { background: color, color: '#FFFFFF' }}
      onClick={() => void toggleJoinCompetition(item, builtIn)}
    >
      {item.isJoined ? 'Telah Bergabung' : label}
    </button>
  );

  const aiTab = (
    <div className="kv-comp-list">
      <div className="kv-comp-row-between">
        <h2 className="kv-comp-section">Tantangan Kekuatan AI</h2>
        <span className="kv-comp-pill-accent">AI VERIFIED</span>
      </div>
      {aiChallenges.map(({ c, builtIn }) => {
        // Supplies icon, tag and colour from the title. The colour must be six-digit hex, since
        // alpha digits are appended: `80` for a half-opaque border, `1F` and `1A` for backgrounds
        // of about 12 % and 10 %.
        const kind = challengeKind(c.title);
        // One value drives the bar and the medal line: 0.64 gives a 64 % bar and no medal, 1 gives
        // a full bar and the medal.
        const fraction = progressFraction(c);
        return (
          <div key={c.id} className="kv-comp-item" data-testid="ai-challenge" data-competition-id={c.id} data-joined={c.isJoined}>
            <VyrCard border={c.isJoined ? `1.5px solid ${kind.color}80` : null}>
              <div className="kv-comp-card-top">
                <span className="kv-comp-kind-box" style={{ background: `${kind.color}1F` }}>
                  <VyrIcon svg={KIND_ICON[kind.kind]} size={24} color={kind.color} />
                </span>
                <div className="kv-comp-card-head">
                  <h3 className="kv-comp-card-title">{c.title}</h3>
                  <div className="kv-comp-tag-line">
                    <span className="kv-comp-kind-tag" style={{ color: kind.color, background: `${kind.color}1A` }}>
                      {kind.tag}
                    </span>
                    <span className="kv-comp-status">{challengeStatus(c)}</span>
                  </div>
                </div>
              </div>
              <p className="kv-comp-desc">{c.description}</p>
              <div className="kv-comp-progressbar" style={{ height: 7 }}>
                <div style={{ width: `${fraction * 100}%`, background: kind.color }} />
              </div>
              <div className="kv-comp-row-between kv-comp-progress-row">
                <span className="kv-comp-progress" style={{ color: kind.color }} data-testid="progress-line">
                  {challengeProgressLine(c)}
                </span>
                {fraction >= 1 && (
                  <span className="kv-comp-gold">
                    <VyrIcon svg={medalSvg} size={16} color="#F59E0B" /> Medali Emas
                  </span>
                )}
              </div>
              <div className="kv-comp-buttons">
                <button type="button" className="kv-comp-btn kv-comp-btn-outline" onClick={() => openLeaderboard(c.id, c.title, c.targetMetric, true)}>
                  Papan Peringkat
                </button>
                {joinButton(c, builtIn, 'Ikuti Tantangan', kind.color)}
              </div>
            </VyrCard>
          </div>
        );
      })}
    </div>
  );

  // The featured card is a div acting as a button, so it needs tabIndex and its own key handler.
  // Its fraction is bounded to 0..1 before it becomes a width: 0.684 gives 68.4 %, 1.2 would give
  // 100 %. The cards below it pass `builtIn` as false because `running` is taken from the loaded
  // list.
  const runningTab = (
    <div className="kv-comp-list">
      <div
        className="kv-comp-featured"
        role="button"
        tabIndex={0}
        data-testid="featured-competition"
        data-competition-id={featured.id}
        onClick={() => openLeaderboard(featured.id, featured.title, 'km', false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openLeaderboard(featured.id, featured.title, 'km', false);
        }}
      >
        <div className="kv-comp-banner">
          <span className="kv-comp-banner-icon">
            <VyrIcon svg={runSvg} size={150} color="rgba(255,255,255,0.18)" />
          </span>
          <div className="kv-comp-banner-text">
            <span className="kv-comp-banner-pill">VIRTUAL RUN • NASIONAL</span>
            <span className="kv-comp-banner-title">{featured.title}</span>
            <span className="kv-comp-banner-line">1 - 30 September 2026 • {featured.participantCount} Peserta</span>
          </div>
        </div>
        <div className="kv-comp-featured-body">
          <div className="kv-comp-row-between">
            <span className="kv-comp-strong12">Progres Anda</span>
            <span className="kv-comp-accent12">{featuredProgressLine(featured)}</span>
          </div>
          <div className="kv-comp-progressbar" style={{ height: 8 }}>
            <div style={{ width: `${Math.max(0, Math.min(1, featured.userProgressPercent)) * 100}%`, background: ACCENT }} />
          </div>
          <div className="kv-comp-row-between">
            <span className="kv-comp-accent12">Peringkat Anda: #{featuredRank(featured)}</span>
            <span className="kv-comp-link">
              Lihat Papan Peringkat <VyrIcon svg={arrowForwardSvg} size={14} color={ACCENT} />
            </span>
          </div>
        </div>
      </div>

      {running.length > 0 && <h2 className="kv-comp-section">Tantangan Kota & Endurance</h2>}
      {running.map((c) => (
        <div key={c.id} className="kv-comp-item" data-testid="running-competition" data-competition-id={c.id} data-joined={c.isJoined}>
          <VyrCard>
            <div className="kv-comp-row-between">
              <span className="kv-comp-pill-accent">{c.category}</span>
              <span className="kv-comp-caption" data-testid="participants">
                {c.participantCount} Peserta
              </span>
            </div>
            <h3 className="kv-comp-card-title kv-comp-h3">{c.title}</h3>
            <p className="kv-comp-desc kv-comp-desc-running">{c.description}</p>
            <div className="kv-comp-buttons">
              <button type="button" className="kv-comp-btn kv-comp-btn-outline" onClick={() => openLeaderboard(c.id, c.title, c.targetMetric, false)}>
                Leaderboard
              </button>
              {joinButton(c, false, 'Gabung', ACCENT)}
            </div>
          </VyrCard>
        </div>
      ))}

      <VyrCard>
        <div className="kv-comp-row-between">
          <h3 className="kv-comp-h3">Liga Komunitas: Matchday 4</h3>
          <span className="kv-comp-link">Live Leaderboard</span>
        </div>
        <div className="kv-comp-league">
          <LeagueTeam name="Team Garuda" distance="1.284 km" color={ACCENT} fill={0.64} />
          <span className="kv-comp-vs">VS</span>
          <LeagueTeam name="Team Nusantara" distance="1.217 km" color="#3B82F6" fill={0.6} />
        </div>
        <div className="kv-comp-league-lead">Selisih: +67 km dipimpin Team Garuda</div>
      </VyrCard>
    </div>
  );

  const teamsTab = (
    <div className="kv-comp-list">
      <div className="kv-comp-row-between">
        <h2 className="kv-comp-section">Tim Saya</h2>
        <span className="kv-comp-accent13">+ Buat Tim Baru</span>
      </div>
      {TEAMS.map(([name, members]) => (
        <VyrCard key={name}>
          <div className="kv-comp-team">
            <span className="kv-comp-round-icon">
              <VyrIcon svg={groupSvg} size={22} color={ACCENT} />
            </span>
            <span className="kv-comp-team-text">
              <span className="kv-comp-bold">{name}</span>
              <span className="kv-comp-caption">{members}</span>
            </span>
            <span className="kv-comp-live">Live Session</span>
          </div>
        </VyrCard>
      ))}
    </div>
  );

  const eventsTab = (
    <div className="kv-comp-list">
      <h2 className="kv-comp-section">Events Olahraga Mendatang</h2>
      {EVENTS.map((ev) => (
        <VyrCard key={ev.title}>
          <div className="kv-comp-row-between">
            <span className="kv-comp-pill-accent">{ev.tag}</span>
            <span className="kv-comp-caption">{ev.registered}</span>
          </div>
          <h3 className="kv-comp-card-title kv-comp-h3">{ev.title}</h3>
          <div className="kv-comp-event-meta kv-comp-caption">
            <VyrIcon svg={calendarSvg} size={14} color="#94A3B8" /> {ev.date}
            <VyrIcon svg={locationSvg} size={14} color="#94A3B8" /> {ev.place}
          </div>
          <VyrButton label="Daftar Event" variant={VyrButtonVariant.primary} height={38} onPressed={() => undefined} />
        </VyrCard>
      ))}
    </div>
  );

  // Locked badges are listed beside the earned ones; `earned` changes the label and its class,
  // nothing else.
  const badgesTab = (
    <div className="kv-comp-badges">
      {BADGES.map((b) => (
        <VyrCard key={b.name}>
          <div className="kv-comp-badge">
            <span className="kv-comp-badge-circle" style={{ background: `${b.color}26` }}>
              <VyrIcon svg={b.icon} size={32} color={b.color} />
            </span>
            <span className="kv-comp-badge-name">{b.name}</span>
            <span className="kv-comp-badge-desc">{b.description}</span>
            <span className={b.earned ? 'kv-comp-badge-open' : 'kv-comp-badge-locked'}>{b.earned ? 'Terbuka' : 'Terkunci'}</span>
          </div>
        </VyrCard>
      ))}
    </div>
  );

  // Index 0 is the AI panel and 4 the badges, as in TABS. All five elements are created on a
  // render, but React mounts just the one picked by `tab`.
  const panels: ReactNode[] = [aiTab, runningTab, teamsTab, eventsTab, badgesTab];

  // The spinner needs both a running load and an empty list, so a refresh over existing cards
  // leaves them in place. The tab bar sits outside that choice and responds during the first load
  // too. `key={tab}` remounts PullToRefresh on a switch, so state held inside it is not carried to
  // the next tab.
  return (
    <section className={`kv-comp${isDark ? ' kv-comp-dark' : ''}`} data-testid="discover-screen">
      <header className="kv-comp-bar">
        <span className="kv-comp-bar-side" />
        <h1>Kompetisi & Komunitas</h1>
        <button type="button" className="kv-comp-icon-btn" title="Feed Sosial & Kudos" aria-label="Feed Sosial & Kudos" onClick={() => void nav.push('socialFeed', {})}>
          <VyrIcon svg={feedSvg} size={24} color={ACCENT} />
        </button>
      </header>
      <div className="kv-comp-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={`kv-comp-tab${tab === i ? ' kv-comp-tab-on' : ''}`} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      {isLoading && competitions.length === 0 ? (
        <div className="kv-comp-center">
          <IonSpinner name="circular" className="kv-comp-spinner" />
        </div>
      ) : (
        <div className="kv-comp-body" role="tabpanel" aria-label={TABS[tab]} {...swipe}>
          <PullToRefresh key={tab} onRefresh={loadData}>
            {panels[tab]}
          </PullToRefresh>
        </div>
      )}
    </section>
  );
}

/**
 * `fill` is not bounded here, so callers must keep it within 0..1: 0.64 draws 64 %. `distance` is
 * finished text in Indonesian notation, where the dot groups thousands: 1.284 km less 1.217 km is
 * the lead of 67 km shown under the two teams.
 */
function LeagueTeam({ name, distance, color, fill }: { name: string; distance: string; color: string; fill: number }) {
  return (
    <div className="kv-comp-league-team">
      <span className="kv-comp-bold">{name}</span>
      <span className="kv-comp-league-km" style={{ color }}>
        {distance}
      </span>
      <div className="kv-comp-progressbar" style={{ height: 6 }}>
        <div style={{ width: `${fill * 100}%`, background: color }} />
      </div>
    </div>
  );
}
