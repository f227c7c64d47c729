/*
 * Answers with a fixed status, using neither login nor store.
 */
import { ok } from '../http';
import { API, type Context } from '../server';

export function register({ router }: Context): void {
  router.get(`${API}/health`, () => ok({ status: 'ok' }));
}
