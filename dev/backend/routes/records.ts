import { fail, ok } from '../http';
import { API, type Context } from '../server';

/** Test results and activities the app uploads, kept per user. */
export function register(ctx: Context): void {
  const { router, store } = ctx;
  for (const kind of ['assessments', 'activities'] as const) {
    router.post(`${API}/${kind}/`, (req) => {
      const user = ctx.requireUser(req);
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) fail(422, 'Body must be a JSON object');
      const row = { ...(body as Record<string, unknown>), id: String(store.nextId(kind)), user_id: user.id, created_at: new Date().toISOString() };
      store.insert(kind, row);
      return ok(row, 201);
    });
  }
}
