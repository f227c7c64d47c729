import { log } from '../core/util/log';

/** The services start-up brings up, each reached as a step so tests can hand in fakes. */
export interface StartupSteps {
  /** Installs the error hooks (once). */
  crash: { initialize(): Promise<void> };
  /** Loads the month and day names of every date locale the screens use. */
  loadLocales: () => Promise<void>;
  /** Starts the connectivity checks; returns at once, the first check runs on its own. */
  network: { initialize(): void };
  /** Loads the upload queue and starts a flush when online. */
  queue: { initialize(): Promise<void> };
  /** Push messaging: permission, device token, listeners. */
  push: { initialize(): Promise<void> };
  /** Hands the root view to React. */
  render: () => void;
}

/**
 * Brings the app up in its fixed order: crash hooks, locales, network (not awaited),
 * upload queue, push, then the root view. Each service catches its own failures; one that
 * throws anyway is logged so the root view still starts.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  await guarded('crash reporting', () => steps.crash.initialize());
  await guarded('date locales', () => steps.loadLocales());
  await guarded('network monitor', () => {
    steps.network.initialize();
  });
  await guarded('sync queue', () => steps.queue.initialize());
  await guarded('push messages', () => steps.push.initialize());
  steps.render();
}

async function guarded(name: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    log('⚠️', 'Startup', `${name} failed to start: ${String(e)}`);
  }
}
