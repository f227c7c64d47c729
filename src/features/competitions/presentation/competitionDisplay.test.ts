/*
 * Checks the pure functions that turn competition and leaderboard records into the texts, numbers
 * and lists the screens show. The sample competitions, built once from a fixed time, serve as the
 * common input; edge cases are made by copying a sample with a few fields replaced. The
 * leaderboard cases build their own small entries, since they depend only on names, scores and
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CompetitionItem, LeaderboardEntry, sampleCompetitions } from '../domain/competitionModels';
import {
  aiChallengesOf,
  challengeKind,
  challengeProgressLine,
  challengeStatus,
  featuredOf,
  featuredProgressLine,
  featuredRank,
  firstWord,
  podiumOf,
  progressFraction,
  runningCompetitionsOf,
  scoreText,
} from './competitionDisplay';

/**
 * Months count from zero, so this is 15 June in local time. A fixed moment gives the samples the
 * same input on every run.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
const samples = sampleCompetitions(NOW);
/**
 * The cast hides a missing id from the type checker; a mistyped id yields undefined and fails
 * where the item is first read.
 */
const byId = (id: string) => samples.find((c) => c.id === id) as CompetitionItem;
/**
 * Builds a new item from the spread fields, so the samples shared by all tests stay unchanged.
 */
const withFields = (base: CompetitionItem, f: Partial<CompetitionItem['fields']>) => new CompetitionItem({ ...base.fields, ...f });

describe('challenge kinds', () => {
  // Titles with two keywords pin the order of the checks: "Squat & Core Combo" is legs, not core.
  // The lowercase "squat harian" matches nothing and falls to the strength default.
  it.each([
    ['30-Day Squat Streak Challenge', 'Mobility & Legs'],
    ['Squat & Core Combo', 'Mobility & Legs'],
    ['Bicep & Shoulder Blast', 'Upper Body'],
    ['Shoulder Press Week', 'Upper Body'],
    ['Sit-Up Sprint', 'Core AI'],
    ['Core Month', 'Core AI'],
    ['100 Push-up Master Challenge', 'Strength AI'],
    ['squat harian', 'Strength AI'],
  ])('%s is of kind %s', (title, tag) => {
    expect(challengeKind(title).tag).toBe(tag);
  });
});

describe('progress', () => {
  it.each([
    ['comp-squat-30d', '18 / 30 Hari (60%)', 'Sisa 14 Hari'],
    ['comp-pushup-100', '64 / 100 Reps (64%)', 'Sisa 12 Hari'],
    ['comp-bicep-shoulder', '45 / 150 Reps (30%)', 'Sisa 8 Hari'],
  ])('%s reads %s and %s', (id, line, status) => {
    expect(challengeProgressLine(byId(id))).toBe(line);
    expect(challengeStatus(byId(id))).toBe(status);
  });

  // 31 / 30 is about 1.03 and is clamped to 1 for the percentage, while the line still prints the
  // raw 31.
  it('a reached target is complete and never above 100 %', () => {
    const done = withFields(byId('comp-squat-30d'), { userProgress: 31 });
    expect([progressFraction(done), challengeStatus(done), challengeProgressLine(done)]).toEqual([1, 'Selesai 🏆', '31 / 30 Hari (100%)']);
  });

  it('a target of 0 has no progress', () => {
    expect(progressFraction(withFields(byId('comp-squat-30d'), { targetValue: 0 }))).toBe(0);
  });

  it('the featured card reads the stored fraction and always says km', () => {
    const featured = byId('comp-indo-100k');
    expect(featuredProgressLine(featured)).toBe('68.4 / 100 km (68%)');
    // 5 of 100 would be 5%, so 29% proves that the stored fraction is used. It also covers
    // rounding: 0.29 × 100 is slightly below 29 as a double.
    expect(featuredProgressLine(withFields(featured, { targetMetric: 'Hari', userProgress: 5, userProgressPercent: 0.29 }))).toBe('5.0 / 100 km (29%)');
    expect([featuredRank(featured), featuredRank(withFields(featured, { userRank: 0 }))]).toEqual([12, 12]);
    expect(featuredRank(withFields(featured, { userRank: 3 }))).toBe(3);
  });
});

describe('the lists of the two first tabs', () => {
  it('with the samples: three AI challenges, the 100K featured and only the city run below it', () => {
    expect(aiChallengesOf(samples).map((c) => c.id)).toEqual(['comp-pushup-100', 'comp-squat-30d', 'comp-bicep-shoulder']);
    const featured = featuredOf(samples) as CompetitionItem;
    expect(featured.id).toBe('comp-indo-100k');
    expect(runningCompetitionsOf(samples, featured.id).map((c) => c.id)).toEqual(['comp-city-run-jkt']);
  });

  // The first item qualifies as featured by its id and as a running competition by its category,
  // so only the id exclusion keeps it out of the second list.
  it('recognises the featured competition by its id too, and never lists it twice', () => {
    const list = [withFields(byId('comp-city-run-jkt'), { id: 'x-indo-100k-2027', category: 'City Challenge' }), byId('comp-city-run-jkt')];
    const featured = featuredOf(list) as CompetitionItem;
    expect(featured.id).toBe('x-indo-100k-2027');
    expect(runningCompetitionsOf(list, featured.id).map((c) => c.id)).toEqual(['comp-city-run-jkt']);
    expect(featuredOf([byId('comp-city-run-jkt')])).toBeNull();
  });
});

describe('leaderboard', () => {
  // 12.25 is exact in binary, so `toFixed(1)` resolves the tie upwards to 12.3. Whole numbers lose
  // their decimal.
  it.each([
    [87.2, 'km', '87.2 km'],
    [142, 'Reps', '142 Reps'],
    [12.0, 'Hari', '12 Hari'],
    [12.25, 'km', '12.3 km'],
    [0, 'km', '0 km'],
  ])('%d %s reads %s', (score, unit, text) => {
    expect(scoreText(score, unit)).toBe(text);
  });

  const entry = (rank: number, name: string, scoreValue: number) =>
    new LeaderboardEntry({ rank, name, scoreValue, scoreUnit: 'km', isCurrentUser: false, isCompleted: false });

  // The row ranked 4 stays first because places follow the array position, not the `rank` field.
  it('fills a podium of two rows with the third placeholder, in the order answered', () => {
    const [first, second, third] = podiumOf([entry(4, 'Sari Wulan', 20), entry(1, 'Budi', 30)]);
    expect([first.rank, firstWord(first.name), second.name]).toEqual([4, 'Sari', 'Budi']);
    expect([third.name, third.scoreValue, firstWord(third.name)]).toEqual(['Pelari 3', 80, 'Pelari']);
  });

  it('a podium of no rows is all placeholders', () => {
    expect(podiumOf([]).map((e) => [e.name, e.scoreValue])).toEqual([
      ['Pelari 1', 100],
      ['Pelari 2', 90],
      ['Pelari 3', 80],
    ]);
  });
});
