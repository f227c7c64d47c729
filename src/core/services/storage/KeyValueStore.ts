import { defaultPreferences, type PreferencesPort } from '../../../platform/preferences';
import { defaultSecureStorage, type SecureStoragePort } from '../../../platform/secureStorage';
import { parseJson } from '../../util/json';
import { tagged } from '../../util/log';

// The preferences port keeps texts only. Flags and id lists are written as the JSON texts
// `true`/`false` and `["a","b"]`, which stay readable when someone looks at the store.

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

/** The flag, or null when the text is absent or is not a flag. */
export function decodeBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function encodeStringList(values: readonly string[]): string {
  return JSON.stringify(values);
}

/** The list, or null when the text is absent or is not a JSON list of texts. */
export function decodeStringList(text: string | null): string[] | null {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'string')) return null;
  return parsed as string[];
}

/** A user's entry: the base key, "_" and the id; the bare key when there is no id. */
export function userScopedKey(baseKey: string, userId: string | null | undefined): string {
  return userId ? `${baseKey}_${userId}` : baseKey;
}

/** Where the entries of a list that could not be read are kept, so that no save destroys them. */
export function unreadableKey(key: string): string {
  return `${key}_unreadable`;
}

export interface KeyValueStoreOptions {
  preferences?: PreferencesPort;
  secure?: SecureStoragePort;
}

const logger = tagged('LocalStorage');

/**
 * The key-value store under every record store, and protected storage for secrets.
 *
 * Every operation on a key runs through `serialise(key, ...)`, so the operations of one key
 * happen in the order they were asked: a save asked after a clear lands after it. The text
 * primitives do not serialise themselves; call them only inside `serialise` for that key (an
 * operation that serialises on the same key again, called inside it, would wait for itself).
 */
export class KeyValueStore {
  private _prefs: PreferencesPort | null;
  private _secure: SecureStoragePort | null;
  private readonly _tails = new Map<string, Promise<void>>();

  constructor(options: KeyValueStoreOptions = {}) {
    this._prefs = options.preferences ?? null;
    this._secure = options.secure ?? null;
  }

  /** The key-value store, picked on first use. */
  private prefs(): PreferencesPort {
    if (!this._prefs) this._prefs = defaultPreferences();
    return this._prefs;
  }

  secure(): SecureStoragePort {
    if (!this._secure) this._secure = defaultSecureStorage();
    return this._secure;
  }

  /**
   * Runs `op` after every operation asked earlier for the same key has settled, whatever its
   * outcome. The result or failure of `op` goes to the caller as it is.
   */
  serialise<T>(key: string, op: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(key) ?? Promise.resolve();
    const run = previous.then(op);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return run;
  }

  readText(key: string): Promise<string | null> {
    return this.prefs().get(key);
  }

  writeText(key: string, value: string): Promise<void> {
    return this.prefs().set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.prefs().remove(key);
  }

  keys(): Promise<string[]> {
    return this.prefs().keys();
  }

  async readBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.readText(key));
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.writeText(key, encodeBool(value));
  }

  async readStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.readText(key));
  }

  writeStringList(key: string, values: readonly string[]): Promise<void> {
    return this.writeText(key, encodeStringList(values));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readText(key)) !== null;
  }

  /**
   * The entries of the JSON list under `key`, each read by `read` (which throws on an entry it
   * cannot read): null when the entry is absent, none when its text is empty.
   *
   * One bad entry hides only itself. The entries `read` refuses, or the whole text when it is
   * not a JSON list, are appended to the backup under "<key>_unreadable", and only then is the
   * entry written back with the readable ones. When the backup cannot be written the entry is
   * left as it is: a read still answers the readable entries, but a caller about to write the
   * list (`forWrite`) fails, as it would otherwise write over entries kept nowhere else.
   *
   * Call inside `serialise(key)`.
   */
  async readEntries<T>(key: string, read: (entry: unknown) => T, forWrite = false): Promise<T[] | null> {
    const text = await this.readText(key);
    if (text === null) return null;
    if (text === '') return [];
    const parsed = parseJson(text);
    const items: T[] = [];
    const readable: unknown[] = [];
    const unreadable: unknown[] = [];
    if (!Array.isArray(parsed)) {
      unreadable.push(parsed === undefined ? text : parsed);
    } else {
      for (const entry of parsed) {
        try {
          items.push(read(entry));
          readable.push(entry);
        } catch {
          unreadable.push(entry);
        }
      }
    }
    if (unreadable.length === 0) return items;
    const moved = await this._moveUnreadable(key, unreadable, readable);
    if (!moved && forWrite) throw new Error(`${key} holds unreadable entries that could not be kept aside`);
    return items;
  }

  /** Ids stored under `key`, in stored order; entries that are not texts are moved aside. Call inside `serialise(key)`. */
  async readIdList(key: string, forWrite = false): Promise<string[]> {
    const ids = await this.readEntries(
      key,
      (entry) => {
        if (typeof entry !== 'string') throw new Error('not a text');
        return entry;
      },
      forWrite,
    );
    return ids ?? [];
  }

  /** Appends `unreadable` to the backup, then writes `readable` back under `key`. False when the backup failed. */
  private async _moveUnreadable(key: string, unreadable: readonly unknown[], readable: readonly unknown[]): Promise<boolean> {
    const backupKey = unreadableKey(key);
    try {
      await this.serialise(backupKey, async () => {
        const held = heldEntries(await this.readText(backupKey));
        // An entry already held (a write-back that failed last time) is not held twice.
        const seen = new Set(held.map((e) => JSON.stringify(e)));
        const added = unreadable.filter((e) => !seen.has(JSON.stringify(e)));
        if (added.length > 0) await this.writeText(backupKey, JSON.stringify([...held, ...added]));
      });
      logger.warn(`${unreadable.length} unreadable entries of ${key} are kept under ${backupKey}`);
    } catch (e) {
      logger.warn(`Could not keep the unreadable entries of ${key}: ${String(e)}`);
      return false;
    }
    try {
      await this.writeText(key, JSON.stringify(readable));
    } catch (e) {
      // The entry keeps its text; the next read moves nothing twice.
      logger.warn(`Could not write back ${key}: ${String(e)}`);
    }
    return true;
  }
}

/**
 * What a backup holds: a JSON list of the entries moved there. A backup written before it
 * became a list (one whole unreadable text) is kept as its first entry.
 */
function heldEntries(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  const parsed = parseJson(text);
  if (Array.isArray(parsed)) return parsed;
  return [parsed === undefined ? text : parsed];
}

/**
 * Whose lists an operation works on: the given id, else the stored profile's; null means the
 * bare keys. Resolved once per operation, so its keys and its upload agree.
 */
export class UserScope {
  constructor(private readonly storedUserId: () => Promise<string | null>) {}

  async owner(userId?: string | null): Promise<string | null> {
    if (userId !== undefined && userId !== null) return userId || null;
    return (await this.storedUserId()) || null;
  }

  /**
   * The key of a user's list: with a user id given (an empty one too) that id decides;
   * without one, the stored profile's id; with no stored profile, the bare key.
   */
  async key(baseKey: string, userId?: string | null): Promise<string> {
    return userScopedKey(baseKey, await this.owner(userId));
  }
}

/** Ids kept under a user's key, each once, in the order they were added. */
export class IdListStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly baseKey: string,
  ) {}

  key(owner: string | null): string {
    return userScopedKey(this.baseKey, owner);
  }

  /** The ids of the owner's list; a store that cannot be read gives none. */
  async read(owner: string | null): Promise<Set<string>> {
    const key = this.key(owner);
    return this.kv.serialise(key, async () => {
      try {
        return new Set(await this.kv.readIdList(key));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return new Set<string>();
      }
    });
  }

  /** Does nothing for an empty id. */
  async add(id: string, owner: string | null): Promise<void> {
    if (!id) return;
    const key = this.key(owner);
    await this.kv.serialise(key, async () => {
      const ids = await this.kv.readIdList(key, true);
      if (ids.includes(id)) return;
      ids.push(id);
      await this.kv.writeStringList(key, ids);
    });
  }
}
