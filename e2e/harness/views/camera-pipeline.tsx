/*
 * Runs the camera test controller from mount to unmount and prints its state as plain figures. The
 * controller owns the pipeline; the view only subscribes to its changes and renders the latest
 * state, so a test can follow frames, poses, calibration and errors by test id.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CameraTestController } from '../../../src/features/assessment/cameraTest/controllers/cameraTestController';
import { isSeen } from '../../../src/features/assessment/cameraTest/domain/cameraTestPose';
import { MediaDevicesCamera } from '../../../src/platform/camera';
import { lazyPoseDetectors } from '../../../src/platform/poseLoader';

/**
 * The camera test's pipeline with nothing faked: the browser's camera, WebCodecs planes, the
 * NV21 conversion, MediaPipe and the calibration, shown as figures for the browser test.
 */
export default function CameraPipelineView() {
  // The initializer function keeps one controller across renders. Its coach and storage do nothing
  // and no heart-rate device is connected, so a run neither speaks nor saves a record.
  const [controller] = useState(
    () =>
      new CameraTestController(new URLSearchParams(location.search).get('exercise') ?? 'Squat', {
        camera: new MediaDevicesCamera(),
        poseDetectors: lazyPoseDetectors,
        coach: { speak: async () => undefined },
        storage: { saveAssessmentRecord: async () => undefined },
        heartRate: { isDeviceConnected: false, currentHeartRate: 0 },
      }),
  );
  // The second function must return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(
    (fn) => controller.changes.listen(fn),
    () => controller.state,
  );
  // Disposing on unmount ends the run that this effect started.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Only the first pose is counted; with nobody in view the figure is 0.
  const first = state.poses[0];
  const seen = first ? Object.values(first.landmarks).filter((l) => isSeen(l)).length : 0;
  return (
    <div style={{ fontFamily: 'monospace', padding: 12 }}>
      <p data-testid="camera-ready">{String(state.isCameraReady)}</p>
      <p data-testid="frame-count">{state.frameCount}</p>
      <p data-testid="frame-log">{state.frameLogText}</p>
      <p data-testid="pose-log">{state.poseLogText}</p>
      <p data-testid="seen-landmarks">{seen}</p>
      <p data-testid="calibration">{`${state.calibrationScore} ${state.positionHint}`}</p>
      <p data-testid="error-log">{state.errorLogText}</p>
    </div>
  );
}
