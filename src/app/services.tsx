import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AssessmentResults } from '../core/services/AssessmentResults';
import { ApiClient } from '../core/services/ApiClient';
import type { AudioCoachService } from '../core/services/AudioCoachService';
import type { BleHeartRateService } from '../core/services/BleHeartRateService';
import { CrashReportingService } from '../core/services/CrashReportingService';
import type { DeviceReadinessService } from '../core/services/DeviceReadinessService';
import type { HealthConnectService } from '../core/services/HealthConnectService';
import { LocalStorageService } from '../core/services/LocalStorageService';
import type { LocationTrackingService } from '../core/services/LocationTrackingService';
import { NetworkService } from '../core/services/NetworkService';
import type { NuraloConnectService } from '../core/services/NuraloConnectService';
import type { NuraloNormaService } from '../core/services/NuraloNormaService';
import type { NuraloRegionService } from '../core/services/NuraloRegionService';
import type { RegistryLink } from '../core/services/RegistryLink';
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
import type { ClipboardPort } from '../platform/clipboard';
import type { ExternalLinksPort } from '../platform/externalLinks';
import type { LocalImagesPort } from '../platform/localImages';
import type { PoseDetectorFactory } from '../platform/pose';
import type { FitnessRepository } from '../features/fitness/domain/FitnessRepository';
import type { WearableRepository } from '../features/wearables/domain/WearableRepository';
import type { ApiSocialRepository } from '../features/social/data/ApiSocialRepository';
import type { ImagePickerPort } from '../platform/imagePicker';
import type { SharePort } from '../platform/share';

/**
 * The app's services and repositories as screens see them, each made once by the graph that
 * `createServices` builds. A test or the browser harness hands fakes to `ServicesProvider`:
 * the provider builds a graph of its own around them, so every service made from a fake
 * (the fitness repository from the activity source, say) reads that fake, and every screen
 * opened beneath it, pushed ones included, gets the same graph.
 */
export interface Services {
  api: ApiClient;
  storage: LocalStorageService;
  network: NetworkService;
  syncQueue: SyncQueueService;
  push: PushNotificationService;
  crashReporting: CrashReportingService;
  authRepository: AuthRepository;
  activityRepository: ActivityRepository;
  assessmentRepository: AssessmentRepository;
  /** Saving a test result: store, then queue its upload. */
  assessmentResults: AssessmentResults;
  /** Whether the user is linked to the registry. */
  registryLink: RegistryLink;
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
  // Platform ports the screens use directly, here so that a test's fake reaches the screen.
  imagePicker: ImagePickerPort;
  share: SharePort;
  clipboard: ClipboardPort;
  externalLinks: ExternalLinksPort;
  localImages: LocalImagesPort;
}

/** How one member is made from the rest of its graph. */
export type ServiceFactories = { [K in keyof Services]?: (graph: Services) => Services[K] };

/**
 * What the first screen needs is made here; the device and feature services join through
 * `registerServiceFactories` from `deviceServices.ts`, which comes with the first screen
 * that needs them, so the login's chunk carries none of them.
 */
const factories: ServiceFactories = {
  api: () => new ApiClient(),
  storage: (g) => new LocalStorageService({ api: g.api }),
  network: () => new NetworkService(),
  syncQueue: (g) => new SyncQueueService({ api: g.api, network: g.network }),
  push: (g) => new PushNotificationService({ api: g.api, store: g.storage }),
  crashReporting: (g) => new CrashReportingService({ api: g.api, profiles: g.storage, network: g.network }),
  authRepository: (g) => new MockAuthRepository({ api: g.api, storage: g.storage, push: g.push, syncQueue: g.syncQueue }),
};

const KEYS: readonly (keyof Services)[] = [
  'api', 'storage', 'network', 'syncQueue', 'push', 'crashReporting', 'authRepository', 'activityRepository', 'assessmentRepository',
  'assessmentResults', 'registryLink',
  'location', 'steps', 'heartRate', 'coach', 'health', 'nuraloConnect', 'nuraloRegions', 'norms',
  'fitnessRepository', 'wearableRepository', 'competitionRepository', 'socialRepository', 'aiCoachRepository',
  'camera', 'poseDetectors',
  'deviceReadiness', 'imagePicker', 'share', 'clipboard', 'externalLinks', 'localImages',
];

export function registerServiceFactories(more: ServiceFactories): void {
  Object.assign(factories, more);
}

/**
 * The whole graph: each member is the override given for it, or is made once, on first use,
 * from the other members of this graph. A screen that never asks for a service never
 * creates it.
 */
export function createServices(overrides: Partial<Services> = {}): Services {
  const made = new Map<keyof Services, unknown>();
  const making = new Set<keyof Services>();
  const graph = {} as Services;
  const member = <K extends keyof Services>(key: K): Services[K] => {
    const given = overrides[key];
    if (given !== undefined) return given as Services[K];
    if (made.has(key)) return made.get(key) as Services[K];
    const make = factories[key];
    if (!make) throw new Error(`Service "${key}" is not loaded yet`);
    if (making.has(key)) throw new Error(`Service "${key}" is made from itself`);
    making.add(key);
    try {
      const value = make(graph);
      made.set(key, value);
      return value;
    } finally {
      making.delete(key);
    }
  };
  for (const key of KEYS) {
    Object.defineProperty(graph, key, { enumerable: true, get: () => member(key) });
  }
  return Object.freeze(graph);
}

/** The app's graph. */
export const appServices = createServices();

/** Makes `cls.instance` the app graph's member: the production object the class is known by. */
export function exposeAsInstance(cls: object, read: () => unknown): void {
  Object.defineProperty(cls, 'instance', { configurable: true, get: read });
}

exposeAsInstance(ApiClient, () => appServices.api);
exposeAsInstance(LocalStorageService, () => appServices.storage);
exposeAsInstance(NetworkService, () => appServices.network);
exposeAsInstance(SyncQueueService, () => appServices.syncQueue);
exposeAsInstance(PushNotificationService, () => appServices.push);
exposeAsInstance(CrashReportingService, () => appServices.crashReporting);
exposeAsInstance(MockAuthRepository, () => appServices.authRepository);

const ServicesContext = createContext<Services>(appServices);

/** Without fakes, the screens beneath get the app's graph; with some, a graph built around them. */
export function ServicesProvider({ services, children }: { services?: Partial<Services>; children?: ReactNode }) {
  const value = useMemo(() => (services && Object.keys(services).length > 0 ? createServices(services) : appServices), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
