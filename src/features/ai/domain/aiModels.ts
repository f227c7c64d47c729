import { isMap, type JsonMap, JsonReader } from '../../../core/util/json';

/** Who wrote a chat message; written as these words in requests to the backend. */
export enum MessageSender {
  user = 'user',
  coach = 'coach',
}

/** Any present JSON value as text: a number becomes its decimal text. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const present = (v: unknown) => v !== undefined && v !== null;

export interface AiMediaItemFields {
  type: string;
  title: string;
  url: string;
  thumbnailUrl: string | null;
  duration: string | null;
}

/** One attachment of a coach reply: "video", "image", or anything else (a plain link). */
export class AiMediaItem {
  readonly type: string;
  readonly title: string;
  readonly url: string;
  readonly thumbnailUrl: string | null;
  readonly duration: string | null;

  constructor(f: AiMediaItemFields) {
    this.type = f.type;
    this.title = f.title;
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl;
    this.duration = f.duration;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AiMediaItem {
    const thumb = present(m.thumbnail_url) ? m.thumbnail_url : m.thumbnail;
    return new AiMediaItem({
      type: present(m.type) ? asText(m.type) : 'link',
      title: present(m.title) ? asText(m.title) : '',
      url: present(m.url) ? asText(m.url) : '',
      thumbnailUrl: present(thumb) ? asText(thumb) : null,
      duration: present(m.duration) ? asText(m.duration) : null,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { type: this.type, title: this.title, url: this.url };
    if (this.thumbnailUrl !== null) out.thumbnail_url = this.thumbnailUrl;
    if (this.duration !== null) out.duration = this.duration;
    return out;
  }
}

export interface AiMessageFields {
  id: string;
  sender: MessageSender;
  text: string;
  insights?: readonly string[];
  recommendations?: readonly string[];
  sources?: readonly string[];
  media?: readonly AiMediaItem[];
}

/** One chat message, made once and never changed. */
export class AiMessage {
  readonly id: string;
  readonly sender: MessageSender;
  readonly text: string;
  readonly insights: readonly string[];
  readonly recommendations: readonly string[];
  readonly sources: readonly string[];
  readonly media: readonly AiMediaItem[];

  constructor(f: AiMessageFields) {
    this.id = f.id;
    this.sender = f.sender;
    this.text = f.text;
    this.insights = Object.freeze([...(f.insights ?? [])]);
    this.recommendations = Object.freeze([...(f.recommendations ?? [])]);
    this.sources = Object.freeze([...(f.sources ?? [])]);
    this.media = Object.freeze([...(f.media ?? [])]);
    Object.freeze(this);
  }
}

export const DEFAULT_SOURCE = 'Korvane AI Engine';
export const DEFAULT_REPLY_TEXT = 'Berikut rekomendasi kebugaran untuk Anda.';

/**
 * A coach reply from the backend's object; throws when a member is of the wrong kind,
 * and the caller then answers offline.
 */
export function coachReplyFromJson(data: unknown, now: Date): AiMessage {
  const r = JsonReader.of(data, 'reply');
  const id = r.optString('id') ?? `coach_${now.getTime()}`;
  const text = r.optString('text') ?? DEFAULT_REPLY_TEXT;
  const insights = r.list('insights').map(asText);
  const recommendations = r.list('recommendations').map(asText);
  const sources = r.optList('sources')?.map(asText) ?? [DEFAULT_SOURCE];
  const media = r.list('media').filter(isMap).map((m) => AiMediaItem.fromJson(m));
  // Read for their kind only; neither is kept.
  r.optString('timestamp');
  r.optString('disclaimer');
  return new AiMessage({ id, sender: MessageSender.coach, text, insights, recommendations, sources, media });
}

/** A web address the app may open: http or https, nothing else. */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
