import { type ApiClient, readList, readMap, readSomeBody } from '../../../core/services/ApiClient';
import { errorText } from '../../../core/util/errors';
import { isMap, type JsonMap, JsonReadError, JsonReader, readEach } from '../../../core/util/json';
import { logLine } from '../../../core/util/log';
import type { UserProfile } from '../../../core/models/userModels';
import { systemClock, type Clock } from '../../../core/util/time';
import { ME_USER_ID, ME_USER_NAME, type NewPostInput, newPostBody, newPostInputOf, samplePosts, SocialComment, SocialPost } from '../domain/socialModels';

/** Who is signed in on this phone: the stored profile. */
export interface SignedInUser {
  getUserProfile(): Promise<UserProfile | null>;
}

export interface ApiSocialRepositoryOptions {
  api: ApiClient;
  /** Whose unsent posts and comments are shown and sent again. */
  users: SignedInUser;
  clock?: Clock;
}

/** A post or comment made on the device, with the user who made it (null: nobody signed in). */
interface Unsent<T> {
  owner: string | null;
  item: T;
}

// This repository's lines carry the tag alone, without an emoji.
const warn = (op: string, e: unknown) => logLine(`[ApiSocialRepository] ${op} error: ${errorText(e)}`);

/** Logs an element of a backend list that could not be read; the others are still shown. */
const skipped = (op: string, what: string) => (index: number, e: unknown) =>
  logLine(`[ApiSocialRepository] ${op}: ${what} #${index} skipped: ${errorText(e)}`);

/** One path segment, whatever the id holds. */
const seg = (id: string) => encodeURIComponent(id);

function readObject<T>(data: unknown, read: (v: unknown) => T): T {
  if (!isMap(data)) throw new JsonReadError('answer: not a JSON object');
  return read(data);
}

/**
 * The community feed. While the backend gives no feed, five sample posts built at creation
 * stand in, and kudos given meanwhile are kept in them for the run. A post or comment the
 * backend did not take is never passed off as published: it comes back marked unsent, is
 * kept (in memory, for the run) and shown with the feed until a retry gets it through,
 * to the user who made it only.
 */
export class ApiSocialRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: ApiSocialRepository;

  private readonly _api: ApiClient;
  private readonly _users: SignedInUser;
  private readonly _clock: Clock;
  private readonly _cachedPosts: SocialPost[];
  /** Posts made on the device that no backend has taken yet, newest first. */
  private _unsentPosts: Unsent<SocialPost>[] = [];
  /** Comments made on the device that no backend has taken yet, oldest first. */
  private _unsentComments: Unsent<SocialComment>[] = [];

  constructor(options: ApiSocialRepositoryOptions) {
    this._api = options.api;
    this._users = options.users;
    this._clock = options.clock ?? systemClock;
    this._cachedPosts = samplePosts(this._clock());
  }

  private get api(): ApiClient {
    return this._api;
  }

  async getFeed(): Promise<SocialPost[]> {
    const unsent = await this._ownUnsent(this._unsentPosts);
    try {
      const res = await this.api.get('/social/feed?skip=0&limit=20', readMap);
      // Only a 200 is the feed.
      if (res.ok && res.status === 200) {
        const now = this._clock();
        const items = new JsonReader(res.value, 'feed').list('items');
        const posts = readEach(items, (p) => readObject(p, (v) => SocialPost.fromJson(v, now)), skipped('getFeed', 'post'));
        return [...unsent, ...posts];
      }
    } catch (e) {
      warn('getFeed', e);
    }
    return [...unsent, ...this._cachedPosts];
  }

  async getComments(postId: string): Promise<SocialComment[]> {
    const unsent = (await this._ownUnsent(this._unsentComments)).filter((c) => c.postId === postId);
    try {
      const res = await this.api.get(`/social/posts/${seg(postId)}/comments`, readList);
      if (res.ok && res.status === 200) {
        const now = this._clock();
        const comments = readEach(res.value, (c) => readObject(c, (v) => SocialComment.fromJson(v, now)), skipped('getComments', 'comment'));
        return [...comments, ...unsent];
      }
    } catch (e) {
      warn('getComments', e);
    }
    // A post the device does not know has no comments to show, rather than another's.
    const cached = this._cachedPosts.find((p) => p.id === postId);
    return [...(cached?.comments ?? []), ...unsent];
  }

  /** The backend's answer, or the device's: {"success", "is_kudoed", "kudos_count"}. */
  async toggleKudos(postId: string): Promise<JsonMap> {
    try {
      const res = await this.api.post(`/social/posts/${seg(postId)}/kudos`, {}, readMap);
      if (res.ok && res.status === 200) return res.value;
    } catch (e) {
      warn('toggleKudos', e);
    }
    const index = this._cachedPosts.findIndex((p) => p.id === postId);
    if (index < 0) return { success: false, is_kudoed: false, kudos_count: 0 };
    const post = this._cachedPosts[index];
    const isKudoed = !post.isKudoed;
    const kudosCount = isKudoed ? post.kudosCount + 1 : post.kudosCount <= 0 ? 0 : post.kudosCount - 1;
    this._cachedPosts[index] = post.copyWith({ isKudoed, kudosCount });
    return { success: true, is_kudoed: isKudoed, kudos_count: kudosCount };
  }

  /** The published comment, or the same text kept and marked unsent. */
  async addComment(postId: string, text: string): Promise<SocialComment | null> {
    const owner = await this._userId();
    const sent = await this._sendComment(postId, text);
    if (sent) return sent;
    const now = this._clock();
    const local = new SocialComment({
      id: `comm-${now.getTime()}`,
      postId,
      userId: ME_USER_ID,
      userName: ME_USER_NAME,
      avatarUrl: null,
      commentText: text,
      createdAt: now,
      isUnsent: true,
    });
    this._unsentComments.push({ owner, item: local });
    return local;
  }

  /** Sends an unsent comment again; answers the published one, or the same one still unsent. */
  async retryComment(comment: SocialComment): Promise<SocialComment> {
    if (!comment.isUnsent) return comment;
    // Only its own writer sends it: a comment is never published under another account.
    if (!(await this._ownUnsent(this._unsentComments)).some((c) => c === comment || c.id === comment.id)) return comment;
    const sent = await this._sendComment(comment.postId, comment.commentText);
    if (!sent) return comment;
    this._unsentComments = this._unsentComments.filter(({ item: c }) => c !== comment && c.id !== comment.id);
    return sent;
  }

  /** The published post, or the same post kept and marked unsent. */
  async createPost(input: NewPostInput): Promise<SocialPost | null> {
    const owner = await this._userId();
    const sent = await this._sendPost(input);
    if (sent) return sent;
    const now = this._clock();
    const local = new SocialPost({
      id: `local-${now.getTime()}`,
      userId: ME_USER_ID,
      userName: ME_USER_NAME,
      avatarUrl: null,
      activityId: null,
      ...input,
      kudosCount: 0,
      commentCount: 0,
      isKudoed: false,
      createdAt: now,
      comments: [],
      isUnsent: true,
    });
    this._unsentPosts.unshift({ owner, item: local });
    return local;
  }

  /** Sends an unsent post again; answers the published one, or the same one still unsent. */
  async retryPost(post: SocialPost): Promise<SocialPost> {
    if (!post.isUnsent) return post;
    // Only its own author sends it: a post is never published under another account.
    if (!(await this._ownUnsent(this._unsentPosts)).some((p) => p === post || p.id === post.id)) return post;
    const sent = await this._sendPost(newPostInputOf(post));
    if (!sent) return post;
    this._unsentPosts = this._unsentPosts.filter(({ item: p }) => p !== post && p.id !== post.id);
    return sent;
  }

  private async _userId(): Promise<string | null> {
    try {
      return (await this._users.getUserProfile())?.id ?? null;
    } catch {
      return null;
    }
  }

  /** The signed-in user's own unsent posts or comments; another account's stay hidden and unsent. */
  private async _ownUnsent<T>(list: readonly Unsent<T>[]): Promise<T[]> {
    const user = await this._userId();
    return list.filter((u) => u.owner === user).map((u) => u.item);
  }

  private async _sendComment(postId: string, text: string): Promise<SocialComment | null> {
    try {
      const res = await this.api.post(`/social/posts/${seg(postId)}/comments`, { comment_text: text }, readSomeBody);
      if (res.ok && (res.status === 200 || res.status === 201)) {
        const now = this._clock();
        return readObject(res.value.body, (v) => SocialComment.fromJson(v, now));
      }
    } catch (e) {
      warn('addComment', e);
    }
    return null;
  }

  private async _sendPost(input: NewPostInput): Promise<SocialPost | null> {
    try {
      const res = await this.api.post('/social/posts', newPostBody(input), readSomeBody);
      if (res.ok && (res.status === 200 || res.status === 201)) {
        const now = this._clock();
        return readObject(res.value.body, (v) => SocialPost.fromJson(v, now));
      }
    } catch (e) {
      warn('createPost', e);
    }
    return null;
  }
}
