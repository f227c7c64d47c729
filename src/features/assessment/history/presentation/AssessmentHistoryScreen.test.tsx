// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider, type Services } from '../../../../app/services';
import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../../core/models/userModels';
import { AppNavigator } from '../../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../../core/navigation/navigationContext';
import { readReply } from '../../../../core/services/readReply';
import { jsonReply } from '../../../../test/apiReply';
import { AssessmentHistoryScreen } from './AssessmentHistoryScreen';
import type { HistoryApi, HistoryDeletions, HistoryStore } from '../controllers/assessmentHistoryController';

// Unmounting also runs the screen's effect cleanup, so the controller of one test is disposed
// before the next test starts.
afterEach(() => cleanup());

/**
 * Results differ only in id, name and day. The month index 2 is March, so day 5 means 5 March 2026
 * at 07:00 local time.
 */
const result = (id: string, testName: string, day: number) =>
  new AssessmentHistoryItem({
    id,
    testName,
    completedAt: new Date(2026, 2, day, 7, 0, 0),
    vo2Max: 41.2,
    category: 'Cukup',
    timeFormatted: '14:02',
    distanceMeters: 1612,
    heartRate: 131,
    paceMinPerKm: 8.7,
    stepCount: 2231,
    certificateNumber: `KVN-${id}`,
    isNuraloSynced: false,
  });

/** The device's results in memory; the backend has none. */
function mount(list: AssessmentHistoryItem[]) {
  const profile = UserProfile.fromJson({ id: 'u1', displayName: 'Rina', gender: 'female', birthYear: 1996, weightKg: 58, heightCm: 160 });
  const storage: HistoryStore = {
    getUserProfile: async () => profile,
    getDeletedAssessmentIds: async () => new Set(),
    // A fresh copy for each call keeps the test honest: a later change to `list` can reach the
    // screen only through another load, never through an array it already holds.
    getAssessmentHistory: async () => [...list],
    // Writes are dropped, so `list` stays the only source of what the next load returns.
    updateAllAssessmentHistory: async () => undefined,
  };
  const api: HistoryApi = { hasAuthToken: false, get: async (_path, read) => readReply(jsonReply(200, []), read) };
  const syncQueue: HistoryDeletions = { enqueueDeletion: async () => undefined };
  const services = { storage, api, syncQueue } as unknown as Partial<Services>;
  // In development builds StrictMode runs each effect, cleans it up and runs it again, which is
  // the double mount this suite is about.
  render(
    <StrictMode>
      <NavigatorContext.Provider value={new AppNavigator()}>
        <ServicesProvider services={services}>
          <AssessmentHistoryScreen />
        </ServicesProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
}

/**
 * A card without "Rockport" in its text counts as "Push-Up", which is enough for the two names
 * used here.
 */
const cardTitles = () => screen.queryAllByTestId('history-card').map((c) => (c.textContent?.includes('Rockport') ? 'Rockport' : 'Push-Up'));

describe('AssessmentHistoryScreen mounted twice at start-up', () => {
  it('lists the stored results once, and its refresh brings a result saved since', async () => {
    const list = [result('a', 'Rockport 1-Mile Walk Test', 2)];
    mount(list);
    // The exact array also guards against doubling: two loads both adding their results would give
    // two "Rockport" entries.
    await waitFor(() => expect(cardTitles()).toEqual(['Rockport']));
    // Put in front because it is the newer one, 5 March against 2 March, so newest-first order and
    // stored order agree.
    list.unshift(result('b', 'Tes Kekuatan: Push-Up (1 Menit)', 5));
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan Riwayat' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Push-Up', 'Rockport']));
  });
});
