// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts with the overlays' chunk not yet fetched.
beforeEach(() => {
  // The chunk holder in NavigatorHost lives at module level, so a chunk loaded by one case would
  // still be there in the next. With the registry emptied, the next import builds a holder that
  // has loaded nothing.
  vi.resetModules();
});
afterEach(() => {
  cleanup();
  vi.doUnmock('./NavigatorOverlay');
});

/**
 * Both modules are imported here rather than at the top of the file, so they come from the
 * registry just reset and pick up a mock that a case has set beforehand.
 */
async function mountHost() {
  const { AppNavigator } = await import('./AppNavigator');
  const { NavigatorHost } = await import('./NavigatorHost');
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} home={<p>Beranda</p>} />);
  return nav;
}

describe('NavigatorHost overlays from their own chunk', () => {
  it('shows a sheet once the chunk arrives and answers its caller', async () => {
    const nav = await mountHost();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = nav.showSheet<string>((close) => (
        <button type="button" onClick={() => close('ya')}>
          Simpan
        </button>
      ));
    });
    const button = await screen.findByText('Simpan');
    act(() => button.click());
    await expect(answer).resolves.toBe('ya');
  });

  it('drops an overlay answered before the chunk arrived, so nothing waits for its closing', async () => {
    const nav = await mountHost();
    let answer: Promise<unknown> = Promise.resolve('not asked');
    act(() => {
      answer = nav.showDialog({ title: 'Hapus?', buttons: [{ text: 'Batal', role: 'cancel' }] });
      // Closing in the same act as opening means the entry is already marked closing when the
      // host's effects first see it. With no module loaded yet, the host itself calls
      // overlayDismissed, which empties the list.
      nav.closeOverlay(nav.state.overlays[0].key, undefined);
    });
    await expect(answer).resolves.toBeUndefined();
    await vi.waitFor(() => expect(nav.state.overlays).toHaveLength(0));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('answers the open overlays with nothing when the chunk cannot be loaded, and tries again with the next', async () => {
    vi.doMock('./NavigatorOverlay', () => {
      throw new Error('chunk gone');
    });
    // Imported after the reset, so the capture and the host use the same copy of the log module.
    const logs = (await import('../util/log')).captureLogs();
    const nav = await mountHost();
    let answer: Promise<unknown> = Promise.resolve('not asked');
    act(() => {
      answer = nav.showDialog({ title: 'Hapus?', buttons: [{ text: 'Batal', role: 'cancel' }] });
    });
    await expect(answer).resolves.toBeUndefined();
    await vi.waitFor(() => expect(nav.state.overlays).toHaveLength(0));
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('⚠️ [Navigator] Could not load the overlays'))).toBe(true);

    vi.doUnmock('./NavigatorOverlay');
    // The failed load emptied the overlay list, so this sheet turns the host's `wanted` from false
    // to true again. That reruns its effect, which asks for the chunk a second time.
    act(() => {
      void nav.showSheet(() => <p>Lagi</p>);
    });
    expect(await screen.findByText('Lagi')).toBeTruthy();
  });
});
