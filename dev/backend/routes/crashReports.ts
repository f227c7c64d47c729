/*
 * Stores each crash report under its own number and keeps the table at the newest 500.
 */
import { fail, ok } from '../http';
import { API, type Context } from '../server';

const KEEP = 500;

/** Crash reports from the app; no login needed, a crash can come before one. */
export function register(ctx: Context): void {
  const { router, store } = ctx;
  router.post(`${API}/crash-reports/`, (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail(422, 'Body must be a JSON object');
    const report = body as Record<string, unknown>;
    if (typeof report.error_message !== 'string') fail(422, 'error_message wajib diisi');
    // The spread comes first, so an id or received_at sent by the app is overwritten.
    const row = { ...report, id: String(store.nextId('crash_reports')), received_at: new Date().toISOString() };
    store.insert('crash_reports', row);
    const rows = store.rows('crash_reports');
    // With 501 rows only index 0 is below 1 and goes. indexOf compares identity, so the predicate
    // needs the same row objects.
    if (rows.length > KEEP) store.remove('crash_reports', (r) => rows.indexOf(r) < rows.length - KEEP);
    return ok({ id: row.id, status: 'received' }, 201);
  });
}
