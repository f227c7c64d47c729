/*
 * Checks the order in which `startApp` runs its steps, that it waits for the awaited ones, and
 * that neither a hanging connectivity lookup nor a throwing step keeps the root view from
 * rendering. The tests pass in fake steps that push their names into one shared array, so the
 * order of that array is the order of the calls. Promises resolved by hand hold a step open while
 * a test looks at what has started so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkService, NetworkStatus } from '../core/services/NetworkService';
import { startApp, type StartupSteps } from './startup';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so `startApp` has gone as far
 * as it can. This needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Steps that record when they start and when they finish. */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const step = (name: string) => ({
    initialize: async () => {
      order.push(name);
    },
  });
  const steps: StartupSteps = {
    crash: step('crash'),
    loadLocales: async () => {
      order.push('locales');
    },
    network: { initialize: () => void order.push('network') },
    queue: step('queue'),
    push: step('push'),
    render: () => void order.push('render'),
    ...overrides,
  };
  return { order, steps };
}

describe('startApp', () => {
  // Fake timers left on would keep `tick` from resolving in a later test.
  afterEach(() => vi.useRealTimers());

  it('runs crash, locales, network, queue, push and then renders', async () => {
    const { order, steps } = recordingSteps();
    await startApp(steps);
    expect(order).toEqual(['crash', 'locales', 'network', 'queue', 'push', 'render']);
  });

  it('waits for each awaited step before starting the next', async () => {
    const crash = deferred();
    const queue = deferred();
    const { order, steps } = recordingSteps({
      crash: { initialize: () => (order.push('crash'), crash.promise) },
      queue: { initialize: () => (order.push('queue'), queue.promise) },
    });
    const started = startApp(steps);
    await tick();
    expect(order).toEqual(['crash']);
    crash.resolve();
    await tick();
    expect(order).toEqual(['crash', 'locales', 'network', 'queue']);
    queue.resolve();
    await started;
    expect(order).toEqual(['crash', 'locales', 'network', 'queue', 'push', 'render']);
  });

  it('a connectivity check that never answers does not hold back the first screen', async () => {
    vi.useFakeTimers();
    // The lookup promise never settles, so start-up finishes only if nothing awaits the check.
    const network = new NetworkService({ resolver: { lookup: () => new Promise<string[]>(() => undefined) }, intervalMs: 60_000 });
    let rendered = false;
    const { steps } = recordingSteps({ network, render: () => void (rendered = true) });
    await startApp(steps);
    expect(rendered).toBe(true);
    // Until the first check has answered the app counts as online.
    expect(network.status).toBe(NetworkStatus.online);
  });

  it('a step that throws after all is logged and start-up goes on', async () => {
    const { order, steps } = recordingSteps({
      push: {
        initialize: async () => {
          throw new Error('no push services');
        },
      },
    });
    await startApp(steps);
    // `push` is missing because the override throws without recording its name; `render` still
    // follows.
    expect(order).toEqual(['crash', 'locales', 'network', 'queue', 'render']);
  });
});
