/*
 * Registers the delete route, which matches id and owner in one predicate, so someone else's
 * activity and a missing one both remove nothing and give 404.
 */
import { fail, ok } from '../http';
import { API, type Context } from '../server';

/** Deleting one of the signed-in user's activities. */
export function register(ctx: Context): void {
  const { router, store } = ctx;
  router.delete(`${API}/activities/:id`, (req) => {
    const user = ctx.requireUser(req);
    const removed = store.remove('activities', (r) => String(r.id) === req.params.id && r.user_id === user.id);
    if (removed === 0) fail(404, 'Aktivitas tidak ditemukan');
    return ok(undefined, 204);
  });
}
