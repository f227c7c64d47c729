import { fail, ok, type Request } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';

/** The body as an object, or 422. */
function objectBody(req: Request): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail(422, 'Body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A row as the backend answers it: snake_case keys, without the owner column. */
function publicRow(row: Row): Row {
  const { user_id: _owner, ...rest } = row;
  return rest;
}

/**
 * Test results and activities the app uploads, kept per user, and the lists the app imports
 * (newest first). An assessment upload with a "client_id" the user already sent (as a client
 * id, or as the backend id of a result the app imported) updates that row instead of adding one.
 * The result list names an uploaded result by its client id; a result is deleted by either id.
 */
export function register(ctx: Context): void {
  const { router, store } = ctx;

  for (const kind of ['assessments', 'activities'] as const) {
    router.get(`${API}/${kind}/`, (req) => {
      const user = ctx.requireUser(req);
      const mine = store.rows(kind).filter((r) => r.user_id === user.id);
      // A result the app uploaded is known by the app's own id, so every device matches it by that.
      return ok(mine.reverse().map((r) => (kind === 'assessments' ? { ...publicRow(r), id: r.client_id ?? r.id } : publicRow(r))));
    });
  }

  router.delete(`${API}/assessments/:id`, (req) => {
    const user = ctx.requireUser(req);
    const id = req.params.id;
    const removed = store.remove('assessments', (r) => r.user_id === user.id && (r.client_id === id || String(r.id) === id));
    if (removed === 0) fail(404, 'Hasil tes tidak ditemukan.');
    return ok({ deleted: id });
  });

  router.post(`${API}/assessments/`, (req) => {
    const user = ctx.requireUser(req);
    const body = objectBody(req);
    const clientId = typeof body.client_id === 'string' && body.client_id !== '' ? body.client_id : null;
    const known = clientId === null ? undefined : store.find('assessments', (r) => r.user_id === user.id && (r.client_id === clientId || r.id === clientId));
    if (known) {
      // The row keeps its first client id, so both ids keep finding it.
      const keep = { id: known.id, client_id: known.client_id ?? clientId, user_id: user.id, created_at: known.created_at };
      Object.assign(known, body, keep, { updated_at: new Date().toISOString() });
      store.changed();
      return ok(publicRow(known), 200);
    }
    const row = { ...body, id: String(store.nextId('assessments')), user_id: user.id, created_at: new Date().toISOString() };
    store.insert('assessments', row);
    return ok(row, 201);
  });

  router.post(`${API}/activities/`, (req) => {
    const user = ctx.requireUser(req);
    const row = { ...objectBody(req), id: String(store.nextId('activities')), user_id: user.id, created_at: new Date().toISOString() };
    store.insert('activities', row);
    return ok(row, 201);
  });
}
