/*
 * Drives CameraTestController through whole strength tests with a fake camera, a fake pose
 * detector and vitest's fake clock, so that no device or real waiting is involved. A rig builds
 * and starts the controller, feeds it poses frame by frame, and collects what it speaks, saves and
 * opens. Timers move when a test advances the clock, while promise chains are drained by flush, so
 * many tests need both. The groups follow a run in order: camera set-up, frames, calibration,
 * trial repetitions, the counter, and the flow up to the saved result. Literal angles, seconds and
 * scores pin the thresholds the controller depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { captureLogs } from '../../../../core/util/log';
import { type CameraDescription, type CameraFrame, FakeCamera } from '../../../../platform/camera';
import { FakePoseDetector, FakePoseDetectors, type Pose, type PoseDetector, type PoseInputImage, type PoseLandmarkType } from '../../../../platform/pose';
import { exerciseScript, handRaisePose, mulberry32, type ScriptedExercise, standingPose } from '../../../../test/poseScripts';
import { poseOf, type PoseLayout } from '../../../../test/poses';
import { CameraTestController, Cue, type CameraTestDeps } from './cameraTestController';
import type { CameraAiResultParams } from '../domain/cameraTestResult';

const FRONT: CameraDescription = { id: 'f', name: 'Depan', lensDirection: 'front', sensorOrientation: 0 };
const BACK: CameraDescription = { id: 'b', name: 'Belakang', lensDirection: 'back', sensorOrientation: 0 };

/** A 640×480 frame as one plane: passed to the detector unconverted, so scripts run fast. */
const FRAME: CameraFrame = { width: 640, height: 480, planes: [{ bytes: new Uint8Array(16), bytesPerRow: 640, bytesPerPixel: 1 }] };

/**
 * Lets up to 30 chained promise steps settle without moving the fake clock, so camera opening or a
 * picture can finish while no second passes for the timers.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

interface Rig {
  c: CameraTestController;
  camera: FakeCamera;
  detector: FakePoseDetector;
  spoken: string[];
  saved: AssessmentHistoryItem[];
  results: CameraAiResultParams[];
  /**
   * The same object the controller holds, so a test can change the belt's reading after the start
   * and the finish will see it.
   */
  belt: { isDeviceConnected: boolean; currentHeartRate: number };
  /** Analyses one frame whose detector answer is `poses`. */
  frame(poses: Pose[] | Pose): Promise<void>;
}

/**
 * Builds a controller on fakes, starts it and waits until the camera is open, so that a test
 * begins with the grace period at 10 seconds. When options.detectors is given, the returned
 * detector is not the one in use: such tests call processCameraFrame themselves, because frame()
 * would queue its poses on the idle fake.
 */
async function rig(exerciseName = 'Squat', options: { cameras?: CameraDescription[]; detectors?: CameraTestDeps['poseDetectors'] } = {}): Promise<Rig> {
  const camera = new FakeCamera(options.cameras ?? [FRONT]);
  const detector = new FakePoseDetector();
  const spoken: string[] = [];
  const saved: AssessmentHistoryItem[] = [];
  const results: CameraAiResultParams[] = [];
  const belt = { isDeviceConnected: false, currentHeartRate: 0 };
  const c = new CameraTestController(exerciseName, {
    camera,
    poseDetectors: options.detectors ?? new FakePoseDetectors(detector),
    coach: {
      speak: async (t) => {
        spoken.push(t);
      },
    },
    storage: {
      saveAssessmentRecord: async (r) => {
        saved.push(r);
      },
    },
    heartRate: belt,
    view: { openResult: (p) => results.push(p) },
    // Reads the faked system time, which makes the id of a saved record predictable.
    clock: () => new Date(Date.now()),
  });
  c.start();
  await flush();
  return {
    c,
    camera,
    detector,
    spoken,
    saved,
    results,
    belt,
    // A single pose is wrapped into a list, while an empty list passes through and stands for a
    // frame without a body. The answer must be queued before the frame is processed, since
    // detection asks for it during the call.
    frame: async (poses) => {
      detector.play([Array.isArray(poses) ? poses : [poses]]);
      await c.processCameraFrame(FRAME);
    },
  };
}

/** Grace period skipped, countdown run: the active test. */
async function toActiveTest(r: Rig): Promise<void> {
  // Without the skip the grace period would still be running. The countdown can start from it too,
  // but the explicit skip leaves exactly one timer to follow.
  r.c.skipStepBackGracePeriod();
  r.c.startCountdownToTest();
  // Three ticks of one second: 3 becomes 2, 2 becomes 1, and the third tick starts the test.
  await vi.advanceTimersByTimeAsync(3000);
  expect(r.c.state.phase).toBe(2);
}

/** b is the joint; a lies straight to its left and c is turned to `deg`. */
function joint(a: PoseLandmarkType, b: PoseLandmarkType, c: PoseLandmarkType, deg: number, extra: PoseLayout = {}): Pose {
  // With b at (300, 300) and a at (200, 300), 180° puts c at (400, 300), a straight limb, and 90°
  // puts it at (300, 200), a right angle. Extra landmarks are merged last and can replace the
  // three.
  const r = (deg * Math.PI) / 180;
  return poseOf({ [a]: [200, 300], [b]: [300, 300], [c]: [300 - 100 * Math.cos(r), 300 - 100 * Math.sin(r)], ...extra });
}
/**
 * Gives three landmarks and nothing else, just enough for the calibration, which treats fewer than
 * three as a body out of view.
 */
const elbow = (deg: number) => joint('leftShoulder', 'leftElbow', 'leftWrist', deg);
// No shoulder: the squat estimate is 146.7°, above every knee angle used here.
const knee = (deg: number) => joint('leftHip', 'leftKnee', 'leftAnkle', deg);

/** A centred standing body, 0.5 × 0.7 of the picture, scoring 100 for a squat. */
const goodSquatPose = () => standingPose(mulberry32(3));

/** A squat body scoring 79: high in the picture (15) with bent knees (14). */
const poorSquatPose = poseOf({
  nose: [320, 10],
  leftShoulder: [340, 40],
  rightShoulder: [300, 40],
  leftHip: [330, 130],
  leftKnee: [330, 160],
  leftAnkle: [330, 192],
});

// Fake timers have to be in place before a rig is built, because the controller starts its grace
// interval inside start().
beforeEach(() => {
  vi.useFakeTimers();
  // The month is zero-based, so this is 1 March, 7:00:00 local time. The full run further down
  // derives its record id from this instant.
  vi.setSystemTime(new Date(2026, 2, 1, 7, 0, 0));
});

afterEach(() => {
  // Brings the real clock back, so that intervals left running by an undisposed controller do not
  // reach the next test.
  vi.useRealTimers();
});

describe('camera set-up', () => {
  it('opens the first front lens at the medium preset without audio, and the base detector in stream mode', async () => {
    const detectors = new FakePoseDetectors();
    // Two front lenses behind a back lens: the search has to stop at f1, index 1, and open neither
    // camera 0 nor f2.
    const r = await rig('Squat', { cameras: [BACK, { ...FRONT, id: 'f1' }, { ...FRONT, id: 'f2' }], detectors });
    expect(r.camera.controllers.map((c) => c.description.id)).toEqual(['f1']);
    expect(r.camera.current!.options).toEqual({ resolutionPreset: 'medium', enableAudio: false });
    expect(detectors.requested).toEqual([{ model: 'base', mode: 'stream' }]);
    expect(r.c.state).toMatchObject({ isCameraReady: true, hasCameraError: false, selectedCameraIndex: 1, lensDirection: 'front' });
    expect(r.camera.current!.isStreaming).toBe(true);
  });

  it('opens camera 0 when no lens faces the front', async () => {
    // No front lens is found, so the search answers -1 and the controller falls back to index 0,
    // whatever way that lens faces.
    const r = await rig('Squat', { cameras: [BACK, { ...BACK, id: 'b2', lensDirection: 'external' }] });
    expect(r.camera.current!.description.id).toBe('b');
    expect(r.c.state.lensDirection).toBe('back');
  });

  // The empty log text in the first row is deliberate: an empty camera list raises the error flag
  // without an exception, so there is no message to show. The other two rows fail at different
  // stages and carry different prefixes.
  it.each([
    ['no camera', (cam: FakeCamera) => (cam.cameras = []), ''],
    ['listing fails', (cam: FakeCamera) => (cam.failList = new Error('denied')), 'InitCam error: denied'],
    ['the controller fails', (cam: FakeCamera) => (cam.failInitialize = new Error('busy')), 'Controller error: busy'],
  ])('%s: the camera failure, while the grace period still runs', async (_, arrange, errorLog) => {
    // Built by hand and not through rig(), because the failure has to be arranged before start()
    // asks for the cameras.
    const camera = new FakeCamera([FRONT]);
    arrange(camera);
    const c = new CameraTestController('Squat', {
      camera,
      poseDetectors: new FakePoseDetectors(),
      coach: { speak: async () => undefined },
      storage: { saveAssessmentRecord: async () => undefined },
      heartRate: { isDeviceConnected: false, currentHeartRate: 0 },
    });
    c.start();
    await flush();
    expect(c.state).toMatchObject({ hasCameraError: true, isCameraReady: false, errorLogText: errorLog });
    // One tick takes the grace period from 10 to 9, which shows that its timer does not depend on
    // the camera opening.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.stepBackSecondsLeft).toBe(9);
    c.dispose();
  });

  it('a controller whose initialisation ends after the screen closed is released, not kept', async () => {
    const camera = new FakeCamera([FRONT]);
    let release!: () => void;
    // Holds initialize() open until release is called, which leaves a window in which the screen
    // can close.
    camera.initializeGate = () => new Promise<void>((res) => (release = res));
    const detector = new FakePoseDetector();
    const c = new CameraTestController('Squat', {
      camera,
      poseDetectors: new FakePoseDetectors(detector),
      coach: { speak: async () => undefined },
      storage: { saveAssessmentRecord: async () => undefined },
      heartRate: { isDeviceConnected: false, currentHeartRate: 0 },
    });
    c.start();
    await flush();
    // The detector is closed at once, but the controller under initialisation is not yet stored in
    // any field, so dispose() cannot reach it. The set-up itself has to let it go after its await.
    c.dispose();
    expect(detector.closed).toBe(true);
    release();
    await flush();
    expect(camera.current!.disposed).toBe(true);
    expect(camera.current!.isStreaming).toBe(false);
    expect(c.state.cameraController).toBeNull();
  });

  it('the flip alternates between two cameras, and a flip overtaken by another lets its controller go', async () => {
    const r = await rig('Squat', { cameras: [FRONT, BACK] });
    // With two cameras the index runs 0, 1, 0. Every flip creates a fresh controller, so returning
    // to the front lens opens a second f and does not revive the first.
    await r.c.flipCamera();
    expect(r.c.state).toMatchObject({ selectedCameraIndex: 1, lensDirection: 'back', isCameraReady: true });
    await r.c.flipCamera();
    expect(r.camera.controllers.map((c) => [c.description.id, c.disposed])).toEqual([
      ['f', true],
      ['b', true],
      ['f', false],
    ]);

    let release!: () => void;
    // From here the order of completion is reversed: the first flip hangs in initialize() while a
    // second one starts and finishes.
    r.camera.initializeGate = () => new Promise<void>((res) => (release = res));
    const first = r.c.flipCamera();
    // The first flip disposes the old controller before it initialises the new one, so the
    // microtasks must run before release is set.
    await flush();
    const held = release;
    r.camera.initializeGate = async () => undefined;
    await r.c.flipCamera();
    // The older flip wakes last. Its set-up number no longer matches the latest, so it disposes
    // its own controller and leaves the newer one in place.
    held();
    await first;
    const [overtaken, latest] = r.camera.controllers.slice(-2);
    expect(overtaken.disposed).toBe(true);
    expect(latest.disposed).toBe(false);
    expect(r.c.state.cameraController).toBe(latest);
  });

  it('flip does nothing with one camera', async () => {
    const r = await rig();
    // With a single camera a flip would only close and reopen the same lens, so the controller
    // count stays at one.
    await r.c.flipCamera();
    expect(r.camera.controllers).toHaveLength(1);
  });

  it('the tear-down closes the detector and the camera and stops every timer', async () => {
    const r = await rig();
    r.c.dispose();
    await flush();
    expect(r.detector.closed).toBe(true);
    expect(r.camera.current!.disposed).toBe(true);
    // At this point the grace interval is the one timer running; a count of zero proves it was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('frames', () => {
  it('logs the frame and the pose, and passes the camera’s rotation with the frame as delivered', async () => {
    const r = await rig('Squat', { cameras: [{ ...FRONT, sensorOrientation: 270 }] });
    await r.frame(goodSquatPose());
    // The single plane keeps its row length of 640, and the rotation is the sensor orientation of
    // the selected camera.
    expect(r.detector.lastInput!.metadata).toEqual({ width: 640, height: 480, rotation: 270, format: 'nv21', bytesPerRow: 640 });
    expect(r.c.state).toMatchObject({ frameCount: 1, frameLogText: 'Frame #1: 640x480', imageSize: { width: 640, height: 480 }, imageRotation: 270 });
    // The angle in this line is the one known before the frame is evaluated. For the first frame
    // that is the starting value, 180°.
    expect(r.c.state.poseLogText).toBe(`Poses: 1 (Sendi: ${Object.keys(goodSquatPose().landmarks).length} | Sudut: 180°)`);
    await r.frame([]);
    expect(r.c.state.poseLogText).toBe('Poses: 0 (Mencari tubuh...)');
  });

  it('drops a frame that comes while one is in detection, or while paused, without counting it', async () => {
    // Each detection parks its resolver here, so the test decides when a frame is done and can
    // count how many reached the detector.
    const pending: Array<(p: Pose[]) => void> = [];
    const slow: PoseDetector = {
      detect: (_: PoseInputImage) => new Promise<Pose[]>((res) => pending.push(res)),
      close: async () => undefined,
    };
    const r = await rig('Squat', { detectors: { create: () => slow } });
    // Not awaited on purpose: the call runs up to the pending detection and holds the processing
    // flag while the next two frames arrive, one by direct call and one through the camera stream.
    const first = r.c.processCameraFrame(FRAME);
    await r.c.processCameraFrame(FRAME);
    r.camera.current!.emit(FRAME);
    expect(pending).toHaveLength(1);
    pending[0]([]);
    await first;
    // Three frames were offered and one counted, since the busy check comes before the counter.
    // The next accepted frame is therefore number 2, not 4.
    expect(r.c.state).toMatchObject({ frameCount: 1, frameLogText: 'Frame #1: 640x480' });
    const second = r.c.processCameraFrame(FRAME);
    pending[1]([]);
    await second;
    expect(r.c.state.frameLogText).toBe('Frame #2: 640x480');

    await toActiveTest(r);
    r.c.togglePause();
    await r.c.processCameraFrame(FRAME);
    // The pause is checked at the same place, so the paused frame changes neither the count nor
    // the number of detections.
    expect(r.c.state.frameCount).toBe(2);
    expect(pending).toHaveLength(2);
  });

  it('counts a frame it cannot convert, logs it, and analyses the next one', async () => {
    const r = await rig();
    // A 4×2 picture needs 8 brightness bytes and this plane holds 3, so the conversion throws
    // instead of sending a torn picture to the detector.
    const broken: CameraFrame = {
      width: 4,
      height: 2,
      planes: [
        { bytes: new Uint8Array(3), bytesPerRow: 4, bytesPerPixel: 1 },
        { bytes: new Uint8Array(4), bytesPerRow: 4, bytesPerPixel: 1 },
      ],
    };
    await r.c.processCameraFrame(broken);
    expect(r.c.state.frameLogText).toBe('Frame #1: Gagal konversi (4x2)');
    expect(r.c.state.errorLogText).toMatch(/^ConvertErr: Y plane holds 3 bytes/);
    // A frame without planes is refused before any conversion is tried. It is counted like the
    // broken one, yet adds no new error text.
    await r.c.processCameraFrame({ width: 4, height: 2, planes: [] });
    expect(r.c.state.frameLogText).toBe('Frame #2: Gagal konversi (4x2)');
    // Neither refused frame reached the detector, while the good frame after them does: the
    // processing flag is released on the refusal path too.
    expect(r.detector.detectCalls).toBe(0);
    await r.frame([]);
    expect(r.c.state.frameLogText).toBe('Frame #3: 640x480');
  });

  it('a detection error is logged and the next frame is analysed', async () => {
    // The detector throws until this is switched off, which separates the failing frame from its
    // successor.
    let fail = true;
    const flaky: PoseDetector = {
      detect: async () => {
        if (fail) throw new Error('graph failed');
        return [];
      },
      close: async () => undefined,
    };
    const r = await rig('Squat', { detectors: { create: () => flaky } });
    await r.c.processCameraFrame(FRAME);
    expect(r.c.state.errorLogText).toBe('Process error: graph failed');
    fail = false;
    await r.c.processCameraFrame(FRAME);
    // The failed frame kept its number, so the next one is 2. Had the error left the processing
    // flag set, this frame would have been dropped.
    expect(r.c.state.frameLogText).toBe('Frame #2: 640x480');
  });

  it('on a 90° sensor the body box is measured in the upright picture the landmarks come in', async () => {
    const r = await rig('Squat', { cameras: [{ ...FRONT, sensorOrientation: 90 }] });
    // The frame is delivered 640×480; upright it is 480×640 and the body fills most of it.
    await r.frame(poseOf({ nose: [240, 32], leftShoulder: [300, 120], leftHip: [290, 360], leftAnkle: [288, 608], rightWrist: [96, 300] }));
    // Measured against 480×640: left 96/480 = 0.2, right 300/480 = 0.625, top 32/640 = 0.05,
    // bottom 608/640 = 0.95. Dividing by the delivered 640×480 would put the bottom edge beyond 1.
    expect(r.c.state.bodyBox).toEqual({ left: 0.2, top: 0.05, right: 0.625, bottom: 0.95 });
  });
});

describe('calibration', () => {
  it('during the grace period scores and hints but never readies, and a raised hand starts nothing', async () => {
    const r = await rig();
    // Two ticks leave 8 seconds, the number that every text below has to carry.
    await vi.advanceTimersByTimeAsync(2000);
    // 25 frames exceed both the 12 raised-hand frames and the 20 good ones that would otherwise
    // start the countdown. The score still climbs to 100, as scoring is not suspended, only its
    // effect.
    for (let i = 0; i < 25; i++) await r.frame(handRaisePose());
    for (let i = 0; i < 25; i++) await r.frame(goodSquatPose());
    expect(r.c.state).toMatchObject({
      phase: 0,
      calibrationScore: 100,
      isPositionReady: false,
      isHandRaiseDetected: false,
      positionHint: 'Mundurlah ke posisi (8s)...',
      calibrationMessage: 'Letakkan HP & mundur 1,5 – 2 meter (Waktu bersiap: 8s)',
      calibrationColor: '#F59E0B',
      gestureLogText: 'Grace Period (8s): Mundur ke posisi...',
    });
    expect(r.spoken).not.toContain(Cue.positionReady);
  });

  it('20 good frames in a row after the grace period start the countdown; a poor frame restarts the streak, a raised hand leaves it', async () => {
    const r = await rig();
    r.c.skipStepBackGracePeriod();
    // One frame short of the 20 needed, so the poor frame has a streak to destroy.
    for (let i = 0; i < 19; i++) await r.frame(goodSquatPose());
    await r.frame(poorSquatPose);
    expect(r.c.state).toMatchObject({ calibrationScore: 79, isPositionReady: false, calibrationColor: '#F59E0B' });
    for (let i = 0; i < 19; i++) await r.frame(goodSquatPose());
    expect(r.c.state).toMatchObject({ phase: 0, isPositionReady: true, positionHint: 'Posisi Sesuai! Atau Angkat Tangan 🖐️', positionHintIcon: 'check_circle' });
    // A hand frame returns before the readiness streak is touched. The streak stays at 19, and the
    // next good frame is the 20th.
    await r.frame(handRaisePose());
    expect(r.c.state.phase).toBe(0);
    await r.frame(goodSquatPose());
    expect(r.c.state.phase).toBe(1);
    // The streak was built twice, yet the cue is spoken once per controller.
    expect(r.spoken.filter((t) => t === Cue.positionReady)).toHaveLength(1);
  });

  it('12 raised-hand frames start the countdown; a frame without the body in view keeps the hand streak', async () => {
    const r = await rig();
    r.c.skipStepBackGracePeriod();
    // One frame short of the 12 that start the countdown.
    for (let i = 0; i < 11; i++) await r.frame(handRaisePose());
    expect(r.c.state).toMatchObject({
      isHandRaiseDetected: true,
      calibrationScore: 100,
      positionHint: 'Lambaian Tangan Terdeteksi! 🖐️',
      positionHintIcon: 'front_hand',
    });
    expect(r.c.state.gestureLogText).toMatch(/^🖐️ Tangan Kiri Terangkat \(Wrist: \d+\)$/);
    // The wrist's 0.1 keeps it from counting as seen, which leaves two landmarks where three are
    // needed. That branch returns before the hand streak is reset, so the following raised hand is
    // the 12th and starts the countdown.
    await r.frame(poseOf({ nose: [320, 100], leftShoulder: [360, 150], leftWrist: [10, 10, 0.1] }));
    expect(r.c.state).toMatchObject({
      calibrationScore: 25,
      calibrationColor: '#EF4444',
      positionHint: 'Mundurlah agar tubuh masuk frame / Angkat Tangan 🖐️',
      calibrationMessage: 'Posisikan tubuh terlihat kamera',
    });
    expect(r.c.state.phase).toBe(0);
    await r.frame(handRaisePose());
    expect(r.c.state.phase).toBe(1);
    expect(r.spoken.filter((t) => t === Cue.handRaise)).toHaveLength(1);
  });

  it('with the body box 0.92 high or more no hand is ever detected', async () => {
    const r = await rig('Push-Up');
    r.c.skipStepBackGracePeriod();
    // The box reaches from y = 10 to y = 452 on a 480 high picture: 442/480 = 0.921, just over the
    // limit. The left wrist at 20 is above the shoulder at 60, so the height of the box is what
    // rules the hand out.
    const tall = poseOf({ nose: [320, 10], leftShoulder: [360, 60], leftWrist: [370, 20], leftAnkle: [330, 452] });
    for (let i = 0; i < 15; i++) await r.frame(tall);
    expect(r.c.state.isHandRaiseDetected).toBe(false);
    // Wrist heights are shown as whole pixels, and -1 stands for a wrist that is missing from the
    // pose.
    expect(r.c.state.gestureLogText).toBe('Gesture: Standby (L: 20, R: -1)');
    expect(r.c.state.phase).toBe(0);
  });

  it('a frame without any body resets the calibration', async () => {
    const r = await rig();
    r.c.skipStepBackGracePeriod();
    // Five hand frames before the reset and eleven after it make 16. The countdown would have
    // started if the empty frame had kept the streak, as a partly visible body does.
    for (let i = 0; i < 5; i++) await r.frame(handRaisePose());
    await r.frame([]);
    expect(r.c.state).toMatchObject({
      isPositionReady: false,
      isHandRaiseDetected: false,
      calibrationScore: 0,
      gestureLogText: 'Gesture: Standby',
      positionHint: 'Mundurlah 1,5 - 2 meter / Angkat Tangan 🖐️',
      positionHintIcon: 'arrow_back',
      calibrationMessage: 'Tubuh belum terdeteksi dalam frame kamera',
      calibrationColor: '#EF4444',
      bodyBox: null,
    });
    // The hand streak starts again from 0.
    for (let i = 0; i < 11; i++) await r.frame(handRaisePose());
    expect(r.c.state.phase).toBe(0);
  });
});

describe('trial repetitions', () => {
  it('count only after the grace period; the third starts the countdown 1.4 s later', async () => {
    const r = await rig('Push-Up');
    const rep = async () => {
      await r.frame(elbow(98));
      await r.frame(elbow(150));
    };
    // A complete movement during the grace period, which must leave the trial count at 0.
    await rep();
    expect(r.c.state.practiceRepCount).toBe(0);
    r.c.skipStepBackGracePeriod();
    // 98° is low for practice, though not for the test.
    await rep();
    // One trial repetition is enough to show the position as ready with a score of 100, although
    // the pose holds nothing but an arm.
    expect(r.c.state).toMatchObject({ practiceRepCount: 1, isPositionReady: true, calibrationScore: 100 });
    await rep();
    await rep();
    expect(r.spoken).toEqual(expect.arrayContaining([Cue.practiceOne, Cue.practiceTwo, Cue.practiceThree]));
    // Stops one millisecond short of the 1400 ms delay, so that the next millisecond proves the
    // exact start.
    await vi.advanceTimersByTimeAsync(1399);
    expect(r.c.state.phase).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.c.state.phase).toBe(1);
  });

  it('a name without a keyword never counts', async () => {
    const r = await rig('Plank');
    r.c.skipStepBackGracePeriod();
    // 40° to 170° would be a full arm movement in any elbow exercise, so the zero comes from the
    // exercise name and not from the angles.
    for (let i = 0; i < 4; i++) {
      await r.frame(elbow(40));
      await r.frame(elbow(170));
    }
    expect(r.c.state.practiceRepCount).toBe(0);
    await toActiveTest(r);
    for (let i = 0; i < 4; i++) {
      await r.frame(elbow(40));
      await r.frame(elbow(170));
    }
    expect(r.c.state.repCount).toBe(0);
    // Counting by hand does not depend on a recognised exercise: two added and one taken away
    // leave 1.
    r.c.manualAddRep();
    r.c.manualAddRep();
    r.c.manualSubtractRep();
    expect(r.c.state.repCount).toBe(1);
  });
});

describe('test counter', () => {
  it('push-up: 98.0 is not low in the test; 140.0 does not count, 140.5 does', async () => {
    const r = await rig('Push-Up');
    await toActiveTest(r);
    // The low zone of the test ends just below 98.0. This frame does not arm the counter, so the
    // 150° that follows has nothing to complete.
    await r.frame(elbow(98));
    await r.frame(elbow(150));
    expect(r.c.state.repCount).toBe(0);
    await r.frame(elbow(97.9));
    expect(r.c.state.feedbackText).toBe('Kedalaman Sempurna! Dorong Naik 🔥');
    // The upper bound is exclusive as well. At 140.0 the movement stays armed, and half a degree
    // more completes it.
    await r.frame(elbow(140));
    expect(r.c.state.repCount).toBe(0);
    await r.frame(elbow(140.5));
    expect(r.c.state).toMatchObject({ repCount: 1, feedbackText: 'Bagus! Turunkan dada secara penuh ✅', currentAngle: 140.5 });
  });

  it('squat: 126.0 is low and 135.0 counts, with the count in the line', async () => {
    const r = await rig('Squat');
    await toActiveTest(r);
    // Unlike the push-up bounds, both squat bounds belong to their zones: 126.0 already arms the
    // counter and 135.0 already counts.
    await r.frame(knee(126));
    expect(r.c.state).toMatchObject({ feedbackText: '⬇️ Kedalaman Tercapai (126°)! Dorong Naik 🔥', feedbackColor: '#F59E0B' });
    await r.frame(knee(135));
    expect(r.c.state).toMatchObject({ repCount: 1, feedbackText: '⬆️ Repetisi Sah #1! (135°) Lanjutkan ✅', feedbackColor: '#10B981' });
  });

  it('high without having been low does not count; a frame without the joint leaves the machine where it is', async () => {
    const r = await rig('Push-Up');
    await toActiveTest(r);
    // Starting high counts nothing, as no low position came before it. The 80° frame then arms the
    // counter, and the two frames without a usable elbow must not disarm it.
    await r.frame(elbow(170));
    await r.frame(elbow(80));
    await r.frame(poseOf({ leftShoulder: [0, 0], leftElbow: [10, 10, 0.1], leftWrist: [20, 0] }));
    await r.frame([]);
    await r.frame(elbow(170));
    expect(r.c.state.repCount).toBe(1);
  });

  it('each repetition speaks its count and moves the form score; pictures come at reps 1, 2 and 4, and again after a failure', async () => {
    const r = await rig('Push-Up');
    // One answer for each picture request in order. The last is never asked for, as repetitions 5
    // and 6 already have a picture.
    r.camera.pictureAnswers = ['/p/1.jpg', new Error('shutter busy'), '/p/4.jpg', '/p/5.jpg'];
    await toActiveTest(r);
    const logs = captureLogs();
    const scores: number[] = [];
    for (let i = 0; i < 6; i++) {
      await r.frame(elbow(80));
      await r.frame(elbow(160));
      // Lets the picture request settle before the next repetition; a request still in progress
      // would make the controller skip the following one.
      await flush();
      scores.push(r.c.state.formScore);
    }
    logs.stop();
    expect(r.spoken.filter((t) => /^\d+$/.test(t))).toEqual(['1', '2', '3', '4', '5', '6']);
    // Two steps of -0.1 and then one of +0.4 at every third repetition: 90, 89.9, 89.8, 90.2, and
    // the same pattern again up to 90.4.
    expect(scores).toEqual([89.9, 89.8, 90.2, 90.1, 90, 90.4]);
    // 1: taken (none yet); 2: fails; 3: one is held; 4: taken; 5 and 6: none.
    expect(r.camera.current!.pictures).toBe(3);
    expect(logs.lines).toContain('📸 [CAMERA_AI] Captured best action frame: /p/1.jpg');
    expect(logs.lines).toContain('⚠️ [CAMERA_AI] Photo capture note: shutter busy');
    expect(r.c.state.pulseSeq).toBe(6);
  });

  it('a failed first picture is tried again at every repetition until one succeeds', async () => {
    const r = await rig('Push-Up');
    // Each failure leaves the stored path empty, and an empty path is what makes repetition 3 ask
    // although it is neither 2 nor 4.
    r.camera.pictureAnswers = [new Error('a'), new Error('b'), new Error('c'), '/p/ok.jpg'];
    await toActiveTest(r);
    for (let i = 0; i < 6; i++) {
      await r.frame(elbow(80));
      await r.frame(elbow(160));
      await flush();
    }
    // reps 1, 2, 3 fail, 4 succeeds; 5 and 6 have a picture and are neither 2 nor 4.
    expect(r.camera.current!.pictures).toBe(4);
    r.c.finishTest();
    expect(r.saved[0].capturedPhotoPath).toBe('/p/ok.jpg');
  });

  const exercises: Array<[string, ScriptedExercise]> = [
    ['Push-Up', 'pushUp'],
    ['Squat', 'squat'],
    ['Sit-Up', 'sitUp'],
    ['Bicep Curl', 'bicepCurl'],
    ['Tricep Extension', 'tricepExtension'],
    ['Shoulder Press', 'shoulderPress'],
  ];
  it.each(exercises)('%s: a scripted set with jitter, partial repetitions and pauses counts exactly its full repetitions', async (name, kind) => {
    // Three seeds vary the jitter and the pauses. Each one gets a new controller, so no armed
    // position or count carries over.
    for (const seed of [1, 2, 3]) {
      const script = exerciseScript(kind, { seed, reps: 22 });
      // Checks the script itself first, so a wrong count below points at the controller and not at
      // the generator.
      expect(script.fullReps).toBe(22);
      const r = await rig(name);
      await toActiveTest(r);
      // The fake clock stands still while frames are played, so a long script cannot run out of
      // the 60 seconds.
      for (const poses of script.frames) await r.frame(poses);
      expect(r.c.state.repCount).toBe(script.fullReps);
      r.c.dispose();
    }
  });
});

describe('flow', () => {
  it('the grace period counts down with its hints and cues, then the start needs a tap or a signal', async () => {
    const r = await rig();
    expect(r.spoken).toEqual([Cue.graceStart]);
    expect(r.c.state).toMatchObject({ stepBackSecondsLeft: 10, positionHint: 'Mundurlah ke posisi (10s)...' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.c.state).toMatchObject({ stepBackSecondsLeft: 9, positionHint: 'Menyesuaikan posisi kamera (9s)...' });
    // Nine ticks have passed by now: the display reaches 1, and the tenth tick ends the period.
    await vi.advanceTimersByTimeAsync(8000);
    expect(r.c.state.stepBackSecondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.c.state).toMatchObject({ stepBackSecondsLeft: 0, positionHint: 'Posisikan Tubuh Sesuai', phase: 0 });
    expect(r.spoken).toEqual([Cue.graceStart, Cue.graceOver]);
    // Half a minute without a frame or a tap changes nothing. The end of the grace period allows a
    // start but does not cause one.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.c.state.phase).toBe(0);
  });

  it('the countdown runs 3-2-1 only from phase 0; a second start changes nothing', async () => {
    const r = await rig('Squat');
    r.c.skipStepBackGracePeriod();
    r.c.startCountdownToTest();
    expect(r.c.state).toMatchObject({ phase: 1, countdownValue: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    // Arrives in phase 1 and is ignored; a restart would have set the value back to 3.
    r.c.startCountdownToTest();
    expect(r.c.state).toMatchObject({ phase: 1, countdownValue: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.c.state.countdownValue).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.c.state).toMatchObject({ phase: 2, remainingSeconds: 60, repCount: 0, feedbackText: 'Mulai! AI sedang memindai sendi tubuh Anda 🔥' });
    expect(r.spoken.slice(-4)).toEqual([Cue.countdownStart, Cue.countdownTwo, Cue.countdownOne, Cue.start('Squat')]);
    // In phase 2 the call is ignored too, so a running test cannot be thrown back into its
    // countdown.
    r.c.startCountdownToTest();
    expect(r.c.state.phase).toBe(2);
  });

  it('a full run: 60 shown first, 0 last, the finish on the 61st tick, "60 detik", the cues once each', async () => {
    const r = await rig('Push-Up');
    await toActiveTest(r);
    // Repetitions added by hand take the same path as detected ones, so they move the form score
    // and ask for a picture as well.
    for (let i = 0; i < 25; i++) r.c.manualAddRep();
    await vi.advanceTimersByTimeAsync(999);
    expect(r.c.state.remainingSeconds).toBe(60);
    // 60 ticks bring the display to 0 without finishing. The zero stays visible for one second,
    // and the 61st tick saves.
    await vi.advanceTimersByTimeAsync(59_001);
    expect(r.c.state.remainingSeconds).toBe(0);
    expect(r.saved).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.saved).toHaveLength(1);
    expect(r.spoken.filter((t) => t === Cue.thirtyLeft)).toHaveLength(1);
    expect(r.spoken.filter((t) => t === Cue.tenLeft)).toHaveLength(1);
    expect(r.spoken[r.spoken.length - 1]).toBe(Cue.finish(25, 'Push-Up'));
    const record = r.saved[0];
    // The id holds the finish time: 3 seconds of countdown plus 61 ticks are 64 seconds after
    // 7:00:00. The recorded length is still 60, as it is computed from the remaining seconds.
    expect(record.toJson()).toMatchObject({
      id: `strength-${new Date(2026, 2, 1, 7, 1, 4).getTime()}`,
      testName: 'Tes Kekuatan: Push-Up (1 Menit)',
      vo2Max: 0,
      category: 'Baik',
      timeFormatted: '60 detik',
      distanceMeters: 0,
      heartRate: 124,
      paceMinPerKm: 0,
      stepCount: 25,
      repsCount: 25,
      calories: 11,
      isNuraloSynced: false,
    });
    // 8 × (−0.1 −0.1 +0.4) − 0.1 from 90: 91.5, stored without its fraction.
    expect(record.formScore).toBe(91);
    expect(record.isStrengthTest).toBe(true);
    expect(r.results).toEqual([
      { exerciseName: 'Push-Up', repsCount: 25, formScore: 91, durationSeconds: 60, capturedPhotoPath: '/fake/picture-1.jpg', certificateNumber: record.certificateNumber },
    ]);
    // The finish clears its own intervals, without waiting for the screen to dispose the
    // controller.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stop after 22 ticks records "22 detik"; paused ticks do not count and paused frames are dropped', async () => {
    const r = await rig('Squat');
    await toActiveTest(r);
    await vi.advanceTimersByTimeAsync(10_000);
    r.c.togglePause();
    expect(r.spoken[r.spoken.length - 1]).toBe(Cue.paused);
    // The interval keeps firing during the pause but each tick is skipped, so 12 seconds pass and
    // the display stays at 50.
    await vi.advanceTimersByTimeAsync(12_000);
    await r.frame(knee(100));
    await r.frame(knee(170));
    expect(r.c.state).toMatchObject({ remainingSeconds: 50, repCount: 0 });
    r.c.togglePause();
    expect(r.spoken[r.spoken.length - 1]).toBe(Cue.resumed);
    // 10 ticks before the pause and 12 after it leave 38 seconds, and 60 - 38 gives the recorded
    // 22.
    await vi.advanceTimersByTimeAsync(12_000);
    r.c.finishTest();
    expect(r.saved[0].timeFormatted).toBe('22 detik');
    expect(r.results[0].durationSeconds).toBe(22);
  });

  it('finishes once: a second stop, or a stop with the 61st tick, saves and opens nothing more', async () => {
    const r = await rig('Squat');
    await toActiveTest(r);
    // The clock shows 0 and the 61st tick is still due, which is the moment when a manual stop and
    // the timer can meet.
    await vi.advanceTimersByTimeAsync(60_000);
    r.c.finishTest();
    r.c.finishTest();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.saved).toHaveLength(1);
    expect(r.results).toHaveLength(1);
    expect(r.spoken.filter((t) => t.startsWith('Waktu habis!'))).toHaveLength(1);
  });

  // The middle row matters most: a connected belt that reports 0 has no reading yet, so the
  // default of 124 is used instead of a pulse of zero.
  it.each([
    ['no belt', false, 0, 124],
    ['a belt that reports 0', true, 0, 124],
    ['a belt at 97 bpm', true, 97, 97],
  ])('heart rate with %s: %d', async (_, connected, bpm, expected) => {
    const r = await rig();
    r.belt.isDeviceConnected = connected;
    r.belt.currentHeartRate = bpm;
    // The finish does not ask for a phase, so the record can be made without running a test first.
    r.c.finishTest();
    expect(r.saved[0].heartRate).toBe(expected);
  });

  it('leaving the screen any other way saves nothing', async () => {
    const r = await rig();
    await toActiveTest(r);
    r.c.dispose();
    // 70 seconds are more than the 61 ticks a test needs, so a surviving timer would have saved a
    // record.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(r.saved).toHaveLength(0);
    expect(r.results).toHaveLength(0);
  });
});
