import { isNativePlatform } from './runtime';

/**
 * The system back action. On the phone it is Android's back button; in a browser it is
 * the browser's own back, caught through one history entry of ours so the page stays.
 */
export interface BackButtonPort {
  /** Calls `handler` on every back press; returns an unsubscribe function. */
  listen(handler: () => void): () => void;
  /** Leaves the app: closes it on the phone, goes back past it in a browser. */
  exitApp(): void;
}

// Loaded only on the phone, so the browser bundle does not carry the plugin.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

/** Android: the App plugin's backButton event; while a listener exists, nothing else handles back. */
export class CapacitorBackButton implements BackButtonPort {
  listen(handler: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void appPlugin()
      .then((App) => App.addListener('backButton', () => handler()))
      .then((h) => {
        if (removed) void h.remove();
        else remove = () => h.remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }

  exitApp(): void {
    void appPlugin().then((App) => App.exitApp());
  }
}

const SENTINEL = '__korvaneBack';

/**
 * Browser: keeps one extra history entry above the page. Going back consumes it and is
 * reported as a back press; the entry is then put back unless the app is leaving.
 */
export class BrowserBackButton implements BackButtonPort {
  private _armed = false;
  private _leaving = false;

  constructor(private readonly win: Window = window) {}

  listen(handler: () => void): () => void {
    this._arm();
    const onPop = () => {
      this._armed = Boolean((this.win.history.state as Record<string, unknown> | null)?.[SENTINEL]);
      if (this._leaving || this._armed) return;
      handler();
      if (!this._leaving) this._arm();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }

  exitApp(): void {
    this._leaving = true;
    this.win.history.go(this._armed ? -2 : -1);
  }

  private _arm(): void {
    const state = this.win.history.state as Record<string, unknown> | null;
    if (state?.[SENTINEL]) {
      this._armed = true;
      return;
    }
    this.win.history.pushState({ ...(state ?? {}), [SENTINEL]: true }, '');
    this._armed = true;
  }
}

/** For tests: `press()` stands for a back press; `exited` records leaving the app. */
export class FakeBackButton implements BackButtonPort {
  exited = 0;
  private readonly _handlers = new Set<() => void>();

  listen(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  exitApp(): void {
    this.exited += 1;
  }

  press(): void {
    for (const h of [...this._handlers]) h();
  }
}

export function defaultBackButton(): BackButtonPort {
  if (isNativePlatform()) return new CapacitorBackButton();
  if (typeof window !== 'undefined' && window.history) return new BrowserBackButton();
  return new FakeBackButton();
}
