/*
 * Keeps the push tokens of signed-in users in the `device_tokens` collection. Both handlers
 * resolve the user first, so a request without a valid session changes nothing. Registering looks
 * rows up by token, while unregistering looks them up by user id.
 */
import { fail, ok } from '../http';
import { API, type Context } from '../server';

/** Push device tokens, one row per user and token. */
export function register(ctx: Context): void {
  const { router, store } = ctx;

  router.post(`${API}/notifications/register-token`, (req) => {
    const user = ctx.requireUser(req);
    const body = req.body as Record<string, unknown> | undefined;
    const token = body && typeof body === 'object' && !Array.isArray(body) ? body.fcm_token : undefined;
    if (typeof token !== 'string' || token.trim() === '') fail(422, 'fcm_token wajib diisi');
    // Matching on the token alone, whoever owns the row, moves a device to the user now signed in:
    // when u2 registers a token that u1 held, only u2's row is left.
    store.remove('device_tokens', (r) => r.fcm_token === token);
    store.insert('device_tokens', {
      user_id: user.id,
      fcm_token: token,
      device_name: typeof body?.device_name === 'string' ? body.device_name : null,
      platform: typeof body?.platform === 'string' ? body.platform : null,
      updated_at: new Date().toISOString(),
    });
    return ok({ message: 'Token registered' });
  });

  // Logout sends an empty body: every token of the signed-in user is dropped.
  router.post(`${API}/notifications/unregister-token`, (req) => {
    const user = ctx.requireUser(req);
    const removed = store.remove('device_tokens', (r) => r.user_id === user.id);
    return ok({ message: 'Token unregistered', removed });
  });
}
