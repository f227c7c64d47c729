import { fail, ok } from '../http';
import { API, type Context } from '../server';

/**
 * The AI coach's chat. The stand-in knows a few topics (interval training, sleep and
 * recovery) and answers them with a structured coach reply; every other question is refused
 * with 503, so the app's offline coach answers it. Each request is kept in
 * `ai_chat_requests` for tests to read. Seeding `ai_control: [{ refuse: true }]` refuses all.
 *
 * It also serves the warm-up guide picture the offline coach links to.
 */

export const AI_BUSY = 'AI coach sedang sibuk, coba lagi nanti.';

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const TOPICS: Array<{ words: string[]; reply: () => Record<string, unknown> }> = [
  {
    words: ['interval'],
    reply: () => ({
      text: 'Latihan interval melatih tubuh bekerja di atas ambang laktat lalu pulih dengan cepat. Mulailah dari 6 x 400 m dengan jeda jalan 90 detik.',
      insights: ['Interval 1-2 kali seminggu cukup untuk menaikkan VO2Max.', 'Pulihkan diri dengan lari santai sehari setelahnya.'],
      recommendations: ['Pemanasan 10 menit sebelum repetisi pertama.', 'Jaga pace repetisi tetap sama dari awal sampai akhir.'],
      sources: ['Korvane Coach Server'],
      media: [
        { type: 'link', title: 'Panduan Interval Korvane', url: 'https://korvane.app/panduan/interval' },
        { type: 'link', title: 'Buka pengaturan kamera', url: 'javascript:alert(1)' },
        { type: 'video', title: 'Video: Interval 400 m untuk Pemula', url: 'https://www.youtube.com/watch?v=interval400', duration: '3:10' },
      ],
      timestamp: new Date().toISOString(),
      disclaimer: 'Saran bersifat edukatif, bukan pengganti nasihat medis.',
    }),
  },
  {
    words: ['tidur', 'istirahat', 'recovery'],
    reply: () => ({
      text: 'Tidur 7-9 jam adalah bagian dari latihan: saat itulah otot memperbaiki diri.',
      insights: ['Kurang tidur menaikkan denyut jantung istirahat keesokan harinya.'],
      recommendations: ['Hindari layar 30 menit sebelum tidur.'],
      timestamp: new Date().toISOString(),
    }),
  },
];

/** The guide the offline coach shows: six mobility moves, drawn. */
const WARMUP_GUIDE = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="480" viewBox="0 0 800 480">
<rect width="800" height="480" fill="#F5F3FF"/>
<text x="400" y="56" font-family="sans-serif" font-size="30" font-weight="700" fill="#5B21B6" text-anchor="middle">6 Gerakan Mobilitas Sendi</text>
${['Leg Swings', 'High Knees', 'Butt Kicks', 'Arm Circles', 'Torso Twist', 'Hip Circles']
  .map((name, i) => {
    const x = 140 + (i % 3) * 260;
    const y = 170 + Math.floor(i / 3) * 170;
    return `<circle cx="${x}" cy="${y}" r="52" fill="#8B5CF6"/><text x="${x}" y="${y + 12}" font-family="sans-serif" font-size="34" font-weight="700" fill="#FFFFFF" text-anchor="middle">${i + 1}</text><text x="${x}" y="${y + 88}" font-family="sans-serif" font-size="22" fill="#312E81" text-anchor="middle">${name}</text>`;
  })
  .join('\n')}
</svg>`;

export function register(ctx: Context): void {
  const { router, store } = ctx;

  router.post(`${API}/ai/chat`, (req) => {
    const body = bodyOf(req.body);
    const message = typeof body.message === 'string' ? body.message : '';
    if (message.trim() === '') fail(422, 'message wajib diisi');
    store.insert('ai_chat_requests', { message, history: Array.isArray(body.history) ? body.history : null });
    if (store.rows('ai_control')[0]?.refuse === true) fail(503, AI_BUSY);
    const m = message.toLowerCase();
    const topic = TOPICS.find((t) => t.words.some((w) => m.includes(w)));
    if (!topic) fail(503, AI_BUSY);
    return ok({ id: `srv-coach-${store.nextId('ai_chat_requests')}`, ...topic!.reply() });
  });

  router.get('/static/guides/dynamic-warmup.jpg', () => ({ status: 200, raw: { contentType: 'image/svg+xml', data: WARMUP_GUIDE } }));
}
