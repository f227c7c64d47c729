// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { UserProfile } from '../../../core/models/userModels';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import { ApiClient } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { Broadcast } from '../../../core/util/Broadcast';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import type { AuthRepository } from '../../auth/domain/AuthRepository';
import { HomeScreen } from './HomeScreen';

afterEach(() => cleanup());

/**
 * Ends in the id of `user`, the id the screen passes when it reads activities; with another suffix
 * the seeded list would not be found.
 */
const KEY = 'korvane_activity_records_u1';
const user = new UserProfile({ id: 'u1', email: 'bayu@example.com', displayName: 'Bayu', isNuraloConnected: false, createdAt: new Date(2026, 0, 5) });
/**
 * 2500 m each, so two walks make the 5.0 km checked below.
 */
const walk = (id: string, startedAt: string) => ({ id, type: 'walk', title: `Jalan ${id}`, startedAt, durationSec: 1800, distMeters: 2500, calories: 120 });

/**
 * Renders the home screen on the real storage service over in-memory preferences. The list is
 * seeded as raw JSON, so a damaged entry goes through the service's own parsing. The preferences
 * are returned to let the test inspect what the service wrote back.
 */
function mount(stored: unknown[]) {
  const prefs = new MemoryPreferences({ [KEY]: JSON.stringify(stored) });
  // No token is held, so nothing is asked of the backend.
  const api = new ApiClient({ candidates: ['http://127.0.0.1:9/api/v1'] });
  const storage = new LocalStorageService({ preferences: prefs, secure: new MemorySecureStorage(), api });
  // Holds the members HomeScreen itself reads. A non-null currentUser means the load does not look
  // for a stored profile.
  const auth = { currentUser: user, getCurrentUser: async () => user, authStateChanges: new Broadcast<UserProfile | null>() };
  // The graph builds the activity and fitness repositories around these.
  const services = { api, storage, authRepository: auth as unknown as AuthRepository };
  const noop = () => undefined;
  render(
    <NavigatorContext.Provider value={new AppNavigator()}>
      <ServicesProvider services={services}>
        <HomeScreen onStartActivity={noop} onOpenPassport={noop} onOpenAiCoach={noop} onOpenCompetition={noop} onOpenAssessment={noop} onOpenProfile={noop} />
      </ServicesProvider>
    </NavigatorContext.Provider>,
  );
  return prefs;
}

describe('HomeScreen', () => {
  it('shows the readable activities beside a damaged stored one, which is kept aside and not lost', async () => {
    // startedAt is words and not a date, so this entry cannot be read as a record.
    const damaged = { id: 'act_bad', type: 'walk', title: 'Rusak', startedAt: 'kemarin pagi' };
    const prefs = mount([walk('act_a', '2026-03-02T06:00:00.000'), damaged, walk('act_b', '2026-03-01T06:00:00.000')]);
    // data-loading is set just on the spinner view, so its absence means the dashboard is showing.
    await waitFor(() => expect(screen.getByTestId('home-screen').dataset.loading).toBeUndefined(), { timeout: 5000 });
    expect(screen.getAllByTestId('home-recent-activity').map((e) => e.textContent?.includes('Jalan act_'))).toEqual([true, true]);
    // 2 × 2.5 km against the goal of 100 km.
    expect(screen.getByTestId('home-challenge').textContent).toBe('5.0 / 100 km (5%)');
    expect((JSON.parse(prefs.data.get(KEY) ?? '[]') as Array<{ id: string }>).map((m) => m.id)).toEqual(['act_a', 'act_b']);
    // The damaged entry is moved unchanged to its own key, with no second copy.
    expect(JSON.parse(prefs.data.get(`${KEY}_unreadable`) ?? '[]')).toEqual([damaged]);
  });
});
