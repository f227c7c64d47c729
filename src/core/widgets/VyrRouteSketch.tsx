import { useLayoutEffect, useRef, useState } from 'react';

import type { MapPoint } from './mapTypes';
import { polylinePath, projectRoute } from './routeThumbnailProjection';

export interface VyrRouteSketchProps {
  points: readonly MapPoint[];
  /** "light" for a street-map look, "dark" for the dark cards. */
  tone?: 'light' | 'dark';
}

/**
 * A route drawn by us, filling its box: a plain ground with a faint grid, the line and its
 * start and finish dots. It lies beneath a live map in cards that are saved as pictures, so
 * the picture shows the route without tiles from another origin.
 */
export function VyrRouteSketch({ points, tone = 'light' }: VyrRouteSketchProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const dark = tone === 'dark';
  const { w, h } = size;
  const drawn = w > 0 && h > 0 && points.length >= 2 ? projectRoute(points, w, h) : [];
  const d = polylinePath(drawn);
  const grid: number[] = [];
  for (let g = 24; g < Math.max(w, h); g += 24) grid.push(g);

  return (
    <div ref={box} data-testid="route-sketch" style={{ position: 'absolute', inset: 0, background: dark ? '#1E293B' : '#EEF2EC' }}>
      {w > 0 && h > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }} aria-hidden="true">
          {grid.map((g) => (
            <g key={g} stroke={dark ? '#334155' : '#FFFFFF'} strokeWidth={g % 96 === 0 ? 3 : 1.2}>
              {g < w && <line x1={g} y1={0} x2={g} y2={h} />}
              {g < h && <line x1={0} y1={g} x2={w} y2={g} />}
            </g>
          ))}
          {drawn.length >= 2 && (
            <>
              <path d={d} fill="none" stroke={dark ? '#000000' : '#FFFFFF'} strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
              <path d={d} fill="none" stroke="#F97316" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
              <circle cx={drawn[0].x} cy={drawn[0].y} r={6} fill="#10B981" stroke="#FFFFFF" strokeWidth={2} />
              <circle cx={drawn[drawn.length - 1].x} cy={drawn[drawn.length - 1].y} r={6} fill="#EF4444" stroke="#FFFFFF" strokeWidth={2} />
            </>
          )}
        </svg>
      )}
    </div>
  );
}
