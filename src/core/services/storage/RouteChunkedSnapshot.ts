import type { JsonMap } from '../../util/json';
import type { KeyValueStore } from './KeyValueStore';

/**
 * A snapshot whose route grows by a point every second or so, stored so that one save costs
 * the same early and late in a recording.
 *
 * The header (every field, with an empty route and a note of how many points are stored)
 * stays under the snapshot's key; the points are kept beside it in chunks of
 * `ROUTE_CHUNK_POINTS` under "<key>_route_<n>". A save rewrites the open chunk and the
 * header only. Chunks are written before the header, and a chunk only ever gains points, so
 * a snapshot read after a kill at any moment is one that was saved whole: its header never
 * counts a point its chunks do not hold.
 *
 * A snapshot written in the older single-text form (the route inside the header) is read as
 * it is.
 */

export const ROUTE_CHUNK_POINTS = 200;

export function routeChunkKey(key: string, index: number): string {
  return `${key}_route_${index}`;
}

export function isRouteChunkKey(key: string, candidate: string): boolean {
  return candidate.startsWith(`${key}_route_`);
}

/** The header's note: how many points the chunks hold, and how many per chunk. */
export interface StoredRoute {
  readonly count: number;
  readonly perChunk: number;
}

const storedKey = (field: string) => `${field}Stored`;

interface Encodable {
  toJson(): JsonMap;
}

/** What one save writes, fixed when the save is asked for. */
export interface PreparedSnapshot {
  readonly id: string;
  readonly header: string;
  /** Encoded points of this route; a later save of the same route shares and extends it. */
  readonly texts: readonly string[];
  readonly count: number;
}

export class RouteChunkWriter {
  private _points: Encodable[] = [];
  private _texts: string[] = [];
  /** What the chunks under the key are known to hold; null when unknown (start, failure). */
  private _stored: { id: string; texts: readonly string[]; count: number } | null = null;

  /**
   * @param field the JSON key of the route in the snapshot's own form.
   */
  constructor(
    private readonly key: string,
    private readonly field: string,
  ) {}

  /**
   * Encodes the header and the points not yet encoded. Route points are immutable records and
   * a recording only appends, so a route that starts with the same point objects shares the
   * texts already made. Points of a closed chunk are final; only the first one and those of
   * the open chunk are compared, so a save costs the same at any length.
   */
  prepare(id: string, json: JsonMap, points: readonly Encodable[]): PreparedSnapshot {
    const known = this._points;
    let reusable = points.length >= known.length && (known.length === 0 || points[0] === known[0]);
    const open = Math.floor(Math.max(0, known.length - 1) / ROUTE_CHUNK_POINTS) * ROUTE_CHUNK_POINTS;
    for (let i = open; reusable && i < known.length; i++) reusable = points[i] === known[i];
    if (!reusable) {
      this._points = [];
      this._texts = [];
    }
    for (let i = this._points.length; i < points.length; i++) {
      this._texts.push(JSON.stringify(points[i].toJson()));
      this._points.push(points[i]);
    }
    const stored: StoredRoute = { count: points.length, perChunk: ROUTE_CHUNK_POINTS };
    const header = JSON.stringify({ ...json, [this.field]: [], [storedKey(this.field)]: stored });
    return { id, header, texts: this._texts, count: points.length };
  }

  /** Writes one prepared save. Call inside `kv.serialise(key)`. */
  async write(kv: KeyValueStore, s: PreparedSnapshot): Promise<void> {
    const per = ROUTE_CHUNK_POINTS;
    const known = this._stored;
    const from = known && known.id === s.id && known.texts === s.texts && known.count <= s.count ? Math.floor(known.count / per) : 0;
    try {
      for (let c = from; c * per < s.count; c++) {
        const at = c * per;
        const body = s.texts.slice(at, Math.min(s.count, at + per)).join(',');
        await kv.writeText(routeChunkKey(this.key, c), `{"id":${JSON.stringify(s.id)},"at":${at},"points":[${body}]}`);
      }
      await kv.writeText(this.key, s.header);
      this._stored = { id: s.id, texts: s.texts, count: s.count };
    } catch (e) {
      // Whatever did land is not trusted: the next save writes every chunk again.
      this._stored = null;
      throw e;
    }
  }

  /** Forgets what it encoded and stored, e.g. once the recording is over. */
  reset(): void {
    this._points = [];
    this._texts = [];
    this._stored = null;
  }
}

/**
 * The snapshot's JSON as its own reader takes it: the route put back from the chunks the
 * header counts. Chunks of another snapshot (a kill while a new recording overwrote an old
 * one) or damaged ones end the route there. Call inside `kv.serialise(key)`.
 */
export async function readChunkedSnapshot(kv: KeyValueStore, key: string, field: string, json: unknown): Promise<unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  const map = json as Record<string, unknown>;
  const note = map[storedKey(field)] as Partial<StoredRoute> | undefined;
  if (!note || typeof note !== 'object') return json;
  const { [storedKey(field)]: _, ...rest } = map;
  const count = typeof note.count === 'number' && note.count > 0 ? Math.floor(note.count) : 0;
  const per = typeof note.perChunk === 'number' && note.perChunk > 0 ? Math.floor(note.perChunk) : ROUTE_CHUNK_POINTS;
  const points: unknown[] = [];
  for (let c = 0; c * per < count; c++) {
    const chunk = parseChunk(await kv.readText(routeChunkKey(key, c)));
    if (!chunk || chunk.id !== map.id || chunk.at !== c * per) break;
    points.push(...chunk.points.slice(0, Math.min(per, count - c * per)));
    if (chunk.points.length < Math.min(per, count - c * per)) break;
  }
  return { ...rest, [field]: points };
}

function parseChunk(text: string | null): { id: unknown; at: unknown; points: unknown[] } | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { id?: unknown; at?: unknown; points?: unknown };
    return v && Array.isArray(v.points) ? { id: v.id, at: v.at, points: v.points } : null;
  } catch {
    return null;
  }
}

/** Removes the header first (no half-cleared snapshot resumes), then every chunk. Call inside `kv.serialise(key)`. */
export async function removeChunkedSnapshot(kv: KeyValueStore, key: string): Promise<void> {
  await kv.remove(key);
  for (const k of await kv.keys()) if (isRouteChunkKey(key, k)) await kv.remove(k);
}
