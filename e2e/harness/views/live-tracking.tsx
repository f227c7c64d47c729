/*
 * Opens the live tracking screen from a button, with its sport and targets taken from the page's
 * URL. The query is parsed once at load, and the props are built from it at each press.
 */
import { IonApp } from '@ionic/react';
import '../../../src/core/theme/theme.css';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { ActivityType, activityTypeFromName } from '../../../src/core/models/activityModels';
import { LiveTrackingScreen } from '../../../src/features/activity/presentation/LiveTrackingScreen';

// The live tracking screen opened with any sport and target, as the activity hub will open it.
const q = new URLSearchParams(location.search);
/**
 * The has check keeps an absent target null, since Number(null) would turn it into 0. So km=5
 * gives 5, and no km gives null.
 */
const num = (key: string) => (q.has(key) ? Number(q.get(key)) : null);
const nav = new AppNavigator();

function Opener() {
  const n = useNavigator();
  // The screen is pushed as an element, not by route name; run is used when the type lookup yields
  // nothing.
  const open = () =>
    void n.push(
      <LiveTrackingScreen
        activityType={activityTypeFromName(q.get('type')) ?? ActivityType.run}
        targetDistanceKm={num('km')}
        targetDurationMinutes={num('minutes')}
        targetCalories={num('kcal')}
      />,
    );
  return (
    <PlaceholderScreen title="Hub" testId="harness-hub">
      <button type="button" onClick={open}>
        Buka
      </button>
    </PlaceholderScreen>
  );
}

export default function LiveTrackingView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Opener />} />
    </IonApp>
  );
}
