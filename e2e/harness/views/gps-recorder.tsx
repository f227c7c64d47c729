/*
 * Mirrors the streams of the shared recorder and step service into React state and draws the route
 * as an SVG polyline. Each distance event is also handed on to the step service, whose own stream
 * brings the step count back. The two buttons start and stop both services together, and
 * unmounting does the same after dropping the subscriptions.
 */
import { useEffect, useMemo, useState } from 'react';
import type { MapPoint } from '../../../src/core/util/geo';
import { AudioCoachService } from '../../../src/core/services/AudioCoachService';
import { LocationTrackingService } from '../../../src/core/services/LocationTrackingService';
import { StepTrackerService } from '../../../src/core/services/StepTrackerService';

type Status = 'idle' | 'starting' | 'recording' | 'refused' | 'stopped';

/**
 * The recorder, the step counter and the coach on the browser's own geolocation and
 * speech: route, distance and steps as they stream in, plus two cue buttons.
 */
export default function GpsRecorderView() {
  const recorder = LocationTrackingService.instance;
  const steps = StepTrackerService.instance;
  const coach = AudioCoachService.instance;
  const height = Number(new URLSearchParams(location.search).get('height') ?? '170');

  const [status, setStatus] = useState<Status>('idle');
  const [route, setRoute] = useState<MapPoint[]>([]);
  const [distance, setDistance] = useState(0);
  const [positions, setPositions] = useState(0);
  const [stepCount, setStepCount] = useState(0);

  useEffect(() => {
    // React compares state by identity, so the drawing refreshes only when the stream hands over a
    // different array from the last one.
    const offRoute = recorder.routeStream.listen(setRoute);
    const offDistance = recorder.distanceStream.listen((d) => {
      // Steps are updated from distance and height here, which is why height is a dependency of
      // this effect: a changed height needs a new listener.
      setDistance(d);
      steps.updateWithDistance(d, height);
    });
    // Counts events and ignores their content. The updater form is needed because this closure
    // lives as long as the effect and would otherwise keep adding to the value of its first
    // render.
    const offPosition = recorder.positionStream.listen(() => setPositions((n) => n + 1));
    const offSteps = steps.stepStream.listen(setStepCount);
    // The services are shared instances that outlive the view, so without this cleanup the
    // listeners and the tracking would go on after unmount. Unsubscribing comes first, so nothing
    // emitted while stopping reaches a component that is going away.
    return () => {
      offRoute();
      offDistance();
      offPosition();
      offSteps();
      recorder.stopTracking();
      steps.stopTracking();
    };
  }, [recorder, steps, height]);

  // The starting status disables the Mulai button while the recorder's answer is awaited, so a
  // second press cannot begin another start. Step tracking begins before that wait, ahead of the
  // first distance event.
  const start = async () => {
    setStatus('starting');
    steps.startTracking();
    const ok = await recorder.startTracking('Jalan Kaki');
    setStatus(ok ? 'recording' : 'refused');
  };

  const stop = () => {
    recorder.stopTracking();
    steps.stopTracking();
    setStatus('stopped');
  };

  // Fits the route into the 300 px box with a 10 px margin. With a longitude spread of 0.004 and a
  // latitude spread of 0.002, span is 0.004: x runs from 10 to 290 and y from 290 up to 150.
  // Latitude is subtracted because SVG's y axis points down.
  const polyline = useMemo(() => {
    if (route.length === 0) return '';
    const lats = route.map((p) => p.latitude);
    const lons = route.map((p) => p.longitude);
    const [minLat, maxLat, minLon, maxLon] = [Math.min(...lats), Math.max(...lats), Math.min(...lons), Math.max(...lons)];
    // One span for both axes keeps their scale equal. The floor avoids dividing zero by zero when
    // all points coincide; a single point lands at 10,290.
    const span = Math.max(maxLat - minLat, maxLon - minLon, 1e-5);
    return route
      .map((p) => `${10 + ((p.longitude - minLon) / span) * 280},${290 - ((p.latitude - minLat) / span) * 280}`)
      .join(' ');
  }, [route]);

  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Perekam GPS</h1>
      <p>
        Status: <strong data-testid="status">{status}</strong>
      </p>
      <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' }}>
        <dt>Jarak</dt>
        <dd data-testid="distance">{distance.toFixed(1)}</dd>
        <dt>Titik rute</dt>
        <dd data-testid="route-count">{route.length}</dd>
        <dt>Posisi</dt>
        <dd data-testid="positions">{positions}</dd>
        <dt>Langkah</dt>
        <dd data-testid="steps">{stepCount}</dd>
      </dl>
      <svg width={300} height={300} style={{ border: '1px solid #ddd', borderRadius: 12 }} data-testid="route">
        {polyline && <polyline points={polyline} fill="none" stroke="#F97316" strokeWidth={3} />}
      </svg>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>
        <button onClick={() => void start()} disabled={status === 'starting' || status === 'recording'}>
          Mulai
        </button>
        <button onClick={stop}>Berhenti</button>
        <button onClick={() => void coach.playCountdown(3)}>Hitung mundur</button>
        <button onClick={() => void coach.playKmSplit(1, 725, { pace: 12.08, heartRate: 96 })}>Kilometer</button>
      </div>
    </main>
  );
}
