/*
 * Draws a radar chart as plain SVG from the points radarGeometry computes; the one position worked
 * out here is that of the lines within a label. The number of values sets the number of axes.
 * Paint order matters, as later elements cover earlier ones: grid, axes, labels, data polygon,
 * then a dot on each corner.
 */
import { withAlpha } from '../../../core/theme/VyrTheme';
import { pointsAttr, radarGeometry } from './radarGeometry';

export interface RadarChartProps {
  /** Scores divided by 100, in the order of `labels`. */
  values: readonly number[];
  /** Each label on two lines, split at "\n". */
  labels: readonly string[];
  isDark: boolean;
  color: string;
  width?: number;
  height?: number;
}

const LABEL_SIZE = 9.5;
const LINE_HEIGHT = 1.1;

/** The five-axis radar of the passport, drawn to exact geometry. */
export function RadarChart({ values, labels, isDark, color, width = 280, height = 260 }: RadarChartProps) {
  // An axis is drawn for each value, so a label beyond the last value is not shown.
  const g = radarGeometry(width, height, values);
  const grid = isDark ? 'rgba(255,255,255,0.098)' : '#E2E8F0';
  const axis = isDark ? 'rgba(255,255,255,0.137)' : '#CBD5E1';
  const labelColor = isDark ? '#9CA3AF' : '#64748B';
  return (
    <svg
      className="kv-passport-radar"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="Radar 5 Pilar Kebugaran"
      data-testid="passport-radar"
      style={{ overflow: 'visible' }}
    >
      {g.grid.map((ring, i) => (
        <polygon key={i} points={pointsAttr(ring)} fill="none" stroke={grid} strokeWidth={1} />
      ))}
      {g.axisEnds.map((p, k) => (
        <line key={k} x1={g.center.x} y1={g.center.y} x2={p.x} y2={p.y} stroke={axis} strokeWidth={1} />
      ))}
      {g.labelAnchors.map((p, k) => {
        // A value without a label gets an empty text instead of a crash.
        const lines = (labels[k] ?? '').split('\n');
        const step = LABEL_SIZE * LINE_HEIGHT;
        // Centres the block of lines on the anchor: with two lines the step is 9.5 × 1.1 = 10.45,
        // so they sit 5.225 above and 5.225 below p.y.
        const top = p.y - ((lines.length - 1) * step) / 2;
        return (
          <text
            key={k}
            textAnchor="middle"
            fontSize={LABEL_SIZE}
            fontWeight={600}
            fill={labelColor}
            data-testid="passport-radar-label"
          >
            {lines.map((line, i) => (
              <tspan key={i} x={p.x} y={top + i * step} dominantBaseline="central">
                {line}
              </tspan>
            ))}
          </text>
        );
      })}
      <polygon
        points={pointsAttr(g.vertices)}
        fill={withAlpha(color, 45)}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        data-testid="passport-radar-shape"
      />
      {g.vertices.map((p, k) => (
        <g key={k}>
          <circle cx={p.x} cy={p.y} r={4.5} fill={color} />
          <circle cx={p.x} cy={p.y} r={2} fill="#FFFFFF" />
        </g>
      ))}
    </svg>
  );
}
