/*
 * Shows a score as a ring that fills while a number counts up in its centre. An effect runs a
 * frame loop that copies the animated value into state, and that one value feeds the arc, the
 * number and the accessible label, so they move together. The band's word and colour come from the
 * target score instead, so they are final from the first render.
 */
import { useEffect, useId, useRef, useState } from 'react';

import { VyrColors, useIsDark, withAlpha } from '../theme/VyrTheme';
import { VyrSpacing } from '../theme/VyrSpacing';
import { VyrTypography } from '../theme/VyrTypography';
import { ScoreRingAnimation, ringArcPath, scoreBand, shownNumber } from './scoreRing';

export interface VyrScoreRingProps {
  /** 0..100; the number shows the score itself, the arc is clamped to a full turn. */
  score: number;
  size?: number;
  /**
   * In pixels and not scaled with the size: a ring of 80 still gets a stroke of 14 unless the
   * caller passes another.
   */
  strokeWidth?: number;
  label?: string;
  /** False hides the caption and the band capsule; the number stays. */
  showDetails?: boolean;
}

/** Drives the count-up from the frame clock; a new score continues from the shown value. */
function useCountUp(score: number): number {
  // Held in a ref so that a later score retargets the same animation object and the count carries
  // on from there.
  const animation = useRef<ScoreRingAnimation | null>(null);
  const [value, setValue] = useState(0);

  useEffect(() => {
    const now = performance.now();
    if (!animation.current) animation.current = new ScoreRingAnimation(score, now);
    else animation.current.retarget(score, now);
    const anim = animation.current;
    let frame = 0;
    // The same time is used for the value and for the end test, so the final value is stored
    // before the loop stops.
    const tick = () => {
      const t = performance.now();
      setValue(anim.valueAt(t));
      if (!anim.isDone(t)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Drops the pending frame on unmount and before the next score's effect. Without it, two loops
    // would run on the same animation after a score change.
    return () => cancelAnimationFrame(frame);
  }, [score]);

  return value;
}

export function VyrScoreRing({ score, size = 160, strokeWidth = 14, label = 'Overall Score', showDetails = true }: VyrScoreRingProps) {
  const isDark = useIsDark();
  const band = scoreBand(score);
  const value = useCountUp(score);
  // The id differs per ring, so several on one page don't pick up each other's mask. React's
  // generated ids can hold characters such as colons, which are stripped to keep the url(#…)
  // reference plain.
  const maskId = `vyr-ring-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // Other sizes scale the centre texts with the box.
  const k = size / 160;
  const c = size / 2;
  // A stroke is centred on its path, so half of it lies outside the radius. With 160 and 14 the
  // radius is 73 and the outer edge lands at 80, exactly on the box.
  const r = (size - strokeWidth) / 2;
  const progress = value / 100;
  const arc = ringArcPath(c, c, r, progress);
  const track = isDark ? withAlpha(VyrColors.lineDark, 120) : withAlpha(VyrColors.lineLight, 150);
  // The fade spans a whole turn, not the drawn arc, so a half-filled ring ends midway between the
  // two colours.
  const colors = [band.color, withAlpha(band.color, 200)];

  return (
    <div
      className="vyr-score-ring"
      role="img"
      aria-label={`${label} ${shownNumber(value)} ${band.word}`}
      data-progress={Math.min(1, Math.max(0, progress)).toFixed(4)}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0 }} aria-hidden>
        <circle className="vyr-score-ring__track" cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={strokeWidth} />
        {arc && (
          <>
            <defs>
              <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
                <path d={arc} fill="none" stroke="#FFFFFF" strokeWidth={strokeWidth} strokeLinecap="round" />
              </mask>
            </defs>
            {/* SVG has no sweep gradient: a conic gradient shows through the arc's mask. */}
            <foreignObject x={0} y={0} width={size} height={size} mask={`url(#${maskId})`}>
              <div
                className="vyr-score-ring__arc"
                data-arc={arc}
                style={{
                  width: size,
                  height: size,
                  background: `conic-gradient(from 0deg at 50% 50%, ${colors[0]} 0turn, ${colors[1]} 1turn)`,
                }}
              />
            </foreignObject>
          </>
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {showDetails && (
          <span
            className="vyr-score-ring__label"
            style={{ fontSize: 10 * k, fontWeight: 700, letterSpacing: 1.2 * k, color: isDark ? '#6B7280' : '#94A3B8' }}
          >
            {label.toUpperCase()}
          </span>
        )}
        <span className="vyr-score-ring__number" style={{ ...VyrTypography.heroScore(isDark), fontSize: 44.8 * k }}>
          {shownNumber(value)}
        </span>
        {showDetails && (
          <span
            className="vyr-score-ring__band"
            style={{
              marginTop: 2 * k,
              padding: `${2 * k}px ${8 * k}px`,
              background: withAlpha(band.color, 40),
              borderRadius: VyrSpacing.roundedPill,
              fontSize: 10 * k,
              fontWeight: 700,
              letterSpacing: 0.6 * k,
              color: band.color,
            }}
          >
            {band.word}
          </span>
        )}
      </div>
    </div>
  );
}
