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

/** Where the readable texts of an entry that could not be read are kept. */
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
   * Keeps the raw text of an entry that could not be read under "<key>_unreadable", once, so
   * that the next save over the entry does not destroy what the user had. Call inside
   * `serialise(key)`.
   */
  async keepUnreadable(key: string, text: string): Promise<void> {
    const backupKey = unreadableKey(key);
    await this.serialise(backupKey, async () => {
      try {
        if ((await this.readText(backupKey)) !== null) return;
        await this.writeText(backupKey, text);
        logger.warn(`${key} could not be read; its text is kept under ${backupKey}`);
      } catch (e) {
        logger.warn(`Could not keep the unreadable ${key}: ${String(e)}`);
      }
    });
  }

  /**
   * A stored JSON list read by `readAll`: null when the entry is absent, empty when its text is
   * empty or cannot be read (the text is then kept aside and the entry left as it is).
   * Call inside `serialise(key)`.
   */
  async readStoredList<T>(key: string, readAll: (parsed: unknown) => T[]): Promise<T[] | null> {
    const text = await this.readText(key);
    if (text === null) return null;
    if (text === '') return [];
    try {
      return readAll(JSON.parse(text) as unknown);
    } catch {
      await this.keepUnreadable(key, text);
      return [];
    }
  }

  /** Ids stored under `key`, in stored order; a damaged list counts as empty. Call inside `serialise(key)`. */
  async readIdList(key: string): Promise<string[]> {
    const text = await this.readText(key);
    if (text === null || text === '') return [];
    const ids = decodeStringList(text);
    if (ids === null) {
      await this.keepUnreadable(key, text);
      return [];
    }
    return ids;
  }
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
      const ids = await this.kv.readIdList(key);
      if (ids.includes(id)) return;
      ids.push(id);
      await this.kv.writeStringList(key, ids);
    });
  }
}
