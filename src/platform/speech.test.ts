/*
 * Drives `BrowserSpeech` without a browser: the fake synth only collects utterances in a queue,
 * and a plain object takes the place of each real utterance. The tests play the browser's part by
 * calling `onend` or `onerror` on a queued entry, which settles the promise behind `speak`.
 * Settings have to be made before `speak`, because that is when they are copied onto the
 * utterance.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSpeech, engineRate } from './speech';

interface FakeUtterance {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  voice: unknown;
  onend: (() => void) | null;
  onerror: ((e: { error: string }) => void) | null;
}

function fakeSynth(voices: Array<{ name: string; lang: string }> = []) {
  const queue: FakeUtterance[] = [];
  // With no `addEventListener` here, an empty voice list is returned at once instead of after a
  // wait of up to 300 ms.
  const synth = {
    cancelled: 0,
    speak: (u: SpeechSynthesisUtterance) => queue.push(u as unknown as FakeUtterance),
    cancel: () => {
      synth.cancelled++;
    },
    getVoices: () => voices as unknown as SpeechSynthesisVoice[],
  };
  const make = (text: string) =>
    ({ text, lang: '', rate: 1, pitch: 1, volume: 1, voice: null, onend: null, onerror: null }) as unknown as SpeechSynthesisUtterance;
  return { synth, queue, engine: new BrowserSpeech(() => synth, make) };
}

describe('browser speech', () => {
  it('maps the coach rate 0.5 onto the browser normal speed 1', () => {
    expect(engineRate(0.5)).toBe(1);
    expect(engineRate(1)).toBe(2);
    expect(engineRate(0)).toBe(0.1); // the browser refuses lower
  });

  it('speaks with the settings it was given and the chosen voice', async () => {
    const indonesian = { name: 'Damayanti', lang: 'id-ID' };
    const { queue, engine } = fakeSynth([{ name: 'Samantha', lang: 'en-US' }, indonesian]);
    expect(await engine.isLanguageAvailable('id-ID')).toBe(true);
    expect(await engine.isLanguageAvailable('jv-ID')).toBe(false);
    expect(await engine.getVoices()).toEqual([
      { name: 'Samantha', locale: 'en-US' },
      { name: 'Damayanti', locale: 'id-ID' },
    ]);
    await engine.setLanguage('id-ID');
    await engine.setVoice({ name: 'Damayanti', locale: 'id-ID' });
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    await engine.setVolume(0.8);
    await engine.speak('Tiga');
    // The rate of 0.5 arrives doubled as 1, and the voice is the synth's own entry, found by name
    // and locale.
    expect(queue[0]).toMatchObject({ text: 'Tiga', lang: 'id-ID', rate: 1, pitch: 1, volume: 0.8, voice: indonesian });
  });

  it('with completion awaited, settles when the utterance ends, is stopped or fails', async () => {
    const { queue, engine } = fakeSynth();
    await engine.awaitSpeakCompletion(true);

    let done = false;
    const first = engine.speak('Satu').then(() => (done = true));
    // Had `speak` not waited for completion, this one microtask turn would be enough to set
    // `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    // `speak` hands the utterance to the synth before its first await, so the queue entry exists
    // although `first` is still open.
    queue[0].onend?.();
    await first;

    const stopped = engine.speak('Dua');
    queue[1].onerror?.({ error: 'interrupted' });
    await expect(stopped).resolves.toBeUndefined();

    const failed = engine.speak('Tiga');
    queue[2].onerror?.({ error: 'synthesis-failed' });
    await expect(failed).rejects.toThrow('synthesis-failed');
  });

  it('reports a browser without speech synthesis as a failure, not a crash', async () => {
    // The missing synth makes `speak` throw inside an async method, so the caller gets a rejected
    // promise.
    const engine = new BrowserSpeech(() => undefined);
    await expect(engine.speak('Halo')).rejects.toThrow('not available');
  });
});
