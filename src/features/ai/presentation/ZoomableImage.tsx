/*
 * Turns pointer and wheel events into a scale and an offset, which the image receives as a CSS
 * transform. Pointers that are down live in a ref, since tracking them needs no render; only the
 * view and the load failure are state. The number of pointers decides the gesture: one pans or
 * taps, two pinch.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * An image shown whole that pinches (or wheels) to zoom between 1× and `maxScale` and pans
 * while zoomed; a double tap toggles 2×. `fallback` shows when the image cannot be loaded.
 */
export function ZoomableImage({ src, maxScale, fallback }: { src: string; maxScale: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  // At 1 or below the pan is reset too, so the image returns to its centred place. Larger values
  // are capped: with a `maxScale` of 3.5, a wheel step from 3 to 3.6 gives 3.5.
  const zoomTo = (scale: number) => setView((v) => (scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: clamp(scale, 1, maxScale) }));

  const distance = () => {
    // Needs two tracked pointers; both callers check for exactly two first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Fixes the pinch's starting point. If the fingers land 100 px apart at scale 1.5, spreading
    // them to 200 px gives 1.5 × 200 / 100 = 3.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    if (pointers.current.size === 1) {
      const now = e.timeStamp;
      if (now - lastTap.current < 300) zoomTo(view.scale > 1 ? 1 : 2);
      lastTap.current = now;
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      zoomTo((pinch.current.scale * distance()) / pinch.current.distance);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Adds the movement since this pointer's previous event. The transform puts `translate`
      // before `scale`, so offsets are screen pixels and the image follows the finger at any zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent) => zoomTo(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));

  if (failed) return <>{fallback}</>;
  return (
    <div
      className="kv-zoom"
      data-scale={view.scale.toFixed(2)}
      style={{ touchAction: 'none', overflow: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center', display: 'block', width: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
