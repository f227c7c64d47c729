/*
 * Tests crash reporting end to end: errors enter through reportError, the view error hook or
 * window-style events, travel through an ApiClient, and are read back as rows of a locally started
 * backend. One backend serves all tests and is emptied before each, while setup gives every test
 * its own reporter, storage, event target and movable clock. Sending is not awaited by the hooks,
 * so tests call expectReports before they look at rows. The groups cover the throttle, the content
 * of a report, and the installation of the hooks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev/backend/server';
import { settings } from '../../config/settings';
import { FakeDnsResolver } from '../../platform/dnsLookup';
import { FixedDeviceInfo } from '../../platform/device';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { UserProfile } from '../models/userModels';
import { captureLogs } from '../util/log';
import { viewErrorHooks } from '../widgets/viewErrorHooks';
import { ApiClient } from './ApiClient';
import { CrashReportingService, ROOT_ERROR_CONTEXT, VIEW_ERROR_CONTEXT } from './CrashReportingService';
import { KEY_USER_PROFILE, LocalStorageService } from './LocalStorageService';
import { NetworkService, NetworkStatus } from './NetworkService';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * A copy taken before any test runs. initialize() puts its handler on this shared object, and
 * without the restore in afterEach a reporter from one test would receive the view errors of the
 * next.
 */
const savedHooks = { ...viewErrorHooks };
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Row counts are compared exactly, so leftovers from an earlier test would break them.
  backend.store.replace({});
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  Object.assign(viewErrorHooks, savedHooks);
});

/**
 * The part in brackets is the library name that viewError hands over, appended to the base context
 * by the reporter.
 */
const VIEW_CONTEXT = `${VIEW_ERROR_CONTEXT} (react-dom)`;

function setup(opts: { profile?: boolean; api?: ApiClient; online?: boolean } = {}) {
  // A fixed start, 1 March 2026 at 08:00 local time (months count from 0), so the throttle windows
  // depend on advance alone and not on how fast a test runs.
  let now = new Date(2026, 2, 1, 8, 0, 0);
  const preferences = new MemoryPreferences();
  if (opts.profile) {
    const profile = new UserProfile({
      id: 'usr_7',
      email: 'sari@example.com',
      displayName: 'Sari',
      isNuraloConnected: false,
      createdAt: new Date(2026, 0, 1),
    });
    // Stored as JSON under the key that LocalStorageService uses, so the reporter finds the user
    // through its normal storage path.
    preferences.data.set(KEY_USER_PROFILE, JSON.stringify(profile.toJson()));
  }
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  // Sets the status directly, without a lookup. It affects what the report says about the network;
  // the backend remains reachable and the report still arrives.
  if (opts.online === false) network._setStatus(NetworkStatus.offline);
  // Takes the place of window, so events dispatched by a test reach this reporter's listeners and
  // not those of the test runner.
  const target = new EventTarget();
  const reporter = new CrashReportingService({
    api: opts.api ?? new ApiClient({ candidates: [`${backend.url}/api/v1`] }),
    profiles: new LocalStorageService({ preferences, secure: new MemorySecureStorage() }),
    network,
    device: new FixedDeviceInfo({ osVersion: '14', locale: 'id_ID' }),
    // Reads the variable at each call, which is why a later advance is seen by a reporter that
    // already exists.
    clock: () => now,
    target,
  });
  return {
    reporter,
    target,
    advance: (seconds: number) => {
      now = new Date(now.getTime() + seconds * 1000);
    },
  };
}

const reports = () => backend.store.rows('crash_reports');
/**
 * Matches by prefix, so a test can pick one kind of message by its icon and opening words and
 * ignore the rest.
 */
const lines = (start: string) => logs.lines.filter((l) => l.startsWith(start));

/** Reports go out without being awaited; wait until the backend has `n` and the log says so. */
async function expectReports(n: number) {
  // Both conditions are retried together until they hold. A row alone would show that the backend
  // has the report, but not that the reporter has finished with it and written its log line.
  await vi.waitFor(() => {
    expect(reports()).toHaveLength(n);
    expect(lines('✅ [CrashReporter] Crash email report dispatched successfully')).toHaveLength(n);
  });
}

/** What the view layer hands over when a screen fails to render. */
function viewError(message: string) {
  const error = new Error(message);
  // The optional call does nothing while no handler is installed, so a test must await
  // initialize() first. The summary is the first line of the message, while the error keeps all of
  // it.
  viewErrorHooks.onError?.({ error, stack: error.stack ?? null, summary: message.split('\n')[0], context: 'thrown while rendering X', library: 'react-dom' });
}

describe('CrashReportingService throttle', () => {
  it('sends the same view error once per 45 s: three within 10 s give one report, again after 46 s', async () => {
    const { reporter, advance } = setup();
    await reporter.initialize();
    // Silences the console and counts the calls at the same time; the count is checked further
    // down.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    viewError('Cannot read properties of undefined');
    advance(5);
    viewError('Cannot read properties of undefined');
    advance(5);
    viewError('Cannot read properties of undefined');
    await expectReports(1);
    // The key in these lines is the context, a colon and the first line of the error text. Of
    // three errors at 0, 5 and 10 s, the first is sent and the other two are logged as duplicates.
    expect(lines('⏳ [CrashReporter] Duplicate error suppressed: ')).toEqual([
      `⏳ [CrashReporter] Duplicate error suppressed: ${VIEW_CONTEXT}:Error: Cannot read properties of undefined`,
      `⏳ [CrashReporter] Duplicate error suppressed: ${VIEW_CONTEXT}:Error: Cannot read properties of undefined`,
    ]);
    // Without a handler before it, the view error still reaches the console.
    expect(printed).toHaveBeenCalledTimes(3);
    // The clock now stands at 5 + 5 + 36 = 46 s after the report that was sent, but just 36 s
    // after the last suppressed one. That a second report goes out shows that duplicates do not
    // extend the 45 s window.
    advance(36);
    viewError('Cannot read properties of undefined');
    await expectReports(2);
  });

  it('keys on context and first line only', async () => {
    const { reporter } = setup();
    await reporter.reportError(new Error('Boom\nat line 1'), null, 'ctx');
    // Differs from the call before it in the second line alone, so it has the same key,
    // 'ctx:Error: Boom', and is suppressed. The third call repeats the first text under another
    // context and passes.
    await reporter.reportError(new Error('Boom\nat line 2'), null, 'ctx');
    await reporter.reportError(new Error('Boom\nat line 1'), null, 'other');
    await expectReports(2);
    expect(reports().map((r) => r.context)).toEqual(['ctx', 'other']);
    expect(lines('⏳')).toHaveLength(1);
  });

  it('checks and records before its first wait, so two errors raised together send once', async () => {
    const { reporter } = setup({ profile: true });
    // Both calls start in the same turn, the second as soon as the first reaches a wait. If the
    // key were recorded after that wait, both would pass the check and two reports would go out.
    await Promise.all([reporter.reportError('same', null, 'ctx'), reporter.reportError('same', null, 'ctx')]);
    await expectReports(1);
  });

  it('forgets keys older than 300 s', async () => {
    const { reporter, advance } = setup();
    await reporter.reportError('first', null, 'ctx');
    // One second past the limit, so the first key is old enough to be dropped when the next report
    // comes in.
    advance(301);
    await reporter.reportError('second', null, 'ctx');
    // A plain string is used as it is, without an 'Error: ' prefix, which makes the key
    // 'ctx:second'. Dropping old keys keeps the map from growing with every distinct error.
    expect([...reporter.lastReportTimes.keys()]).toEqual(['ctx:second']);
    await expectReports(2);
  });
});

describe('CrashReportingService report', () => {
  it('carries the error, the stored user and the device facts, in order, to the configured recipient', async () => {
    const { reporter } = setup({ profile: true, online: false });
    await reporter.initialize();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    viewError('Render failed\nsecond line');
    await expectReports(1);
    // The row's id and arrival time vary from run to run, so they are taken out before the field
    // list is compared.
    const { id: _id, received_at: _at, ...report } = reports()[0];
    // Object.keys follows insertion order, so this comparison fixes the order of the fields as
    // well as their names.
    expect(Object.keys(report)).toEqual([
      'error_message',
      'stack_trace',
      'source',
      'context',
      'user_email',
      'user_name',
      'user_id',
      'device_info',
      'app_version',
      'recipient_override',
    ]);
    // The message keeps both lines here; cutting to the first line applies to the throttle key and
    // the summary.
    expect(report).toMatchObject({
      error_message: 'Error: Render failed\nsecond line',
      source: 'Korvane Mobile App',
      context: VIEW_CONTEXT,
      user_email: 'sari@example.com',
      user_name: 'Sari',
      user_id: 'usr_7',
      app_version: '1.0.0+1',
      recipient_override: settings.crashReportRecipient,
    });
    expect(report.stack_trace).toContain('Render failed');
    // The exact comparison covers five facts about the device and app plus the two details a view
    // error adds. This inner context is where rendering failed, while the report's own context
    // names the hook that caught it.
    expect(report.device_info).toEqual({
      Platform: 'android',
      'OS Version': '14',
      Locale: 'id_ID',
      Network: 'Offline',
      Mode: 'Release',
      summary: 'Render failed',
      context: 'thrown while rendering X',
    });
    expect(lines('🚨 [CrashReporter] Dispatching crash report to backend -> ')).toEqual([
      `🚨 [CrashReporter] Dispatching crash report to backend -> ${settings.crashReportRecipient}`,
    ]);
  });

  it('sends null user fields without a profile, and the current stack when none is given', async () => {
    const { reporter } = setup();
    // A string has no stack and null is passed for it, so the reporter has to take one itself. The
    // last argument is merged over the device facts: its Mode replaces 'Release' and does not add
    // a second entry.
    await reporter.reportError('plain text', null, 'ctx', { Mode: 'Override' });
    await expectReports(1);
    expect(reports()[0]).toMatchObject({ user_email: null, user_name: null, user_id: null, error_message: 'plain text' });
    expect(String(reports()[0].stack_trace)).toContain('CrashReportingService');
    expect((reports()[0].device_info as Record<string, unknown>).Mode).toBe('Override');
    expect(Object.keys(reports()[0].device_info as object)).toEqual(['Platform', 'OS Version', 'Locale', 'Network', 'Mode']);
  });

  it('loses the report after one warning when the backend cannot be reached', async () => {
    // Starting a backend and closing it again yields a well-formed URL on which it no longer
    // listens, so the request fails at the connection.
    const closed = await startBackend();
    await closed.close();
    const { reporter } = setup({ api: new ApiClient({ candidates: [`${closed.url}/api/v1`] }) });
    // The call must resolve even though sending fails; a rejection here could itself become an
    // unhandled error and be reported in turn.
    await expect(reporter.reportError(new Error('x'), null, 'ctx')).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(lines('⚠️ [CrashReporter]')).toEqual(['⚠️ [CrashReporter] Failed to send crash report: Koneksi ke backend server gagal.']),
    );
  });
});

describe('CrashReportingService hooks', () => {
  it('installs once and logs the alert address', async () => {
    const { reporter, target } = setup();
    await reporter.initialize();
    await reporter.initialize();
    // The exact list of one line shows that the second initialize() returned without repeating the
    // set-up message.
    expect(lines('🛡️')).toEqual([`🛡️ [CrashReporter] Crash Analytics initialized. Developer alerts: ${settings.crashReportRecipient}`]);
    // A plain Event has no reason field, so one is attached. It must be cancelable, since
    // preventDefault() has no effect otherwise and defaultPrevented would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('fetch exploded') });
    target.dispatchEvent(event);
    await expectReports(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('reports uncaught errors and rejections under the root context and marks them handled', async () => {
    const { reporter, target } = setup();
    await reporter.initialize();
    // The event's message differs from its error on purpose: the report must carry the text of the
    // error object, type name included, and not 'x'.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: new TypeError('x is not a function'), message: 'x' });
    // A rejection reason can be any value. This bare string must arrive unchanged, and it differs
    // from the error above, so the shared root context does not make it a duplicate.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'quota exceeded' });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    await expectReports(2);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(reports().map((r) => [r.context, r.error_message])).toEqual([
      [ROOT_ERROR_CONTEXT, 'TypeError: x is not a function'],
      [ROOT_ERROR_CONTEXT, 'quota exceeded'],
    ]);
    expect(lines('💥 [CrashReporter] Unhandled')).toEqual([
      '💥 [CrashReporter] Unhandled error caught by the window root handler: TypeError: x is not a function',
      '💥 [CrashReporter] Unhandled error caught by the window root handler: quota exceeded',
    ]);
  });

  it('passes a view error on to the handler that was there before', async () => {
    const seen: string[] = [];
    // Set before initialize(), which takes over the hook and has to remember the handler it finds
    // there. The report and the earlier handler's entry must both result from the one error.
    viewErrorHooks.onError = (d) => seen.push(d.summary);
    const { reporter } = setup();
    await reporter.initialize();
    viewError('Earlier handler sees it');
    await expectReports(1);
    expect(seen).toEqual(['Earlier handler sees it']);
  });
});
