// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import cloudDoneSvg from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { AppNavigator, type SheetEntry } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import { BleHeartRateService } from '../../../core/services/BleHeartRateService';
import { HealthConnectService } from '../../../core/services/HealthConnectService';
import { FakeBluetooth } from '../../../platform/bluetooth';
import { FakeHealth } from '../../../platform/health';
import type { WearableUpload } from '../domain/WearableRepository';
import { DailyWearableMetric } from '../domain/wearableModels';
import { WearableHubScreen } from './WearableHubScreen';

afterEach(() => cleanup());

/** Health Connect whose permission prompt waits until the test answers it. */
class PromptingHealth extends FakeHealth {
  /**
   * Resolver of the latest prompt, null until one is raised. Tests call it to choose the moment
   * and the outcome, which lets them look at the screen halfway through a sync.
   */
  answer: ((granted: boolean) => void) | null = null;
  /**
   * Records the call before it waits, so prompts can be counted even while unanswered.
   */
  override requestReadPermission(): Promise<boolean | null> {
    this.calls.push('permission');
    return new Promise((resolve) => (this.answer = resolve));
  }
}

/**
 * Puts the screen on a real health service over a fake platform, with a repository that records
 * each upload and answers with the given verdict. Passing null for steps stands for a day on which
 * nothing was measured.
 */
function mount(accepted: boolean, steps: number | null = 4200) {
  const nav = new AppNavigator();
  const health = new PromptingHealth();
  health.steps = steps;
  const uploads: WearableUpload[] = [];
  // All zeros is enough, as the screen takes only the verdict from the sync result.
  const metric = new DailyWearableMetric({ todaySteps: 0, activeCalories: 0, distanceKm: 0, restingHeartRate: 0, averageBpm: 0, sleepHours: 0, lastSyncedAt: new Date() });
  const services = {
    heartRate: new BleHeartRateService({ bluetooth: new FakeBluetooth() }),
    health: new HealthConnectService({ health, stepCounter: { currentSteps: 0 } }),
    wearableRepository: { syncMetricsToBackend: async (u: WearableUpload) => (uploads.push(u), { accepted, metric }) },
  };
  // Kept apart from the render call so that a sheet rendered separately gets the same navigator
  // and services as the screen.
  const wrap = (node: ReactNode) => (
    <NavigatorContext.Provider value={nav}>
      <ServicesProvider services={services}>{node}</ServicesProvider>
    </NavigatorContext.Provider>
  );
  render(wrap(<WearableHubScreen />));
  return { nav, health, uploads, wrap };
}

describe('WearableHubScreen', () => {
  it('runs one sync at a time, even when the permissions sheet asks for another', async () => {
    const { nav, health, uploads, wrap } = mount(true);
    // Lets the availability check and first fetch of the mount effect finish, so their updates
    // can't mix with those of the sync.
    await act(async () => undefined);
    expect(screen.getByTestId('hc-line').textContent).toBe('Terhubung • Health Connect SDK 1.1');

    // The sync now hangs on the unanswered prompt, which keeps the button in its busy state for
    // the steps that follow.
    await act(async () => fireEvent.click(screen.getByTestId('sync-button')));
    expect(screen.getByTestId('sync-button').textContent).toBe('Syncing...');

    await act(async () => fireEvent.click(screen.getByText('Kelola Izin')));
    // The navigator only records the sheet as an overlay here, so the test takes the entry and
    // renders it itself, with a close callback that does nothing.
    const sheet = nav.state.overlays[0] as SheetEntry;
    render(wrap(sheet.render(() => undefined)));
    await act(async () => fireEvent.click(screen.getByText('Buka Izin Sistem Android (Pop-up)')));
    // The count stays at one because the first sync still holds the running flag, so the sheet's
    // request returns before it reaches the health service.
    expect(health.calls.filter((c) => c === 'permission')).toHaveLength(1);

    await act(async () => health.answer?.(true));
    // A single upload proves the second request was dropped, not queued. Unmeasured figures go out
    // as null although the screen shows estimates for them.
    expect(uploads).toEqual([{ steps: 4200, activeCalories: null, distanceKm: null, restingHeartRate: null, source: 'health_connect' }]);
    expect(nav.state.snack).toMatchObject({ text: '✅ Data Health Connect (4200 langkah) tersinkron ke cloud Korvane!', kind: 'success' });
    expect(nav.state.snack?.icon).toBe(cloudDoneSvg);
    expect(screen.getByTestId('sync-button').textContent).toBe('Sync Data Riil');
  });

  // Steps are measured here, so the refused upload alone decides the message; the success wording
  // must not appear.
  it('shows a failure when the backend did not accept the upload', async () => {
    const { nav, health } = mount(false);
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByTestId('sync-button')));
    await act(async () => health.answer?.(false));
    expect(nav.state.snack?.kind).toBe('error');
    expect(nav.state.snack?.text).not.toContain('tersinkron');
  });

  // Acceptance and content are separate questions: the backend says yes, yet all four figures are
  // null, so the outcome is an info message and not a success.
  it('an accepted upload without a single measured figure is not reported as synced data', async () => {
    const { nav, health, uploads } = mount(true, null);
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByTestId('sync-button')));
    await act(async () => health.answer?.(false));
    expect(uploads).toEqual([{ steps: null, activeCalories: null, distanceKm: null, restingHeartRate: null, source: 'sensor_hardware' }]);
    // The estimate stays on screen with its mark while the upload above carried null for the same
    // figure.
    expect(screen.getByTestId('metric-steps').textContent).toContain('≈3420');
    expect(nav.state.snack).toMatchObject({ text: 'ℹ️ Tidak ada data terukur yang dikirim: angka bertanda ≈ hanya estimasi.', kind: 'info' });
  });
});
