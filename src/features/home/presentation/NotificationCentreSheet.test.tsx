// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityRecord, ActivityType } from '../../../core/models/activityModels';
import { ApiClient } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { NotificationCentreSheet, type NotificationSources } from './NotificationCentreSheet';

// Unmounts the sheet after each test, so its rows do not linger in the shared document for a later
// query to find.
afterEach(() => cleanup());

/**
 * Months count from 0, so this is 4 March 2026 at 08:00 local time. The storage clock and the
 * sheet both read it, which keeps the moment of clearing and the date of freshly derived rows from
 * drifting apart.
 */
const NOW = new Date(2026, 2, 4, 8, 0);

const walk = (id: string, startedAt: Date) =>
  new ActivityRecord({
    id,
    type: ActivityType.walk,
    title: 'Jalan Pagi',
    startedAt,
    duration: 1800,
    distMeters: 2500,
    calories: 120,
    elevGain: 0,
    avgHr: 0,
    maxHr: 0,
    avgPace: 12,
    maxSpeed: 0,
    route: [],
    splits: [],
    stepCount: 3000,
  });

/**
 * The sheet gets a closure over `sources`, not the value itself. `update` swaps that variable
 * without rendering anything, so new data shows up only once the sheet rebuilds by itself. The
 * async `act` lets the mount effect start its first load.
 */
async function mount(initial: NotificationSources) {
  const api = new ApiClient({ candidates: ['http://127.0.0.1:9/api/v1'] });
  const storage = new LocalStorageService({ preferences: new MemoryPreferences({}), secure: new MemorySecureStorage(), api, clock: () => NOW });
  let sources = initial;
  await act(async () => {
    render(
      <NotificationCentreSheet storage={storage} sources={() => sources} isDark={false} now={() => NOW} onClose={() => undefined} onCompleteProfile={() => undefined} />,
    );
  });
  // Queries afresh on each call and gives an empty array while the spinner replaces the list, so
  // `waitFor` can keep polling through a rebuild.
  const rows = () => screen.queryAllByTestId('notification-row').map((r) => r.getAttribute('data-id'));
  return { rows, update: (next: NotificationSources) => (sources = next) };
}

describe('the notification centre', () => {
  it('rebuilds from the dashboard as it is now, not as it was when the sheet opened', async () => {
    // Opened while the dashboard was still loading: one activity, no streak yet.
    const sheet = await mount({ profile: null, activities: [walk('a1', new Date(2026, 2, 3, 6, 0))], assessmentHistory: [], streak: 0 });
    await waitFor(() => expect(sheet.rows()).toEqual(['act_a1']));

    // The load finished meanwhile with a two-day streak; clearing all keeps what is dated now.
    sheet.update({ profile: null, activities: [walk('a2', new Date(2026, 2, 4, 6, 0)), walk('a1', new Date(2026, 2, 3, 6, 0))], assessmentHistory: [], streak: 2 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bersihkan' })));
    // The walk `a2` is from 06:00, before the 08:00 clearing, so it is gone although it was never
    // on screen.
    await waitFor(() => expect(sheet.rows()).toEqual(['streak_achievement']));
    expect(screen.getByTestId('notification-centre').textContent).toContain('Pencapaian Streak: 2 Hari! 🔥');
  });
});
