// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { NuraloConnectService } from '../../../core/services/NuraloConnectService';
import type { JsonMap } from '../../../core/util/json';
import { historyText, NuraloHistorySheet } from './NuraloHistorySheet';

// Unmounts the rendered sheet after each test, so the next test's queries can't match leftover
// nodes.
afterEach(cleanup);

/** A registry relay whose history answers arrive when the test says so. */
function slowHistory() {
  // Resolvers sit in call order: index 0 is the request made on mount, 1 and 2 are the two
  // reloads. A test can therefore answer them out of order.
  const pending: Array<(list: JsonMap[]) => void> = [];
  const service = { getHistory: () => new Promise<JsonMap[]>((resolve) => pending.push(resolve)) } as unknown as NuraloConnectService;
  return { service, pending };
}

const host = { navigator: new AppNavigator(), getProfile: () => null, setProfile: () => undefined, isMounted: () => true };

describe('NuraloHistorySheet', () => {
  it('a reload shows the loading state again, and only the newest answer is shown', async () => {
    const { service, pending } = slowHistory();
    render(
      <ServicesProvider services={{ nuraloConnect: service }}>
        <NuraloHistorySheet host={host} close={() => undefined} />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('nuralo-history-loading')).toBeTruthy();
    // The async act lets the promise callback and the state update it causes finish before the
    // next query.
    await act(async () => pending[0]([]));
    expect(screen.getByTestId('nuralo-history-empty')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Muat Ulang Riwayat' }));
    expect(screen.getByTestId('nuralo-history-loading')).toBeTruthy();
    // This second reload starts while the first is still unanswered, so two requests compete. The
    // newer one is answered first, and the late record 1 must then be dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Muat Ulang Riwayat' }));
    await act(async () => pending[2]([{ peserta_aktivitas_id: 2, vomax: 42.5 }]));
    await act(async () => pending[1]([{ peserta_aktivitas_id: 1 }]));
    const rows = screen.getAllByTestId('nuralo-history-record');
    // Text of the single row, run together: title, date, time, VO2Max, result and pill. The record
    // has only an id and vomax, so the other values read "-".
    expect(rows.map((r) => r.textContent)).toEqual(['Tes Rockport #2- • Waktu: -\nVO2Max: 42.5 • -NURALO']);
  });

  it('reads each value as sent, the creation date standing in for a missing date', () => {
    expect(historyText({ date_created: '2026-02-11' }, 'tanggal_aktivitas', 'date_created')).toBe('2026-02-11');
    expect(historyText({}, 'tanggal_aktivitas', 'date_created')).toBe('-');
    expect(historyText({ vomax: 42.5 }, 'vomax')).toBe('42.5');
  });
});
