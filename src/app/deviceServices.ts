import { AudioCoachService } from '../core/services/AudioCoachService';
import { BleHeartRateService } from '../core/services/BleHeartRateService';
import { DeviceReadinessService } from '../core/services/DeviceReadinessService';
import { HealthConnectService } from '../core/services/HealthConnectService';
import { LocationTrackingService } from '../core/services/LocationTrackingService';
import { NuraloConnectService } from '../core/services/NuraloConnectService';
import { NuraloNormaService } from '../core/services/NuraloNormaService';
import { NuraloRegionService } from '../core/services/NuraloRegionService';
import { StepTrackerService } from '../core/services/StepTrackerService';
import { MockActivityRepository } from '../features/activity/data/MockActivityRepository';
import { ApiAiCoachRepository } from '../features/ai/data/ApiAiCoachRepository';
import { MockAssessmentRepository } from '../features/assessment/shared/data/MockAssessmentRepository';
import { ApiCompetitionRepository } from '../features/competitions/data/ApiCompetitionRepository';
import { MockFitnessRepository } from '../features/fitness/data/MockFitnessRepository';
import { ApiWearableRepository } from '../features/wearables/data/ApiWearableRepository';
import { ApiSocialRepository } from '../features/social/data/ApiSocialRepository';
import { lazyCamera } from '../platform/cameraLoader';
import { lazyPoseDetectors } from '../platform/poseLoader';
import { defaultImagePicker } from '../platform/imagePicker';
import { registerServiceDefaults } from './services';

// The services of the recording, tests and registry screens: a chunk of their own, loaded
// before the first of those screens.
registerServiceDefaults({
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
  fitnessRepository: () => MockFitnessRepository.instance,
  wearableRepository: () => ApiWearableRepository.instance,
  competitionRepository: () => ApiCompetitionRepository.instance,
  socialRepository: () => ApiSocialRepository.instance,
  aiCoachRepository: () => ApiAiCoachRepository.instance,
  // The camera, and MediaPipe with its glue, load with the first camera test.
  camera: () => lazyCamera,
  poseDetectors: () => lazyPoseDetectors,
  deviceReadiness: () => DeviceReadinessService.instance,
  imagePicker: () => defaultImagePicker(),
});

export {};
