import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ApiClient } from '../core/services/ApiClient';
import { AudioCoachService } from '../core/services/AudioCoachService';
import { BleHeartRateService } from '../core/services/BleHeartRateService';
import { HealthConnectService } from '../core/services/HealthConnectService';
import { LocalStorageService } from '../core/services/LocalStorageService';
import { LocationTrackingService } from '../core/services/LocationTrackingService';
import { NetworkService } from '../core/services/NetworkService';
import { NuraloConnectService } from '../core/services/NuraloConnectService';
import { NuraloNormaService } from '../core/services/NuraloNormaService';
import { NuraloRegionService } from '../core/services/NuraloRegionService';
import { PushNotificationService } from '../core/services/PushNotificationService';
import { StepTrackerService } from '../core/services/StepTrackerService';
import { SyncQueueService } from '../core/services/SyncQueueService';
import { MockActivityRepository } from '../features/activity/data/MockActivityRepository';
import type { ActivityRepository } from '../features/activity/domain/ActivityRepository';
import { MockAssessmentRepository } from '../features/assessment/data/MockAssessmentRepository';
import type { AssessmentRepository } from '../features/assessment/domain/AssessmentRepository';
import { MockAuthRepository } from '../features/auth/data/MockAuthRepository';
import type { AuthRepository } from '../features/auth/domain/AuthRepository';

/**
 * The app's singletons as screens see them. Each defaults to its own `instance`; a test or
 * the browser harness hands fakes to `ServicesProvider`, and every screen opened beneath it,
 * pushed ones included, gets the same fakes.
 */
export interface Services {
  api: ApiClient;
  storage: LocalStorageService;
  network: NetworkService;
  syncQueue: SyncQueueService;
  push: PushNotificationService;
  authRepository: AuthRepository;
  activityRepository: ActivityRepository;
  assessmentRepository: AssessmentRepository;
  location: LocationTrackingService;
  steps: StepTrackerService;
  heartRate: BleHeartRateService;
  coach: AudioCoachService;
  health: HealthConnectService;
  nuraloConnect: NuraloConnectService;
  nuraloRegions: NuraloRegionService;
  norms: NuraloNormaService;
}

const defaults: { [K in keyof Services]: () => Services[K] } = {
  api: () => ApiClient.instance,
  storage: () => LocalStorageService.instance,
  network: () => NetworkService.instance,
  syncQueue: () => SyncQueueService.instance,
  push: () => PushNotificationService.instance,
  authRepository: () => MockAuthRepository.instance,
  activityRepository: () => MockActivityRepository.instance,
  assessmentRepository: () => MockAssessmentRepository.instance,
  location: () => LocationTrackingService.instance,
  steps: () => StepTrackerService.instance,
  heartRate: () => BleHeartRateService.instance,
  coach: () => AudioCoachService.instance,
  health: () => HealthConnectService.instance,
  nuraloConnect: () => NuraloConnectService.instance,
  nuraloRegions: () => NuraloRegionService.instance,
  norms: () => NuraloNormaService.instance,
};

/** Singletons are made on first use, so a screen that never asks for one never creates it. */
function makeServices(overrides: Partial<Services>): Services {
  const out = {} as Services;
  for (const key of Object.keys(defaults) as (keyof Services)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => overrides[key] ?? defaults[key](),
    });
  }
  return Object.freeze(out);
}

const ServicesContext = createContext<Services>(makeServices({}));

export function ServicesProvider({ services, children }: { services?: Partial<Services>; children?: ReactNode }) {
  const value = useMemo(() => makeServices(services ?? {}), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
