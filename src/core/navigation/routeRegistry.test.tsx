// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorPanelBoundary } from '../widgets/ErrorPanelBoundary';
import { viewErrorHooks } from '../widgets/viewErrorHooks';
import { loadRoute, registerRoutes, registerRoutesLater, routeElement } from './routeRegistry';

afterEach(cleanup);

type Loader = () => Promise<ComponentType<unknown>>;

function Greeting() {
  return <p>Halo dari layar</p>;
}

/** Test names are not in the app's route map. */
const register = (table: Record<string, Loader>) => registerRoutes(table as never);
const open = (name: string) => routeElement(name as never, {} as never);

describe('route chunks', () => {
  it('shows the error view for a screen whose chunk cannot be fetched, and the next open fetches it again', async () => {
    const reported: unknown[] = [];
    // The hooks object is shared by the whole module graph, so the earlier handler is kept and put
    // back in the finally block even when an expectation fails.
    const previous = viewErrorHooks.onError;
    viewErrorHooks.onError = (details) => reported.push(details.error);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const loader = vi.fn<Loader>().mockRejectedValueOnce(new Error('chunk unreachable')).mockResolvedValue(Greeting as ComponentType<unknown>);
      register({ flaky: loader });

      const first = render(<ErrorPanelBoundary>{open('flaky')}</ErrorPanelBoundary>);
      expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Error: chunk unreachable');
      expect(reported).toHaveLength(1);
      // RouteScreen keeps its failure in state and would go on throwing it. Only a new mount
      // starts without one and calls loadRoute again.
      first.unmount();

      render(<ErrorPanelBoundary>{open('flaky')}</ErrorPanelBoundary>);
      expect(await screen.findByText('Halo dari layar')).toBeTruthy();
      // One call failed and one succeeded, which shows that a rejected load is not kept as the
      // route's result.
      expect(loader).toHaveBeenCalledTimes(2);
    } finally {
      viewErrorHooks.onError = previous;
    }
  });

  it('renders a screen whose chunk has arrived at once, without a loading frame', async () => {
    register({ ready: async () => Greeting as ComponentType<unknown> });
    // Loading first lets RouteScreen find the component in its initial state. The synchronous
    // getByText below would fail if the screen had to wait for an effect.
    await loadRoute('ready');
    render(open('ready'));
    expect(screen.getByText('Halo dari layar')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  // The mock rejects on its first call and registers `late` on its second. The two look-ups made
  // together share that second call, and `nowhere` finds the later routes already loaded, so the
  // total stays at two.
  it('waits once for the later routes for a name not yet known, and retries them after a failed fetch', async () => {
    const later = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => register({ late: async () => Greeting as ComponentType<unknown> }));
    registerRoutesLater(later);

    await expect(loadRoute('late')).rejects.toThrow('offline');
    const [a, b] = await act(() => Promise.all([loadRoute('late'), loadRoute('late')]));
    expect(a).toBe(Greeting);
    expect(b).toBe(Greeting);
    await expect(loadRoute('nowhere')).rejects.toThrow('Unknown route "nowhere"');
    expect(later).toHaveBeenCalledTimes(2);
  });
});
