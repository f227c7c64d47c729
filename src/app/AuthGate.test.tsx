// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { AuthGate, SPLASH_WAIT_MS } from './AuthGate';

beforeAll(async () => {
  // The login is a chunk of its own; fetch it before the clock is faked.
  await import('../features/auth/presentation/LoginScreen');
});

// With an empty store and no token, the real lookup answers "no user" without a request.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Faked before mounting, so the splash's timeout lands on the clock the tests move.
  vi.useFakeTimers();
});
// Unmounting comes first, so the gate's effect is cleaned up while the fake clock is still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mountGate() {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} home={<AuthGate />} />);
  return nav;
}

describe('AuthGate', () => {
  it('shows the splash for its wait, then replaces itself with the login', async () => {
    const nav = mountGate();
    expect(screen.getByTestId('auth-gate-splash').textContent).toContain('Pusat Kebugaran Digital Indonesia');
    // Stops at 550 of 600 ms; the next step reaches 650 and passes the wait.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 50));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The timer only starts the decision. The route look-up and the login's chunk settle in later
    // promises, so the assertion is retried.
    await act(() => vi.waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy()));
    expect(screen.queryByTestId('auth-gate-splash')).toBeNull();
    // One entry shows that the login took the gate's place instead of being stacked on top of it.
    expect(nav.state.screens).toHaveLength(1);
  });

  it('opens nothing when it has left the screen before deciding', async () => {
    const nav = mountGate();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // At 300 ms the gate is still waiting; unmounting it makes its effect cleanup set active to
    // false.
    act(() => nav.resetTo(<p data-testid="elsewhere" />));
    // Runs well past the 600 ms mark: the timeout still fires, but the gate sees it is inactive
    // and returns before looking up a user.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('elsewhere')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(nav.state.screens).toHaveLength(1);
  });
});
