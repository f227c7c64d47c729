/*
 * Draws an elevation profile as an SVG curve with gain and peak badges and a read-out while a
 * pointer is held on it. The raw points go through a chain of memoized steps: a normalized list, a
 * scale from that list, then pixel geometry for the measured width and the given height. A touch
 * only changes the selected index, so it renders again without recomputing the paths. That index,
 * the read-out and the marker refer to the normalized list, not to the points that were passed in.
 */
import { useId, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import landscapeSvg from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import touchAppSvg from '@material-symbols/svg-400/rounded/touch_app-fill.svg?raw';

import { VyrIcon } from './VyrIcon';
import {
  chartGeometry,
  distanceLabels,
  elevationScale,
  gainText,
  normalizeElevationPoints,
  peakText,
  selectedIndexAt,
  selectionText,
  type ElevationProfilePoint,
} from './elevationProfile';
import { useIsDark } from '../theme/VyrTheme';

export type { ElevationProfilePoint } from './elevationProfile';
export { elevationProfilePoint } from './elevationProfile';

export interface ElevationProfileChartProps {
  points: readonly ElevationProfilePoint[];
  totalDistanceKm: number;
  /** Metres. */
  elevationGain: number;
  /** Height of the chart area in logical pixels. */
  height: number;
}

/**
 * Both colours must stay in six-digit hex form, because StatBadge appends two alpha digits to
 * them.
 */
const accent = '#F97316';
const green = '#10B981';

/**
 * The background is the text colour with the alpha digits 1F added: "#10B981" becomes "#10B9811F",
 * which is 31/255 or about 12% opaque. The label keeps white-space "pre" because the blank after
 * the colon would otherwise collapse at the end of its flex item.
 */
function StatBadge({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'baseline',
        padding: '3px 8px',
        borderRadius: 8,
        background: `${color}1F`,
        fontSize: 11.5,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ color: '#94A3B8', whiteSpace: 'pre' }}>{label + ': '}</span>
      <span style={{ color, fontWeight: 700 }}>{value}</span>
    </span>
  );
}

/** The width of an element, followed as it changes. */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // curve. The empty dependency list means the ref must sit on an element that is there from the
  // first mount and is never swapped.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the width stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * The elevation profile of an activity as a smooth filled curve, with its gain and peak and a
 * finger read-out. Routes without a usable profile get a synthetic one shaped by their distance
 * and gain.
 */
export function ElevationProfileChart({ points, totalDistanceKm, elevationGain, height }: ElevationProfileChartProps) {
  const dark = useIsDark();
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [areaRef, width] = useWidth<HTMLDivElement>();
  // An SVG url(#id) is looked up in the whole document, so each chart needs its own gradient id; a
  // shared one could paint a chart with another's height or theme.
  const gradientId = useId();

  // The points are compared by identity: a caller that builds a new array on every render makes
  // this step and the two after it run again each time.
  const displayed = useMemo(
    () => normalizeElevationPoints(points, totalDistanceKm, elevationGain),
    [points, totalDistanceKm, elevationGain],
  );
  const scale = useMemo(() => elevationScale(displayed), [displayed]);
  // The only step that depends on the pixel size, so a resize reuses the normalized list and the
  // scale.
  const geometry = useMemo(() => chartGeometry(displayed, scale, width, height), [displayed, scale, width, height]);
  // The stored index can outlive its list: index 40 kept while the list shrinks to 30 points
  // becomes null here, so the lookups below stay in range. Compare with null, not truthiness,
  // since 0 is the first point.
  const selected = selectedIndex !== null && selectedIndex < displayed.length ? selectedIndex : null;
  const labels = distanceLabels(totalDistanceKm);

  const handleTouch = (ev: ReactPointerEvent<HTMLDivElement>) => {
    // Measured on each event because scrolling moves the element. With a left edge at 20, a
    // pointer at clientX 120 is 100 pixels into the chart.
    const rect = ev.currentTarget.getBoundingClientRect();
    const index = selectedIndexAt(ev.clientX - rect.left, rect.width, displayed.length);
    // When no index comes back, the previous selection stays.
    if (index !== null) setSelectedIndex(index);
  };
  // A ref rather than state, so the move handler sees the change at once and no extra render is
  // caused.
  const touching = useRef(false);
  // Can run twice for one gesture, since releasing the pointer also ends its capture; the second
  // run sets the same values. With touch-action "pan-y", a vertical drag that the browser takes
  // over as scrolling arrives here as a cancel.
  const endTouch = () => {
    touching.current = false;
    setSelectedIndex(null);
  };

  const titleColor = dark ? '#F8FAFC' : '#0F172A';
  const gridColor = dark ? 'rgba(255,255,255,0.047)' : '#E2E8F0';
  const labelColor = dark ? '#94A3B8' : '#64748B';

  return (
    <div
      data-testid="elevation-profile-chart"
      style={{
        borderRadius: 16,
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : '#E2E8F0'}`,
        background: dark ? '#1E293B' : '#FFFFFF',
        padding: 14,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <VyrIcon svg={landscapeSvg} size={18} color={green} />
          <span style={{ color: titleColor, fontWeight: 700, fontSize: 14 }}>Profil Kontur Elevasi</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <StatBadge label="Gain" value={gainText(elevationGain)} color={green} testId="elevation-gain" />
          <StatBadge label="Puncak" value={peakText(scale.high)} color={accent} testId="elevation-peak" />
        </div>
      </div>
      {selected !== null ? (
        <div
          data-testid="elevation-readout"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 10,
            padding: '4px 10px',
            borderRadius: 999,
            background: accent,
            color: '#FFFFFF',
            fontSize: 11.5,
            fontWeight: 600,
          }}
        >
          <VyrIcon svg={touchAppSvg} size={14} color="#FFFFFF" />
          {selectionText(displayed[selected])}
        </div>
      ) : null}
      <div
        ref={areaRef}
        data-testid="elevation-chart-area"
        data-points={displayed.length}
        data-selected={selected ?? ''}
        onPointerDown={(ev) => {
          touching.current = true;
          // Moves beyond the chart's edges still count, clamped to the ends.
          ev.currentTarget.setPointerCapture?.(ev.pointerId);
          // Selects on the press itself, so a tap without movement also shows the read-out.
          handleTouch(ev);
        }}
        onPointerMove={(ev) => {
          // A hovering mouse sends moves with no press before them; those must not select
          // anything.
          if (touching.current) handleTouch(ev);
        }}
        onPointerUp={endTouch}
        onPointerCancel={endTouch}
        onLostPointerCapture={endTouch}
        style={{ position: 'relative', width: '100%', height, marginTop: 10, touchAction: 'pan-y', userSelect: 'none' }}
      >
        {width > 0 ? (
          <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
                <stop offset="0" stopColor={accent} stopOpacity={(dark ? 100 : 80) / 255} />
                <stop offset="0.65" stopColor={green} stopOpacity={(dark ? 30 : 20) / 255} />
                <stop offset="1" stopColor={green} stopOpacity={0} />
              </linearGradient>
            </defs>
            {geometry.grid.map((y) => (
              <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={gridColor} strokeWidth={1} />
            ))}
            <path d={geometry.area} fill={`url(#${gradientId})`} />
            <path
              data-testid="elevation-curve"
              d={geometry.curve}
              fill="none"
              stroke={accent}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            {selected !== null ? (
              <g data-testid="elevation-marker">
                <line
                  x1={geometry.xy[selected].x}
                  x2={geometry.xy[selected].x}
                  y1={0}
                  y2={height}
                  stroke={dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.45)'}
                  strokeWidth={1.2}
                />
                <circle cx={geometry.xy[selected].x} cy={geometry.xy[selected].y} r={8} fill={accent} fillOpacity={120 / 255} />
                <circle cx={geometry.xy[selected].x} cy={geometry.xy[selected].y} r={4.5} fill="#FFFFFF" />
                <circle
                  cx={geometry.xy[selected].x}
                  cy={geometry.xy[selected].y}
                  r={4.5}
                  fill="none"
                  stroke={accent}
                  strokeWidth={2}
                />
              </g>
            ) : null}
          </svg>
        ) : null}
      </div>
      <div
        data-testid="elevation-labels"
        style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, fontSize: 11, color: labelColor }}
      >
        <span>{labels[0]}</span>
        <span>{labels[1]}</span>
        <span>{labels[2]}</span>
      </div>
    </div>
  );
}
