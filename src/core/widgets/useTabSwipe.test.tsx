// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTabSwipe } from './useTabSwipe';

// Unmounts the tree after each test, since getByTestId fails when the shared document holds more
// than one match.
afterEach(() => cleanup());

function Tabs({ initial }: { initial: number }) {
  const [tab, setTab] = useState(initial);
  const swipe = useTabSwipe(3, setTab);
  return (
    <div data-testid="body" data-tab={tab} {...swipe}>
      <p data-testid="text">Isi tab</p>
      <input aria-label="Pesan" />
    </div>
  );
}

/**
 * No touchmove is sent because the hook compares only the start and end points. When the finger
 * lifts, touches is empty and the end point is in changedTouches.
 */
function swipeOn(target: Element, from: [number, number], to: [number, number]) {
  fireEvent.touchStart(target, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}

describe('a sideways swipe over a tabbed body', () => {
  // The last two cases fail different conditions: 55 px is below the 60 px minimum, while 80 px
  // sideways is long enough but less than twice the 50 px travelled down.
  it.each<[string, number, [number, number], [number, number], number]>([
    ['to the left moves to the next tab', 0, [300, 400], [200, 410], 1],
    ['to the right moves back', 2, [100, 400], [220, 380], 1],
    ['past the last tab stays on it', 2, [300, 400], [100, 400], 2],
    ['before the first tab stays on it', 0, [100, 400], [300, 400], 0],
    ['shorter than 60 px moves nothing', 0, [300, 400], [245, 400], 0],
    ['that goes more down than sideways moves nothing', 0, [300, 300], [220, 350], 0],
  ])('%s', (_name, initial, from, to, expected) => {
    render(<Tabs initial={initial} />);
    swipeOn(screen.getByTestId('text'), from, to);
    expect(screen.getByTestId('body').dataset.tab).toBe(String(expected));
  });

  it('leaves a swipe that starts in a text field to the field', () => {
    render(<Tabs initial={0} />);
    // The same 200 px to the left would change the tab if it began on the text; only the starting
    // element makes the difference.
    swipeOn(screen.getByLabelText('Pesan'), [300, 400], [100, 400]);
    expect(screen.getByTestId('body').dataset.tab).toBe('0');
  });
});
