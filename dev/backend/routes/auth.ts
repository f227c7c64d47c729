import { ok } from '../http';
import { API, type Context } from '../server';
import { publicUser } from '../users';

export function register(ctx: Context): void {
  const { router } = ctx;
  router.get(`${API}/auth/me`, (req) => ok(publicUser(ctx.requireUser(req))));
}
