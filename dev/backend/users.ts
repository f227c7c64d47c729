import type { Row } from './store';

/** A user row as the app reads it from "/auth/me": every field but the password hash. */
export function publicUser(user: Row): Row {
  const { password_hash: _hash, ...rest } = user;
  return rest;
}
