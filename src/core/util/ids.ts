import type { Clock } from './time';
import { systemClock } from './time';

/** Device-made ids: a prefix and the epoch milliseconds ("act_1767225600000"). */
export function makeId(prefix: string, clock: Clock = systemClock): string {
  return `${prefix}${clock().getTime()}`;
}

let counter = 0;

/**
 * Like `makeId`, plus a suffix that keeps two ids made in the same millisecond apart.
 * Used where ids must be unique (queue entries, imported records).
 */
export function makeUniqueId(prefix: string, clock: Clock = systemClock): string {
  counter = (counter + 1) % 1_000_000;
  return `${prefix}${clock().getTime()}_${counter}`;
}
