import { isNativePlatform } from './runtime';

export interface VoiceChoice {
  readonly name: string;
  readonly locale: string;
}

/**
 * A text-to-speech engine with settings that stay until changed.
 * Rate is on a 0..1 scale where 0.5 is the engine's normal speed; pitch 1.0 is normal;
 * volume runs from 0 to 1.
 */
export interface SpeechEngine {
  /** When on, `speak` settles only once the utterance has been spoken. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  isLanguageAvailable(language: string): Promise<boolean>;
  setLanguage(language: string): Promise<void>;
  /** The engine's voices as maps with "name" and "locale". */
  getVoices(): Promise<unknown>;
  setVoice(voice: VoiceChoice): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Both engines below take 1.0 as normal speed: our 0.5 maps to it. */
export function engineRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

interface Settings {
  awaitCompletion: boolean;
  language: string;
  voice: VoiceChoice | null;
  rate: number;
  volume: number;
  pitch: number;
}

const initialSettings = (): Settings => ({
  awaitCompletion: false,
  language: 'id-ID',
  voice: null,
  rate: 0.5,
  volume: 1,
  pitch: 1,
});

/** The settings both real engines keep between calls and apply to each utterance. */
abstract class KeptSettingsSpeech {
  protected readonly settings = initialSettings();

  async awaitSpeakCompletion(on: boolean) {
    this.settings.awaitCompletion = on;
  }
  async setLanguage(language: string) {
    this.settings.language = language;
  }
  async setVoice(voice: VoiceChoice) {
    this.settings.voice = voice;
  }
  async setSpeechRate(rate: number) {
    this.settings.rate = rate;
  }
  async setVolume(volume: number) {
    this.settings.volume = volume;
  }
  async setPitch(pitch: number) {
    this.settings.pitch = pitch;
  }
}

// The plugin touches `window` when its module loads, so it is loaded only on the phone.
const loadPlugin = () => import('@capacitor-community/text-to-speech');

/**
 * Android's text-to-speech through the plugin, which takes every setting with each
 * utterance; the settings are kept here between calls. Cues queue behind each other.
 */
export class CapacitorSpeech extends KeptSettingsSpeech implements SpeechEngine {
  async isLanguageAvailable(language: string) {
    const { TextToSpeech } = await loadPlugin();
    return (await TextToSpeech.isLanguageSupported({ lang: language })).supported === true;
  }
  async getVoices() {
    const { TextToSpeech } = await loadPlugin();
    const { voices } = await TextToSpeech.getSupportedVoices();
    return voices.map((v) => ({ name: v.name, locale: v.lang }));
  }

  private async voiceIndex(): Promise<number | undefined> {
    const wanted = this.settings.voice;
    if (!wanted) return undefined;
    const { TextToSpeech } = await loadPlugin();
    const { voices } = await TextToSpeech.getSupportedVoices();
    const i = voices.findIndex((v) => v.name === wanted.name && v.lang === wanted.locale);
    return i >= 0 ? i : undefined;
  }

  async speak(text: string) {
    const { TextToSpeech, QueueStrategy } = await loadPlugin();
    const s = this.settings;
    const spoken = TextToSpeech.speak({
      text,
      lang: s.language,
      rate: engineRate(s.rate),
      pitch: s.pitch,
      volume: s.volume,
      voice: await this.voiceIndex(),
      queueStrategy: QueueStrategy.Add,
    });
    if (s.awaitCompletion) await spoken;
    else spoken.catch(() => undefined);
  }
  async stop() {
    const { TextToSpeech } = await loadPlugin();
    await TextToSpeech.stop();
  }
}

interface SynthLike {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  getVoices(): SpeechSynthesisVoice[];
  addEventListener?(type: 'voiceschanged', fn: () => void): void;
  removeEventListener?(type: 'voiceschanged', fn: () => void): void;
}

const sameLanguage = (a: string, b: string) => a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

/** The browser's speechSynthesis. */
export class BrowserSpeech extends KeptSettingsSpeech implements SpeechEngine {
  // Chromium drops the end event of an utterance nothing refers to any more.
  private readonly inFlight = new Set<SpeechSynthesisUtterance>();
  private waitedForVoices = false;

  constructor(
    private readonly synth: () => SynthLike | undefined = () =>
      typeof window !== 'undefined' ? window.speechSynthesis : undefined,
    private readonly makeUtterance: (text: string) => SpeechSynthesisUtterance = (text) =>
      new SpeechSynthesisUtterance(text),
  ) {
    super();
  }

  private engine(): SynthLike {
    const s = this.synth();
    if (!s) throw new Error('speech synthesis is not available');
    return s;
  }

  /** Chromium fills its voice list a moment after the page loads; wait for it once. */
  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.engine();
    const now = synth.getVoices();
    if (now.length > 0 || !synth.addEventListener || this.waitedForVoices) return now;
    this.waitedForVoices = true;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener?.('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, 300);
      synth.addEventListener?.('voiceschanged', done);
    });
    return synth.getVoices();
  }

  async isLanguageAvailable(language: string) {
    return (await this.voices()).some((v) => sameLanguage(v.lang, language));
  }
  async getVoices() {
    return (await this.voices()).map((v) => ({ name: v.name, locale: v.lang }));
  }

  async speak(text: string) {
    const synth = this.engine();
    const s = this.settings;
    const u = this.makeUtterance(text);
    u.lang = s.language;
    u.rate = engineRate(s.rate);
    u.pitch = s.pitch;
    u.volume = s.volume;
    if (s.voice) {
      const wanted = s.voice;
      const voice = synth.getVoices().find((v) => v.name === wanted.name && v.lang === wanted.locale);
      if (voice) u.voice = voice;
    }
    const spoken = new Promise<void>((resolve, reject) => {
      u.onend = () => {
        this.inFlight.delete(u);
        resolve();
      };
      u.onerror = (e) => {
        this.inFlight.delete(u);
        // A stop cuts the utterance short: that is not a failure.
        if (e.error === 'interrupted' || e.error === 'canceled') resolve();
        else reject(new Error(`speech failed: ${e.error}`));
      };
    });
    this.inFlight.add(u);
    synth.speak(u);
    if (s.awaitCompletion) await spoken;
    else spoken.catch(() => undefined);
  }

  async stop() {
    this.engine().cancel();
  }
}

/** Test double: records settings and what was spoken. */
export class FakeSpeech implements SpeechEngine {
  readonly calls: string[] = [];
  readonly spoken: Array<{ text: string; language: string }> = [];
  languageAvailable = true;
  voices: unknown = [];
  /** Errors thrown by the named operation ("speak", "setLanguage", ...). */
  readonly failures = new Map<string, Error>();
  readonly settings = initialSettings();

  private step(name: string, detail = ''): void {
    this.calls.push(detail ? `${name}(${detail})` : name);
    const failure = this.failures.get(name);
    if (failure) throw failure;
  }

  async awaitSpeakCompletion(on: boolean) {
    this.step('awaitSpeakCompletion', String(on));
    this.settings.awaitCompletion = on;
  }
  async isLanguageAvailable(language: string) {
    this.step('isLanguageAvailable', language);
    return this.languageAvailable;
  }
  async setLanguage(language: string) {
    this.step('setLanguage', language);
    this.settings.language = language;
  }
  async getVoices() {
    this.step('getVoices');
    return this.voices;
  }
  async setVoice(voice: VoiceChoice) {
    this.step('setVoice', `${voice.name}|${voice.locale}`);
    this.settings.voice = voice;
  }
  async setSpeechRate(rate: number) {
    this.step('setSpeechRate', String(rate));
    this.settings.rate = rate;
  }
  async setVolume(volume: number) {
    this.step('setVolume', String(volume));
    this.settings.volume = volume;
  }
  async setPitch(pitch: number) {
    this.step('setPitch', String(pitch));
    this.settings.pitch = pitch;
  }
  async speak(text: string) {
    this.step('speak', text);
    this.spoken.push({ text, language: this.settings.language });
  }
  async stop() {
    this.step('stop');
  }
}

let shared: SpeechEngine | null = null;

export function defaultSpeech(): SpeechEngine {
  if (!shared) shared = isNativePlatform() ? new CapacitorSpeech() : new BrowserSpeech();
  return shared;
}
