import { type ApiClient, type ApiResult, readMap, readSomeBody } from '../../../core/services/ApiClient';
import { errorText } from '../../../core/util/errors';
import { type JsonMap, JsonReader, readEach } from '../../../core/util/json';
import { tagged } from '../../../core/util/log';
import { systemClock, type Clock } from '../../../core/util/time';
import type { CompetitionRepository, MembershipOutcome } from '../domain/CompetitionRepository';
import {
  CompetitionItem,
  countAfterJoin,
  countAfterLeave,
  DISTANCE_SAMPLE,
  LeaderboardEntry,
  sampleCompetitions,
} from '../domain/competitionModels';

export interface ApiCompetitionRepositoryOptions {
  api: ApiClient;
  clock?: Clock;
}

const logger = tagged('ApiCompetitionRepository');

/** Logs an element of a backend list that could not be read; the others are still shown. */
const skipped = (op: string, what: string) => (index: number, e: unknown) => logger.warn(`${op}: ${what} #${index} skipped: ${errorText(e)}`);

/** One path segment, whatever the id holds ("/", "?", "#"). */
const seg = (id: string) => encodeURIComponent(id);

/**
 * Competitions from the backend; an element that cannot be read is left out. While the
 * backend gives no readable element, the five samples built at creation stand in; a join or leave made while no backend answers is kept in
 * those samples for the run. Nothing is stored on the device.
 */
export class ApiCompetitionRepository implements CompetitionRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: ApiCompetitionRepository;

  private readonly _api: ApiClient;
  private readonly _clock: Clock;
  private readonly _cache: CompetitionItem[];

  constructor(options: ApiCompetitionRepositoryOptions) {
    this._api = options.api;
    this._clock = options.clock ?? systemClock;
    this._cache = sampleCompetitions(this._clock());
  }

  private get api(): ApiClient {
    return this._api;
  }

  async getCompetitions(): Promise<CompetitionItem[]> {
    try {
      const res = await this.api.get('/competitions/', readSomeBody);
      if (res.ok) {
        const items = JsonReader.of(res.value.body, 'answer').optList('items');
        const now = this._clock();
        const read = readEach(items ?? [], (e) => CompetitionItem.fromJson(e, now), skipped('getCompetitions', 'competition'));
        if (read.length > 0) return read;
      }
    } catch (e) {
      logger.warn(`getCompetitions error: ${errorText(e)}`);
    }
    return [...this._cache];
  }

  async getLeaderboard(competitionId: string): Promise<LeaderboardEntry[]> {
    try {
      const res = await this.api.get(`/competitions/${seg(competitionId)}/leaderboard`, readSomeBody);
      if (res.ok) {
        const rows = JsonReader.of(res.value.body, 'answer').optList('rankings');
        const read = readEach(rows ?? [], (e) => LeaderboardEntry.fromJson(e), skipped('getLeaderboard', 'ranking'));
        if (read.length > 0) return read;
      }
    } catch (e) {
      logger.warn(`getLeaderboard API error: ${errorText(e)}`);
    }
    // A competition the device does not know has no rows to show, rather than another's.
    const cached = this._cache.find((c) => c.id === competitionId);
    if (!cached) return [];
    return cached.leaderboard.length > 0 ? [...cached.leaderboard] : [...DISTANCE_SAMPLE];
  }

  joinCompetition(competitionId: string): Promise<MembershipOutcome> {
    return this._membership(competitionId, 'join');
  }

  leaveCompetition(competitionId: string): Promise<MembershipOutcome> {
    return this._membership(competitionId, 'leave');
  }

  private async _membership(competitionId: string, action: 'join' | 'leave'): Promise<MembershipOutcome> {
    const name = action === 'join' ? 'joinCompetition' : 'leaveCompetition';
    let res: ApiResult<JsonMap> | null = null;
    try {
      res = await this.api.post(`/competitions/${seg(competitionId)}/${action}`, {}, readMap);
    } catch (e) {
      logger.warn(`${name} API error: ${errorText(e)}`);
    }
    // Only the backend's own answer, an object, counts: a 200 page from a hotspot's login
    // is no join.
    if (res?.ok) {
      logger.ok(`Successfully ${action === 'join' ? 'joined' : 'left'} competition ${competitionId}`);
      return 'synced';
    }
    // A backend that answered and refused has the last word; only an unanswered request is
    // kept on the device.
    if (res && res.error.kind !== 'offline') return 'failed';
    const index = this._cache.findIndex((c) => c.id === competitionId);
    if (index < 0) return 'failed';
    const item = this._cache[index];
    this._cache[index] =
      action === 'join'
        ? item.copyWith({ isJoined: true, participantCount: countAfterJoin(item.participantCount) })
        : item.copyWith({ isJoined: false, participantCount: countAfterLeave(item.participantCount) });
    return 'recordedOnDevice';
  }
}
