import type { Reply } from '../core/services/apiResponse';

/** What the sending code brings back for an answer with this status and JSON body. */
export const jsonReply = (status: number, body: unknown): Reply => ({ status, text: JSON.stringify(body) });
