/**
 * The one way records read stored and backend JSON.
 * - A missing or null key gives the caller's default; readers never throw on a missing key.
 * - A value of the wrong JSON type throws `JsonReadError`; callers that read a whole stored
 *   entry wrap the read in `tryRead`, so an unreadable entry counts as absent.
 * - Numbers are numbers: an integer field takes 140.0 and rounds 140.5 (or cuts it, where the
 *   record says so).
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Parses JSON text; undefined when the text is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Runs a reader; a read that fails counts as absent. */
export function tryRead<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

/**
 * Each element of a backend list read on its own: one that cannot be read is left out and
 * handed to `skipped` with its place, so it hides only itself; the rest are kept in order.
 */
export function readEach<T>(list: readonly unknown[], read: (value: unknown) => T, skipped: (index: number, error: JsonReadError) => void): T[] {
  const out: T[] = [];
  list.forEach((value, index) => {
    try {
      out.push(read(value));
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
      skipped(index, e);
    }
  });
  return out;
}

function finite(n: number, where: string): number {
  if (!Number.isFinite(n)) throw new JsonReadError(`${where}: not a finite number`);
  return n;
}

export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly where = 'record',
  ) {}

  static of(value: unknown, where = 'record'): JsonReader {
    if (!isMap(value)) throw new JsonReadError(`${where}: not a JSON object`);
    return new JsonReader(value, where);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private fail(key: string, want: string): never {
    throw new JsonReadError(`${this.where}.${key}: expected ${want}`);
  }

  optString(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  string(key: string, def = ''): string {
    return this.optString(key) ?? def;
  }

  /** Text that a backend may send as a number too (ids). */
  optText(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  text(key: string, def = ''): string {
    return this.optText(key) ?? def;
  }

  optNum(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') this.fail(key, 'number');
    return finite(v, `${this.where}.${key}`);
  }

  num(key: string, def = 0): number {
    return this.optNum(key) ?? def;
  }

  optInt(key: string): number | null {
    const v = this.optNum(key);
    return v === null ? null : Math.round(v);
  }

  int(key: string, def = 0): number {
    return this.optInt(key) ?? def;
  }

  /** A whole number that cuts the fraction instead of rounding it (140.9 gives 140). */
  optTruncInt(key: string): number | null {
    const v = this.optNum(key);
    return v === null ? null : Math.trunc(v);
  }

  truncInt(key: string, def = 0): number {
    return this.optTruncInt(key) ?? def;
  }

  optBool(key: string): boolean | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  bool(key: string, def = false): boolean {
    return this.optBool(key) ?? def;
  }

  /** A strictly parsed ISO time; an unparsable text throws. */
  optDate(key: string, parse: (text: string) => Date | null): Date | null {
    const s = this.optString(key);
    if (s === null) return null;
    const d = parse(s);
    if (!d) this.fail(key, 'ISO date-time');
    return d;
  }

  list(key: string): unknown[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'list');
    return v;
  }

  optList(key: string): unknown[] | null {
    return this.has(key) ? this.list(key) : null;
  }

  stringList(key: string): string[] {
    return this.list(key).map((v, i) => {
      if (typeof v !== 'string') this.fail(`${key}[${i}]`, 'text');
      return v;
    });
  }

  optMap(key: string): JsonReader | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!isMap(v)) this.fail(key, 'object');
    return new JsonReader(v, `${this.where}.${key}`);
  }

  requireString(key: string): string {
    const v = this.optString(key);
    if (v === null) this.fail(key, 'text (required)');
    return v;
  }

  requireNum(key: string): number {
    const v = this.optNum(key);
    if (v === null) this.fail(key, 'number (required)');
    return v;
  }
}
