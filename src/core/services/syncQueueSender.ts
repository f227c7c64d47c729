import { log } from '../util/log';
import { type ApiClient, type ApiResult, ignoreBody } from './ApiClient';
import type { SyncItemType, SyncQueueItem } from './SyncQueueService';

/** What the upload pass uses of the queue. */
export interface QueueAccess {
  api: () => ApiClient;
  safeUserId(): Promise<string | null>;
  queue(): SyncQueueItem[];
  setQueue(queue: SyncQueueItem[]): void;
}

/** Whose uploads a pass sends, and the token they go with. */
interface UploadSession {
  userId: string;
  token: string;
}

const PATHS: Partial<Record<`${SyncItemType}`, string>> = { activity: '/activities/', assessment: '/assessments/' };
const DELETE_PATHS: Partial<Record<`${SyncItemType}`, string>> = { assessmentDeletion: '/assessments/', activityDeletion: '/activities/' };

/**
 * Whether the backend refused in a way no resend changes (the record is gone already, the
 * payload is one it will not take). No answer, a server failure, a rejected login token, a
 * time-out or a "too many requests" may pass.
 */
function refusedForGood(res: ApiResult<true>): boolean {
  if (res.ok) return false;
  const { status } = res.error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * What became of one item: `sent` need not go again; `refused` stays queued but must not hold
 * back the items behind it; `failed` ends the pass (the backend is away or not taking any).
 */
type Outcome = 'sent' | 'refused' | 'failed';

/** Sends one item with the pass's token. */
async function sendItem(q: QueueAccess, item: SyncQueueItem, token: string): Promise<Outcome> {
  const deletePath = DELETE_PATHS[item.type];
  if (deletePath !== undefined) {
    // One path segment, whatever the id holds.
    const res = await q.api().delete(`${deletePath}${encodeURIComponent(String(item.payload.id))}`, ignoreBody, { token });
    // A DELETE refused for good is done with: the record is not there to delete.
    return res.ok || refusedForGood(res) ? 'sent' : 'failed';
  }
  const path = PATHS[item.type] ?? null;
  if (path === null) return 'failed';
  const res = await q.api().post(path, item.payload, ignoreBody, { token });
  if (res.ok) return 'sent';
  return refusedForGood(res) ? 'refused' : 'failed';
}

/** Whether `newer`, an upload, carries the same result of the same owner as `older`. */
function supersedes(newer: SyncQueueItem, older: SyncQueueItem): boolean {
  const clientId = newer.payload.client_id;
  return (
    PATHS[newer.type] !== undefined &&
    older.type === newer.type &&
    older.userId === newer.userId &&
    typeof clientId === 'string' &&
    clientId !== '' &&
    older.payload.client_id === clientId
  );
}

/** The signed-in user with the token the client holds for them; null when either is missing. */
async function currentSession(q: QueueAccess): Promise<UploadSession | null> {
  const token = q.api().accessToken;
  if (!token) return null;
  const userId = await q.safeUserId();
  if (userId === null || q.api().accessToken !== token) return null;
  return { userId, token };
}

/** Whether the pass's user is still the one signed in, with the same token. */
async function isCurrent(q: QueueAccess, session: UploadSession): Promise<boolean> {
  const userId = await q.safeUserId();
  return userId === session.userId && q.api().accessToken === session.token;
}

/**
 * One pass over the signed-in user's items, stopping at the first failure; answers how many
 * were sent. An upload the backend refuses for good is kept and tried again by later passes,
 * but the pass goes on past it: one result the backend will not take must not keep every
 * later one from it.
 */
export async function sendQueued(q: QueueAccess): Promise<number> {
  const session = await currentSession(q);
  if (session === null) return 0;
  let count = 0;
  // Another user's results wait until that user signs in again.
  const mine = q.queue().filter((item) => item.userId === session.userId || item.userId === null);
  for (const item of mine) {
    // Dropped while the pass ran (its result was deleted meanwhile): it must not go out.
    if (!q.queue().includes(item)) continue;
    if (!(await isCurrent(q, session))) {
      log('👤', 'SyncQueue', 'Signed-in user changed; the pass ends and the rest wait for their owner.');
      break;
    }
    item.userId = session.userId;
    const outcome = await sendItem(q, item, session.token);
    if (outcome === 'sent') {
      const done = q.queue();
      const at = done.indexOf(item);
      // An older upload of the same result left waiting is outdated by this one: sent later it would put back the old state.
      q.setQueue(done.filter((x, i) => x.id !== item.id && !(i < at && supersedes(item, x))));
      count += 1;
      log('✅', 'SyncQueue', `Successfully synced ${item.type} item: ${item.id}`);
    } else {
      item.retryCount += 1;
      log('⚠️', 'SyncQueue', `Sync failed for item: ${item.id}, retry: ${item.retryCount}`);
      if (outcome === 'failed') break;
    }
  }
  return count;
}
