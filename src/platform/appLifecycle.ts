import { isNativePlatform } from './runtime';

/** The app coming back to the foreground (after the user visited the system settings, say). */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

// Loaded only on the phone, so the browser bundle does not carry the plugin.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void appPlugin()
      .then((App) => App.addListener('resume', () => listener()))
      .then(
        (handle) => {
          if (removed) void handle.remove();
          else remove = () => handle.remove();
        },
        () => undefined,
      );
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** A page that becomes visible again counts as the app returning. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    // Logic tests run without a page.
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

/** For tests: `resume()` plays a return to the foreground. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}

let shared: AppLifecyclePort | null = null;

export function defaultAppLifecycle(): AppLifecyclePort {
  if (!shared) shared = isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
  return shared;
}
