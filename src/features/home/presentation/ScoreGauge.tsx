import { memo, useId } from 'react';

/** Point on the gauge's circle; angles clockwise from +x, y down, as the canvas draws them. */
function at(c: number, r: number, angle: number): [number, number] {
  return [c + r * Math.cos(angle), c + r * Math.sin(angle)];
}

function arcPath(c: number, r: number, from: number, sweep: number): string {
  if (sweep <= 0) return '';
  const [x0, y0] = at(c, r, from);
  const [x1, y1] = at(c, r, from + sweep);
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

const START = (3 * Math.PI) / 4;
const FULL = (3 * Math.PI) / 2;
const STOPS: Array<[number, [number, number, number]]> = [
  [0, [0xf9, 0x73, 0x16]],
  [0.5, [0xf5, 0x9e, 0x0b]],
  [1, [0x10, 0xb9, 0x81]],
];

/** The sweep gradient's colour at a fraction of the full turn that starts at 3π/4. */
export function sweepColor(t: number): string {
  const x = Math.min(1, Math.max(0, t));
  const i = x <= 0.5 ? 0 : 1;
  const [a, ca] = STOPS[i];
  const [b, cb] = STOPS[i + 1];
  const k = (x - a) / (b - a);
  const mix = ca.map((v, j) => Math.round(v + (cb[j] - v) * k));
  return `rgb(${mix[0]}, ${mix[1]}, ${mix[2]})`;
}

/** The value sweep in radians for a 0..100 score. */
export function gaugeSweep(score: number): number {
  return Math.min(1, Math.max(0, score / 100)) * FULL;
}

const SEGMENTS = 48;

/**
 * The overall score on a 270° arc open at the bottom: track, blurred glow, then the value arc
 * coloured along a sweep gradient (drawn as short segments, since SVG has no sweep gradient).
 */
export const ScoreGauge = memo(function ScoreGauge({ score, isDark, size = 104 }: { score: number; isDark: boolean; size?: number }) {
  const filterId = useId();
  const c = size / 2;
  const r = (size - 16) / 2;
  const s = gaugeSweep(score);
  const n = Math.max(1, Math.ceil((SEGMENTS * s) / FULL));
  const step = s / n;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="score-gauge" data-sweep={(s / FULL).toFixed(3)} aria-hidden>
      <defs>
        <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6} />
        </filter>
      </defs>
      <path d={arcPath(c, r, START, FULL)} fill="none" stroke={isDark ? 'rgba(255,255,255,0.12)' : '#E2E8F0'} strokeWidth={9} strokeLinecap="round" />
      {s > 0 && (
        <>
          <path d={arcPath(c, r, START, s)} fill="none" stroke="rgba(249,115,22,0.216)" strokeWidth={14} strokeLinecap="round" filter={`url(#${filterId})`} />
          {Array.from({ length: n }, (_, i) => {
            const from = START + i * step;
            const mid = (i * step + step / 2) / (2 * Math.PI);
            // Butt ends inside the arc, round caps only at its two ends.
            const cap = i === 0 || i === n - 1 ? 'round' : 'butt';
            return <path key={i} d={arcPath(c, r, from, step + (i < n - 1 ? 0.01 : 0))} fill="none" stroke={sweepColor(mid)} strokeWidth={9} strokeLinecap={cap} />;
          })}
        </>
      )}
    </svg>
  );
});
