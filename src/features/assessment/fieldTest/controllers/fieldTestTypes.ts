import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../../core/models/userModels';
import type { StartTrackingOptions } from '../../../../core/services/LocationTrackingService';
import type { AutoSyncRequest, NuraloSyncResult } from '../../../../core/services/NuraloConnectService';
import type { Listenable } from '../../../../core/util/Broadcast';
import type { MapPoint } from '../../../../core/util/geo';
import type { Clock } from '../../../../core/util/time';
import type { FieldNorms } from '../domain/fieldTestRecords';
import type { FieldTestKind } from '../domain/fieldTestVariants';

// What a field test is given (its services, as small ports) and what its screens read.

/** What a test uses of the GPS recorder. */
export interface FieldLocationSource {
  readonly lastKnownLocation: MapPoint | null;
  checkAndRequestPermission(): Promise<boolean>;
  getCurrentLocation(): Promise<MapPoint | null>;
  startTracking(name: string, options?: StartTrackingOptions): Promise<boolean>;
  stopTracking(): void;
  readonly distanceStream: Listenable<number>;
  readonly routeStream: Listenable<MapPoint[]>;
  watchPreviewPositions(onPoint: (point: MapPoint) => void): () => void;
}

export interface FieldStepSource {
  startTracking(options?: { initialSteps?: number }): void;
  stopTracking(): void;
  updateWithDistance(distanceMeters: number, heightCm: number): void;
  readonly stepStream: Listenable<number>;
}

export interface FieldHealthSource {
  getStepsInInterval(start: Date, end: Date): Promise<number | null>;
}

export interface FieldCoach {
  playCountdown(n: number): Promise<void>;
  playProgress(text: string): Promise<void>;
  playStartRockport(): Promise<void>;
  playCompletedRockport(category: string, steps: number, vo2max: number): Promise<void>;
  playFinishAssessment(category: string, steps: number, vo2max: number): Promise<void>;
  stop(): Promise<void>;
}

export interface FieldTestStore {
  saveActiveAssessmentSession(session: ActiveAssessmentSession): Promise<void>;
  clearActiveAssessmentSession(): Promise<void>;
  /** Notes in the snapshot of that session the result its finish is about to store. */
  markAssessmentFinished(sessionId: string, resultId: string): Promise<void>;
  saveAssessmentResult(item: AssessmentHistoryItem): Promise<void>;
  saveAssessmentRecord(item: AssessmentHistoryItem): Promise<void>;
}

export interface FieldRegistry {
  getStatus(): Promise<{ isConnected: boolean }>;
  autoSyncAssessment(request: AutoSyncRequest): Promise<NuraloSyncResult | null>;
}

export interface FieldUserSource {
  getCurrentUser(): Promise<UserProfile | null>;
}

/** Answers whether the test may use the location (asking the user when it may still be asked). */
export interface FieldPermission {
  checkAndRequestPermission(): Promise<boolean>;
}

/** What the controller asks of the screen around it. */
export interface FieldTestView {
  movePreviewMap(point: MapPoint, zoom: number): void;
  moveActiveMap(point: MapPoint, zoom: number): void;
  showSyncedSnack(text: string): void;
  /** The location permission was refused again after the user asked for it. */
  showGpsRefused(text: string): void;
}

export interface FieldTestDeps {
  location: FieldLocationSource;
  steps: FieldStepSource;
  health: FieldHealthSource;
  coach: FieldCoach;
  store: FieldTestStore;
  norms: FieldNorms;
  registry: FieldRegistry;
  users: FieldUserSource;
  /** The GPS permission check of the preparation; the recorder's own by default. */
  permission?: FieldPermission;
  view?: FieldTestView;
  clock?: Clock;
}

export type FieldTestStep = 0 | 1 | 2;

/** Everything the screens show; a new object after every change. */
export interface FieldTestState {
  readonly kind: FieldTestKind;
  readonly step: FieldTestStep;
  readonly isLoadingUser: boolean;
  readonly user: UserProfile | null;
  /** The profile is linked to the registry (for Rockport also by the registry's own status). */
  readonly isLinked: boolean;
  readonly parqAnswers: readonly boolean[];
  readonly isParqEligible: boolean;
  readonly isGpsReady: boolean;
  readonly isCheckingGps: boolean;
  /** The last location check was refused: the permission (or the phone's location) is off. */
  readonly isGpsRefused: boolean;
  readonly previewPosition: MapPoint | null;
  readonly isCountingDown: boolean;
  readonly countdownValue: number;
  /** Test time in seconds; the six-minute walk's is 360 − the time left. */
  readonly elapsedSeconds: number;
  /** Six-minute walk only; 0 elsewhere. */
  readonly remainingSeconds: number;
  readonly distanceMeters: number;
  readonly heartRate: number;
  readonly stepCount: number;
  readonly isPaused: boolean;
  readonly liveRoute: readonly MapPoint[];
  /** Rockport 1609.34; the single test 1000 or 1200; the six-minute walk 600 (its snapshot's). */
  readonly targetMeters: number;
  /** Towards the target (the six-minute walk's towards its 360 s), 0..1. */
  readonly progress: number;
  readonly formattedElapsedTime: string;
  readonly formattedRemainingTime: string;
  readonly currentWalkerPoint: MapPoint;
  readonly vo2Max: number;
  readonly category: string;
  readonly savedResult: AssessmentHistoryItem | null;
  readonly isSyncing: boolean;
  readonly syncSuccess: boolean | null;
  readonly syncMessage: string | null;
  readonly nuraloActivityId: string | null;
  /** A finish has begun: no second one, and no more snapshots. */
  readonly isFinishing: boolean;
}

/** What the finish button leads to. */
export type ManualFinishOutcome = 'finish' | 'earlyFinishDialog' | 'ignored';
