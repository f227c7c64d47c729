import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The smallest hit area a finger can rely on, in CSS px, both ways. */
export const MIN_TARGET = 44;

export interface Target {
  name: string;
  width: number;
  height: number;
}

/**
 * Every tappable element inside `root`, with the size of the area that really takes its taps:
 * from the element's centre outwards along both axes, as far as a tap still lands on it (or on
 * the label that carries it). A larger hit area than the visible control counts, an element
 * covered by another does not.
 */
export async function hitAreas(root: Locator): Promise<Target[]> {
  return root.evaluate((rootEl, limit) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'ion-toggle',
      '[role=button]',
      '[role=tab]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=option]',
      '[role=menuitemradio]',
    ].join(',');
    const reach = limit + 20;
    const out: Array<{ name: string; width: number; height: number }> = [];
    const seen = new Set<Element>();
    for (const el of rootEl.querySelectorAll<HTMLElement>(selector)) {
      // A control inside another one (a native input inside a toggle) is the outer one's.
      const outer = el.parentElement?.closest(selector);
      if (outer && rootEl.contains(outer)) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const label = el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      const owns = (hit: Element | null) => !!hit && (hit === el || el.contains(hit) || (!!label && label.contains(hit)));
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      // How far from the centre a tap still lands on the element, in one direction.
      const extent = (dx: number, dy: number) => {
        let d = 0;
        while (d < reach) {
          const x = cx + dx * (d + 1);
          const y = cy + dy * (d + 1);
          // The screen's edge ends a hit area; what lies beyond cannot be tapped anyway.
          if (!inView(x, y)) return reach;
          if (!owns(document.elementFromPoint(x, y))) break;
          d += 1;
        }
        return d;
      };
      if (seen.has(el)) continue;
      seen.add(el);
      const width = Math.min(extent(-1, 0), reach) + Math.min(extent(1, 0), reach) + 1;
      const height = Math.min(extent(0, -1), reach) + Math.min(extent(0, 1), reach) + 1;
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60);
      out.push({ name: name || `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}`, width, height });
    }
    return out;
  }, MIN_TARGET);
}

/** Checks every target of `root`; answers how many were measured. */
export async function expectTapTargets(root: Locator, what: string): Promise<number> {
  const targets = await hitAreas(root);
  const small = targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET).map((t) => `${t.name}: ${t.width}×${t.height}`);
  expect.soft(small, `tap targets under ${MIN_TARGET} px on ${what}`).toEqual([]);
  return targets.length;
}

