// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev/backend/server';
import { FixedDeviceInfo } from '../../platform/device';
import { FakeDnsResolver } from '../../platform/dnsLookup';
import { captureLogs } from '../util/log';
import { ApiClient } from '../services/ApiClient';
import { CrashReportingService } from '../services/CrashReportingService';
import { NetworkService } from '../services/NetworkService';
import { ERROR_PANEL_TEXT, ERROR_PANEL_TITLE } from './ErrorPanel';
import { ErrorPanelBoundary } from './ErrorPanelBoundary';
import { viewErrorHooks } from './viewErrorHooks';

/**
 * Shared by the tests here, so stored rows carry over from one to the next.
 */
let backend: Backend;
beforeAll(async () => {
  // happy-dom sends its page's origin, as a browser would.
  backend = await startBackend({ appOrigins: [location.origin] });
});
afterAll(() => backend.close());

/**
 * A copy taken before any test runs, so hooks replaced during a test can be put back. The restore
 * writes into the same object, because other modules hold a reference to it.
 */
const savedHooks = { ...viewErrorHooks };
afterEach(() => {
  cleanup();
  Object.assign(viewErrorHooks, savedHooks);
});

/**
 * Throws on every render, so React's own retry fails too. The function's name matters: the
 * expected context "thrown while rendering Broken" is read from the component stack.
 */
function Broken({ what }: { what: string }): never {
  throw new Error(`${what} is undefined`);
}

describe('ErrorPanelBoundary', () => {
  it('shows the error panel in place of a screen that throws and sends one report', async () => {
    // React logs caught render errors to the console; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let now = new Date(2026, 2, 1, 8, 0, 0);
    const reporter = new CrashReportingService({
      api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }),
      profiles: { getUserProfile: async () => null },
      network: new NetworkService({ resolver: new FakeDnsResolver() }),
      device: new FixedDeviceInfo(),
      // Reads the variable at each call, so assigning to it later moves the reporter's time.
      clock: () => now,
      target: null,
    });
    await reporter.initialize();

    render(
      <div>
        <p>header stays</p>
        <ErrorPanelBoundary>
          <Broken what="profile.name" />
        </ErrorPanelBoundary>
      </div>,
    );
    // Waits, because the panel may come from a chunk that is still loading when the boundary first
    // fails.
    expect(await screen.findByText(ERROR_PANEL_TITLE)).toBeTruthy();
    expect(screen.getByText(ERROR_PANEL_TEXT)).toBeTruthy();
    expect(screen.getByText('header stays')).toBeTruthy();
    expect(screen.getByTestId('error-panel').querySelector('button')).toBeNull();

    // The report travels to the backend asynchronously, so the row is polled for.
    await vi.waitFor(() => expect(backend.store.rows('crash_reports')).toHaveLength(1));
    const report = backend.store.rows('crash_reports')[0];
    expect(report).toMatchObject({ error_message: 'Error: profile.name is undefined', context: 'View Rendering Error (react-dom)' });
    expect(report.device_info).toMatchObject({ summary: 'Error: profile.name is undefined', context: 'thrown while rendering Broken' });

    // The same screen failing again 10 s later is not reported a second time.
    now = new Date(now.getTime() + 10_000);
    // Capturing starts before the second render, or the suppression message could be missed.
    const logs = captureLogs();
    // Unmounts the first boundary, so the next one starts without an error.
    cleanup();
    render(
      <ErrorPanelBoundary>
        <Broken what="profile.name" />
      </ErrorPanelBoundary>,
    );
    expect(await screen.findByText(ERROR_PANEL_TITLE)).toBeTruthy();
    await vi.waitFor(() => expect(logs.lines.some((l) => l.startsWith('⏳ [CrashReporter] Duplicate error suppressed'))).toBe(true));
    logs.stop();
    // Checked after the suppression message: before it, one row could just mean that a second
    // report was still on its way.
    expect(backend.store.rows('crash_reports')).toHaveLength(1);
  });

  it('renders its children while they work', () => {
    render(
      <ErrorPanelBoundary>
        <p>fine</p>
      </ErrorPanelBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
