import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, and at least twice as far as up or down. */
export const TAB_SWIPE_MIN_PX = 60;

/**
 * Whether a touch began where a sideways move belongs to something else: a text field, or a
 * row that scrolls sideways itself (a carousel of chips or cards).
 */
function ownsSidewaysMove(target: EventTarget | null, container: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== container; el = el.parentElement) {
    if (el.matches('input, textarea, select')) return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * The touch handlers of a tabbed body: a sideways swipe moves one tab, to the next when the
 * finger goes left and back when it goes right, within 0 and count - 1. Touch events, not
 * pointer events, since a phone cancels the pointer once the page starts to scroll.
 */
export function useTabSwipe(count: number, setTab: (change: (tab: number) => number) => void) {
  const start = useRef<{ x: number; y: number; ignored: boolean } | null>(null);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      const t = e.touches[0];
      start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY, ignored: ownsSidewaysMove(e.target, e.currentTarget) } : null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t || s.ignored) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (Math.abs(dx) < TAB_SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      setTab((i) => Math.max(0, Math.min(count - 1, i + (dx < 0 ? 1 : -1))));
    },
  };
}
