/*
 * Exercises ApiSocialRepository against a fake backend whose answers each test sets per path,
 * covering the feed, comments, kudos and the retry of unsent items. Without a usable answer the
 * repository falls back to its samples or keeps what the user wrote as unsent, so many tests leave
 * a path unanswered on purpose or change its answer midway. The signed-in user is a variable
 * shared by the tests and put back before each one, which lets a test switch accounts under a
 * living repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../../../core/models/userModels';
import { captureLogs } from '../../../core/util/log';
import { repositoryBackend } from '../../../test/repositoryBackend';
import type { NewPostInput } from '../domain/socialModels';
import { ApiSocialRepository } from './ApiSocialRepository';

const NOW = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => NOW;
const SAMPLE_IDS = ['post-001', 'post-002', 'post-003', 'post-004', 'post-005'];

// The backend's answer per path, set by each test; a missing path answers 404.
const backend = repositoryBackend();

// Who is signed in on the phone; a test may switch accounts.
let signedIn: string | null;
beforeEach(() => {
  signedIn = 'usr_rina';
});
/**
 * Reads signedIn at each call, so switching accounts also affects a repository created earlier in
 * the test.
 */
const users = {
  getUserProfile: async () => (signedIn === null ? null : new UserProfile({ id: signedIn, email: `${signedIn}@contoh.id`, displayName: signedIn, isNuraloConnected: false, createdAt: NOW })),
};

/**
 * Each call builds a new repository with its own samples and unsent lists. A test that needs kudos
 * or unsent items to last must hold on to one instance.
 */
const online = () => new ApiSocialRepository({ api: backend.api(), users, clock });
const offline = () => new ApiSocialRepository({ api: backend.offlineApi(), users, clock });
const answer = backend.answer;
/**
 * Has to match the path in getFeed, query included; otherwise the request gets a 404 and the tests
 * see the samples.
 */
const FEED = '/social/feed?skip=0&limit=20';

const input: NewPostInput = {
  title: 'Lari Sore GBK',
  sportType: 'running',
  description: 'Santai',
  distanceKm: 12.5,
  durationFormatted: '1:10:00',
  pace: '5:36',
  calories: 300,
};

describe('getFeed: which answers count', () => {
  // An empty feed with status 200 is a real answer and stays empty. The samples appear for another
  // status, even 201, or for a body that is not a JSON object.
  it.each([
    ['200 with {}', 200, {}, []],
    ['200 with an empty list of items', 200, { items: [] }, []],
    ['200 with one post', 200, { items: [{ id: 'srv-1', title: 'Pagi' }] }, ['srv-1']],
    ['200 with a list as data', 200, [{ id: 'srv-1' }], SAMPLE_IDS],
    ['201 with posts', 201, { items: [{ id: 'srv-1' }] }, SAMPLE_IDS],
    ['500', 500, { detail: 'boom' }, SAMPLE_IDS],
    ['200 with HTML', 200, '<html></html>', SAMPLE_IDS],
  ])('%s gives %j', async (_what, status, body, ids) => {
    answer('GET', FEED, status, body);
    expect((await online().getFeed()).map((p) => p.id)).toEqual(ids);
  });

  it('answers the samples while no backend answers', async () => {
    expect((await offline().getFeed()).map((p) => p.id)).toEqual(SAMPLE_IDS);
  });

  // The number after # is the element's zero-based position in the backend's list, so the
  // unreadable second post is #1. Even when nothing is left, the answer still counts as a feed.
  it.each([
    ['a post with a number as title', [{ id: 'a' }, { id: 'b', title: 5 }, { id: 'c' }], ['a', 'c'], ['#1']],
    ['a post that is no object', ['a', { id: 'b' }], ['b'], ['#0']],
    ['only posts that cannot be read', [7, { id: 'b', is_kudoed: 'ya' }], [], ['#0', '#1']],
  ])('skips what cannot be read (%s), logging each, and shows no samples', async (_what, items, ids, skipped) => {
    answer('GET', FEED, 200, { items });
    const logs = captureLogs();
    const feed = await online().getFeed();
    logs.stop();
    expect(feed.map((p) => p.id)).toEqual(ids);
    // The prefix ends in "post " to pick the lines for single elements; a failure of the whole
    // call is logged as "getFeed error:" instead.
    const lines = logs.lines.filter((l) => l.startsWith('[ApiSocialRepository] getFeed: post '));
    expect(lines.map((l) => /#\d+/.exec(l)?.[0])).toEqual(skipped);
  });

  it('keeps a post whose one listed comment cannot be read, without that comment', async () => {
    answer('GET', FEED, 200, { items: [{ id: 'a', comments: [{ id: 'c1', comment_text: 'Keren' }, { id: 'c2', comment_text: 1 }, 'x'] }] });
    const [post] = await online().getFeed();
    // Without a comment_count the number of listed entries counts, readable or not: three were
    // listed, one could be read.
    expect([post.id, post.comments.map((c) => c.id), post.commentCount]).toEqual(['a', ['c1'], 3]);
  });
});

describe('getComments', () => {
  it('reads a 200 list, asking for the id as one encoded segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    answer('GET', '/social/posts/a%2Fb%3F/comments', 200, [{ id: 'c1', comment_text: 'Keren' }]);
    const list = await online().getComments('a/b?');
    expect(list.map((c) => [c.id, c.commentText, c.userName])).toEqual([['c1', 'Keren', 'Pengguna Korvane']]);
  });

  it('skips only a comment that cannot be read, logging it', async () => {
    // Two entries are dropped, c2 for its text and the null for not being an object. c1 and c4
    // have no text at all and are kept, since a missing field is not a wrong one.
    answer('GET', '/social/posts/p1/comments', 200, [{ id: 'c1' }, { id: 'c2', comment_text: ['x'] }, null, { id: 'c4' }]);
    const logs = captureLogs();
    const list = await online().getComments('p1');
    logs.stop();
    expect(list.map((c) => c.id)).toEqual(['c1', 'c4']);
    expect(logs.lines.filter((l) => l.startsWith('[ApiSocialRepository] getComments: comment '))).toHaveLength(2);
  });

  it.each([
    ['post-001', ['comm-001', 'comm-002']],
    ['post-002', ['comm-003']],
    ['post-003', []],
    // A post the device does not know has none, rather than the first post's.
    ['post-unknown', []],
  ])('offline, %s has %j', async (id, ids) => {
    expect((await offline().getComments(id)).map((c) => c.id)).toEqual(ids);
  });
});

describe('kudos', () => {
  it('offline, toggles a sample post and keeps the state for the run', async () => {
    const repo = offline();
    // The sample starts at 28 without the user's kudos, so the first toggle gives 29 and the
    // second returns to 28.
    expect(await repo.toggleKudos('post-001')).toEqual({ success: true, is_kudoed: true, kudos_count: 29 });
    expect((await repo.getFeed())[0]).toMatchObject({ isKudoed: true, kudosCount: 29 });
    expect(await repo.toggleKudos('post-001')).toEqual({ success: true, is_kudoed: false, kudos_count: 28 });
  });

  it('offline, answers no success for a post the device does not know', async () => {
    expect(await offline().toggleKudos('post-x')).toEqual({ success: false, is_kudoed: false, kudos_count: 0 });
  });

  it('hands on the backend answer unchanged and leaves the samples alone', async () => {
    answer('POST', '/social/posts/post-001/kudos', 200, { success: true, is_kudoed: true, kudos_count: 101, extra: 1 });
    const repo = online();
    expect(await repo.toggleKudos('post-001')).toEqual({ success: true, is_kudoed: true, kudos_count: 101, extra: 1 });
    expect(backend.received[0].body.toString()).toBe('{}');
    // With the answers gone, getFeed falls back to the samples. Their 28 shows that the backend's
    // 101 was not written into them.
    backend.reset();
    expect((await repo.getFeed())[0]).toMatchObject({ isKudoed: false, kudosCount: 28 });
  });
});

describe('comments and posts the backend did not take', () => {
  it('publishes a comment answered with 201', async () => {
    answer('POST', '/social/posts/post-003/comments', 201, { id: 'srv-c', post_id: 'post-003', user_name: 'Rina', comment_text: 'Mantap' });
    const c = await online().addComment('post-003', 'Mantap');
    expect(c).toMatchObject({ id: 'srv-c', isUnsent: false });
    // The body carries only the text; the post is named by the path.
    expect(JSON.parse(backend.received[0].body.toString())).toEqual({ comment_text: 'Mantap' });
  });

  it('keeps an unanswered comment marked unsent, with its post only, until a retry gets it through', async () => {
    const api = backend.api();
    const repo = new ApiSocialRepository({ api, users, clock });
    answer('POST', '/social/posts/post-003/comments', 503, { detail: 'down' });
    const local = await repo.addComment('post-003', 'Semangat!');
    expect(local).toMatchObject({ postId: 'post-003', userName: 'Anda (Korvane)', userId: 'usr-me', commentText: 'Semangat!', isUnsent: true });
    expect(local?.id).toMatch(/^comm-\d+$/);
    // Shown with its post, marked, and never counted on the sample card as published.
    expect((await repo.getComments('post-003')).map((c) => [c.commentText, c.isUnsent])).toEqual([['Semangat!', true]]);
    expect(await repo.getComments('post-002')).toHaveLength(1);
    expect((await repo.getFeed()).find((p) => p.id === 'post-003')?.commentCount).toBe(0);

    // The backend still answers 503 here, so the retry returns the very same object and the
    // comment stays in the unsent list.
    expect(await repo.retryComment(local!)).toBe(local);
    answer('POST', '/social/posts/post-003/comments', 201, { id: 'srv-c', post_id: 'post-003', comment_text: 'Semangat!' });
    const sent = await repo.retryComment(local!);
    expect(sent).toMatchObject({ id: 'srv-c', isUnsent: false });
    // No answer is set for reading comments, so this list is the sample's own plus the unsent
    // ones. It is empty only because the successful retry removed the local copy.
    expect(await repo.getComments('post-003')).toEqual([]);
  });

  it('sends the seven keys of a new post in order, and reads a 201 answer', async () => {
    answer('POST', '/social/posts', 201, { id: 'srv-p', title: 'Lari Sore GBK', distance_km: 12.5 });
    const repo = online();
    const post = await repo.createPost(input);
    expect(post).toMatchObject({ id: 'srv-p', isUnsent: false });
    const body = backend.received[0].body.toString();
    // Compared as raw text, because comparing parsed objects would not notice a changed key order.
    expect(body).toBe(
      '{"title":"Lari Sore GBK","sport_type":"running","description":"Santai","distance_km":12.5,"duration_formatted":"1:10:00","pace":"5:36","calories":300}',
    );
  });

  it('keeps an unanswered post first in the feed, marked unsent, also once the backend answers the feed', async () => {
    const repo = online();
    const local = await repo.createPost(input);
    expect(local).toMatchObject({ userName: 'Anda (Korvane)', isUnsent: true, kudosCount: 0, commentCount: 0 });
    expect(local?.id).toMatch(/^local-\d+$/);
    // The feed path has no answer yet, so the samples follow the unsent post.
    expect((await repo.getFeed()).map((p) => p.id)).toEqual([local?.id, ...SAMPLE_IDS]);
    answer('GET', FEED, 200, { items: [{ id: 'srv-1' }] });
    expect((await repo.getFeed()).map((p) => [p.id, p.isUnsent])).toEqual([
      [local?.id, true],
      ['srv-1', false],
    ]);

    // A 200 counts as published just like a 201.
    answer('POST', '/social/posts', 200, { id: 'srv-p' });
    const sent = await repo.retryPost(local!);
    expect(sent).toMatchObject({ id: 'srv-p', isUnsent: false });
    // The repository does not add the published post to the feed itself; srv-p would appear only
    // once the backend lists it.
    expect((await repo.getFeed()).map((p) => p.id)).toEqual(['srv-1']);
  });

  it('logs and keeps the post unsent when a 201 answer cannot be read', async () => {
    // The status says success, but an array is not a JSON object. Reading it throws, the error is
    // logged, and the post is kept as if the backend had not taken it.
    answer('POST', '/social/posts', 201, ['not', 'a', 'post']);
    const logs = captureLogs();
    const post = await online().createPost(input);
    logs.stop();
    expect(post?.isUnsent).toBe(true);
    expect(logs.lines.some((l) => l.startsWith('[ApiSocialRepository] createPost error: '))).toBe(true);
  });

  it('shows and sends again only the signed-in user\'s own: another account on the phone never publishes them', async () => {
    const repo = online();
    answer('POST', '/social/posts', 503, { detail: 'down' });
    answer('POST', '/social/posts/post-003/comments', 503, { detail: 'down' });
    const post = await repo.createPost(input);
    const comment = await repo.addComment('post-003', 'Semangat!');
    // Drops the 503 answers and the two POST requests recorded so far, which the check for no POST
    // below would otherwise find.
    backend.reset();

    signedIn = 'usr_budi';
    expect((await repo.getFeed()).map((p) => p.id)).toEqual(SAMPLE_IDS);
    expect(await repo.getComments('post-003')).toEqual([]);
    // The backend would now accept both items, so getting the same objects back, with no POST
    // received, shows that the ownership check stops a retry before anything is sent.
    answer('POST', '/social/posts', 201, { id: 'srv-p' });
    answer('POST', '/social/posts/post-003/comments', 201, { id: 'srv-c' });
    expect(await repo.retryPost(post!)).toBe(post);
    expect(await repo.retryComment(comment!)).toBe(comment);
    expect(backend.received.filter((r) => r.method === 'POST')).toEqual([]);

    // Back with their writer, they show and go out again.
    signedIn = 'usr_rina';
    // The hidden post was kept, not deleted, and comes back as the same object once its owner is
    // signed in again.
    expect((await repo.getFeed())[0]).toBe(post);
    expect(await repo.getComments('post-003')).toEqual([comment]);
    expect(await repo.retryPost(post!)).toMatchObject({ id: 'srv-p', isUnsent: false });
  });
});
