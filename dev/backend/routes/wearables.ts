/*
 * Validates an upload of health figures, turns it into a row, and answers with that row minus its
 * owner and source. Sign-in is checked before the body, and nothing is stored unless every check
 * passes. Missing figures become null, so they stay distinct from a measured 0.
 */
import { fail, ok } from '../http';
import { API, type Context } from '../server';

const NUMBER_KEYS = ['steps', 'active_calories', 'distance_km', 'resting_heart_rate', 'avg_heart_rate', 'sleep_duration_minutes'] as const;
const SOURCES = new Set(['health_connect', 'sensor_hardware']);

/**
 * Local time without a zone suffix. getMonth counts from 0, hence the + 1.
 */
function localNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Today's health figures of the signed-in user: one row per upload; a figure may be null (not measured). */
export function register(ctx: Context): void {
  const { router, store } = ctx;

  router.post(`${API}/wearables/sync`, (req) => {
    const user = ctx.requireUser(req);
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail(422, 'Body harus berupa objek JSON');
    const b = body as Record<string, unknown>;
    for (const key of NUMBER_KEYS) {
      const v = b[key];
      // Absent and null both pass as not measured; numeric text, negative and non-finite values
      // are refused.
      if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 0)) fail(422, `${key} harus berupa angka`);
    }
    if (typeof b.source !== 'string' || !SOURCES.has(b.source)) fail(422, 'source tidak dikenal');
    const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : null);
    // Minutes become hours with one decimal: 437 / 60 is about 7.28, stored as 7.3.
    const sleep = num('sleep_duration_minutes');
    const row = {
      user_id: user.id,
      today_steps: num('steps'),
      active_calories: num('active_calories'),
      distance_km: num('distance_km'),
      resting_heart_rate: num('resting_heart_rate'),
      avg_heart_rate: num('avg_heart_rate'),
      sleep_hours: sleep === null ? null : Math.round((sleep / 60) * 10) / 10,
      source: b.source,
      last_synced_at: localNow(),
    };
    store.insert('wearable_syncs', row);
    const { user_id: _u, source: _s, ...answer } = row;
    return ok(answer);
  });
}
