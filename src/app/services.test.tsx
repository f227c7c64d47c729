// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../core/models/userModels';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { useNavigator } from '../core/navigation/navigationContext';
import { registerRoutes } from '../core/navigation/routeRegistry';
import { DeviceReadinessService } from '../core/services/DeviceReadinessService';
import { Broadcast } from '../core/util/Broadcast';
import type { AuthRepository } from '../features/auth/domain/AuthRepository';
import { profileRoutes } from '../features/profile/routes';
import { FakeAppLifecycle } from '../platform/appLifecycle';
import { FakeBatteryOptimization } from '../platform/batteryOptimization';
import { FakeLocation } from '../platform/location';
import { FakeNativeSettings } from '../platform/nativeSettings';
import { MemoryPreferences } from '../platform/preferences';
import { ServicesProvider } from './services';

afterEach(cleanup);

const sari = new UserProfile({ id: 'u-fake', email: 'sari@palsu.id', displayName: 'Sari Palsu', isNuraloConnected: false, createdAt: new Date(2026, 0, 5) });

/** Answers one user and records who asked; nothing else is used by the screens here. */
function fakeRepository() {
  const askedBy: string[] = [];
  const repo = {
    authStateChanges: new Broadcast<UserProfile | null>(),
    async getCurrentUser() {
      askedBy.push('getCurrentUser');
      return sari;
    },
  } as Partial<AuthRepository> as AuthRepository;
  return { repo, askedBy };
}

function FirstScreen() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push('profile', {})}>
      Buka Profil
    </button>
  );
}

describe('ServicesProvider', () => {
  it('hands its fakes to a screen pushed by name from the first one', async () => {
    // The real lazy profile route, as the app's table has it.
    registerRoutes(profileRoutes);
    const { repo, askedBy } = fakeRepository();
    const location = new FakeLocation();
    location.serviceEnabled = false;
    const battery = new FakeBatteryOptimization();
    battery.exemption = 'notApplicable';
    const deviceReadiness = new DeviceReadinessService({
      location,
      battery,
      preferences: new MemoryPreferences(),
      nativeSettings: new FakeNativeSettings(),
      lifecycle: new FakeAppLifecycle(),
    });
    const nav = new AppNavigator();
    render(
      <ServicesProvider services={{ authRepository: repo, deviceReadiness }}>
        <NavigatorHost navigator={nav} home={<FirstScreen />} />
      </ServicesProvider>,
    );

    await act(async () => fireEvent.click(screen.getByText('Buka Profil')));
    // The screen's chunk loads first; a busy machine takes its time.
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Sari Palsu'), { timeout: 15_000 });
    await waitFor(() => expect(screen.getAllByTestId('gps-status-row')[0].textContent).toBe('Layanan GPS HPMati (Off)'));
    expect(screen.getAllByTestId('gps-status-row')[2].textContent).toBe('Penghemat Baterai HPTidak berlaku di browser');
    expect(askedBy).toEqual(['getCurrentUser']);
    expect(nav.state.screens).toHaveLength(2);
    // Vite transforms the profile chunk on first import, which under load outlasts the default 5 s.
  }, 20_000);
});
