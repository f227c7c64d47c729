import { settings } from '../../../config/settings';
import { type ApiClient, readMap } from '../../../core/services/ApiClient';
import type { LocalStorageService } from '../../../core/services/LocalStorageService';
import { errorText } from '../../../core/util/errors';
import { tagged } from '../../../core/util/log';
import { systemClock, type Clock } from '../../../core/util/time';
import type { AiCoachRepository } from '../domain/AiCoachRepository';
import { AiMessage, coachReplyFromJson, MessageSender } from '../domain/aiModels';
import { _generateSmartLocalResponse, FALLBACK_FIRST_NAME, type ResponderContext } from '../domain/offlineCoachResponder';

export interface ApiAiCoachRepositoryOptions {
  api: ApiClient;
  storage: LocalStorageService;
  clock?: Clock;
  youtubeWatchHost?: string;
  youtubeThumbnailHost?: string;
}

export const WELCOME_ID = 'msg_welcome';

export const SUGGESTED_PROMPTS: readonly string[] = Object.freeze([
  'Video contoh pemanasan dinamis 5 menit',
  'Panduan uji jalan Rockport 1.6 km',
  'Kapan memilih Uji Jalan 6 Menit (6MWT)?',
  'Panduan olahraga aman bagi penderita hipertensi',
  'Kaki sakit saat lari, apa solusinya?',
  'Cara melakukan AI Strength Camera Test',
  'Jelaskan arti skor VO2Max saya',
  'Buat rencana latihan 5K sub-24 menit',
]);

const logger = tagged('AiCoach');

/** The part of a display name before its first blank. */
export function firstNameOf(displayName: string | null | undefined): string {
  if (displayName === null || displayName === undefined) return FALLBACK_FIRST_NAME;
  const i = displayName.indexOf(' ');
  return i < 0 ? displayName : displayName.slice(0, i);
}

export function welcomeMessage(firstName: string): AiMessage {
  return new AiMessage({
    id: WELCOME_ID,
    sender: MessageSender.coach,
    text: `Halo ${firstName}! Saya AI Fitness Coach Anda. Ada yang ingin Anda tanyakan atau diskusikan seputar rencana latihan, evaluasi VO2Max, nutrisi, atau pemulihan fisik hari ini?`,
    sources: ['Korvane AI Engine'],
  });
}

/**
 * The coach chat: one conversation for the life of the process, sent with each message to
 * the backend; whenever the backend gives no usable reply, the offline responder answers.
 * The conversation is the signed-in user's: another account on the phone starts its own.
 */
export class ApiAiCoachRepository implements AiCoachRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: ApiAiCoachRepository;

  private readonly _api: ApiClient;
  private readonly _storage: LocalStorageService;
  private readonly _clock: Clock;
  private readonly _youtubeWatchHost: string;
  private readonly _youtubeThumbnailHost: string;
  private _conversation: AiMessage[] = [];
  private _welcomeAdded = false;
  private _welcomePending: Promise<void> | null = null;
  /** The user the conversation was held with (null: nobody signed in); undefined before the first. */
  private _owner: string | null | undefined = undefined;

  constructor(options: ApiAiCoachRepositoryOptions) {
    this._api = options.api;
    this._storage = options.storage;
    this._clock = options.clock ?? systemClock;
    this._youtubeWatchHost = options.youtubeWatchHost ?? settings.youtubeWatchHost;
    this._youtubeThumbnailHost = options.youtubeThumbnailHost ?? settings.youtubeThumbnailHost;
  }

  private get api(): ApiClient {
    return this._api;
  }
  private get storage(): LocalStorageService {
    return this._storage;
  }

  async getConversationHistory(): Promise<readonly AiMessage[]> {
    await this._forCurrentUser();
    if (!this._welcomeAdded) {
      // Two screens asking at once still get one welcome.
      this._welcomePending ??= this._addWelcome();
      await this._welcomePending;
    }
    return Object.freeze([...this._conversation]);
  }

  getSuggestedPrompts(): string[] {
    return [...SUGGESTED_PROMPTS];
  }

  async sendMessage(text: string): Promise<AiMessage> {
    await this._forCurrentUser();
    // A reply that comes after another user signed in stays out of their conversation.
    const conversation = this._conversation;
    const userMessage = new AiMessage({ id: `usr_${this._clock().getTime()}`, sender: MessageSender.user, text });
    conversation.push(userMessage);
    const history = conversation.filter((m) => m.id !== WELCOME_ID).map((m) => ({ sender: m.sender, text: m.text }));
    let reply: AiMessage | null = null;
    try {
      const res = await this.api.post('/ai/chat', { message: text, history }, readMap);
      if (res.ok) reply = coachReplyFromJson(res.value, this._clock());
    } catch (e) {
      logger.warn(`API error: ${errorText(e)}`);
    }
    reply ??= await this._generateSmartLocalResponse(text);
    conversation.push(reply);
    return reply;
  }

  /** The offline reply, with what the device knows of the user. */
  async _generateSmartLocalResponse(text: string): Promise<AiMessage> {
    return _generateSmartLocalResponse(text, await this._responderContext());
  }

  /**
   * The conversation is the signed-in user's own: when another user has signed in on this
   * phone since it began, theirs starts afresh, so nobody sees or sends another's chat.
   */
  private async _forCurrentUser(): Promise<void> {
    const owner = (await this._profile())?.id ?? null;
    if (this._owner !== undefined && owner !== this._owner) {
      this._conversation = [];
      this._welcomeAdded = false;
      this._welcomePending = null;
    }
    this._owner = owner;
  }

  private async _addWelcome(): Promise<void> {
    const conversation = this._conversation;
    const profile = await this._profile();
    if (conversation !== this._conversation) return;
    conversation.unshift(welcomeMessage(profile ? firstNameOf(profile.displayName) : FALLBACK_FIRST_NAME));
    this._welcomeAdded = true;
  }

  private async _profile() {
    try {
      return await this.storage.getUserProfile();
    } catch {
      return null;
    }
  }

  private async _responderContext(): Promise<ResponderContext> {
    const profile = await this._profile();
    let vo2Max: number | null = null;
    let vo2Category: string | null = null;
    try {
      // The newest field-test result that measured VO2max.
      const results = (await this.storage.getAssessmentHistory()).filter((r) => r.vo2Max > 0 && !r.isStrengthTest);
      const latest = results.reduce<(typeof results)[number] | null>((a, b) => (!a || b.completedAt > a.completedAt ? b : a), null);
      if (latest) {
        vo2Max = latest.vo2Max;
        vo2Category = latest.category;
      }
    } catch {
      // no results to go by
    }
    return {
      firstName: profile ? firstNameOf(profile.displayName) : FALLBACK_FIRST_NAME,
      vo2Max,
      vo2Category,
      weightKg: profile?.weightKg ?? null,
      now: this._clock(),
      youtubeWatchHost: this._youtubeWatchHost,
      youtubeThumbnailHost: this._youtubeThumbnailHost,
      backendOrigin: new URL(this.api.baseUrl).origin,
    };
  }
}
