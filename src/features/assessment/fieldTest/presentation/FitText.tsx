import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that shrinks (never grows) to fit the width it is given, as a scaled-down
 * box would: the natural width at the base size decides the factor.
 */
export function FitText({ text, size, className, style, testId }: { text: string; size: number; className?: string; style?: CSSProperties; testId?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const current = parseFloat(getComputedStyle(i).fontSize) || size;
      const natural = (i.scrollWidth * size) / current;
      const room = o.clientWidth;
      const next = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      setScale((prev) => (Math.abs(prev - next) < 0.001 ? prev : next));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    return () => observer.disconnect();
  }, [text, size]);

  return (
    <div ref={outer} className={className} style={{ ...style, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={inner} data-testid={testId} style={{ fontSize: size * scale, display: 'inline-block' }}>
        {text}
      </span>
    </div>
  );
}
