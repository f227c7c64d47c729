/*
 * Runs a camera strength test from the opened lens to the saved record. Frames from the camera
 * stream go through conversion and pose detection, and the phase then decides whether a pose feeds
 * the calibration, is ignored during the countdown, or feeds the repetition counter. Interval
 * timers drive the same phase from the other side: grace period, countdown, and test clock. Both
 * sides write private fields and publish them through _emit as one new state object. Because
 * camera, detector and timers answer later than they are asked, the code checks after such waits
 * whether the controller was disposed or overtaken.
 */
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { Broadcast } from '../../../../core/util/Broadcast';
import { errorText } from '../../../../core/util/errors';
import { log } from '../../../../core/util/log';
import { type Clock, systemClock } from '../../../../core/util/time';
import type { CameraController, CameraDescription, CameraFrame, CameraLensDirection, CameraPort } from '../../../../platform/camera';
import type { InputImageRotation, Pose, PoseDetector, PoseDetectorFactory, PoseInputImage } from '../../../../platform/pose';
import { ALL_IN_ORDER, type BodyBox, bodyBoxOf, boxHeight, type HintIcon, positionScore, raisedHand } from '../domain/cameraTestCalibration';
import { inputImageFromFrame, uprightSize } from '../domain/cameraTestFrames';
import {
  AMBER,
  countedLine,
  type ExerciseKind,
  exerciseAngle,
  GREEN,
  lowZoneLine,
  nextFormScore,
  PRACTICE_ZONES,
  practiceKindOf,
  RED,
  repetitionStep,
  TEST_ZONES,
  testKindOf,
} from '../domain/cameraTestPose';
import { type CameraAiResultParams, DEFAULT_HEART_RATE, strengthRecord, TEST_SECONDS } from '../domain/cameraTestResult';

/**
 * Seconds to walk back from the phone. While they run, poses are scored, but neither hand, posture
 * nor trial repetitions can start the countdown.
 */
export const GRACE_SECONDS = 10;
/**
 * First number shown; the test starts one second after 1, so the countdown takes three seconds.
 */
export const COUNTDOWN_FROM = 3;
/** Raised-hand frames in a row that start the countdown. */
export const HAND_RAISE_FRAMES = 12;
/** Frames in a row at a score of 80 or more that start the countdown. */
export const READY_FRAMES = 20;
/**
 * Inclusive bound: 80 continues the streak, 79 sets it back to 0.
 */
export const READY_SCORE = 80;
/** The countdown follows the third trial repetition after this pause. */
export const PRACTICE_START_DELAY_MS = 1400;

/**
 * Spoken lines, kept apart from the on-screen texts. Numbers are mostly written as words for the
 * voice, and tests compare against these entries.
 */
export const Cue = {
  graceStart:
    'Waktu bersiap sepuluh detik. Silakan letakkan smartphone di tempat stabil dan mundur satu koma lima hingga dua meter ke posisi Anda.',
  graceOver: 'Posisi siap. Angkat telapak tangan ke atas untuk mulai tes!',
  countdownStart: 'Bersiap dalam... Tiga...',
  countdownTwo: 'Dua...',
  countdownOne: 'Satu...',
  thirtyLeft: 'Tiga puluh detik lagi. Pertahankan tempo!',
  tenLeft: 'Sepuluh detik terakhir! Maksimalkan repetisi!',
  paused: 'Tes dijeda',
  resumed: 'Tes dilanjutkan',
  handRaise: 'Lambaian tangan terdeteksi. Bersiap memulai tes!',
  positionReady: 'Posisi tubuh sesuai. Bersiap memulai tes.',
  practiceOne: 'Satu gerakan terdeteksi! Lakukan dua kali lagi untuk memastikan.',
  practiceTwo: 'Dua gerakan terdeteksi! Satu kali lagi.',
  practiceThree: 'Tiga gerakan percobaan berhasil terverifikasi! Posisi dan gerakan sempurna. Bersiap memulai tes!',
  start: (exerciseName: string) => `Mulai! Lakukan ${exerciseName} sebanyak mungkin dalam satu menit.`,
  finish: (reps: number, exerciseName: string) =>
    `Waktu habis! Anda berhasil menyelesaikan ${reps} repetisi ${exerciseName}. Kerja luar biasa!`,
} as const;

/**
 * Shown until the first analysed frame replaces it.
 */
export const INITIAL_CALIBRATION_MESSAGE = 'Silakan mundur 1,5 - 2 meter ke posisi Anda...';
/**
 * Used when a frame is analysed during the grace period. The timer writes a different line on each
 * tick, so the hint may alternate between the two.
 */
export const graceHint = (n: number) => `Mundurlah ke posisi (${n}s)...`;

/**
 * Speech is fire and forget here: the controller does not wait for the promise and ignores its
 * failure.
 */
export interface CameraTestCoach {
  speak(text: string): Promise<void>;
}

export interface CameraTestStore {
  saveAssessmentRecord(item: AssessmentHistoryItem): Promise<void>;
}

/**
 * Read once, at the finish. A disconnected belt or a rate below 1 is replaced by the default heart
 * rate.
 */
export interface CameraTestHeartRate {
  readonly isDeviceConnected: boolean;
  readonly currentHeartRate: number;
}

export interface CameraTestView {
  /** The test is saved: show its result in place of the test screen. */
  openResult(params: CameraAiResultParams): void;
}

/**
 * Opaque on purpose: timer handles are numbers in browsers and objects in Node, and the controller
 * just stores them and hands them back.
 */
type Handle = unknown;

/**
 * The timer functions the controller needs, replaceable so that time can be supplied from outside.
 */
export interface CameraTestTimers {
  setInterval(fn: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
  setTimeout(fn: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

/**
 * The arrow functions look the globals up at each call. Storing the functions directly would bind
 * them at import time and bypass fake timers installed later.
 */
const globalTimers: CameraTestTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The last three are optional: without clock and timers the system's own are used, and a view can
 * follow later through attachView.
 */
export interface CameraTestDeps {
  camera: CameraPort;
  poseDetectors: PoseDetectorFactory;
  coach: CameraTestCoach;
  storage: CameraTestStore;
  heartRate: CameraTestHeartRate;
  view?: CameraTestView;
  clock?: Clock;
  timers?: CameraTestTimers;
}

/** Everything the screen shows; a new object after every change. */
export interface CameraTestState {
  readonly exerciseName: string;
  readonly cameraController: CameraController | null;
  readonly cameras: readonly CameraDescription[];
  readonly selectedCameraIndex: number;
  /** Lens of the open camera; the front lens when no camera is known. */
  readonly lensDirection: CameraLensDirection;
  readonly isCameraReady: boolean;
  readonly hasCameraError: boolean;
  /**
   * Answer of the last completed detection; it stays on display while newer frames fail or are
   * dropped.
   */
  readonly poses: readonly Pose[];
  /** The last analysed frame as delivered. */
  readonly imageSize: { readonly width: number; readonly height: number } | null;
  readonly imageRotation: InputImageRotation | null;
  /**
   * Frames accepted for analysis, including those that could not be converted. Dropped frames are
   * not in it.
   */
  readonly frameCount: number;
  readonly frameLogText: string;
  readonly poseLogText: string;
  readonly gestureLogText: string;
  readonly errorLogText: string;
  readonly showDebugConsole: boolean;
  /**
   * 0 is calibration with the grace period and trial repetitions, 1 the countdown, 2 the test. It
   * moves forward one step at a time and does not go back.
   */
  readonly phase: 0 | 1 | 2;
  readonly stepBackSecondsLeft: number;
  readonly practiceRepCount: number;
  readonly isPositionReady: boolean;
  readonly isHandRaiseDetected: boolean;
  /**
   * 0 without a body, 25 with fewer than three landmarks seen, 100 for a raised hand or a
   * completed trial repetition, otherwise the position score.
   */
  readonly calibrationScore: number;
  readonly calibrationMessage: string;
  readonly positionHint: string;
  readonly positionHintIcon: HintIcon;
  readonly calibrationColor: string;
  /** Fractions of the upright picture. */
  readonly bodyBox: BodyBox | null;
  readonly countdownValue: number;
  readonly remainingSeconds: number;
  readonly isPaused: boolean;
  readonly repCount: number;
  readonly formScore: number;
  /**
   * Degrees, last value measured. A frame without the needed joint leaves it as it was.
   */
  readonly currentAngle: number;
  readonly feedbackText: string;
  readonly feedbackColor: string;
  /** Goes up by one with every counted repetition: the count figure pulses once. */
  readonly pulseSeq: number;
  /** A finish has begun; the screen is about to be replaced. */
  readonly isFinished: boolean;
}

/**
 * One camera strength test: the camera and its frame stream, pose detection of one frame at a
 * time, the posture calibration with its grace period, trial repetitions, the countdown, the
 * one-minute test with its counter, and the finish that saves the result.
 *
 * Framework-free: the screen renders `state`, forwards taps, calls `start` once it is shown
 * and `dispose` when it goes.
 */
export class CameraTestController {
  readonly exerciseName: string;
  private readonly _camera: CameraPort;
  private readonly _poseDetectors: PoseDetectorFactory;
  private readonly _coach: CameraTestCoach;
  private readonly _storage: CameraTestStore;
  private readonly _belt: CameraTestHeartRate;
  private readonly _clock: Clock;
  private readonly _timers: CameraTestTimers;
  private _view: CameraTestView | null;
  /**
   * Null when the exercise name holds no known keyword. Counting by camera is then off, and the
   * manual buttons still work.
   */
  private readonly _testKind: ExerciseKind | null;
  /**
   * Found by its own lookup, separate from the kind used in the test.
   */
  private readonly _practiceKind: ExerciseKind | null;

  private _cameraController: CameraController | null = null;
  private _cameras: CameraDescription[] = [];
  private _selectedCameraIndex = 0;
  private _isCameraReady = false;
  private _hasCameraError = false;
  private _poseDetector: PoseDetector | null = null;
  /**
   * Set while one frame is converted and detected. It is the lock that drops frames arriving
   * faster than the detector answers.
   */
  private _isProcessingFrame = false;
  /** The NV21 picture of the last converted frame, written over by the next: one frame is analysed at a time. */
  private _nv21: Uint8Array | null = null;
  private _poses: Pose[] = [];
  private _imageSize: { width: number; height: number } | null = null;
  private _imageRotation: InputImageRotation | null = null;
  private _frameCount = 0;
  private _frameLogText = 'Menghubungkan sensor kamera...';
  private _poseLogText = 'Pose: 0';
  private _gestureLogText = 'Gesture: Menunggu deteksi...';
  private _errorLogText = '';
  private _showDebugConsole = true;
  private _phase: 0 | 1 | 2 = 0;
  private _stepBackSecondsLeft = GRACE_SECONDS;
  private _stepBackTimer: Handle | null = null;
  private _practiceRepCount = 0;
  /**
   * A low position was reached and waits for its high one; trial counterpart of _isInDownPosition.
   */
  private _practiceDownReached = false;
  private _isPositionReady = false;
  private _isHandRaiseDetected = false;
  /**
   * Consecutive frames at READY_SCORE or more. A raised-hand frame neither adds to it nor clears
   * it.
   */
  private _readyStreak = 0;
  private _handRaiseStreak = 0;
  private _calibrationScore = 0;
  private _calibrationMessage = INITIAL_CALIBRATION_MESSAGE;
  private _positionHint = graceHint(GRACE_SECONDS);
  private _positionHintIcon: HintIcon = 'arrow_back';
  private _calibrationColor: string = AMBER;
  private _bodyBox: BodyBox | null = null;
  private _countdownValue = COUNTDOWN_FROM;
  private _countdownTimer: Handle | null = null;
  private _remainingSeconds = TEST_SECONDS;
  private _testTimer: Handle | null = null;
  private _isPaused = false;
  private _repCount = 0;
  private _formScore = 90.0;
  private _isInDownPosition = false;
  private _currentAngle = 180.0;
  private _feedbackText = 'Posisikan tubuh Anda di depan kamera';
  private _feedbackColor: string = GREEN;
  /**
   * These four flags let each cue be heard once per controller, even when its condition becomes
   * true again.
   */
  private _positionReadyAnnounced = false;
  private _handRaiseAnnounced = false;
  private _thirtySecondCueSpoken = false;
  private _tenSecondCueSpoken = false;
  private _capturedPhotoPath: string | null = null;
  /**
   * Prevents a second picture request while one is pending.
   */
  private _isCapturingPhoto = false;
  private _pulseSeq = 0;

  private _started = false;
  private _disposed = false;
  private _isFinished = false;
  /** Counts camera set-ups, so that one overtaken by a flip or the tear-down lets its controller go. */
  private _setupSeq = 0;
  /**
   * A set and not one handle, because a fourth trial repetition within the delay schedules a
   * second start.
   */
  private readonly _practiceTimeouts = new Set<Handle>();
  private readonly _changes = new Broadcast<CameraTestState>();
  /**
   * Cache of the last built state; null means it must be built again on the next read.
   */
  private _state: CameraTestState | null = null;

  /**
   * Stores the dependencies and derives the exercise kinds, but opens nothing; camera, detector
   * and timers wait for start().
   */
  constructor(exerciseName: string, deps: CameraTestDeps) {
    this.exerciseName = exerciseName;
    this._camera = deps.camera;
    this._poseDetectors = deps.poseDetectors;
    this._coach = deps.coach;
    this._storage = deps.storage;
    this._belt = deps.heartRate;
    this._view = deps.view ?? null;
    this._clock = deps.clock ?? systemClock;
    this._timers = deps.timers ?? globalTimers;
    this._testKind = testKindOf(exerciseName);
    this._practiceKind = practiceKindOf(exerciseName);
  }

  // ---- What the screen reads ----

  get state(): CameraTestState {
    // Repeated reads return the same object until _emit clears the cache, so a screen can compare
    // by identity. A field changed without _emit therefore does not show up in a state already
    // built.
    if (!this._state) this._state = this._buildState();
    return this._state;
  }

  get changes(): Broadcast<CameraTestState> {
    return this._changes;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Replaces the view that receives the result, for a screen that exists only after the controller
   * was built.
   */
  attachView(view: CameraTestView): void {
    this._view = view;
  }

  /**
   * Copies the current field values. The poses array is shared, not cloned, which works because
   * each detection assigns a new reference instead of editing the old list.
   */
  private _buildState(): CameraTestState {
    return {
      exerciseName: this.exerciseName,
      cameraController: this._cameraController,
      cameras: this._cameras,
      selectedCameraIndex: this._selectedCameraIndex,
      lensDirection: this._cameras[this._selectedCameraIndex]?.lensDirection ?? 'front',
      isCameraReady: this._isCameraReady,
      hasCameraError: this._hasCameraError,
      poses: this._poses,
      imageSize: this._imageSize,
      imageRotation: this._imageRotation,
      frameCount: this._frameCount,
      frameLogText: this._frameLogText,
      poseLogText: this._poseLogText,
      gestureLogText: this._gestureLogText,
      errorLogText: this._errorLogText,
      showDebugConsole: this._showDebugConsole,
      phase: this._phase,
      stepBackSecondsLeft: this._stepBackSecondsLeft,
      practiceRepCount: this._practiceRepCount,
      isPositionReady: this._isPositionReady,
      isHandRaiseDetected: this._isHandRaiseDetected,
      calibrationScore: this._calibrationScore,
      calibrationMessage: this._calibrationMessage,
      positionHint: this._positionHint,
      positionHintIcon: this._positionHintIcon,
      calibrationColor: this._calibrationColor,
      bodyBox: this._bodyBox,
      countdownValue: this._countdownValue,
      remainingSeconds: this._remainingSeconds,
      isPaused: this._isPaused,
      repCount: this._repCount,
      formScore: this._formScore,
      currentAngle: this._currentAngle,
      feedbackText: this._feedbackText,
      feedbackColor: this._feedbackColor,
      pulseSeq: this._pulseSeq,
      isFinished: this._isFinished,
    };
  }

  /** A state update: the screen redraws from a new state object. */
  private _emit(): void {
    // After the tear-down nobody is told anything, and the last state stays readable as it was.
    if (this._disposed) return;
    // Has to come before the getter is used, otherwise listeners would receive the previous object
    // again.
    this._state = null;
    this._changes.emit(this.state);
  }

  /**
   * Guards against both a rejected promise and an exception thrown by the call itself, since it
   * runs inside timer ticks and frame handling that must go on.
   */
  private _speak(text: string): void {
    try {
      this._coach.speak(text).catch(() => undefined);
    } catch {
      // the coach logs its own failures
    }
  }

  // ---- Set-up and tear-down ----

  start(): void {
    // A second call would create another detector and a second grace timer, so repeated or late
    // starts are ignored.
    if (this._started || this._disposed) return;
    this._started = true;
    // Created before the camera opens, so a detector is there when the stream delivers its first
    // frame.
    this._poseDetector = this._poseDetectors.create({ model: 'base', mode: 'stream' });
    // Not awaited: the grace period runs while the camera opens and continues even if that fails.
    void this._initCamera();
    this._startStepBackTimer();
  }

  dispose(): void {
    if (this._disposed) return;
    // Set first, so that any code resuming from an await during the tear-down sees it and stops.
    this._disposed = true;
    this._cancelTimers();
    // Makes a set-up that is still opening a camera outdated. It will dispose its own controller,
    // which is not yet in the field released below.
    this._setupSeq++;
    const controller = this._cameraController;
    // The field is emptied before the asynchronous release, so nothing can pick up a controller
    // that is closing.
    this._cameraController = null;
    if (controller) void controller.dispose().catch(() => undefined);
    const detector = this._poseDetector;
    this._poseDetector = null;
    if (detector) void detector.close().catch(() => undefined);
  }

  /**
   * Shared by the tear-down and the finish. It also drops delayed starts from trial repetitions,
   * and it can run twice because the handles are emptied.
   */
  private _cancelTimers(): void {
    if (this._stepBackTimer !== null) this._timers.clearInterval(this._stepBackTimer);
    if (this._countdownTimer !== null) this._timers.clearInterval(this._countdownTimer);
    if (this._testTimer !== null) this._timers.clearInterval(this._testTimer);
    this._stepBackTimer = null;
    this._countdownTimer = null;
    this._testTimer = null;
    for (const t of this._practiceTimeouts) this._timers.clearTimeout(t);
    this._practiceTimeouts.clear();
  }

  // ---- Camera ----

  private async _initCamera(): Promise<void> {
    try {
      const cameras = await this._camera.availableCameras();
      // The screen may have closed while the platform listed its cameras; no controller must be
      // created then.
      if (this._disposed) return;
      // Without cameras there is nothing to open and no exception to quote, so the error flag is
      // raised and the log text stays empty.
      if (cameras.length === 0) {
        this._hasCameraError = true;
        this._emit();
        return;
      }
      this._cameras = cameras;
      const front = cameras.findIndex((c) => c.lensDirection === 'front');
      // With the lenses back, front, front the first front lens is index 1. Without a front lens
      // findIndex gives -1 and camera 0 is used.
      this._selectedCameraIndex = front >= 0 ? front : 0;
      this._emit();
      // Failures of initialisation or streaming are handled inside; the catch below receives a
      // failed listing or a controller that could not be created.
      await this._setupCameraController(cameras[this._selectedCameraIndex]);
    } catch (e) {
      if (this._disposed) return;
      this._hasCameraError = true;
      this._errorLogText = `InitCam error: ${errorText(e)}`;
      this._emit();
    }
  }

  private async _setupCameraController(description: CameraDescription): Promise<void> {
    // Takes a number before any await. If another set-up or the tear-down raises the counter
    // meanwhile, the comparison below fails and this one gives up.
    const seq = ++this._setupSeq;
    const controller = this._camera.createController(description, { resolutionPreset: 'medium', enableAudio: false });
    const previous = this._cameraController;
    if (previous) {
      // Emptied before the release, so frames still delivered by the old camera are refused by the
      // conversion.
      this._cameraController = null;
      // Waits for the old camera to be released before the new one is initialised. A failed
      // release does not stop the switch.
      await previous.dispose().catch(() => undefined);
    }
    try {
      await controller.initialize();
      // Closed, or overtaken by another flip, meanwhile: nobody holds this controller.
      if (this._disposed || seq !== this._setupSeq) {
        void controller.dispose().catch(() => undefined);
        return;
      }
      // Stored before the stream starts, since the conversion refuses frames while no controller
      // is held.
      this._cameraController = controller;
      this._isCameraReady = true;
      this._hasCameraError = false;
      this._emit();
      // The handler returns at once and does not make the stream wait; frames arriving during an
      // analysis are dropped by processCameraFrame.
      await controller.startImageStream((frame) => void this.processCameraFrame(frame));
    } catch (e) {
      // When the stream fails to start, the controller is already stored and must be taken back.
      // The identity check keeps a newer controller untouched.
      if (this._cameraController === controller) this._cameraController = null;
      void controller.dispose().catch(() => undefined);
      // An outdated set-up cleans up silently, so its error does not cover the state of the camera
      // that replaced it.
      if (this._disposed || seq !== this._setupSeq) return;
      this._isCameraReady = false;
      this._hasCameraError = true;
      this._errorLogText = `Controller error: ${errorText(e)}`;
      this._emit();
    }
  }

  async flipCamera(): Promise<void> {
    if (this._disposed || this._cameras.length <= 1) return;
    // Steps through the list and wraps around: with three cameras, index 2 is followed by 0.
    this._selectedCameraIndex = (this._selectedCameraIndex + 1) % this._cameras.length;
    // Published before the switch begins, so the screen can stop showing the old picture while the
    // new lens opens.
    this._isCameraReady = false;
    this._emit();
    await this._setupCameraController(this._cameras[this._selectedCameraIndex]);
  }

  // ---- Frames ----

  /** The image stream's callback. A frame that comes while one is analysed, or while paused, is dropped. */
  async processCameraFrame(frame: CameraFrame): Promise<void> {
    // Comes before the counter, so dropped frames leave no trace. The pause is checked here and
    // not again after detection.
    if (this._isProcessingFrame || this._disposed || this._isPaused) return;
    this._isProcessingFrame = true;
    // Raised before the conversion; a frame that fails later keeps its number, and the next one
    // gets the following number.
    this._frameCount++;
    try {
      const input = this._inputImageFromCameraFrame(frame);
      if (!input) {
        if (!this._disposed) {
          // The reason, if there is one, was already written to the error text by the conversion.
          // This update publishes both lines.
          this._frameLogText = `Frame #${this._frameCount}: Gagal konversi (${frame.width}x${frame.height})`;
          this._emit();
        }
        return;
      }
      const detector = this._poseDetector;
      if (!detector) return;
      const poses = await detector.detect(input);
      // Detection may outlast the screen, and its late answer must not touch the state.
      if (this._disposed) return;
      this._poses = poses;
      // Size and rotation are stored before the calibration below, which reads both to find the
      // upright picture.
      this._imageSize = { width: frame.width, height: frame.height };
      this._imageRotation = input.metadata.rotation;
      this._frameLogText = `Frame #${this._frameCount}: ${frame.width}x${frame.height}`;
      // The first body found is the one judged; further bodies appear in the log count and in
      // poses.
      const first = poses[0];
      // Built before the pose is judged, so it shows the angle of an earlier frame, or 180 at the
      // beginning.
      this._poseLogText =
        `Poses: ${poses.length} ` +
        (first ? `(Sendi: ${Object.keys(first.landmarks).length} | Sudut: ${Math.trunc(this._currentAngle)}°)` : '(Mencari tubuh...)');
      if (first) {
        // In phase 1 neither branch runs: frames are still detected and shown, but cannot
        // influence the countdown.
        if (this._phase === 0) {
          // Runs before the trial check and may itself start the countdown, which is why
          // _checkPracticeRepetition tests the phase again.
          this._checkPostureCalibrationAndSpatialPosition(first);
          this._checkPracticeRepetition(first);
        } else if (this._phase === 2) {
          this._analyzePoseAndCountReps(first);
        }
      } else if (this._phase === 0) {
        this._resetCalibrationWithoutBody();
      }
      this._emit();
    } catch (e) {
      if (!this._disposed) {
        this._errorLogText = `Process error: ${errorText(e)}`;
        this._emit();
      }
    } finally {
      // Released on every way out, including the early returns above. Otherwise one failed frame
      // would block all later ones.
      this._isProcessingFrame = false;
    }
  }

  private _inputImageFromCameraFrame(frame: CameraFrame): PoseInputImage | null {
    // Refuses frames that arrive between two cameras, when no controller is held, and frames
    // without image data.
    if (!this._cameraController || frame.planes.length === 0) return null;
    try {
      // The rotation comes from the selected camera, and the earlier buffer is offered for reuse
      // to avoid a new allocation for each frame.
      const input = inputImageFromFrame(frame, this._cameras[this._selectedCameraIndex]?.sensorOrientation ?? 0, this._nv21);
      // A single plane is passed on unconverted, so keeping its bytes would offer the frame's own
      // memory as the target of a later conversion.
      if (input && frame.planes.length > 1) this._nv21 = input.bytes;
      return input;
    } catch (e) {
      // Not published here, because the caller sends an update when it receives null.
      if (!this._disposed) this._errorLogText = `ConvertErr: ${errorText(e)}`;
      return null;
    }
  }

  // ---- Calibration ----

  private get _graceRunning(): boolean {
    // Counts as running from 10 down to 1; the value 0 is what opens hand, posture and trial
    // detection.
    return this._stepBackSecondsLeft >= 1;
  }

  private _checkPostureCalibrationAndSpatialPosition(pose: Pose): void {
    if (!this._imageSize) return;
    const n = this._stepBackSecondsLeft;
    // The landmarks are in the upright picture's pixels, so the box is measured there too.
    const upright = uprightSize(this._imageSize.width, this._imageSize.height, this._imageRotation ?? 0);
    // Box edges are fractions of the upright size. A 640×480 frame from a 90° sensor is measured
    // as 480×640, so a foot at y = 608 gives a bottom of 0.95.
    const { box, seen } = bodyBoxOf(pose, upright.width, upright.height);
    // Too little of the body to judge. The readiness streak is lost, but the hand streak and the
    // last box are kept, so a brief drop-out does not cancel a raised hand.
    if (!box || seen < 3) {
      this._isPositionReady = false;
      this._calibrationScore = 25;
      this._readyStreak = 0;
      this._positionHint = this._graceRunning ? graceHint(n) : 'Mundurlah agar tubuh masuk frame / Angkat Tangan 🖐️';
      this._positionHintIcon = 'arrow_back';
      this._calibrationMessage = 'Posisikan tubuh terlihat kamera';
      this._calibrationColor = RED;
      return;
    }
    this._bodyBox = box;

    // A box 0.92 or more of the picture high means the person is too near, so no hand is looked
    // for. From y = 10 to y = 452 on a 480 high picture is 0.921 and falls under this rule.
    const hand = !this._graceRunning && boxHeight(box) < 0.92 ? raisedHand(pose) : null;
    if (this._graceRunning) {
      this._gestureLogText = `Grace Period (${n}s): Mundur ke posisi...`;
    } else if (hand) {
      this._gestureLogText = `🖐️ ${hand}`;
    } else {
      // Whole pixels, with -1 for a wrist that is missing from the pose.
      const wristY = (l: { y: number } | undefined) => (l ? Math.trunc(l.y) : -1);
      this._gestureLogText = `Gesture: Standby (L: ${wristY(pose.landmarks.leftWrist)}, R: ${wristY(pose.landmarks.rightWrist)})`;
    }

    // A raised hand takes precedence over posture. The early return below leaves the readiness
    // streak as it is, neither extended nor reset.
    if (hand) {
      this._handRaiseStreak++;
      this._isHandRaiseDetected = true;
      this._calibrationScore = 100;
      this._calibrationColor = GREEN;
      this._positionHint = 'Lambaian Tangan Terdeteksi! 🖐️';
      this._positionHintIcon = 'front_hand';
      if (!this._handRaiseAnnounced) {
        this._handRaiseAnnounced = true;
        this._speak(Cue.handRaise);
      }
      // The 12th hand frame starts the countdown. A frame with a visible body and no hand sets the
      // streak back to 0 first.
      if (this._handRaiseStreak >= HAND_RAISE_FRAMES && this._phase === 0) this.startCountdownToTest();
      return;
    }
    this._handRaiseStreak = 0;
    this._isHandRaiseDetected = false;

    const scored = positionScore(this.exerciseName, box, pose);
    // Null means the scoring measured no angle, so the last known one remains on display.
    if (scored.angle !== null) this._currentAngle = scored.angle;
    this._calibrationScore = scored.score;
    if (this._graceRunning) {
      this._positionHint = graceHint(n);
      this._positionHintIcon = 'arrow_back';
      // A good score during the grace period must not look like permission to begin.
      this._isPositionReady = false;
      this._calibrationMessage = `Letakkan HP & mundur 1,5 – 2 meter (Waktu bersiap: ${n}s)`;
      this._calibrationColor = AMBER;
    } else {
      this._positionHint = scored.allInOrder ? ALL_IN_ORDER : scored.hint;
      this._positionHintIcon = scored.icon;
      // One completed trial repetition is enough to show the position as ready, even when the
      // score of this frame is below 80.
      if (this._practiceRepCount >= 1 || scored.score >= READY_SCORE) {
        this._isPositionReady = true;
        this._calibrationColor = GREEN;
      } else {
        this._isPositionReady = false;
        this._calibrationColor = AMBER;
      }
    }

    // Looks at the score alone. After a trial repetition a frame at 79 is shown as ready, yet it
    // still breaks the automatic start.
    if (scored.score < READY_SCORE || this._graceRunning) {
      this._readyStreak = 0;
      return;
    }
    this._readyStreak++;
    if (!this._positionReadyAnnounced) {
      this._positionReadyAnnounced = true;
      this._speak(Cue.positionReady);
    }
    // The 20th good frame in a row starts the countdown; 19 good frames, one poor one and 19 more
    // do not.
    if (this._readyStreak >= READY_FRAMES && this._phase === 0) this.startCountdownToTest();
  }

  /**
   * No body at all clears both streaks, which is stricter than a partly visible body. Trial
   * repetitions already made are kept.
   */
  private _resetCalibrationWithoutBody(): void {
    this._isPositionReady = false;
    this._isHandRaiseDetected = false;
    this._calibrationScore = 0;
    this._readyStreak = 0;
    this._handRaiseStreak = 0;
    this._gestureLogText = 'Gesture: Standby';
    this._positionHint = this._graceRunning ? graceHint(this._stepBackSecondsLeft) : 'Mundurlah 1,5 - 2 meter / Angkat Tangan 🖐️';
    this._positionHintIcon = 'arrow_back';
    this._calibrationMessage = 'Tubuh belum terdeteksi dalam frame kamera';
    this._calibrationColor = RED;
    this._bodyBox = null;
  }

  // ---- Trial repetitions ----

  private _checkPracticeRepetition(pose: Pose): void {
    // The phase is tested again because the calibration of this same frame may just have started
    // the countdown.
    if (this._phase !== 0 || this._stepBackSecondsLeft !== 0 || !this._practiceKind) return;
    const kind = this._practiceKind;
    // The last argument selects the trial variant of the measurement; the test counter passes
    // false.
    const angle = exerciseAngle(kind, pose, true);
    if (angle === null) return;
    this._currentAngle = angle;
    const zones = PRACTICE_ZONES[kind];
    // Trial zones differ from the test zones: an elbow at 98° is low here, while the test needs
    // less than 98°.
    if (zones.isLow(angle)) {
      if (kind === 'squat') {
        // The colour changes on the first low frame of a squat, not on each further frame spent in
        // the low position.
        if (!this._practiceDownReached) {
          this._practiceDownReached = true;
          this._calibrationColor = AMBER;
        }
      } else {
        this._practiceDownReached = true;
      }
    } else if (zones.isHigh(angle) && this._practiceDownReached) {
      // Cleared before counting, so one descent gives one repetition: 98° and then 150° counts,
      // and staying at 150° adds nothing.
      this._practiceDownReached = false;
      this._onPracticeRepCompleted();
    }
  }

  private _onPracticeRepCompleted(): void {
    if (this._phase !== 0) return;
    this._practiceRepCount++;
    // Shows the position as ready at once; the next calibrated frame computes its own score again.
    this._isPositionReady = true;
    this._calibrationScore = 100;
    this._calibrationColor = GREEN;
    const n = this._practiceRepCount;
    this._speak(n === 1 ? Cue.practiceOne : n === 2 ? Cue.practiceTwo : Cue.practiceThree);
    // Also true for a fourth repetition. Several delayed starts may then be pending, and the phase
    // check lets the first one through and ignores the others.
    if (n >= 3) {
      const t = this._timers.setTimeout(() => {
        // Removes its own handle, so the set holds nothing but timers that are still pending.
        this._practiceTimeouts.delete(t);
        if (!this._disposed && this._phase === 0) this.startCountdownToTest();
      }, PRACTICE_START_DELAY_MS);
      this._practiceTimeouts.add(t);
    }
  }

  // ---- Counting ----

  private _analyzePoseAndCountReps(pose: Pose): void {
    const kind = this._testKind;
    // An exercise without a known kind is counted by the manual buttons alone.
    if (!kind) return;
    const angle = exerciseAngle(kind, pose, false);
    // An unseen joint leaves the low position remembered, so 80°, a lost frame and then 170° still
    // make one repetition.
    if (angle === null) return;
    this._currentAngle = angle;
    // Answers whether this angle arms the counter, completes a repetition or changes nothing,
    // depending on whether a low position came before.
    const step = repetitionStep(TEST_ZONES[kind], this._isInDownPosition, angle);
    if (step === 'low') {
      this._isInDownPosition = true;
      const line = lowZoneLine(kind, angle);
      this._feedbackText = line.text;
      this._feedbackColor = line.color;
    } else if (step === 'count') {
      // Has to run before the line is built, because the text carries the new count, for example
      // #1 for the first squat.
      this._triggerValidRepetition();
      // Disarms the counter, so that further high frames do not count until the next low one.
      this._isInDownPosition = false;
      const line = countedLine(kind, angle, this._repCount);
      this._feedbackText = line.text;
      this._feedbackColor = line.color;
    }
  }

  private _triggerValidRepetition(): void {
    this._repCount++;
    // Uses the count just raised. From 90 the first three repetitions give 89.9, 89.8 and 90.2, as
    // every third one adds 0.4 and the others take 0.1.
    this._formScore = nextFormScore(this._formScore, this._repCount);
    this._pulseSeq++;
    this._speak(String(this._repCount));
    // Repetitions 2 and 4 replace an earlier picture, and any other asks only while none is held.
    // If the first three requests fail, repetition 4 is the fourth try, and after a success 5 and
    // 6 ask for none.
    if (this._repCount === 2 || this._repCount === 4 || this._capturedPhotoPath === null) void this._captureBestWorkoutPhoto();
  }

  private async _captureBestWorkoutPhoto(): Promise<void> {
    const controller = this._cameraController;
    // The repetition itself is already counted, so a busy or closed camera just means no picture
    // this time.
    if (this._isCapturingPhoto || !controller || !controller.isInitialized) return;
    this._isCapturingPhoto = true;
    try {
      const path = await controller.takePicture();
      // Assigned after a successful answer; a failure keeps the earlier picture.
      this._capturedPhotoPath = path;
      log('📸', 'CAMERA_AI', `Captured best action frame: ${path}`);
    } catch (e) {
      log('⚠️', 'CAMERA_AI', `Photo capture note: ${errorText(e)}`);
    } finally {
      this._isCapturingPhoto = false;
    }
  }

  /**
   * Shares the path of a detected repetition, with its spoken count, form score, pulse and
   * picture.
   */
  manualAddRep(): void {
    if (this._disposed || this._isFinished) return;
    this._triggerValidRepetition();
    this._emit();
  }

  manualSubtractRep(): void {
    // Stops at 0. Taking one away lowers the count alone; the form score and the pulse number stay
    // as they are.
    if (this._disposed || this._isFinished || this._repCount <= 0) return;
    this._repCount--;
    this._emit();
  }

  toggleDebugConsole(): void {
    this._showDebugConsole = !this._showDebugConsole;
    this._emit();
  }

  // ---- Flow ----

  private _startStepBackTimer(): void {
    this._stepBackSecondsLeft = GRACE_SECONDS;
    this._speak(Cue.graceStart);
    this._stepBackTimer = this._timers.setInterval(() => {
      // Nine ticks lower the display from 10 to 1, and the tenth ends the period, so the whole
      // time is ten seconds.
      if (this._stepBackSecondsLeft <= 1) {
        if (this._stepBackTimer !== null) this._timers.clearInterval(this._stepBackTimer);
        this._stepBackTimer = null;
        if (!this._disposed) this._endGracePeriod();
        return;
      }
      if (this._disposed) return;
      // The hint below lasts until the next analysed frame writes its own.
      this._stepBackSecondsLeft--;
      this._positionHint = `Menyesuaikan posisi kamera (${this._stepBackSecondsLeft}s)...`;
      this._emit();
    }, 1000);
  }

  private _endGracePeriod(): void {
    // Zero is the value the trial check and the hand detection wait for.
    this._stepBackSecondsLeft = 0;
    this._positionHint = 'Posisikan Tubuh Sesuai';
    this._emit();
    this._speak(Cue.graceOver);
  }

  skipStepBackGracePeriod(): void {
    if (this._disposed) return;
    // The interval must be gone before the period is ended by hand, or a later tick would lower
    // the count or end it a second time.
    if (this._stepBackTimer !== null) this._timers.clearInterval(this._stepBackTimer);
    this._stepBackTimer = null;
    this._endGracePeriod();
  }

  /**
   * Common entry for the tap, the raised hand, the steady position and the trial repetitions. The
   * phase check makes the first one win, so signals that coincide cannot run two countdowns.
   */
  startCountdownToTest(): void {
    if (this._disposed || this._phase !== 0) return;
    // A start during the grace period is allowed, and its timer must not go on changing hints
    // behind the countdown.
    if (this._stepBackTimer !== null) this._timers.clearInterval(this._stepBackTimer);
    this._stepBackTimer = null;
    this._phase = 1;
    this._countdownValue = COUNTDOWN_FROM;
    this._emit();
    this._speak(Cue.countdownStart);
    this._countdownTimer = this._timers.setInterval(() => {
      if (this._disposed) return;
      // The ticks show 2, then 1, and the third one starts the test, three seconds after the call.
      if (this._countdownValue <= 1) {
        if (this._countdownTimer !== null) this._timers.clearInterval(this._countdownTimer);
        // Emptied because the countdown is over; _cancelTimers would otherwise clear a finished
        // interval.
        this._countdownTimer = null;
        this._startActiveTest();
        return;
      }
      this._countdownValue--;
      this._emit();
      if (this._countdownValue === 2) this._speak(Cue.countdownTwo);
      else if (this._countdownValue === 1) this._speak(Cue.countdownOne);
    }, 1000);
  }

  private _startActiveTest(): void {
    this._phase = 2;
    this._remainingSeconds = TEST_SECONDS;
    // Repetitions added by hand before the test do not count towards it.
    this._repCount = 0;
    this._feedbackText = 'Mulai! AI sedang memindai sendi tubuh Anda 🔥';
    this._feedbackColor = GREEN;
    this._emit();
    this._speak(Cue.start(this.exerciseName));
    this._testTimer = this._timers.setInterval(() => {
      // The interval keeps running during a pause and its ticks are skipped, so paused seconds are
      // not taken from the test.
      if (this._disposed || this._isPaused) return;
      // Tested before lowering the value, so 0 stays visible for one second: 60 ticks reach it and
      // the 61st finishes.
      if (this._remainingSeconds <= 0) {
        this.finishTest();
        return;
      }
      this._remainingSeconds--;
      this._emit();
      if (this._remainingSeconds === 30 && !this._thirtySecondCueSpoken) {
        this._thirtySecondCueSpoken = true;
        this._speak(Cue.thirtyLeft);
      } else if (this._remainingSeconds === 10 && !this._tenSecondCueSpoken) {
        this._tenSecondCueSpoken = true;
        this._speak(Cue.tenLeft);
      }
    }, 1000);
  }

  togglePause(): void {
    if (this._disposed || this._isFinished) return;
    // The flag is read by the frame handler and the test clock. The grace period and the countdown
    // go on regardless.
    this._isPaused = !this._isPaused;
    this._emit();
    this._speak(this._isPaused ? Cue.paused : Cue.resumed);
  }

  /** The end of the clock and the stop button. Runs once: a second stop or tick does nothing. */
  finishTest(): void {
    if (this._disposed || this._isFinished) return;
    // Set before anything else happens, so a stop button pressed together with the last tick
    // cannot save twice.
    this._isFinished = true;
    // Stops the clock here and not at the tear-down, because the controller may live on until the
    // screen is replaced.
    this._cancelTimers();
    this._speak(Cue.finish(this._repCount, this.exerciseName));
    // A connected belt that still reports 0 counts as having no reading.
    const heartRate =
      this._belt.isDeviceConnected && this._belt.currentHeartRate >= 1 ? this._belt.currentHeartRate : DEFAULT_HEART_RATE;
    // Record and result parameters come from the same values and one reading of the clock. With 38
    // seconds remaining the length is 60 - 38 = 22.
    const { record, params } = strengthRecord(
      {
        exerciseName: this.exerciseName,
        repCount: this._repCount,
        formScore: this._formScore,
        remainingSeconds: this._remainingSeconds,
        capturedPhotoPath: this._capturedPhotoPath,
        heartRate,
      },
      this._clock(),
    );
    // Covers a store that throws at once as well as one that rejects later; either way the failure
    // is logged and the result is still opened.
    try {
      this._storage.saveAssessmentRecord(record).catch((e: unknown) => {
        log('⚠️', 'CAMERA_AI', `Saving the result failed: ${errorText(e)}`);
      });
    } catch (e) {
      log('⚠️', 'CAMERA_AI', `Saving the result failed: ${errorText(e)}`);
    }
    this._emit();
    // Opened without waiting for the save to complete, and without a view the finish ends here.
    this._view?.openResult(params);
  }
}
