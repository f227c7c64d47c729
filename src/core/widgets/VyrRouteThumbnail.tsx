/*
 * Draws a fixed-size tile holding either a route line or an icon, depending on whether there are
 * at least two points. The outer component works out theme, corner radius and the space left
 * inside the border, then hands that inner size to the painter, which projects the points into it
 * and strokes one path twice, with a dot at each end. Nothing is kept between renders.
 */
import { VyrIcon } from './VyrIcon';
import type { MapPoint } from './mapTypes';
import { polylinePath, projectRoute } from './routeThumbnailProjection';
import { useIsDark } from '../theme/VyrTheme';

export interface VyrRouteThumbnailProps {
  points: readonly MapPoint[];
  width: number;
  height: number;
  /** Material Symbols SVG text, shown in place of a route of fewer than two points. */
  icon: string;
}

const accent = '#F97316';
const border = 1.2;

/** A small tile sketching a route without map tiles: the line, a start dot and a finish dot. */
export function VyrRouteThumbnail({ points, width, height, icon }: VyrRouteThumbnailProps) {
  const dark = useIsDark();
  const side = Math.min(width, height);
  // The radius keeps a ratio of 12 to 52 with the shorter side: a 52 px tile gets 12 px corners, a
  // 104 by 208 tile gets 24 px.
  const radius = (12 * side) / 52;
  // Border-box sizing puts the border inside the given width, so 52 leaves 49.6 for the drawing.
  // The floor at zero keeps a tile narrower than 2.4 px from passing on a negative size.
  const innerW = Math.max(0, width - 2 * border);
  const innerH = Math.max(0, height - 2 * border);
  const drawn = points.length >= 2;

  return (
    <div
      data-testid="route-thumbnail"
      data-kind={drawn ? 'route' : 'icon'}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        flexShrink: 0,
        borderRadius: radius,
        border: `${border}px solid ${dark ? 'rgba(255,255,255,0.24)' : '#CBD5E1'}`,
        background: dark ? '#0F172A' : '#F1F5F9',
        boxShadow: '0 2px 6px rgba(15, 23, 42, 0.10)',
        // The content is clipped to the inner radius (outer radius less the border).
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {drawn ? (
        <RoutePainting points={points} width={innerW} height={innerH} dark={dark} />
      ) : (
        <VyrIcon svg={icon} size={(23.4 * side) / 52} color={accent} />
      )}
    </div>
  );
}

function RoutePainting({
  points,
  width,
  height,
  dark,
}: {
  points: readonly MapPoint[];
  width: number;
  height: number;
  dark: boolean;
}) {
  // Projecting into the same width and height as the viewBox keeps coordinates and pixels one to
  // one. The first and last results are read without a check, so an empty route must not get here;
  // the caller's two-point test prevents that.
  const xy = projectRoute(points, width, height);
  const d = polylinePath(xy);
  const start = xy[0];
  const end = xy[xy.length - 1];
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }} aria-hidden="true">
      <rect x={0} y={0} width={width} height={height} fill={dark ? '#0F172A' : '#E2E8F0'} />
      <path d={d} fill="none" stroke={accent} strokeOpacity={90 / 255} strokeWidth={4.5} strokeLinecap="round" strokeLinejoin="round" />
      <path d={d} fill="none" stroke={accent} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
      <g data-testid="route-thumbnail-start">
        <circle cx={start.x} cy={start.y} r={3.5} fill="#10B981" />
        <circle cx={start.x} cy={start.y} r={1.5} fill="#FFFFFF" />
      </g>
      <g data-testid="route-thumbnail-finish">
        <circle cx={end.x} cy={end.y} r={3.5} fill="#F43F5E" />
        <circle cx={end.x} cy={end.y} r={1.5} fill="#FFFFFF" />
      </g>
    </svg>
  );
}
