import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ApiClient } from '../core/services/ApiClient';
import type { AudioCoachService } from '../core/services/AudioCoachService';
import type { BleHeartRateService } from '../core/services/BleHeartRateService';
import type { DeviceReadinessService } from '../core/services/DeviceReadinessService';
import type { HealthConnectService } from '../core/services/HealthConnectService';
import { LocalStorageService } from '../core/services/LocalStorageService';
import type { LocationTrackingService } from '../core/services/LocationTrackingService';
import { NetworkService } from '../core/services/NetworkService';
import type { NuraloConnectService } from '../core/services/NuraloConnectService';
import type { NuraloNormaService } from '../core/services/NuraloNormaService';
import type { NuraloRegionService } from '../core/services/NuraloRegionService';
import { PushNotificationService } from '../core/services/PushNotificationService';
import type { StepTrackerService } from '../core/services/StepTrackerService';
import { SyncQueueService } from '../core/services/SyncQueueService';
import type { ActivityRepository } from '../features/activity/domain/ActivityRepository';
import type { AiCoachRepository } from '../features/ai/domain/AiCoachRepository';
import type { AssessmentRepository } from '../features/assessment/shared/domain/AssessmentRepository';
import { MockAuthRepository } from '../features/auth/data/MockAuthRepository';
import type { AuthRepository } from '../features/auth/domain/AuthRepository';
import type { CompetitionRepository } from '../features/competitions/domain/CompetitionRepository';
import type { CameraPort } from '../platform/camera';
import type { PoseDetectorFactory } from '../platform/pose';
import type { FitnessRepository } from '../features/fitness/domain/FitnessRepository';
import type { WearableRepository } from '../features/wearables/domain/WearableRepository';
import type { ApiSocialRepository } from '../features/social/data/ApiSocialRepository';
import type { ImagePickerPort } from '../platform/imagePicker';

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
  fitnessRepository: FitnessRepository;
  wearableRepository: WearableRepository;
  competitionRepository: CompetitionRepository;
  socialRepository: ApiSocialRepository;
  aiCoachRepository: AiCoachRepository;
  camera: CameraPort;
  poseDetectors: PoseDetectorFactory;
  deviceReadiness: DeviceReadinessService;
  /** The camera and gallery picker; a port, not a service, handed here so a test's fake reaches the screen. */
  imagePicker: ImagePickerPort;
}

type Defaults = { [K in keyof Services]?: () => Services[K] };

/**
 * What the first screen needs is here; the device and feature services join through
 * `registerServiceDefaults` from `deviceServices.ts`, which comes with the first screen
 * that needs them, so the login's chunk carries none of them.
 */
const defaults: Defaults = {
  api: () => ApiClient.instance,
  storage: () => LocalStorageService.instance,
  network: () => NetworkService.instance,
  syncQueue: () => SyncQueueService.instance,
  push: () => PushNotificationService.instance,
  authRepository: () => MockAuthRepository.instance,
};

const KEYS: readonly (keyof Services)[] = [
  'api', 'storage', 'network', 'syncQueue', 'push', 'authRepository', 'activityRepository', 'assessmentRepository',
  'location', 'steps', 'heartRate', 'coach', 'health', 'nuraloConnect', 'nuraloRegions', 'norms',
  'fitnessRepository', 'wearableRepository', 'competitionRepository', 'socialRepository', 'aiCoachRepository',
  'camera', 'poseDetectors',
  'deviceReadiness', 'imagePicker',
];

export function registerServiceDefaults(more: Defaults): void {
  Object.assign(defaults, more);
}

function defaultFor<K extends keyof Services>(key: K): Services[K] {
  const make = defaults[key];
  if (!make) throw new Error(`Service "${key}" is not loaded yet`);
  return make();
}

/** Singletons are made on first use, so a screen that never asks for one never creates it. */
function makeServices(overrides: Partial<Services>): Services {
  const out = {} as Services;
  for (const key of KEYS) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => overrides[key] ?? defaultFor(key),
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
