import type { CompetitionItem, LeaderboardEntry } from './competitionModels';

/**
 * What became of a join or leave:
 * - 'synced': the backend accepted it;
 * - 'recordedOnDevice': no backend answered, and the device's own list of competitions holds
 *   the change for this run;
 * - 'failed': nothing changed anywhere (refused, or unknown on the device).
 */
export type MembershipOutcome = 'synced' | 'recordedOnDevice' | 'failed';

/** Competitions and their leaderboards. No operation throws. */
export interface CompetitionRepository {
  /** The backend's list, or the device's samples; never empty. */
  getCompetitions(): Promise<CompetitionItem[]>;
  /** The rows of one competition; empty for a competition known neither online nor on the device. */
  getLeaderboard(competitionId: string): Promise<LeaderboardEntry[]>;
  joinCompetition(competitionId: string): Promise<MembershipOutcome>;
  leaveCompetition(competitionId: string): Promise<MembershipOutcome>;
}
