/*
 * Pins down the offline coach through its exported functions: which rule a message selects, when
 * media is attached, and how user figures are worded. The cases lean on keyword order, so moving a
 * rule or adding a keyword can change an expected number here. Two contexts drive the replies, one
 * without user figures and one with them. No backend or storage is involved, because everything
 * the responder reads is passed in.
 */
import { describe, expect, it } from 'vitest';
import { SUGGESTED_PROMPTS } from '../data/ApiAiCoachRepository';
import { _generateSmartLocalResponse, asksForMedia, matchRule, type ResponderContext } from './offlineCoachResponder';

/**
 * Fixed so that reply ids can be predicted; the expected id is computed from this same value, so
 * the local time zone does not matter.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
const general: ResponderContext = {
  firstName: 'Budi',
  vo2Max: null,
  vo2Category: null,
  weightKg: null,
  now: NOW,
  youtubeWatchHost: 'https://www.youtube.com',
  youtubeThumbnailHost: 'https://img.youtube.com',
  backendOrigin: 'https://api.korvane.test',
};
/**
 * Both figures sit on a rounding edge: 47.25 prints as 47.3, and 65 kg gives 1.5 × 65 = 97.5 g of
 * protein, which rounds to 98.
 */
const known: ResponderContext = { ...general, vo2Max: 47.25, vo2Category: 'Baik Sekali', weightKg: 65 };
const reply = (text: string, ctx = general) => _generateSmartLocalResponse(text, ctx);
/**
 * Joins all the worded parts, so a figure is found wherever the reply states it; sources and media
 * are left out.
 */
const all = (text: string, ctx = general) => {
  const r = reply(text, ctx);
  return [r.text, ...r.insights, ...r.recommendations].join('\n');
};

// Several messages hold keywords of more than one rule, and the expected number is the earlier
// rule: "berapa kalori lari 5k" fits 12 ("lari") and 13 ("kalori") and must give 12.
describe('which rule answers', () => {
  it.each([
    ['Selamat pagi!', 2],
    ['HALO', 2],
    ['hi coach', 2],
    ['Hi, bisa tolong?', 2],
    ['olahraga untuk hipertensi', 3],
    // "hi" inside a word is no greeting; "skor" is the fitness score.
    ['cara menghitung skor', 11],
    ['video squat', 1],
    ['tutorial squat', 10],
    ['squat', 10],
    ['pemanasan', 1],
    ['Kaki sakit saat lari', 4],
    ['punggung sakit', 4],
    // "tensi" is part of "intensitas".
    ['latihan intensitas tinggi', 3],
    ['berapa kalori lari 5k', 12],
    ['kategori kebugaran saya', 9],
    ['uji 1.6 km besok', 7],
    ['terima kasih', 0],
  ])('%j answers rule %d', (text, rule) => {
    expect(matchRule(text)).toBe(rule);
  });

  it('answers each suggested prompt by its own topic', () => {
    // Ties the prompt list to the rules by position: a prompt added, moved or reworded in the
    // repository needs its rule number updated here.
    expect(SUGGESTED_PROMPTS.map(matchRule)).toEqual([1, 7, 8, 3, 4, 10, 11, 12]);
  });
});

describe('the replies', () => {
  it('greets by salutation and first name', () => {
    expect(reply('Selamat pagi!').text.startsWith('Selamat Pagi Budi, tentu saya siap')).toBe(true);
    expect(reply('HALO').text.startsWith('Halo Budi, tentu')).toBe(true);
    expect(reply('konsul malam ini').text.startsWith('Selamat Malam Budi')).toBe(true);
    expect(reply('HALO').sources).toEqual(['Korvane AI Engine']);
  });

  it('"video squat" is the stretching reply with the warm-up video', () => {
    // "video" is itself a keyword of rule 1, so it wins over "squat" in rule 10; with no warm-up
    // word in the message, the title falls to the stretching variant.
    const r = reply('video squat');
    expect(r.text).toContain('Peregangan & Pendinginan Fisik');
    expect(r.media.map((m) => [m.type, m.url, m.thumbnailUrl, m.duration])).toEqual([
      ['video', 'https://www.youtube.com/watch?v=R0mMyV5PtcM', 'https://img.youtube.com/vi/R0mMyV5PtcM/hqdefault.jpg', '5:12'],
    ]);
  });

  // The pairs show the effect of the asking word: "video" pulls the message to rule 1 and its
  // warm-up clip, while "peragaan" leaves the topic rule in charge and brings that topic's own
  // clip.
  it.each([
    ['tutorial squat', 'video', 'https://www.youtube.com/watch?v=aclHkVaku9U'],
    ['pemanasan', 'image', 'https://api.korvane.test/static/guides/dynamic-warmup.jpg'],
    ['tonton video hipertensi', 'video', 'https://www.youtube.com/watch?v=R0mMyV5PtcM'],
    ['peragaan hipertensi', 'video', 'https://www.youtube.com/watch?v=wXhhXjvx0gI'],
    ['contoh video rockport', 'video', 'https://www.youtube.com/watch?v=R0mMyV5PtcM'],
    ['peragaan rockport', 'video', 'https://www.youtube.com/watch?v=cZnsLVArSG8'],
  ])('%j attaches one %s: %s', (text, type, url) => {
    const r = reply(text);
    expect(r.media.map((m) => [m.type, m.url])).toEqual([[type, url]]);
  });

  // Rule 1 is absent from this list because it attaches an image even when no media is asked for.
  it.each(['squat', 'olahraga untuk hipertensi', 'Kaki sakit', 'uji rockport', 'tes 6mwt'])('%j asks for no media and gets none', (text) => {
    expect(asksForMedia(text)).toBe(false);
    expect(reply(text).media).toEqual([]);
  });

  it('names the sore area', () => {
    expect(reply('Kaki sakit saat lari').text).toContain('Nyeri pada kaki dan persendian bawah');
    expect(reply('punggung sakit').text).toContain('Nyeri pada otot dan sendi');
  });

  it('the default reply greets by name and has only the engine as source', () => {
    const r = reply('terima kasih');
    expect(r.text.startsWith('Halo Budi! Sebagai AI Coach')).toBe(true);
    expect([r.insights, r.recommendations, r.media, r.sources]).toEqual([[], [], [], ['Korvane AI Engine']]);
    // The id carries the context's time, not the real clock.
    expect(r.id).toBe(`coach_${NOW.getTime()}`);
  });

  it.each([
    ['olahraga untuk hipertensi', 3],
    ['kolesterol tinggi', 6],
    ['skor saya', 11],
    ['jadwal 10k', 12],
  ])('the zone 2 bounds stand in the reply of %j (rule %d)', (text) => {
    // Accepts both spellings of the range: "115–134" in rules 3 and 6, "115 - 134" in rules 11 and
    // 12.
    expect(all(text)).toMatch(/115\s?[–-]\s?134 bpm/);
  });

  it('the fitness score reply names zone 4 too', () => {
    expect(all('skor saya')).toContain('Zone 4: 154 - 173 bpm');
  });
});

describe('figures of the user', () => {
  it('with a weight of 65 kg, nutrition reads 65.0, 98 g and 2.3 litres', () => {
    const text = all('berapa protein harian', known);
    expect(text).toContain('berat badan 65.0 kg');
    expect(text).toContain('~98 gram/hari');
    expect(text).toContain('~2.3 Liter per hari');
  });

  it('uses the latest VO2max and its category where the reply speaks of the user', () => {
    expect(reply('skor saya', known).text).toContain('berada di angka 47.3 ml/kg/menit (Kategori Baik Sekali)');
    expect(all('uji rockport', known)).toContain('VO2Max Anda saat ini 47.3 ml/kg/menit (Kategori Baik Sekali)');
    expect(all('tes tunggal', known)).toContain('VO2Max terakhir Anda 47.3 ml/kg/menit');
    expect(reply('program 5k', known).text).toContain('VO2Max 47.3 ml/kg/menit Anda');
    expect(reply('kolesterol', known).text).toContain('65.0 kg Anda');
  });

  it.each(['skor saya', 'uji rockport', 'tes tunggal', 'program 5k', 'kolesterol', 'diet sehat', 'protein'])(
    'without the user figures, %j states no figure as theirs',
    (text) => {
      // The trailing underscore matters: a const named `all` here would shadow the helper and
      // throw when its own initializer called it.
      const all_ = all(text, general);
      expect(all_).not.toContain('44.8');
      expect(all_).not.toContain('65.0');
      expect(all_).not.toContain('Berdasarkan data kebugaran Anda');
      // Only the weight-based protein line has the form "~98 gram"; the general wording gives
      // grams per kg instead.
      expect(all_).not.toMatch(/~\d+ gram/);
    },
  );
});
