// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { UserProfile } from '../../../core/models/userModels';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import type { AuthRepository, ProfileUpdate } from '../../auth/domain/AuthRepository';
import { PROFILE_SAVE_FAILED, PROFILE_SAVED, ProfileCompletionSheet } from './ProfileCompletionSheet';
import { WEIGHT_RANGE_MESSAGE } from './profileCompletion';

/**
 * A fixed day makes the age predictable: from 1 January 2000 to 15 June 2026 is 26 years.
 */
const today = new Date(2026, 5, 15, 9, 0);
/**
 * Has a weight but a height of 0 and no birth date, so the sheet has to open with its own starting
 * values for those two.
 */
const user = new UserProfile({ id: 'u1', email: 'a@b.id', displayName: 'Ani', weightKg: 72.0, heightCm: 0, isNuraloConnected: false, createdAt: today });

let nav: AppNavigator;
let updates: ProfileUpdate[];
/**
 * Holds the argument of each onClose call: true after a save, undefined for any other close.
 */
let closes: Array<boolean | undefined>;
let failWith: Error | null;

// Each test gets its own navigator and empty records, so snacks, updates and the failure switch
// don't carry over.
beforeEach(() => {
  nav = new AppNavigator();
  updates = [];
  closes = [];
  failWith = null;
});
afterEach(() => cleanup());

function mount() {
  // The sheet asks the account repository for nothing but the update.
  const repo = {
    async updateProfile(changes: ProfileUpdate = {}) {
      // Recorded before the possible throw, so even a failing save leaves its attempted changes in
      // the list.
      updates.push(changes);
      if (failWith) throw failWith;
      return user;
    },
  } as Partial<AuthRepository> as AuthRepository;
  render(
    <ServicesProvider services={{ authRepository: repo }}>
      <NavigatorContext.Provider value={nav}>
        <ProfileCompletionSheet user={user} onClose={(saved) => closes.push(saved)} clock={() => today} />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
}

/**
 * Looks the input up anew at each call, so the value read is always that of the current render.
 */
const weight = () => screen.getByLabelText('BERAT BADAN (KG)') as HTMLInputElement;
const height = () => screen.getByLabelText('TINGGI BADAN (CM)') as HTMLInputElement;
/**
 * The async act waits for the update promise and the state changes after it, so tests can check
 * the snack and the close straight away.
 */
const save = () => act(async () => fireEvent.click(screen.getByText('Simpan & Terapkan Profil')));

describe('ProfileCompletionSheet', () => {
  it('opens from the profile, then saves the four values and closes with true', async () => {
    mount();
    // The weight 72.0 appears as "72", and the height of 0 is replaced by 170.
    expect([weight().value, height().value]).toEqual(['72', '170']);
    expect(screen.getByTestId('birth-date').textContent).toBe('01 Januari 2000');
    expect(screen.getByText('Usia: 26 tahun')).toBeTruthy();
    // A decimal comma is accepted: "70,5" is saved as the number 70.5 below.
    fireEvent.change(weight(), { target: { value: '70,5' } });
    fireEvent.click(screen.getByText('Perempuan'));
    // 70.5 kg at 1.70 m gives 70.5 / 2.89 = 24.39, shown as 24.4.
    expect(screen.getByTestId('bmi-line').textContent).toBe('Estimasi IMT: 24.4 • Kategori: Kelebihan BB');
    await save();
    expect(updates).toEqual([{ birthDate: new Date(2000, 0, 1), gender: 'female', weightKg: 70.5, heightCm: 170 }]);
    expect(nav.state.snack).toMatchObject({ text: PROFILE_SAVED, kind: 'success' });
    expect(closes).toEqual([true]);
  });

  // The first save stops at the field messages. The second has valid numbers, but a weight of 20
  // is out of range, so it ends in a snack. Neither reaches the repository.
  it('checks the fields, then the ranges, before asking anything', async () => {
    mount();
    fireEvent.change(weight(), { target: { value: '' } });
    fireEvent.change(height(), { target: { value: 'abc' } });
    // The BMI line disappears as soon as the two texts give no usable numbers.
    expect(screen.queryByTestId('bmi-line')).toBeNull();
    await save();
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(screen.getByText('Tidak valid')).toBeTruthy();
    fireEvent.change(weight(), { target: { value: '20' } });
    fireEvent.change(height(), { target: { value: '170' } });
    await save();
    expect(nav.state.snack).toMatchObject({ text: WEIGHT_RANGE_MESSAGE });
    expect(updates).toEqual([]);
    expect(closes).toEqual([]);
  });

  it('shows a store failure and stays open, usable again', async () => {
    failWith = new Error('disk full');
    mount();
    await save();
    // The error's own message is appended to the fixed prefix.
    expect(nav.state.snack).toMatchObject({ text: `${PROFILE_SAVE_FAILED}disk full`, kind: 'error' });
    expect(closes).toEqual([]);
    expect(screen.getByText('Simpan & Terapkan Profil').closest('button')?.hasAttribute('disabled')).toBe(false);
  });

  // The onClose given here only records the call and doesn't unmount the sheet, so both controls
  // can be clicked in one test and leave two undefined entries.
  it('"Lewati Dulu" and the close button close without a result or a change', () => {
    mount();
    fireEvent.click(screen.getByText('Lewati Dulu'));
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(closes).toEqual([undefined, undefined]);
    expect(updates).toEqual([]);
  });
});
