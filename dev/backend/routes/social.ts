/*
 * Builds the feed on each request by putting stored posts, newest first, ahead of the ones defined
 * in code, and derives kudos and comment counts instead of updating them on the post. Handlers
 * look a post up with find, which ends in a 404 for an unknown id, and pass it through view to get
 * its current state. Writes go to three store tables; the built-in posts themselves are never
 * changed.
 */
import { fail, ok, type Request } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';

/**
 * The community feed: posts, comments and kudos.
 *
 * A few posts and comments live in code; posts and comments made through the app are kept
 * in `social_posts` and `social_comments`, kudos in `social_kudos` ({ post_id, kudoed }).
 * There is one player here, so kudos are not per user. A post's comment count is the
 * number of its comments.
 */

const minute = 60_000;
const hour = 60 * minute;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

interface BasePost extends Row {
  id: string;
  kudos_count: number;
  is_kudoed: boolean;
}

/**
 * Built anew on each call, so created_at moves with the clock: the first post is 3 hours old
 * whenever the feed is read.
 */
function defaultPosts(): BasePost[] {
  return [
    {
      id: 'srv-post-1',
      user_id: 'usr-dewi',
      user_name: 'Dewi Anggraini',
      avatar_url: null,
      activity_id: 'act-991',
      sport_type: 'running',
      title: 'Long Run Minggu Pagi 15K',
      description: 'Rute favorit <b>GBK</b> & Senayan, cuaca mendung enak buat lari.',
      distance_km: 15.2,
      duration_formatted: '1:21:40',
      pace: '5:22',
      calories: 980.6,
      kudos_count: 14,
      is_kudoed: false,
      created_at: ago(3 * hour),
    },
    {
      id: 'srv/post 2',
      user_id: 'usr-agus',
      user_name: 'Agus Salim',
      avatar_url: null,
      activity_id: null,
      sport_type: 'cycling',
      title: 'Gowes Bogor - Puncak 🚴',
      description: '',
      distance_km: 42,
      duration_formatted: '2:05:10',
      pace: '20.1 km/h',
      calories: 1150,
      kudos_count: 7,
      is_kudoed: true,
      created_at: ago(26 * hour),
    },
  ];
}

const FIRST_WORDS = ['Mantap', 'Keren', 'Gas terus', 'Inspiratif', 'Salut', 'Luar biasa', 'Semangat', 'Top', 'Hebat', 'Mantul', 'Kece', 'Joss'];

/**
 * The times run from 2 h 12 min ago down to 2 h 1 min ago, oldest first, so stored comments can
 * simply be appended after them.
 */
function defaultComments(): Row[] {
  // Twelve on the first post: enough that a new one must grow the shown count, not reset it.
  return FIRST_WORDS.map((w, i) => ({
    id: `srv-comm-${i + 1}`,
    post_id: 'srv-post-1',
    user_id: `usr-fan-${i + 1}`,
    user_name: `Teman Lari ${i + 1}`,
    avatar_url: null,
    comment_text: `${w}, kak Dewi!`,
    created_at: ago(2 * hour + (12 - i) * minute),
  }));
}

/**
 * A missing body or an array becomes an empty object, so the required-field checks answer with 422
 * instead of the handler failing on a property read.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const str = (v: unknown, def = ''): string => (typeof v === 'string' ? v : def);
/**
 * Numeric text is not converted: "3.5" counts as 0, as do NaN and infinity.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function register(ctx: Context): void {
  const { router, store } = ctx;
  // The copy matters because reverse works in place and would otherwise flip the array that rows
  // returned.
  const posts = (): Row[] => [...store.rows('social_posts')].reverse().concat(defaultPosts());
  const find = (id: string) => posts().find((p) => p.id === id) ?? fail(404, 'Postingan tidak ditemukan.');
  const commentsOf = (id: string) => defaultComments().concat(store.rows('social_comments')).filter((c) => c.post_id === id);
  const kudos = (id: string) => store.find('social_kudos', (r) => r.post_id === id);

  /** The post as the player sees it now. */
  function view(p: Row): Row {
    const base = p.is_kudoed === true;
    const k = kudos(String(p.id));
    const kudoed = k ? k.kudoed === true : base;
    // The stored count already includes the post's starting state, so it is corrected only when
    // the current state differs. A post with 7 that starts kudoed shows 6 after one toggle and 7
    // again after the next; one with 14 that starts without goes to 15.
    const count = Number(p.kudos_count ?? 0) + (kudoed && !base ? 1 : 0) - (!kudoed && base ? 1 : 0);
    return { ...p, is_kudoed: kudoed, kudos_count: Math.max(0, count), comment_count: commentsOf(String(p.id)).length };
  }

  const author = (req: Request) => {
    const user = ctx.currentUser(req);
    return {
      user_id: user ? String(user.id) : 'usr-guest',
      user_name: user ? str(user.full_name, 'Pengguna Korvane') : 'Pengguna Korvane',
      avatar_url: user && typeof user.avatar_url === 'string' ? user.avatar_url : null,
    };
  };

  router.get(`${API}/social/feed`, (req) => {
    // Text that isn't a number, or a negative value, becomes 0.
    const skip = Math.max(0, Number(req.query.get('skip') ?? 0) || 0);
    // A limit of 0 or non-numeric text falls back to 20, while a negative one becomes 1. The total
    // below counts the posts before the page is cut.
    const limit = Math.max(1, Number(req.query.get('limit') ?? 20) || 20);
    const all = posts().map(view);
    return ok({ items: all.slice(skip, skip + limit), total: all.length });
  });

  // Going through find first makes an unknown post a 404 rather than an empty list.
  router.get(`${API}/social/posts/:id/comments`, (req) => ok(commentsOf(String(find(req.params.id).id))));

  router.post(`${API}/social/posts/:id/comments`, (req) => {
    const post = find(req.params.id);
    const text = str(bodyOf(req.body).comment_text).trim();
    if (!text) fail(422, 'comment_text wajib diisi');
    const row = {
      id: `srv-comm-${store.nextId('social_comments')}-${Date.now()}`,
      post_id: post.id,
      ...author(req),
      comment_text: text,
      created_at: new Date().toISOString(),
    };
    store.insert('social_comments', row);
    return ok(row, 201);
  });

  router.post(`${API}/social/posts/:id/kudos`, (req) => {
    const post = view(find(req.params.id));
    const kudoed = post.is_kudoed !== true;
    // Removing before inserting keeps one kudos row per post, which the lookup in kudos relies on.
    // The post is then viewed again so the answer reflects the stored state.
    store.remove('social_kudos', (r) => r.post_id === post.id);
    store.insert('social_kudos', { post_id: post.id, kudoed });
    const now = view(find(req.params.id));
    return ok({ success: true, is_kudoed: now.is_kudoed, kudos_count: now.kudos_count });
  });

  router.post(`${API}/social/posts`, (req) => {
    const b = bodyOf(req.body);
    const title = str(b.title).trim();
    if (!title) fail(422, 'title wajib diisi');
    // Adding 100 keeps generated ids clear of the built-in one: a nextId of 1 gives srv-post-101,
    // not srv-post-1.
    const row = {
      id: `srv-post-${100 + store.nextId('social_posts')}`,
      ...author(req),
      activity_id: null,
      sport_type: str(b.sport_type, 'running'),
      title,
      description: str(b.description),
      distance_km: num(b.distance_km),
      duration_formatted: str(b.duration_formatted),
      pace: str(b.pace),
      calories: Math.trunc(num(b.calories)),
      kudos_count: 0,
      is_kudoed: false,
      created_at: new Date().toISOString(),
    };
    store.insert('social_posts', row);
    // The row goes through view so that the answer carries comment_count, like the posts in the
    // feed.
    return ok(view(row), 201);
  });
}
