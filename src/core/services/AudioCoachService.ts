/*
 * Turns workout and fitness test events into Indonesian sentences and speaks them through a speech
 * engine. Pure functions build the sentences, and the `play…` methods pass them to `speak`, which
 * prepares the engine if needed, sets the language and then talks. Preparation is retried on each
 * cue until it has succeeded once. Engine failures end here: those of preparing and speaking are
 * logged, those of the voice search and of stopping are dropped.
 */
import { defaultSpeech, type SpeechEngine } from '../../platform/speech';
import { isMap } from '../util/json';
import { log } from '../util/log';
import { roundHalfAway } from '../util/numbers';
import { errorText } from '../util/errors';

export interface AudioCoachOptions {
  engine?: SpeechEngine;
}

const COUNTDOWN_WORDS: Record<number, string> = { 3: 'Tiga', 2: 'Dua', 1: 'Satu' };


// The cue sentences, built from the numbers they are given. Kept pure for the tests.

export function countdownSentence(n: number): string {
  // Numbers without a word are passed on as digits, so 10 becomes "10" and the engine reads it
  // out.
  return COUNTDOWN_WORDS[n] ?? String(n);
}

export function startSentence(sportLabel: string): string {
  return `Mulai! Selamat berolahraga ${sportLabel}.`;
}

export const START_ROCKPORT_SENTENCE = 'Tiga... Dua... Satu... Mulai! Berjalanlah secepat mungkin tanpa berlari.';

/**
 * Minutes are not carried into hours: 3725 seconds is spoken as 62 minutes 5 seconds. The duration
 * should be whole seconds, since a fraction would end up in the spoken text.
 */
export function kmSplitSentence(km: number, durationSeconds: number, paceMinPerKm: number, heartRate?: number): string {
  let text = `Kilometer ${km} selesai. Waktu ${Math.trunc(durationSeconds / 60)} menit ${durationSeconds % 60} detik.`;
  if (paceMinPerKm > 0) {
    // Rounds the whole pace to seconds before splitting it. Rounding only the remainder would turn
    // 5.999 into "5 menit 60 detik" instead of 6 minutes 0 seconds.
    const paceSeconds = roundHalfAway(paceMinPerKm * 60);
    text += ` Kecepatan ${Math.trunc(paceSeconds / 60)} menit ${paceSeconds % 60} detik per kilometer.`;
  }
  if (heartRate !== undefined && heartRate > 0) {
    text += ` Detak jantung ${heartRate} denyut per menit.`;
  }
  return text;
}

/**
 * The trailing space belongs to the sentence, so leaving the part out at 0 steps leaves no double
 * space in the result.
 */
function stepPart(steps: number): string {
  return steps > 0 ? `Jumlah langkah Anda ${steps} langkah. ` : '';
}

export function rockportResultSentence(category: string, steps: number, vo2max: number): string {
  return (
    'Target satu koma enam kilometer tercapai! Tes Rockport selesai secara otomatis. ' +
    `${stepPart(steps)}Estimasi VO2Max Anda ${vo2max.toFixed(1)}, kategori ${category}. Kerja luar biasa!`
  );
}

export function sixMinuteWalkResultSentence(category: string, steps: number, vo2max: number): string {
  return (
    'Tes Jalan 6 Menit' +
    ' selesai. ' +
    `${stepPart(steps)}Estimasi skor VO2Max Anda ${vo2max.toFixed(1)}, kategori ${category}. Kerja luar biasa!`
  );
}

/**
 * Speaks short Indonesian coaching cues. The engine is prepared lazily, once it works;
 * nothing here throws or waits for the caller.
 */
export class AudioCoachService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: AudioCoachService;

  private readonly _tts: SpeechEngine;
  /**
   * Set only after every preparation step has gone through, so a failure halfway makes the next
   * cue start over.
   */
  private _isInitialized = false;

  constructor(options: AudioCoachOptions = {}) {
    this._tts = options.engine ?? defaultSpeech();
  }

  async init(): Promise<void> {
    if (this._isInitialized) return;
    try {
      await this._tts.awaitSpeakCompletion(true);
      const available = await this._tts.isLanguageAvailable('id-ID');
      // Any answer other than a plain `true` falls back to the shorter code.
      await this._tts.setLanguage(available === true ? 'id-ID' : 'id');
      // Handles its own errors, so an engine without a usable voice list still gets its rate,
      // volume and pitch.
      await this._selectIndonesianVoice();
      await this._tts.setSpeechRate(0.5);
      await this._tts.setVolume(1.0);
      await this._tts.setPitch(1.0);
      this._isInitialized = true;
    } catch (e) {
      log('⚠️', 'AudioCoach', `Init warning: ${errorText(e)}`);
    }
  }

  private async _selectIndonesianVoice(): Promise<void> {
    try {
      const voices = await this._tts.getVoices();
      if (!Array.isArray(voices) || voices.length === 0) return;
      for (const voice of voices) {
        if (!isMap(voice)) continue;
        const name = typeof voice.name === 'string' ? voice.name : '';
        const locale = typeof voice.locale === 'string' ? voice.locale : '';
        const lowName = name.toLowerCase();
        // The name is checked too, because a voice can be Indonesian under a locale such as
        // "in-ID", which does not start with "id".
        if (locale.toLowerCase().startsWith('id') || lowName.includes('indonesia') || lowName.includes('id-id')) {
          await this._tts.setVoice({ name, locale });
          log('🎙️', 'AudioCoach', `Selected Indonesian voice: ${name} (${locale})`);
          // The first match in the engine's order wins; later ones are not compared.
          return;
        }
      }
    } catch {
      // The engine's default voice stays.
    }
  }

  async speak(text: string): Promise<void> {
    try {
      // Does not throw when preparing fails, so the cue is still attempted with whatever settings
      // the engine has.
      await this.init();
      // Repeated for every cue, even when the preparation chose "id". If it fails, the text is not
      // spoken and the error is logged below.
      await this._tts.setLanguage('id-ID');
      await this._tts.speak(text);
    } catch (e) {
      log('⚠️', 'AudioCoach', `Speak error: ${errorText(e)}`);
    }
  }

  async stop(): Promise<void> {
    try {
      // The await sits inside the try, so a rejected promise is caught as well as a direct throw.
      await this._tts.stop();
    } catch {
      // Nothing to stop, or the engine is gone: either way it is quiet.
    }
  }

  playProgress(text: string): Promise<void> {
    return this.speak(text);
  }

  playCountdown(n: number): Promise<void> {
    return this.speak(countdownSentence(n));
  }

  playStart(sportLabel: string): Promise<void> {
    return this.speak(startSentence(sportLabel));
  }

  /** `pace` in minutes per kilometre; `heartRate` left out when unknown. */
  playKmSplit(km: number, durationSeconds: number, options: { pace: number; heartRate?: number }): Promise<void> {
    return this.speak(kmSplitSentence(km, durationSeconds, options.pace, options.heartRate));
  }

  playStartRockport(): Promise<void> {
    return this.speak(START_ROCKPORT_SENTENCE);
  }

  playCompletedRockport(category: string, steps: number, vo2max: number): Promise<void> {
    return this.speak(rockportResultSentence(category, steps, vo2max));
  }

  playFinishAssessment(category: string, steps: number, vo2max: number): Promise<void> {
    return this.speak(sixMinuteWalkResultSentence(category, steps, vo2max));
  }
}
