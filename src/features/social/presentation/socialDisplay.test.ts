/*
 * Pins down the pure helpers behind the feed: filtering, ages, card figures, avatar sources, form
 * parsing, kudos and comment updates, and share text. The inputs are the sample posts built from
 * one fixed time, with single fields overridden where a case needs it. Nothing is rendered and no
 * request is sent, so a failure points at a rule in the helpers or in postInputOf.
 */
import { describe, expect, it } from 'vitest';
import { samplePosts, SocialComment, SocialPost } from '../domain/socialModels';
import { INITIAL_FORM, postInputOf } from './CreateSocialPostSheet';
import { afterComment, afterKudos, avatarPicture, filteredPosts, formatTimeAgo, initialOf, metricsOf, parseCalories, parseDistanceKm, shareText, sportStyle } from './socialDisplay';

/**
 * Months count from zero, so this is 15 June, 09:00 local time. A fixed value keeps the ages
 * independent of the real clock.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
const posts = samplePosts(NOW);
/**
 * The cast hides a missing id from the compiler; a mistyped one surfaces as undefined inside the
 * test.
 */
const byId = (id: string) => posts.find((p) => p.id === id) as SocialPost;
/**
 * Builds a new post from the spread fields, leaving the shared sample untouched for later tests.
 */
const withFields = (p: SocialPost, f: Partial<SocialPost['fields']>) => new SocialPost({ ...p.fields, ...f });

describe('filters', () => {
  it.each([
    ['Semua', ['post-001', 'post-002', 'post-003', 'post-004', 'post-005']],
    ['Lari', ['post-001', 'post-003']],
    ['Sepeda', ['post-005']],
    ['Interval', ['post-002']],
    ['Strength', ['post-004']],
  ])('%s shows %j', (filter, ids) => {
    expect(filteredPosts(posts, filter).map((p) => p.id)).toEqual(ids);
  });

  // "walking" contains none of the filter words, so it appears under no sport and falls through to
  // the default style. "Push Day" is lowercased first and then matches "push".
  it('lists a walk under "Semua" only, with the flag style', () => {
    const walk = withFields(byId('post-003'), { id: 'walk', sportType: 'walking' });
    for (const f of ['Lari', 'Sepeda', 'Interval', 'Strength']) expect(filteredPosts([walk], f)).toEqual([]);
    expect(filteredPosts([walk], 'Semua')).toEqual([walk]);
    expect(sportStyle('walking')).toEqual({ kind: 'other', color: '#3B82F6' });
    expect(sportStyle('Push Day').kind).toBe('strength');
  });
});

describe('time ago', () => {
  // A negative argument gives a date after NOW: five minutes ahead yields -5 minutes, which is
  // raised to 1.
  const at = (ms: number) => formatTimeAgo(new Date(NOW.getTime() - ms), NOW);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // Units are truncated, not rounded: 119 s is 1.98 minutes and reads 1m, and 34 h is 1.42 days
  // and reads 1h. In the output "j" marks hours and "h" marks days.
  it.each([
    [0, '1m lalu'],
    [119 * s, '1m lalu'],
    [-5 * m, '1m lalu'],
    [5 * m, '5m lalu'],
    [59 * m + 59 * s, '59m lalu'],
    [60 * m, '1j lalu'],
    [2 * h, '2j lalu'],
    [23 * h + 59 * m, '23j lalu'],
    [24 * h, '1h lalu'],
    [47 * h + 59 * m, '1h lalu'],
    [34 * h, '1h lalu'],
    [72 * h, '3h lalu'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(at(ms)).toBe(text);
  });
});

describe('the card figures', () => {
  // post-004 lists just two values because distance and pace are left out when they hold nothing
  // to show.
  it.each([
    ['post-001', ['10.24 km', '54:12', '5:17', '640 kcal']],
    ['post-004', ['25:00', '220 kcal']],
    ['post-005', ['28.50 km', '1:05:20', '26.1 km/h', '720 kcal']],
  ])('%s shows %j', (id, values) => {
    expect(metricsOf(byId(id)).map((x) => x.value)).toEqual(values);
  });

  // Duration is the one figure added without a condition, so it stays even when empty, while the
  // empty pace and the zero calories disappear.
  it('writes a distance of 5 with two decimals and keeps an empty duration', () => {
    const p = withFields(byId('post-003'), { distanceKm: 5, durationFormatted: '', pace: '', calories: 0 });
    expect(metricsOf(p).map((x) => [x.label, x.value])).toEqual([
      ['Jarak', '5.00 km'],
      ['Durasi', ''],
    ]);
  });

  it('shows "U" for an empty name', () => {
    expect([initialOf(''), initialOf('raka')]).toEqual(['U', 'R']);
  });
});

describe('avatar pictures of other users', () => {
  // Host and port both count: port 8000 over plain http is accepted below, port 9000 on the same
  // host is not.
  const BACKEND = 'http://10.0.2.2:8000/api/v1';
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  it.each([
    ['https on any host', 'https://images.example.com/a.jpg', 'https://images.example.com/a.jpg'],
    ['plain http on the backend host', 'http://10.0.2.2:8000/static/avatars/a.png', 'http://10.0.2.2:8000/static/avatars/a.png'],
    ['a backend file path', '/static/avatars/a.png', 'http://10.0.2.2:8000/static/avatars/a.png'],
    ['inline image bytes', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['plain http on another host', 'http://tracker.example.com/a.png', null],
    ['plain http on the backend host with another port', 'http://10.0.2.2:9000/a.png', null],
    ['a file on the phone', 'file:///data/user/0/app/files/a.png', null],
    ['a script link', 'javascript:alert(1)', null],
    ['inline bytes that are no image', 'data:text/html;base64,PGI+aGk8L2I+', null],
    ['nothing', null, null],
  ])('%s', (_what, url, picture) => {
    expect(avatarPicture(url, BACKEND)).toBe(picture);
  });
});

describe('the new-post form', () => {
  it('sends the defaults unchanged but for the title', () => {
    expect(postInputOf({ ...INITIAL_FORM, title: '  Morning Run  ' }, 'running')).toEqual({
      title: 'Morning Run',
      sportType: 'running',
      description: '',
      distanceKm: 5,
      durationFormatted: '30:00',
      pace: '6:00',
      calories: 280,
    });
  });

  it('refuses a blank title', () => {
    expect(postInputOf({ ...INITIAL_FORM, title: '   ' }, 'running')).toBeNull();
  });

  // One comma is turned into a point before the whole text must match a plain decimal. "1.2.3" and
  // "-3" fail that match and become 0 instead of being read in part.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['-3', 0],
  ])('reads the distance %j as %d', (text, km) => {
    expect(parseDistanceKm(text)).toBe(km);
  });

  // The digits before the separator are kept and the rest is dropped, so "300,9" gives 300 and not
  // 301.
  it.each([
    ['300', 300],
    ['300.5', 300],
    ['300,9', 300],
    ['', 0],
    ['tiga ratus', 0],
  ])('reads the calories %j as %d', (text, kcal) => {
    expect(parseCalories(text)).toBe(kcal);
  });
});

describe('kudos and comment answers on a card', () => {
  const post = byId('post-001');
  // The sample starts without kudos at 28. A bare success flips the state and keeps 28; a wrongly
  // typed field, such as 29.5 or "yes", rejects the whole answer even though success is true.
  it.each([
    [{ success: true, is_kudoed: true, kudos_count: 29 }, [true, 29]],
    [{ success: true }, [true, 28]],
    [{ success: false, is_kudoed: true, kudos_count: 29 }, null],
    [{ success: 'true' }, null],
    [{ success: true, is_kudoed: 'yes' }, null],
    [{ success: true, kudos_count: 29.5 }, null],
  ])('%j gives %j', (answer, expected) => {
    const next = afterKudos(post, answer);
    expect(next ? [next.isKudoed, next.kudosCount] : null).toEqual(expected);
  });

  // The count is 12 while the comment list is empty, which shows that the new total is 12 + 1 and
  // not the length of the list.
  it('grows the comment count from the count the card shows', () => {
    const backendPost = withFields(post, { commentCount: 12, comments: [] });
    const c = new SocialComment({ id: 'c', postId: post.id, userId: 'u', userName: 'Rina', avatarUrl: null, commentText: 'Hebat', createdAt: NOW });
    const next = afterComment(backendPost, c);
    expect([next.commentCount, next.comments.length]).toEqual([13, 1]);
  });
});

describe('share text', () => {
  it('holds the title, note, figures and author', () => {
    expect(shareText(byId('post-004'))).toBe(
      '100 Push-Up Challenge Completed! 💪\nKombinasi Push-Up, Bodyweight Squat, dan Core Plank 3 set. Otot dada dan tricep bener-bener burning!\n25:00 • 220 kcal\n— Bayu Firmansyah di Korvane',
    );
    // Index 2 is the line of figures, after title and description. A pace shaped like 5:17 gains
    // "/km" here, though the card shows it bare.
    expect(shareText(byId('post-001')).split('\n')[2]).toBe('10.24 km • 54:12 • 5:17 /km • 640 kcal');
  });
});
