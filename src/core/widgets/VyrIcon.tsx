import type { CSSProperties } from 'react';

/**
 * A Material Symbols Rounded icon. Pass the SVG text imported with `?raw`:
 *   import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
 *   <VyrIcon svg={homeSvg} size={24} color="#F97316" />
 * Use the "-fill.svg" file for the filled form. Each screen imports only the icons it shows.
 */
export interface VyrIconProps {
  svg: string;
  size?: number;
  color?: string;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

const cache = new Map<string, { viewBox: string; paths: string[] }>();

function parse(svg: string) {
  let parsed = cache.get(svg);
  if (!parsed) {
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
    const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    parsed = { viewBox, paths };
    cache.set(svg, parsed);
  }
  return parsed;
}

export function VyrIcon({ svg, size = 24, color = 'currentColor', title, className, style }: VyrIconProps) {
  const { viewBox, paths } = parse(svg);
  return (
    <svg
      className={className}
      style={{ flexShrink: 0, display: 'inline-block', ...style }}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={color}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
