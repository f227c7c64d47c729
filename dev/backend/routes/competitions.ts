/*
 * Serves competitions by combining a base list with stored membership. Every handler first asks
 * refuseIf whether it should answer at all, then takes its data from seeded rows or the built-in
 * ones. Joining and leaving never edit a competition: they write one membership row, and view
 * works out the joined flag and the participant count from it on each request. That keeps the base
 * numbers intact, so repeated joins cannot push the count up.
 */
import { fail, ok, type Request } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';

/**
 * Competitions with their leaderboards, and joining and leaving them.
 *
 * The list below is the stand-in's own; a test may seed `competitions` rows (same keys) and
 * `competition_rankings` rows ({ competition_id, rankings }) in its place. Who joined what is
 * kept in `competition_members` ({ competition_id, joined }); there is one player here, so
 * membership is not per user.
 *
 * Seeding `competitions_control: [{ refuse: "all" }]` makes every endpoint answer 503;
 * `{ refuse: "membership" }` refuses only join and leave.
 */

export const COMPETITIONS_REFUSED = 'Layanan kompetisi sedang tidak tersedia.';
export const COMPETITION_NOT_FOUND = 'Kompetisi tidak ditemukan.';

const day = 86_400_000;
/**
 * Counted from the moment of the call, so the built-in competitions never run out however long the
 * server stays up.
 */
const endIn = (days: number) => new Date(Date.now() + days * day).toISOString();

/**
 * Built anew for each request that needs it. user_progress_percent is a fraction from 0 to 1, not
 * a percentage: 71.2 of 100 km is 0.712. days_left repeats the number given to endIn, so change
 * the two together.
 */
function defaultCompetitions(): Row[] {
  return [
    {
      id: 'comp-indo-100k',
      title: 'Indonesia 100K Challenge',
      description: 'Akumulasi lari/jalan 100 kilometer dalam 30 hari untuk memperingati kebugaran nasional.',
      category: 'Featured',
      target_goal: '100 km',
      target_metric: 'km',
      target_value: 100,
      badge_name: 'Finisher Medal 100K',
      banner_image_url: null,
      end_date: endIn(20),
      participant_count: 12873,
      is_joined: true,
      user_progress: 71.2,
      user_progress_percent: 0.712,
      user_rank: 9,
      days_left: 20,
    },
    {
      id: 'comp-pushup-harian',
      title: 'Push-up Harian 50 Reps',
      description: 'Kumpulkan 50 repetisi push-up dengan form terverifikasi kamera AI.',
      category: 'AI Strength',
      target_goal: '50 Reps',
      target_metric: 'Reps',
      target_value: 50,
      badge_name: 'Push-up Rookie',
      end_date: endIn(10),
      participant_count: 1204,
      is_joined: false,
      user_progress: 20,
      user_progress_percent: 0.4,
      user_rank: 0,
      days_left: 10,
    },
    {
      id: 'comp-core-situp',
      title: 'Core Sit-Up 300',
      description: 'Tuntaskan 300 sit-up terdeteksi AI Camera dalam satu bulan.',
      category: 'AI Strength',
      target_goal: '300 Reps',
      target_metric: 'Reps',
      target_value: 300,
      badge_name: 'Core Master',
      end_date: endIn(5),
      participant_count: 877,
      is_joined: true,
      user_progress: 300,
      user_progress_percent: 1,
      user_rank: 3,
      days_left: 5,
    },
    {
      id: 'comp-bandung-night-run',
      title: 'Bandung Night Run 21K',
      description: 'Half marathon virtual menyusuri malam kota Bandung.',
      category: 'City Challenge',
      target_goal: '21.1 km',
      target_metric: 'km',
      target_value: 21.1,
      badge_name: 'Bandung Night Owl',
      end_date: endIn(18),
      participant_count: 2310,
      is_joined: false,
      user_progress: 0,
      user_progress_percent: 0,
      user_rank: 0,
      days_left: 18,
    },
    {
      id: 'jogja/heritage-run',
      title: 'Jogja Heritage Run 10K',
      description: 'Lari 10 km melewati Malioboro, Kraton dan Tugu Yogyakarta.',
      category: 'City Challenge',
      target_goal: '10 km',
      target_metric: 'km',
      target_value: 10,
      badge_name: 'Jogja Heritage',
      end_date: endIn(12),
      participant_count: 640,
      is_joined: true,
      user_progress: 4.2,
      user_progress_percent: 0.42,
      user_rank: 57,
      days_left: 12,
    },
  ];
}

/**
 * Keyed by competition id. The rows deliberately come in two spellings, user_name with score_value
 * and name with score, and a rank may skip ahead, as from 3 to 57, because only the top and the
 * player's own place are listed.
 */
function defaultRankings(): Record<string, Row[]> {
  return {
    'comp-indo-100k': [
      { rank: 1, user_name: 'Wulan Sari', score_value: 98.4, score_unit: 'km' },
      { rank: 2, user_name: 'Teguh Santoso', score_value: 95.1, score_unit: 'km' },
      { rank: 3, user_name: 'Maya Kusuma', score_value: 90, score_unit: 'km' },
      { rank: 9, user_name: 'Anda', score_value: 71.2, score_unit: 'km', is_current_user: true },
    ],
    // Two rows only: the podium's third place stays empty.
    'comp-pushup-harian': [
      { rank: 1, name: 'Putri Ananda', score: 48, score_unit: 'Reps' },
      { rank: 2, name: 'Anda', score: 20, score_unit: 'Reps', isMe: true },
    ],
    'comp-bandung-night-run': [
      { rank: 1, user_name: 'Rangga Wijaya', score_value: 21.1, score_unit: 'km', is_completed: true },
      { rank: 2, user_name: 'Laras Ayuningtyas', score_value: 18.75, score_unit: 'km' },
      { rank: 3, user_name: 'Bima Prakoso', score_value: 12, score_unit: 'km' },
    ],
    'jogja/heritage-run': [
      { rank: 1, user_name: 'Gita Permata', score_value: 10, score_unit: 'km', is_completed: true },
      { rank: 2, user_name: 'Yoga Pradana', score_value: 8.5, score_unit: 'km' },
      { rank: 3, user_name: 'Dewi Anjani', score_value: 7.9, score_unit: 'km' },
      { rank: 57, user_name: 'Anda', score_value: 4.2, score_unit: 'km', is_current_user: true },
    ],
  };
}

export function register(ctx: Context): void {
  const { router, store } = ctx;
  // Read from the store on each request, so a test can switch refusals on and off while the server
  // runs. Only the first control row counts.
  const refusal = () => (store.rows('competitions_control')[0]?.refuse as string | undefined) ?? null;
  // Seeded rows replace the whole built-in list and are not mixed with it. An empty table means
  // the built-in list, so an empty answer can't be had by seeding no rows.
  const competitions = () => {
    const seeded = store.rows('competitions');
    return seeded.length ? seeded : defaultCompetitions();
  };
  // The right side of ?? is reached only for an unknown id, where fail answers 404 instead of
  // giving the caller a row.
  const find = (id: string) => competitions().find((c) => c.id === id) ?? fail(404, COMPETITION_NOT_FOUND);
  const member = (id: string) => store.find('competition_members', (r) => r.competition_id === id);

  /** The competition as the player sees it now: base values moved by their joins and leaves. */
  function view(c: Row): Row {
    const base = c.is_joined === true;
    const m = member(String(c.id));
    const joined = m ? m.joined === true : base;
    // The base count already includes the player when is_joined is true, so only a difference from
    // the base moves it. Base 2310 not joined gives 2311 after a join and 2310 after leaving
    // again; base 12873 joined gives 12872 after leaving and stays at 12873 on another join.
    const count = Number(c.participant_count ?? 0) + (joined && !base ? 1 : 0) - (!joined && base ? 1 : 0);
    // The copy leaves the base row untouched, which matters for seeded rows: changing them would
    // count the same join again on the next request. A seeded count of 0 stays at 0 on a leave.
    return { ...c, is_joined: joined, participant_count: Math.max(0, count) };
  }

  // "all" stops both kinds of request, "membership" only the second kind. Any other value, or no
  // control row, lets everything through.
  function refuseIf(kind: 'read' | 'membership'): void {
    const r = refusal();
    if (r === 'all' || (r === 'membership' && kind === 'membership')) fail(503, COMPETITIONS_REFUSED);
  }

  router.get(`${API}/competitions/`, () => {
    refuseIf('read');
    const items = competitions().map(view);
    return ok({ items, total: items.length });
  });

  router.get(`${API}/competitions/:id/leaderboard`, (req: Request) => {
    refuseIf('read');
    const c = find(req.params.id);
    // Seeded rankings win over the built-in ones. A competition with neither gets an empty list
    // and not a 404, since the competition itself exists.
    const seeded = store.find('competition_rankings', (r) => r.competition_id === c.id);
    const rankings = (seeded?.rankings as Row[] | undefined) ?? defaultRankings()[String(c.id)] ?? [];
    return ok({ competition_id: c.id, rankings });
  });

  // Shared by join and leave, which differ only in the flag.
  const setMembership = (req: Request, joined: boolean) => {
    refuseIf('membership');
    const c = find(req.params.id);
    // The old row goes first so that each competition has one at most; view reads the first match
    // and would otherwise keep showing the earlier choice.
    store.remove('competition_members', (r) => r.competition_id === c.id);
    store.insert('competition_members', { competition_id: c.id, joined });
    // Computed after the insert, so the reply carries the new count.
    const now = view(c);
    return ok({ message: joined ? 'Joined' : 'Left', is_joined: now.is_joined, participant_count: now.participant_count });
  };

  router.post(`${API}/competitions/:id/join`, (req) => setMembership(req, true));
  router.post(`${API}/competitions/:id/leave`, (req) => setMembership(req, false));
}
