/*
 * Keeps the screen awake through a plugin in the native shell and through the browser's wake lock
 * elsewhere, with one shared instance chosen on first use. In the browser, `enable` records the
 * wish in `wanted` and then requests a sentinel, and a visibility listener repeats the request
 * when the page returns. Because a request takes time, `wanted` is read again once it is granted,
 * and a lock no longer wanted is given back.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform } from './runtime';

/** Keeps the screen on while a recording runs. */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export class CapacitorWakeLock implements WakeLockPort {
  async enable() {
    await KeepAwake.keepAwake();
  }
  async disable() {
    await KeepAwake.allowSleep();
  }
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it
 * is taken again when the page comes back while still wanted.
 */
export class BrowserWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: SentinelLike | null = null;
  private pending: Promise<void> | null = null;
  private listening = false;

  constructor(
    private readonly api: WakeLockApi | undefined = typeof navigator !== 'undefined'
      ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
      : undefined,
  ) {}

  /**
   * An arrow property keeps `this` and gives one function identity, which `removeEventListener`
   * needs to find the listener again.
   */
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) {
      // Nobody awaits this attempt, so a refusal is swallowed; the next return to the page tries
      // again.
      void this.acquire().catch(() => undefined);
    }
  };

  private acquire(): Promise<void> {
    if (!this.api) return Promise.reject(new Error('screen wake lock is not supported'));
    // Overlapping callers join the same request; a second sentinel would overwrite the first and
    // leave it held with nothing to release it.
    if (this.pending) return this.pending;
    const api = this.api;
    this.pending = (async () => {
      try {
        const s = await api.request('screen');
        // A disable that came while the request was pending wins.
        if (!this.wanted) await s.release();
        else this.sentinel = s;
      } finally {
        // Cleared after a failure too, or later calls would keep getting the old rejection.
        this.pending = null;
      }
    })();
    return this.pending;
  }

  async enable() {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    if (this.sentinel && !this.sentinel.released) return;
    await this.acquire();
  }

  async disable() {
    this.wanted = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
    const s = this.sentinel;
    // Forgotten before the await, so an `enable` during the release does not take the old sentinel
    // for a held lock and return early.
    this.sentinel = null;
    if (s && !s.released) await s.release();
  }
}

/** Test double: records what was asked. */
export class MemoryWakeLock implements WakeLockPort {
  enabled = false;
  enableCalls = 0;
  disableCalls = 0;
  failWith: Error | null = null;

  async enable() {
    this.enableCalls++;
    // The call is counted before it fails, and `enabled` keeps its former value.
    if (this.failWith) throw this.failWith;
    this.enabled = true;
  }
  async disable() {
    this.disableCalls++;
    if (this.failWith) throw this.failWith;
    this.enabled = false;
  }
}

let shared: WakeLockPort | null = null;

export function defaultWakeLock(): WakeLockPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorWakeLock() : new BrowserWakeLock();
  return shared;
}
