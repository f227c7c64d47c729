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
import { ApiClient } from '../core/services/ApiClient';
import { LocalStorageService } from '../core/services/LocalStorageService';
import { NuraloNormaService } from '../core/services/NuraloNormaService';
import { StepTrackerService } from '../core/services/StepTrackerService';
import { SyncQueueService } from '../core/services/SyncQueueService';
import { MockActivityRepository } from '../features/activity/data/MockActivityRepository';
import type { ActivityRepository } from '../features/activity/domain/ActivityRepository';
import { MockAssessmentRepository } from '../features/assessment/shared/data/MockAssessmentRepository';
import { MockAuthRepository } from '../features/auth/data/MockAuthRepository';
import { MockFitnessRepository } from '../features/fitness/data/MockFitnessRepository';
import { FitnessPassportScreen } from '../features/fitness/presentation/FitnessPassportScreen';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { MemorySecureStorage } from '../platform/secureStorage';
import type { SharePort } from '../platform/share';
import { activityRecord } from '../test/activityRecords';
import { assessmentRecord } from '../test/assessmentRecords';
import { appServices, createServices, ServicesProvider } from './services';

// Unmounts the rendered tree after each test, so the next test's `screen` queries can't match
// leftovers.
afterEach(cleanup);

/**
 * The same user serves both groups of tests: the fake repository answers it directly, while
 * `fakes` saves it and files the stored result under its id.
 */
const sari = new UserProfile({ id: 'u-fake', email: 'sari@palsu.id', displayName: 'Sari Palsu', isNuraloConnected: false, createdAt: new Date(2026, 0, 5) });

/** Answers one user and records who asked; nothing else is used by the screens here. */
function fakeRepository() {
  // The caller gets this same array, so it also sees lookups made long after the function has
  // returned.
  const askedBy: string[] = [];
  // The double cast lets two members pass for the whole interface. A screen that called another
  // method would fail with a TypeError, so the fake also shows how little the screen needs.
  const repo = {
    authStateChanges: new Broadcast<UserProfile | null>(),
    async getCurrentUser() {
      askedBy.push('getCurrentUser');
      return sari;
    },
  } as Partial<AuthRepository> as AuthRepository;
  return { repo, askedBy };
}

/**
 * Pushes by route name with an empty argument object, so the opened screen can get the fakes only
 * through the context around the navigator host.
 */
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
    // A disabled location service is what the first status row reports as off further down, and
    // 'notApplicable' gives the third row its browser wording.
    location.serviceEnabled = false;
    const battery = new FakeBatteryOptimization();
    battery.exemption = 'notApplicable';
    // The real service over fake platform ports, so the rows show what its own logic makes of the
    // settings above.
    const deviceReadiness = new DeviceReadinessService({
      location,
      battery,
      preferences: new MemoryPreferences(),
      nativeSettings: new FakeNativeSettings(),
      lifecycle: new FakeAppLifecycle(),
    });
    // A fresh navigator instead of the shared `AppNavigator.instance`, so screens pushed elsewhere
    // can't count towards the length checked at the end.
    const nav = new AppNavigator();
    render(
      <ServicesProvider services={{ authRepository: repo, deviceReadiness }}>
        <NavigatorHost navigator={nav} home={<FirstScreen />} />
      </ServicesProvider>,
    );

    // The async `act` lets the updates started by the click settle, but the lazy import may take
    // longer, hence the wait that follows.
    await act(async () => fireEvent.click(screen.getByText('Buka Profil')));
    // The screen's chunk loads first; a busy machine takes its time.
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Sari Palsu'), { timeout: 15_000 });
    // `textContent` joins a row's label and its value with nothing between them: 'Layanan GPS HP'
    // and 'Mati (Off)' read as one string.
    await waitFor(() => expect(screen.getAllByTestId('gps-status-row')[0].textContent).toBe('Layanan GPS HPMati (Off)'));
    expect(screen.getAllByTestId('gps-status-row')[2].textContent).toBe('Penghemat Baterai HPTidak berlaku di browser');
    // Compares the whole list, so a second lookup of the user would fail here as well as a missing
    // one.
    expect(askedBy).toEqual(['getCurrentUser']);
    // The first screen stays on the stack beneath the pushed profile, which makes two.
    expect(nav.state.screens).toHaveLength(2);
    // Vite transforms the profile chunk on first import, which under load outlasts the default 5 s.
  }, 20_000);
});

describe('the services graph', () => {
  /** Fakes of the storage, the share sheet and the activity source; nothing else is wired. */
  async function fakes() {
    const preferences = new MemoryPreferences();
    // The real storage service over in-memory stores, so saved values pass through its own writing
    // and reading. New stores on each call keep one test's data out of the next.
    const storage = new LocalStorageService({ preferences, secure: new MemorySecureStorage() });
    // Both saves are awaited before anything is rendered, so a screen finds the profile and the
    // result on its first read.
    await storage.saveUserProfile(sari);
    // Stored under the saved profile's id. The 47.3 is the value followed through the passport
    // test, on screen and in the shared text.
    await storage.saveAssessmentResult(assessmentRecord('asm_sari', { vo2Max: 47.3, category: 'Baik' }), { userId: sari.id });
    const shared: string[] = [];
    const share = {
      // `push` returns the new length, so the comma expression records the text, drops that number
      // and answers 'shared'.
      shareText: async (text: string) => (shared.push(text), 'shared' as const),
      shareFile: async () => 'shared' as const,
    } satisfies SharePort;
    const activitiesAsked: string[] = [];
    // Handed over as a service but used here through repositories the graph builds: the fitness
    // factory takes its `activities` from this member. A recorded call therefore shows that the
    // fake was passed on.
    const activityRepository = {
      // Starting now keeps the record recent on whatever day the test runs.
      getRecentActivities: async () => (activitiesAsked.push('recent'), [activityRecord({ id: 'act_src', title: 'Jalan Sumber Palsu', startedAt: new Date() })]),
    } as Partial<ActivityRepository> as ActivityRepository;
    return { services: { storage, share, activityRepository }, shared, activitiesAsked };
  }

  it('hands the fakes to the repositories it builds: the passport reads the stored result and the activities, and shares through the fake', async () => {
    const f = await fakes();
    // `f.services` holds no `fitnessRepository`, so the graph has to build one around the fake
    // storage and activities.
    render(
      <ServicesProvider services={f.services}>
        <NavigatorHost navigator={new AppNavigator()} home={<FitnessPassportScreen />} />
      </ServicesProvider>,
    );
    // The values below are read at once without waiting, which works only after the screen reports
    // that it has loaded.
    await waitFor(() => expect(screen.getByTestId('fitness-passport-screen').dataset.state).toBe('loaded'));
    expect(screen.getByTestId('passport-vo2').textContent).toBe('47.3 ml/kg/min');
    // Demands exactly one request, so loading the activities twice would fail.
    expect(f.activitiesAsked).toEqual(['recent']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan' })));
    // One press must give one share; the length is checked first so that the text read next is
    // known to exist.
    expect(f.shared).toHaveLength(1);
    expect(f.shared[0]).toContain('VO2Max: 47.3 ml/kg/min');
  });

  it('hands the same fakes to the home screen: its activities come from the fake source, its profile from the fake storage', async () => {
    const f = await fakes();
    // The screen requires six callbacks, and none of them is triggered in this test.
    const noop = () => undefined;
    render(
      <ServicesProvider services={f.services}>
        <NavigatorHost
          navigator={new AppNavigator()}
          home={<HomeScreen onStartActivity={noop} onOpenPassport={noop} onOpenAiCoach={noop} onOpenCompetition={noop} onOpenAssessment={noop} onOpenProfile={noop} />}
        />
      </ServicesProvider>,
    );
    // Matching the mapped list against [true] checks two things together: there is exactly one
    // row, and it carries the fake's title. While there are no rows `getAllByTestId` throws, and
    // `waitFor` tries again.
    await waitFor(() => expect(screen.getAllByTestId('home-recent-activity').map((e) => e.textContent?.includes('Jalan Sumber Palsu'))).toEqual([true]));
    // Only a lower bound, unlike the passport test, so the home screen may ask its source more
    // than once.
    expect(f.activitiesAsked.length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-greeting').textContent).toContain('Sari');
  });

  it('makes each class\'s instance the app graph\'s member, the same object on every read', () => {
    // Each row pairs a class's `instance` with a graph member. Both are wrapped in functions so
    // they are read inside the loop, and can be read more than once.
    const table: Array<[string, () => unknown, () => unknown]> = [
      ['ApiClient', () => ApiClient.instance, () => appServices.api],
      ['LocalStorageService', () => LocalStorageService.instance, () => appServices.storage],
      ['SyncQueueService', () => SyncQueueService.instance, () => appServices.syncQueue],
      ['MockAuthRepository', () => MockAuthRepository.instance, () => appServices.authRepository],
      ['MockActivityRepository', () => MockActivityRepository.instance, () => appServices.activityRepository],
      ['MockAssessmentRepository', () => MockAssessmentRepository.instance, () => appServices.assessmentRepository],
      ['MockFitnessRepository', () => MockFitnessRepository.instance, () => appServices.fitnessRepository],
      ['NuraloNormaService', () => NuraloNormaService.instance, () => appServices.norms],
      ['StepTrackerService', () => StepTrackerService.instance, () => appServices.steps],
    ];
    for (const [name, instance, member] of table) {
      // Needed before the identity checks, because `toBe` would accept undefined on both sides.
      // The name passed to `expect` tells which row failed.
      expect(instance(), name).toBeDefined();
      // `toBe` compares identity, so a getter that built an equal but new object on each read
      // would fail.
      expect(instance(), name).toBe(instance());
      expect(instance(), name).toBe(member());
    }
  });

  it('builds a graph of its own around fakes, and leaves the app graph alone', () => {
    const storage = new LocalStorageService({ preferences: new MemoryPreferences(), secure: new MemorySecureStorage() });
    // Only `storage` is given, so the other members read below have to come from the new graph
    // itself.
    const graph = createServices({ storage });
    expect(graph.storage).toBe(storage);
    // Two reads give one object: a graph keeps what it has built, so state held in a repository
    // survives between reads.
    expect(graph.fitnessRepository).toBe(graph.fitnessRepository);
    expect(graph.fitnessRepository).not.toBe(appServices.fitnessRepository);
    // `api` was not overridden, and still the graph doesn't borrow the app's client. Sharing it
    // would let a test's graph change the state of the app graph.
    expect(graph.api).not.toBe(appServices.api);
  });
});
