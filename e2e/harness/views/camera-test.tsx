import { IonApp } from '@ionic/react';
import '../../../src/core/theme/theme.css';
import { ServicesProvider, type Services } from '../../../src/app/services';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { FakePoseDetector, FakePoseDetectors } from '../../../src/platform/pose';
import { exerciseScript, handRaisePose, mulberry32, type ScriptedExercise, standingPose } from '../../../src/test/poseScripts';

/*
 * The camera test as the hub opens it: a screen that opens the exercise guide, and the guide,
 * test and result screens by their routes. The camera is Chromium's fake device; with
 * ?detector=fake the poses come from a script the test plays through `window.__pose`, with
 * ?detector=real from MediaPipe.
 */
const q = new URLSearchParams(location.search);
const exercise = q.get('exercise') ?? 'Squat';
const nav = new AppNavigator();
const detector = new FakePoseDetector();
const rand = mulberry32(11);

const services: Partial<Services> = q.get('detector') === 'real' ? {} : { poseDetectors: new FakePoseDetectors(detector) };

const control = {
  /** Nobody in view. */
  nobody: () => detector.play([], []),
  standing: () => detector.play([], [standingPose(rand)]),
  handRaise: () => detector.play([], [handRaisePose(rand)]),
  /** Plays a set of repetitions, then stands; answers how many full repetitions it holds. */
  play: (kind: ScriptedExercise, reps: number) => {
    const script = exerciseScript(kind, { reps, seed: 5, framesPerHalf: 3 });
    detector.play(script.frames, [standingPose(rand)]);
    return script.fullReps;
  },
  remaining: () => detector.remaining,
  detectCalls: () => detector.detectCalls,
};
(window as unknown as { __pose: typeof control }).__pose = control;
export type PoseControl = typeof control;

function Opener() {
  const n = useNavigator();
  return (
    <PlaceholderScreen title="Tes Kebugaran" testId="harness-hub">
      <button type="button" onClick={() => void n.push('exerciseGuide', { exerciseName: exercise })}>
        Buka Panduan
      </button>
    </PlaceholderScreen>
  );
}

export default function CameraTestView() {
  return (
    <IonApp>
      <ServicesProvider services={services}>
        <NavigatorHost navigator={nav} home={<Opener />} />
      </ServicesProvider>
    </IonApp>
  );
}
