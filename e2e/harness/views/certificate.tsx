import { IonApp } from '@ionic/react';
import { useRef } from 'react';
import '../../../src/core/theme/theme.css';
import { UserProfile } from '../../../src/core/models/userModels';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { destinationPoint, type MapPoint } from '../../../src/core/util/geo';
import { saveNodeImage } from '../../../src/core/util/imageExport';
import { showFitnessCertificate, type FitnessCertificateArgs } from '../../../src/features/assessment/certificateEntry';

// The certificate dialog opened through its entry module, as the tests and the history open
// it, for a field-test result and for a camera strength result.
const nav = new AppNavigator();

/** About 1.6 km round the stadium, one point every 80 m. */
function walkRoute(): MapPoint[] {
  const points: MapPoint[] = [{ latitude: -6.2185, longitude: 106.8025 }];
  for (const [bearing, n] of [
    [90, 5],
    [0, 5],
    [270, 5],
    [180, 5],
  ] as const) {
    for (let i = 0; i < n; i++) points.push(destinationPoint(points[points.length - 1], bearing, 80));
  }
  return points;
}

const holder = UserProfile.fromJson({
  id: 'usr_cert',
  email: 'rina.wulandari@contoh.id',
  displayName: '',
  gender: 'female',
  birthDate: '1994-04-12T00:00:00.000',
  weightKg: 58.5,
  heightCm: 162,
});

const rockport: FitnessCertificateArgs = {
  category: 'Baik Sekali',
  heartRate: 140,
  testName: 'Rockport 1-Mile Walk Test',
  timeFormatted: '13:42',
  distanceMeters: 1609.34,
  paceMinPerKm: 8.5,
  vo2Max: 45.7,
  user: holder,
  stepCount: 2180,
  routePoints: walkRoute(),
};

const strength: FitnessCertificateArgs = {
  category: 'Sangat Baik',
  heartRate: 0,
  testName: 'Tes Kekuatan: Push-Up (1 Menit)',
  timeFormatted: '01:00',
  distanceMeters: 0,
  paceMinPerKm: 0,
  vo2Max: 0,
  stepCount: 33,
  repsCount: 33,
  // A number as the backend may send it; only its safe characters reach the file name.
  certificateNumber: 'KVN-STR-2026/../77812',
};

const cases: Record<string, FitnessCertificateArgs> = {
  rockport,
  strength,
  // The backend's map image cannot be loaded: the route map takes its place.
  brokenMap: { ...rockport, mapUrl: `${location.origin}/api/v1/maps/missing-route.png` },
  // A link to a plain http host is not loaded at all.
  unsafeMap: { ...rockport, routePoints: [], mapUrl: 'http://maps.example.net/route.png' },
};

/** A plain 400 x 600 card through the same export path. */
function FixedCard() {
  const ref = useRef<HTMLDivElement>(null);
  const save = () => void saveNodeImage(ref.current, { fileName: 'Korvane_Kartu_400x600.png', texts: { notReady: 'belum siap', failed: 'gagal' } });
  return (
    <>
      <div ref={ref} style={{ width: 400, height: 600, boxSizing: 'border-box', background: '#FFFDF9', border: '2px solid #D4AF37' }} />
      <button type="button" data-testid="save-fixed" onClick={save}>
        fixed
      </button>
    </>
  );
}

function Opener() {
  const n = useNavigator();
  return (
    <PlaceholderScreen title="Hasil Tes" testId="harness-certificate">
      {new URLSearchParams(location.search).has('fixed') && <FixedCard />}
      {Object.keys(cases).map((name) => (
        <button key={name} type="button" data-testid={`open-${name}`} onClick={() => void showFitnessCertificate(n, cases[name])}>
          {name}
        </button>
      ))}
    </PlaceholderScreen>
  );
}

export default function CertificateView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Opener />} />
    </IonApp>
  );
}
