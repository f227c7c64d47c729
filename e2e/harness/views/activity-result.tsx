/*
 * Opens the activity result screen with a made-up run and shows the answer it closes with. The
 * home screen pushes the route by name on the navigator that the host renders, waits for the push
 * to resolve, and prints the result for a test to read.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import '../../../src/core/theme/theme.css';
import { ActivityRecord, ActivityType, LatLngPoint, SplitLap } from '../../../src/core/models/activityModels';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { destinationPoint } from '../../../src/core/util/geo';

// A finished 5.23 km run with a 100-point route over a small hill and five kilometre splits,
// opened by its route name as the home dashboard and the activity hub open it.
const nav = new AppNavigator();
/**
 * Months count from 0, so this is 5 January, 07:05 in the browser's own time zone.
 */
const start = new Date(2026, 0, 5, 7, 5, 0);

function run(): ActivityRecord {
  const route: LatLngPoint[] = [];
  let at = { latitude: -6.2185, longitude: 106.8025 };
  for (let i = 0; i < 100; i++) {
    // The altitude follows half a sine wave: 12 m at both ends and close to 30 m midway. The 99
    // gaps of 52 m and 17 s add up to 5148 m and 1683 s, near the record's 5234 m and 1695 s.
    route.push(new LatLngPoint({ lat: at.latitude, lng: at.longitude, alt: 12 + 18 * Math.sin((i / 99) * Math.PI), ts: new Date(start.getTime() + i * 17_000) }));
    at = destinationPoint(at, i < 50 ? 60 : 200, 52);
  }
  // Minutes per kilometre; the first lap's 5.35 becomes 321 seconds.
  const paces = [5.35, 5.2, 5.6, 5.45, 5.3];
  return new ActivityRecord({
    id: 'act_story_1',
    type: ActivityType.run,
    title: 'Lari Pagi GBK',
    startedAt: start,
    duration: 1695,
    distMeters: 5234,
    calories: 356.4,
    elevGain: 24.6,
    avgHr: 152,
    maxHr: 176,
    avgPace: 5.4,
    maxSpeed: 14.26,
    route,
    splits: paces.map((pace, i) => new SplitLap({ km: i + 1, dur: Math.round(pace * 60), pace, elev: 4 + i, hr: 148 + i })),
    stepCount: 0,
  });
}

function Home() {
  const n = useNavigator();
  const [result, setResult] = useState('none');
  const open = async () => {
    // The promise settles when the pushed screen is closed, so "none" stays on the page until
    // then.
    const answer = await n.push<boolean>('activityResult', { activityRecord: run() });
    setResult(String(answer));
  };
  return (
    <PlaceholderScreen title="Beranda" testId="harness-home">
      <button type="button" onClick={() => void open()}>
        Buka Hasil
      </button>
      <p data-testid="harness-result">{result}</p>
    </PlaceholderScreen>
  );
}

export default function ActivityResultView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Home />} />
    </IonApp>
  );
}
