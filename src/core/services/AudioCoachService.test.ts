/*
 * Runs the coach against a fake speech engine and checks both what is spoken and which engine
 * calls lead up to it. One table pins the exact wording of the cues, numbers and rounding
 * included. The rest covers the one-time preparation, the choice of voice, the retry after a
 * failed preparation, and stopping. Failures are injected by engine method name, and captured log
 * lines show which ones are reported and which stay silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSpeech, type SpeechEngine } from '../../platform/speech';
import { captureLogs } from '../util/log';
import { AudioCoachService } from './AudioCoachService';

/**
 * Replaced before each test and stopped after it, so a log assertion sees only the lines of its
 * own test.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Gives each test its own engine and coach, so recorded calls and the prepared state never carry
 * over. `spoken` is a function because it must read the engine's list after the cues have run, not
 * at setup.
 */
function setup() {
  const engine = new FakeSpeech();
  const coach = new AudioCoachService({ engine });
  const spoken = () => engine.spoken.map((s) => s.text);
  return { engine, coach, spoken };
}

describe('cue sentences', () => {
  // Each row is a label, the cue to play and the full sentence expected. The pace rows fix the
  // rounding: 5.999 minutes is 359.94 seconds, rounded to 360 and spoken as 6 minutes 0 seconds,
  // while 4.125 minutes is 247.5 seconds, rounded to 248 and spoken as 4 minutes 8 seconds. A
  // pace, heart rate or step count of 0 drops its sentence.
  it.each<[string, (c: AudioCoachService) => Promise<void>, string]>([
    ['countdown 3', (c) => c.playCountdown(3), 'Tiga'],
    ['countdown 2', (c) => c.playCountdown(2), 'Dua'],
    ['countdown 1', (c) => c.playCountdown(1), 'Satu'],
    ['countdown 4', (c) => c.playCountdown(4), '4'],
    ['countdown 10', (c) => c.playCountdown(10), '10'],
    ['start', (c) => c.playStart('Lari'), 'Mulai! Selamat berolahraga Lari.'],
    ['start of a walk', (c) => c.playStart('Jalan Kaki'), 'Mulai! Selamat berolahraga Jalan Kaki.'],
    [
      'kilometre with pace and heart rate',
      (c) => c.playKmSplit(2, 330, { pace: 5.5, heartRate: 142 }),
      'Kilometer 2 selesai. Waktu 5 menit 30 detik. Kecepatan 5 menit 30 detik per kilometer. Detak jantung 142 denyut per menit.',
    ],
    ['kilometre, pace 0 and no heart rate', (c) => c.playKmSplit(1, 365, { pace: 0 }), 'Kilometer 1 selesai. Waktu 6 menit 5 detik.'],
    [
      'kilometre with heart rate 0',
      (c) => c.playKmSplit(3, 3725, { pace: 7.25, heartRate: 0 }),
      'Kilometer 3 selesai. Waktu 62 menit 5 detik. Kecepatan 7 menit 15 detik per kilometer.',
    ],
    [
      'kilometre with a pace just under a whole minute',
      (c) => c.playKmSplit(12, 360, { pace: 5.999 }),
      'Kilometer 12 selesai. Waktu 6 menit 0 detik. Kecepatan 6 menit 0 detik per kilometer.',
    ],
    [
      'kilometre with a pace that rounds half a second up',
      (c) => c.playKmSplit(4, 61, { pace: 4.125, heartRate: 97 }),
      'Kilometer 4 selesai. Waktu 1 menit 1 detik. Kecepatan 4 menit 8 detik per kilometer. Detak jantung 97 denyut per menit.',
    ],
    ['Rockport start', (c) => c.playStartRockport(), 'Tiga... Dua... Satu... Mulai! Berjalanlah secepat mungkin tanpa berlari.'],
    [
      'Rockport result without steps',
      (c) => c.playCompletedRockport('Baik', 0, 38.26),
      'Target satu koma enam kilometer tercapai! Tes Rockport selesai secara otomatis. Estimasi VO2Max Anda 38.3, kategori Baik. Kerja luar biasa!',
    ],
    [
      'Rockport result with steps',
      (c) => c.playCompletedRockport('Sangat Baik', 2140, 45),
      'Target satu koma enam kilometer tercapai! Tes Rockport selesai secara otomatis. Jumlah langkah Anda 2140 langkah. Estimasi VO2Max Anda 45.0, kategori Sangat Baik. Kerja luar biasa!',
    ],
    [
      'six-minute walk result with steps',
      (c) => c.playFinishAssessment('Cukup', 512, 21.04),
      'Tes Jalan 6 Menit selesai. Jumlah langkah Anda 512 langkah. Estimasi skor VO2Max Anda 21.0, kategori Cukup. Kerja luar biasa!',
    ],
    [
      'six-minute walk result without steps',
      (c) => c.playFinishAssessment('Kurang', 0, 17.96),
      'Tes Jalan 6 Menit selesai. Estimasi skor VO2Max Anda 18.0, kategori Kurang. Kerja luar biasa!',
    ],
    ['free progress text', (c) => c.playProgress('Setengah jalan! Tetap semangat.'), 'Setengah jalan! Tetap semangat.'],
    ['free text', (c) => c.speak('Istirahat sejenak.'), 'Istirahat sejenak.'],
  ])('%s', async (_label, play, sentence) => {
    const { coach, spoken } = setup();
    await play(coach);
    // Comparing the whole list also proves that a cue is one utterance, not several short ones.
    expect(spoken()).toEqual([sentence]);
  });
});

describe('engine preparation', () => {
  it('prepares once: completion awaited, Indonesian, rate 0.5, volume and pitch 1', async () => {
    const { engine, coach } = setup();
    await coach.speak('Satu');
    await coach.speak('Dua');
    // The full call order matters here. The second cue adds only `setLanguage` and `speak`, which
    // shows that the preparation ran once, while the language is set again before every cue.
    expect(engine.calls).toEqual([
      'awaitSpeakCompletion(true)',
      'isLanguageAvailable(id-ID)',
      'setLanguage(id-ID)',
      'getVoices',
      'setSpeechRate(0.5)',
      'setVolume(1)',
      'setPitch(1)',
      'setLanguage(id-ID)',
      'speak(Satu)',
      'setLanguage(id-ID)',
      'speak(Dua)',
    ]);
  });

  it('falls back to "id" when "id-ID" is missing, yet every cue still asks for "id-ID"', async () => {
    const { engine, coach } = setup();
    engine.languageAvailable = false;
    await coach.init();
    // Read before any cue is played, because speaking sets the language to "id-ID" again.
    expect(engine.settings.language).toBe('id');
    await coach.playCountdown(3);
    expect(engine.spoken).toEqual([{ text: 'Tiga', language: 'id-ID' }]);
  });

  // The third column is the expected voice as `name|locale`, or null when no voice may be set. In
  // the first row "in-ID" does not start with "id", so that entry wins by its name alone, and it
  // wins over the later "id-ID" voice because the search stops at the first match.
  it.each<[string, unknown, string | null]>([
    [
      'the first entry named Indonesian, before a later "id" locale',
      [
        { name: 'en-us-x-sfg', locale: 'en-US' },
        { name: 'Google Bahasa Indonesia', locale: 'in-ID' },
        { name: 'id-id-x-dfz-local', locale: 'id-ID' },
      ],
      'Google Bahasa Indonesia|in-ID',
    ],
    ['a locale starting with "id"', [{ name: 'Voice 7', locale: 'ID_id' }], 'Voice 7|ID_id'],
    ['a name containing "id-id"', [{ name: 'ID-ID-language', locale: '' }], 'ID-ID-language|'],
    ['skipping entries that are not maps', ['id-ID', null, 7, { locale: 'id-ID' }], '|id-ID'],
    ['none in an English-only list', [{ name: 'English', locale: 'en-GB' }], null],
    ['none when the list is not a list', { voices: [] }, null],
  ])('voice choice: %s', async (_label, voices, chosen) => {
    const { engine, coach } = setup();
    engine.voices = voices;
    await coach.init();
    const setVoice = engine.calls.filter((c) => c.startsWith('setVoice'));
    // Also catches a search that carries on after a match, since that would record a second
    // `setVoice`.
    expect(setVoice).toEqual(chosen === null ? [] : [`setVoice(${chosen})`]);
    if (chosen !== null) {
      const [name, locale] = chosen.split('|');
      expect(logs.lines).toContain(`🎙️ [AudioCoach] Selected Indonesian voice: ${name} (${locale})`);
    }
  });

  it('ignores a failing voice list silently and still finishes preparing', async () => {
    const { engine, coach } = setup();
    // The voice search catches its own errors, so this failure must not reach the preparation's
    // handler, which would log it and leave the engine unprepared.
    engine.failures.set('getVoices', new Error('voices not ready'));
    await coach.speak('Halo');
    expect(engine.calls).toContain('setPitch(1)');
    expect(logs.lines).toEqual([]);
    await coach.speak('Lagi');
    // Still one preparation after two cues: a missing voice list counts as prepared and causes no
    // retry.
    expect(engine.calls.filter((c) => c === 'awaitSpeakCompletion(true)')).toHaveLength(1);
  });

  it('after a failed preparation, the next cue prepares again', async () => {
    const { engine, coach, spoken } = setup();
    // This step comes after the language and voice steps, so the preparation breaks off halfway
    // and must not be marked as done.
    engine.failures.set('setSpeechRate', new Error('engine not bound'));
    await coach.playCountdown(3);
    expect(logs.lines).toEqual(['⚠️ [AudioCoach] Init warning: engine not bound']);
    expect(spoken()).toEqual(['Tiga']); // the cue is still tried

    engine.failures.delete('setSpeechRate');
    await coach.playCountdown(2);
    await coach.playCountdown(1);
    // Three cues, two preparations: the first failed, the second succeeded, and the third cue
    // found the engine ready.
    expect(engine.calls.filter((c) => c === 'awaitSpeakCompletion(true)')).toHaveLength(2);
  });

  it('logs a failed cue and does not throw', async () => {
    const { engine, coach } = setup();
    engine.failures.set('speak', new Error('synthesis-failed'));
    await expect(coach.playStart('Hiking')).resolves.toBeUndefined();
    // A single line shows that the preparation went through and only the speaking failed.
    expect(logs.lines).toEqual(['⚠️ [AudioCoach] Speak error: synthesis-failed']);
  });
});

describe('stop', () => {
  it('asks the engine to stop and ignores its failures, thrown or rejected', async () => {
    const { engine, coach } = setup();
    await coach.stop();
    expect(engine.calls).toEqual(['stop']);
    engine.failures.set('stop', new Error('not speaking'));
    await expect(coach.stop()).resolves.toBeUndefined();

    // Here `stop` throws at once instead of returning a rejected promise. Spreading an instance
    // copies its own properties but not its prototype methods, which is enough because the coach's
    // `stop` calls nothing else on the engine.
    const throwing = { ...new FakeSpeech(), stop: () => { throw new Error('gone'); } } as unknown as SpeechEngine;
    await expect(new AudioCoachService({ engine: throwing }).stop()).resolves.toBeUndefined();
    expect(logs.lines).toEqual([]);
  });
});
