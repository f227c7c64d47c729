/*
 * Drives the social routes through the app's own ApiSocialRepository, so a change in the wire
 * format shows up as a wrong model in the app. The store is emptied before each test, yet the feed
 * still starts with two posts because those are built in code. No token is set, so new posts and
 * comments get the guest name.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { WireClient } from '../testClient';
import { ApiSocialRepository } from '../../../src/features/social/data/ApiSocialRepository';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.store.replace({}));

const repository = () => new ApiSocialRepository({ api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }), users: { getUserProfile: async () => null } });

describe('stand-in social feed', () => {
  it('serves a feed, comments, kudos and new posts the app reads as they are', async () => {
    const repo = repository();
    const feed = await repo.getFeed();
    // The route sends 980.6 calories for the first post; the whole number comes from the app's
    // side.
    expect(feed.map((p) => [p.id, p.commentCount, p.calories])).toEqual([
      ['srv-post-1', 12, 980],
      ['srv/post 2', 0, 1150],
    ]);
    expect(await repo.getComments('srv-post-1')).toHaveLength(12);
    // This post starts with 7 kudos and already kudoed, so the toggle takes one away.
    expect(await repo.toggleKudos('srv/post 2')).toEqual({ success: true, is_kudoed: false, kudos_count: 6 });

    const comment = await repo.addComment('srv-post-1', 'Keren!');
    expect(comment).toMatchObject({ isUnsent: false, commentText: 'Keren!', userName: 'Pengguna Korvane' });
    const post = await repo.createPost({ title: 'Sore', sportType: 'walking', description: '', distanceKm: 3.5, durationFormatted: '40:00', pace: '11:25', calories: 150 });
    expect(post).toMatchObject({ isUnsent: false, title: 'Sore', sportType: 'walking', distanceKm: 3.5 });
    expect((await repo.getFeed()).map((p) => [p.id, p.commentCount])).toEqual([
      [post?.id, 0],
      ['srv-post-1', 13],
      ['srv/post 2', 0],
    ]);
  });

  it('drops every connection while the stand-in plays a backend that gives no answer', async () => {
    const setDown = (down: boolean) => fetch(`${backend.url}/__control/down`, { method: 'POST', body: JSON.stringify({ down }) });
    await setDown(true);
    try {
      const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
      expect((await api.get('/social/feed?skip=0&limit=20')).statusCode).toBe(0);
      expect((await api.post('/social/posts', { title: 'x' })).statusCode).toBe(0);
      // With no connection the repository still returns a post, marked unsent, and nothing reaches
      // the store.
      const unsent = await repository().createPost({ title: 'x', sportType: 'running', description: '', distanceKm: 0, durationFormatted: '', pace: '', calories: 0 });
      expect(unsent?.isUnsent).toBe(true);
      expect(backend.store.rows('social_posts')).toEqual([]);
    } finally {
      // The down state belongs to the backend shared by this file, so it must be lifted even when
      // an expectation fails.
      await setDown(false);
    }
  });
});
