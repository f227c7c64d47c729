/**
 * Stored times are local ISO texts without a zone ("2026-03-01T07:05:09.123").
 * Logic never reads the clock directly: it takes a `Clock`.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO text without a zone designator, milliseconds included. */
export function toLocalIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Calendar date as "yyyy-MM-dd" in local time. */
export function toLocalDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Strict ISO-8601 parser. A text without a zone is local time; one with "Z" or an
 * offset is that instant. Anything else, or an impossible date, gives null.
 */
export function parseIso(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60000);
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole days between two calendar dates, by local date. */
export function daysBetween(a: Date, b: Date): number {
  const da = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const db = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((db - da) / 86400000);
}

/** Whole years on `today`; one less while this year's birthday is still to come. */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && today.getDate() < birth.getDate())) age -= 1;
  return age;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type DateLocale = 'id_ID' | 'en_US';

const namesCache = new Map<string, { months: string[]; monthsShort: string[]; days: string[]; daysShort: string[] }>();

/** Month and day names of a locale, from Intl, made once. */
export function localeNames(locale: DateLocale) {
  const cached = namesCache.get(locale);
  if (cached) return cached;
  const tag = locale.replace('_', '-');
  const month = (style: 'long' | 'short') =>
    Array.from({ length: 12 }, (_, i) =>
      new Intl.DateTimeFormat(tag, { month: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2024, i, 15))),
    );
  // 2024-01-07 was a Sunday; index 0 is Sunday as Date.getDay() counts.
  const day = (style: 'long' | 'short') =>
    Array.from({ length: 7 }, (_, i) =>
      new Intl.DateTimeFormat(tag, { weekday: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 0, 7 + i))),
    );
  const names = {
    months: month('long'),
    monthsShort: month('short').map((s) => s.replace(/\.$/, '')),
    days: day('long'),
    daysShort: day('short').map((s) => s.replace(/\.$/, '')),
  };
  namesCache.set(locale, names);
  return names;
}

/** Loads the month and day names of both locales once (start-up step). */
export function loadDateLocales(): Promise<void> {
  localeNames('id_ID');
  localeNames('en_US');
  return Promise.resolve();
}
