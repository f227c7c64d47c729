// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import type { FitnessRepository } from '../domain/FitnessRepository';
import { NO_DATA_PASSPORT } from '../domain/fitnessModels';
import { FitnessPassportScreen, LOAD_FAILED } from './FitnessPassportScreen';

// Both tests query the same test ids in one shared document, so the first screen has to be
// unmounted before the second renders, or getByTestId would find two.
afterEach(() => cleanup());

function mount(repo: FitnessRepository) {
  const nav = new AppNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ServicesProvider services={{ fitnessRepository: repo }}>
        <FitnessPassportScreen />
      </ServicesProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * Read anew at each call: the screen writes its load state into data-state, so this tells which of
 * its three views is showing.
 */
const state = () => screen.getByTestId('fitness-passport-screen').dataset.state;

describe('FitnessPassportScreen', () => {
  it('shows an error with a retry when the calculation fails, and the passport once it works', async () => {
    let fail = true;
    let calls = 0;
    mount({
      getFitnessPassport: async () => {
        calls++;
        if (fail) throw new Error('store unreadable');
        return NO_DATA_PASSPORT;
      },
    });
    // The async act lets the rejected promise settle and the resulting state change render before
    // anything is asserted.
    await act(async () => undefined);
    expect(state()).toBe('failed');
    expect(screen.getByRole('alert').textContent).toContain(LOAD_FAILED);

    // The fake reads this variable on each call, so the retry succeeds without a new mount.
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('Coba Lagi')));
    expect(state()).toBe('loaded');
    // One call from mounting, one from the retry button.
    expect(calls).toBe(2);
    expect(screen.getByTestId('passport-level').textContent).toBe('Belum Ada Tes');
    expect(screen.getByTestId('passport-vo2').textContent).toBe('0.0 ml/kg/min');
    expect(screen.getByTestId('passport-method').textContent).toBe('Metode: Belum Melakukan Tes');
    expect(screen.getAllByTestId('passport-dimension-score').map((e) => e.textContent)).toEqual(Array(5).fill('0 / 100'));
  });

  it('asks the repository without lists, so it loads the user\'s own records', async () => {
    const asked: unknown[] = [];
    mount({ getFitnessPassport: async (sources) => (asked.push(sources), NO_DATA_PASSPORT) });
    await act(async () => undefined);
    // One entry, and it is undefined: a single call that passed no sources.
    expect(asked).toEqual([undefined]);
  });
});
