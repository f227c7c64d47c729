/*
 * Importing this module registers the factories of the device and feature services, then ties the
 * classes' shared instances to the members of `appServices`. A factory that needs other services
 * takes them from the graph `g` it is given, so a fake held by that graph is passed on to what the
 * graph builds. The route loaders in `laterRoutes` import this chunk ahead of their screens, and
 * as a module body runs once, the registration is not repeated for each route.
 */
import { AssessmentResults } from '../core/services/AssessmentResults';
import { AudioCoachService } from '../core/services/AudioCoachService';
import { BleHeartRateService } from '../core/services/BleHeartRateService';
import { DeviceReadinessService } from '../core/services/DeviceReadinessService';
import { HealthConnectService } from '../core/services/HealthConnectService';
import { LocationTrackingService } from '../core/services/LocationTrackingService';
import { NuraloConnectService } from '../core/services/NuraloConnectService';
import { NuraloNormaService } from '../core/services/NuraloNormaService';
import { NuraloRegionService } from '../core/services/NuraloRegionService';
import { RegistryLink } from '../core/services/RegistryLink';
import { StepTrackerService } from '../core/services/StepTrackerService';
import { MockActivityRepository } from '../features/activity/data/MockActivityRepository';
import { ApiAiCoachRepository } from '../features/ai/data/ApiAiCoachRepository';
import { MockAssessmentRepository } from '../features/assessment/shared/data/MockAssessmentRepository';
import { ApiCompetitionRepository } from '../features/competitions/data/ApiCompetitionRepository';
import { MockFitnessRepository } from '../features/fitness/data/MockFitnessRepository';
import { ApiWearableRepository } from '../features/wearables/data/ApiWearableRepository';
import { ApiSocialRepository } from '../features/social/data/ApiSocialRepository';
import { lazyCamera } from '../platform/cameraLoader';
import { defaultClipboard } from '../platform/clipboard';
import { defaultExternalLinks } from '../platform/externalLinks';
import { defaultImagePicker } from '../platform/imagePicker';
import { defaultLocalImages } from '../platform/localImages';
import { lazyPoseDetectors } from '../platform/poseLoader';
import { defaultShare } from '../platform/share';
import { appServices, exposeAsInstance, registerServiceFactories } from './services';

// The services of the recording, tests and registry screens: a chunk of their own, loaded
// before the first of those screens.
registerServiceFactories({
  // The members of `g` are read when the factory runs, not when the table is registered, so
  // entries may refer to others further down and their order doesn't matter.
  activityRepository: (g) => new MockActivityRepository({ auth: g.authRepository, storage: g.storage, api: g.api, syncQueue: g.syncQueue }),
  assessmentRepository: () => new MockAssessmentRepository(),
  assessmentResults: (g) => new AssessmentResults({ storage: g.storage, queue: g.syncQueue }),
  // The API client fills the `session` role, and the registry is the graph's own `nuraloConnect`
  // member, so the link works on the same connection object as the screens.
  registryLink: (g) => new RegistryLink({ session: g.api, registry: g.nuraloConnect }),
  location: () => new LocationTrackingService(),
  steps: () => new StepTrackerService(),
  heartRate: () => new BleHeartRateService(),
  coach: () => new AudioCoachService(),
  // Takes the graph's `steps` member, as `fitnessRepository` does, instead of creating a second
  // tracker.
  health: (g) => new HealthConnectService({ stepCounter: g.steps }),
  nuraloConnect: (g) => new NuraloConnectService({ api: g.api }),
  nuraloRegions: (g) => new NuraloRegionService({ api: g.api }),
  norms: () => new NuraloNormaService(),
  // The longest chain in the table: the activities lead on to the auth repository, storage, API
  // client and sync queue. A new dependency must not lead back here, since two entries that need
  // each other could not be built.
  fitnessRepository: (g) => new MockFitnessRepository({ storage: g.storage, activities: g.activityRepository, steps: g.steps }),
  wearableRepository: (g) => new ApiWearableRepository({ api: g.api }),
  competitionRepository: (g) => new ApiCompetitionRepository({ api: g.api }),
  // Storage is passed under the name `users`, so a fake `storage` reaches the social repository
  // too.
  socialRepository: (g) => new ApiSocialRepository({ api: g.api, users: g.storage }),
  aiCoachRepository: (g) => new ApiAiCoachRepository({ api: g.api, storage: g.storage }),
  // The camera, and MediaPipe with its glue, load with the first camera test.
  camera: () => lazyCamera,
  // This entry and `camera` hand out an imported value, so separate graphs share it, whereas an
  // entry with `new` makes an object when its factory runs.
  poseDetectors: () => lazyPoseDetectors,
  deviceReadiness: () => new DeviceReadinessService(),
  imagePicker: () => defaultImagePicker(),
  share: () => defaultShare(),
  clipboard: () => defaultClipboard(),
  externalLinks: () => defaultExternalLinks(),
  localImages: () => defaultLocalImages(),
});

// The member is passed as a function because reading `appServices.activityRepository` here would
// ask for the repository while the module is still loading. With the tie in place, code that uses
// the class's `instance` and code that uses the graph work on one object and one state.
exposeAsInstance(MockActivityRepository, () => appServices.activityRepository);
exposeAsInstance(MockAssessmentRepository, () => appServices.assessmentRepository);
exposeAsInstance(LocationTrackingService, () => appServices.location);
exposeAsInstance(StepTrackerService, () => appServices.steps);
exposeAsInstance(BleHeartRateService, () => appServices.heartRate);
exposeAsInstance(AudioCoachService, () => appServices.coach);
exposeAsInstance(HealthConnectService, () => appServices.health);
exposeAsInstance(NuraloConnectService, () => appServices.nuraloConnect);
exposeAsInstance(NuraloRegionService, () => appServices.nuraloRegions);
exposeAsInstance(NuraloNormaService, () => appServices.norms);
exposeAsInstance(MockFitnessRepository, () => appServices.fitnessRepository);
exposeAsInstance(ApiWearableRepository, () => appServices.wearableRepository);
exposeAsInstance(ApiCompetitionRepository, () => appServices.competitionRepository);
exposeAsInstance(ApiSocialRepository, () => appServices.socialRepository);
exposeAsInstance(ApiAiCoachRepository, () => appServices.aiCoachRepository);
// `AssessmentResults`, `RegistryLink` and the platform ports get no such tie here; screens reach
// them as members of the graph.
exposeAsInstance(DeviceReadinessService, () => appServices.deviceReadiness);

/**
 * Nothing is exported: importers load the module for the calls above.
 */
export {};
