/*
 * Pins how posts and comments are read from backend JSON and written back, and what the built-in
 * samples contain. Reading is lenient about missing fields, which get defaults, but strict about
 * fields of the wrong kind, which throw; the repository relies on that error to skip a single
 * element. The fixed time passed in stands for a missing or unreadable creation time.
 */
import { describe, expect, it } from 'vitest';
import { samplePosts, SocialComment, SocialPost } from './socialModels';

const NOW = new Date(2026, 5, 15, 9, 0, 0);

describe('SocialPost.fromJson', () => {
  it('supplies the defaults', () => {
    const p = SocialPost.fromJson({}, NOW);
    expect(p).toMatchObject({
      id: '',
      userName: 'Pengguna Korvane',
      avatarUrl: null,
      sportType: 'running',
      durationFormatted: '00:00',
      pace: '0:00',
      calories: 0,
      commentCount: 0,
      isKudoed: false,
    });
    expect(p.createdAt).toEqual(NOW);
  });

  // A given comment_count wins, even when it disagrees with the list. Without one, the length of
  // the raw list counts, unreadable entries included, so 'Keren' plus one object gives a count of
  // 2 with 1 comment shown.
  it.each([
    ['two comments and no count', { comments: [{ id: 'a' }, { id: 'b' }] }, 2, 2],
    ['a count of 12 and no comments', { comment_count: 12 }, 12, 0],
    ['a count that differs from the comments', { comment_count: 5, comments: [{ id: 'a' }] }, 5, 1],
    // One that cannot be read is left out, not the post; the backend still listed it.
    ['a comment that is not an object', { comments: ['Keren', { id: 'a' }] }, 2, 1],
    ['a comment of the wrong kind', { comments: [{ comment_text: 1 }] }, 1, 0],
  ])('counts comments: %s', (_what, json, count, listed) => {
    const p = SocialPost.fromJson(json, NOW);
    expect([p.commentCount, p.comments.length]).toEqual([count, listed]);
  });

  it('cuts whole numbers and reads a time with its zone', () => {
    // Fractions are cut, not rounded: 3.99 kudos become 3.
    const p = SocialPost.fromJson({ calories: 640.9, kudos_count: 3.99, created_at: '2026-06-15T01:00:00Z' }, NOW);
    expect([p.calories, p.kudosCount]).toEqual([640, 3]);
    expect(p.createdAt.getTime()).toBe(Date.UTC(2026, 5, 15, 1, 0, 0));
    // A time that cannot be parsed falls back to the given time instead of failing the post.
    expect(SocialPost.fromJson({ created_at: 'kemarin' }, NOW).createdAt).toEqual(NOW);
  });

  // Kinds are not converted, so even '5' or 'true' fails. A comments field that is no list fails
  // the whole post, whereas a bad entry inside the list is only left out.
  it.each([
    ['a number as title', { title: 5 }],
    ['a text as distance', { distance_km: '5' }],
    ['a text as kudos state', { is_kudoed: 'true' }],
    ['comments that are not a list', { comments: { a: 1 } }],
  ])('fails on %s', (_what, json) => {
    expect(() => SocialPost.fromJson(json, NOW)).toThrow();
  });

  it('writes seventeen keys and reads back what it wrote', () => {
    const p = samplePosts(NOW)[0];
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(Object.keys(json).slice(-3)).toEqual(['is_kudoed', 'created_at', 'comments']);
    // Comparing the JSON of both sides shows that no written key is lost or altered by a round
    // trip.
    expect(SocialPost.fromJson(json, NOW).toJson()).toEqual(json);
  });
});

describe('SocialComment.fromJson', () => {
  it('supplies the writer default and fails on a wrong kind', () => {
    expect(SocialComment.fromJson({ id: 'c' }, NOW)).toMatchObject({ userName: 'Pengguna Korvane', avatarUrl: null, isUnsent: false });
    expect(() => SocialComment.fromJson({ user_name: ['x'] }, NOW)).toThrow();
  });
});

describe('the samples', () => {
  it('have five posts whose counts match their comments, newest first', () => {
    const posts = samplePosts(NOW);
    expect(posts.map((p) => [p.id, p.commentCount, p.comments.length])).toEqual([
      ['post-001', 2, 2],
      ['post-002', 1, 1],
      ['post-003', 0, 0],
      ['post-004', 0, 0],
      ['post-005', 0, 0],
    ]);
    expect(posts[0].userName.endsWith(' (Master Runner)')).toBe(true);
    // The first comment addresses the writer by first name, so renaming the first sample's writer
    // means changing that text too.
    expect(posts[0].comments[0].commentText).toContain(posts[0].userName.split(' ')[0]);
  });
});
