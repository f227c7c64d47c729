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
 * Whether the backend has dealt with a DELETE for good: done, or refused in a way no resend
 * changes (it is gone already, say). No answer, a server failure, a rejected login token, a
 * time-out or a "too many requests" leaves it waiting.
 */
function deletionAnswered(res: ApiResult<true>): boolean {
  if (res.ok) return true;
  const { status } = res.error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** Sends one item with the pass's token; true once it need not be sent again. */
async function sendItem(q: QueueAccess, item: SyncQueueItem, token: string): Promise<boolean> {
  const deletePath = DELETE_PATHS[item.type];
  if (deletePath !== undefined) {
    // One path segment, whatever the id holds.
    const res = await q.api().delete(`${deletePath}${encodeURIComponent(String(item.payload.id))}`, ignoreBody, { token });
    return deletionAnswered(res);
  }
  const path = PATHS[item.type] ?? null;
  const res = path ? await q.api().post(path, item.payload, ignoreBody, { token }) : null;
  return res?.ok === true;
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

/** One pass over the signed-in user's items, stopping at the first failure; answers how many were sent. */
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
    if (await sendItem(q, item, session.token)) {
      q.setQueue(q.queue().filter((x) => x.id !== item.id));
      count += 1;
      log('✅', 'SyncQueue', `Successfully synced ${item.type} item: ${item.id}`);
    } else {
      item.retryCount += 1;
      log('⚠️', 'SyncQueue', `Sync failed for item: ${item.id}, retry: ${item.retryCount}`);
      break;
    }
  }
  return count;
}
