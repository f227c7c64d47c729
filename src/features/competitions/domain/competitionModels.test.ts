/*
 * Pins how the competition models turn backend JSON into objects and back, and how participant
 * counts move on a join or leave. Reading is lenient about missing keys, which get defaults, but
 * strict about wrong types, which throw; the repository depends on that throw to skip a single bad
 * element. The clock value is passed in, so the fallback end date can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { CompetitionItem, countAfterJoin, countAfterLeave, LeaderboardEntry, sampleCompetitions } from './competitionModels';

const NOW = new Date(2026, 5, 15, 9, 0, 0);

/**
 * Holds a value for each key the model reads. The fractions in participant_count and user_rank are
 * deliberate inputs for the whole-number cut, and the other cases override single keys of this
 * object.
 */
const full = {
  id: 'comp-x',
  title: 'Bandung Night Run',
  description: 'Lari malam',
  category: 'City Challenge',
  target_goal: '21.1 km',
  target_metric: 'km',
  target_value: 21.1,
  badge_name: 'Night Owl',
  banner_image_url: null,
  end_date: '2026-07-01T20:00:00',
  participant_count: 2310.9,
  is_joined: true,
  user_progress: 7.5,
  user_progress_percent: 0.355,
  user_rank: 41.7,
  days_left: 16,
};

describe('CompetitionItem.fromJson', () => {
  // Whole numbers are cut, not rounded: 2310.9 gives 2310 and 41.7 gives 41, while target_value
  // keeps its fraction.
  it('reads every key and cuts the whole-number ones', () => {
    const c = CompetitionItem.fromJson(full, NOW);
    expect(c).toMatchObject({ id: 'comp-x', targetValue: 21.1, participantCount: 2310, userRank: 41, isJoined: true, bannerImageUrl: null });
    // The text has no offset, so it is read as local time; month 6 is July because months count
    // from zero.
    expect(c.endDate).toEqual(new Date(2026, 6, 1, 20, 0, 0));
    expect(c.leaderboard).toEqual([]);
  });

  it('supplies the defaults for an empty object', () => {
    const c = CompetitionItem.fromJson({}, NOW);
    expect(c.fields).toMatchObject({
      id: '',
      category: 'Featured',
      targetMetric: 'km',
      targetValue: 100,
      badgeName: 'Finisher Medal',
      bannerImageUrl: null,
      participantCount: 0,
      isJoined: false,
      userProgressPercent: 0,
    });
    expect(c.endDate).toEqual(NOW);
  });

  // The end date is the exception to the strict types: an unreadable value falls back to the
  // passed time instead of throwing, so the competition stays in the list.
  it.each([
    ['a word', 'besok'],
    ['a number', 20260701],
  ])('takes the time of reading for an end date that is %s', (_what, endDate) => {
    expect(CompetitionItem.fromJson({ ...full, end_date: endDate }, NOW).endDate).toEqual(NOW);
  });

  // No value is converted to fit: neither '12' for a count nor 1 for a flag is accepted.
  it.each([
    ['a number as title', { title: 42 }],
    ['a text as participant count', { participant_count: '12' }],
    ['a text as joined flag', { is_joined: 'true' }],
    ['a number as joined flag', { is_joined: 1 }],
    ['a list as category', { category: ['Featured'] }],
    ['a text as target value', { target_value: '100' }],
  ])('fails on %s', (_what, change) => {
    expect(() => CompetitionItem.fromJson({ ...full, ...change }, NOW)).toThrow();
  });

  it('fails on a value that is not an object', () => {
    expect(() => CompetitionItem.fromJson(['comp-x'], NOW)).toThrow();
  });

  it('writes exactly the sixteen keys in order, without the leaderboard', () => {
    const json = CompetitionItem.fromJson(full, NOW).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'category',
      'target_goal',
      'target_metric',
      'target_value',
      'badge_name',
      'banner_image_url',
      'end_date',
      'participant_count',
      'is_joined',
      'user_progress',
      'user_progress_percent',
      'user_rank',
      'days_left',
    ]);
    // Written in local time without a zone mark, so reading it back gives the same moment.
    expect(json.end_date).toBe('2026-07-01T20:00:00.000');
    // The cut numbers are already whole after the first read, so a second pass changes nothing.
    expect(CompetitionItem.fromJson(json, NOW).toJson()).toEqual(json);
  });

  // The rows are worth checking because toJson leaves them out: a copy made through JSON would
  // lose all six. The last check shows that the original is not altered.
  it('copyWith changes the flag and count and keeps the sample rows', () => {
    const sample = sampleCompetitions(NOW)[0];
    const copy = sample.copyWith({ isJoined: false, participantCount: 1 });
    expect([copy.isJoined, copy.participantCount, copy.leaderboard.length, copy.title]).toEqual([false, 1, 6, sample.title]);
    expect(sample.isJoined).toBe(true);
  });
});

describe('LeaderboardEntry.fromJson', () => {
  // The rank is cut like the other whole numbers, so 3.8 gives 3.
  it('takes the name, score and user flag from the second keys when the first are missing', () => {
    const e = LeaderboardEntry.fromJson({ rank: 3.8, name: 'Sari Wulan', score: 12.5, isMe: true });
    expect(e).toMatchObject({ rank: 3, name: 'Sari Wulan', scoreValue: 12.5, scoreUnit: 'km', isCurrentUser: true, isCompleted: false });
  });

  // Presence decides, not truth: is_current_user is false and still wins over isMe, which is true.
  it('prefers the first keys', () => {
    const e = LeaderboardEntry.fromJson({ user_name: 'A', name: 'B', score_value: 2, score: 1, is_current_user: false, isMe: true });
    expect([e.name, e.scoreValue, e.isCurrentUser]).toEqual(['A', 2, false]);
  });

  // A name read from user_name is also written as name, which the reader accepts as its second
  // key.
  it('supplies defaults and writes the name under "name"', () => {
    const e = LeaderboardEntry.fromJson({});
    expect(e.toJson()).toEqual({ rank: 0, name: 'Peserta', score_value: 0, score_unit: 'km', is_current_user: false, is_completed: false });
  });

  it.each([
    [{ user_name: 7 }],
    [{ score_value: '9' }],
    [{ isMe: 'yes' }],
  ])('fails on a key of the wrong kind: %o', (entry) => {
    expect(() => LeaderboardEntry.fromJson(entry)).toThrow();
  });
});

describe('participant counts', () => {
  // The result is held between 0 and 999,999. Leaving at 0 or -4 would go below zero and gives 0,
  // while 2,000,000 less one is still above the limit and gives 999,999.
  it.each([
    [5121, 5120],
    [1, 0],
    [0, 0],
    [-4, 0],
    [2_000_000, 999_999],
  ])('leaving at %d leaves %d', (count, after) => {
    expect(countAfterLeave(count)).toBe(after);
  });

  // The upper limit applies to leaving alone, so a join at the same count gives 2,000,001.
  it('joining adds one without a bound', () => {
    expect(countAfterJoin(2_000_000)).toBe(2_000_001);
  });
});
