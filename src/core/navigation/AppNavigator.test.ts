/*
 * Drives a navigator directly, with no rendering, and checks its state and the promises it hands
 * out. Most cases start from a stack holding one root screen, open screens or overlays, then act
 * as the host or the back button would by closing, dismissing or pressing back. State changes
 * synchronously and can be read at once, while promise results need an await or a flush. Since no
 * host runs here, a closed overlay stays in the state, marked as closing, until a test dismisses
 * it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/backButton';
import { AppNavigator } from './AppNavigator';

/**
 * The name travels in the element's props, so `names` can read the stack order back from the state
 * without rendering.
 */
const screen = (name: string) => createElement('div', { 'data-name': name });
const names = (nav: AppNavigator) => nav.state.screens.map((s) => (s.element.props as { 'data-name': string })['data-name']);
/**
 * Counts only overlays without an answer; the plain array length would also include those still
 * waiting for their closing animation.
 */
const openOverlays = (nav: AppNavigator) => nav.state.overlays.filter((o) => !o.closing).length;

function withRoot(): AppNavigator {
  const nav = new AppNavigator();
  nav.setHome(screen('root'));
  return nav;
}

/** Settles pending promise callbacks so `.then` results can be read. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Mirrors a promise into a plain object, so a test can assert that it is still pending, where an
 * await would hang. Call `flush` before reading `done`, because the callback runs after the
 * current code.
 */
function track<T>(p: Promise<T>) {
  const t: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    t.done = true;
    t.value = v;
  });
  return t;
}

describe('screen stack', () => {
  it('push resolves with what the screen pops with; the root is never popped', async () => {
    const nav = withRoot();
    const result = nav.push<string>(screen('a'));
    expect(names(nav)).toEqual(['root', 'a']);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.pop('again')).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it('replace hands the old screen its result and answers with the new one', async () => {
    const nav = withRoot();
    const first = nav.push(screen('live'));
    const second = track(nav.replace<boolean>(screen('result'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['root', 'result']);
    await flush();
    expect(second.done).toBe(false);
    nav.pop(true);
    await flush();
    expect(second).toEqual({ done: true, value: true });
  });

  it('replace on the root swaps it, so nothing lies beneath', () => {
    const nav = withRoot();
    // The root came from `setHome`, which registers no promise, so replacing it has nobody to
    // answer.
    void nav.replace(screen('login'));
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop).toBe(false);
  });

  it('resetTo leaves one screen and answers every pending push and overlay with undefined', async () => {
    const nav = withRoot();
    const a = nav.push(screen('a'));
    // Opened while 'a' is on top, so 'a' owns it; `resetTo` closes overlays whatever their owner.
    const sheet = nav.showSheet(() => null);
    const b = nav.push(screen('b'));
    nav.resetTo(screen('login'));
    expect(names(nav)).toEqual(['login']);
    await expect(Promise.all([a, b, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    expect(openOverlays(nav)).toBe(0);
  });
});

describe('sheets and dialogs', () => {
  it('answer once: close(answer) wins over a later dismissal', async () => {
    const nav = withRoot();
    const answer = nav.showSheet<number>((close) => {
      close(7);
      return null;
    });
    const entry = nav.state.overlays[0];
    // Narrows the union: an alert entry has no `render`.
    if (entry.kind !== 'sheet') throw new Error('expected a sheet');
    entry.render((v) => nav.closeOverlay(entry.key, v)); // as the host renders it
    expect(nav.state.overlays[0].closing).toBe(true);
    // The first answer removed the resolver, so this call only drops the entry from the state and
    // 7 stands.
    nav.overlayDismissed(entry.key);
    await expect(answer).resolves.toBe(7);
    expect(nav.state.overlays).toEqual([]);
  });

  it('a sheet swiped away answers undefined', async () => {
    const nav = withRoot();
    const answer = nav.showSheet<boolean>(() => null);
    nav.overlayDismissed(nav.state.overlays[0].key);
    await expect(answer).resolves.toBeUndefined();
  });

  it('an alert answers the pressed button value', async () => {
    const nav = withRoot();
    const answer = nav.showDialog({ title: 'Hapus?', buttons: [{ text: 'Batal', role: 'cancel' }, { text: 'Hapus', value: 'delete' }] });
    // The navigator passes the value on as given; matching a pressed button to its `value` is left
    // to the host.
    nav.closeOverlay(nav.state.overlays[0].key, 'delete');
    await expect(answer).resolves.toBe('delete');
  });

  it('popping a screen closes the overlays it opened, not those of the screen beneath', async () => {
    const nav = withRoot();
    const rootSheet = track(nav.showSheet(() => null));
    void nav.push(screen('a'));
    const aDialog = nav.showDialog(() => null);
    nav.pop();
    await expect(aDialog).resolves.toBeUndefined();
    // Without this wait, `done` would be false even if the pop had wrongly answered the root's
    // sheet.
    await flush();
    expect(rootSheet.done).toBe(false);
    expect(openOverlays(nav)).toBe(1);
  });

  it('a new snack bar replaces the one showing', () => {
    const nav = withRoot();
    nav.showSnackBar('satu');
    const first = nav.state.snack?.key ?? '';
    nav.showSnackBar('dua', { kind: 'error' });
    expect(nav.state.snack).toMatchObject({ text: 'dua', kind: 'error', durationMs: 4000 });
    // Keys share one counter: the root takes screen-1, the snack bars snack-2 and snack-3. A late
    // dismissal of snack-2 no longer matches the one showing and is ignored.
    nav.snackDismissed(first);
    expect(nav.state.snack?.text).toBe('dua');
  });
});

describe('back button', () => {
  it('closes the top overlay first, then pops screens, then leaves the app on the root', async () => {
    const nav = withRoot();
    const back = new FakeBackButton();
    nav.attachBackButton(back);
    const pushed = nav.push(screen('a'));
    const lower = nav.showSheet(() => null);
    const upper = nav.showDialog({ buttons: [{ text: 'OK', value: 1 }] });

    back.press();
    await expect(upper).resolves.toBeUndefined();
    expect(openOverlays(nav)).toBe(1);
    back.press();
    await expect(lower).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root', 'a']);
    back.press();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root']);
    expect(back.exited).toBe(0);
    // With only the root left, `pop` answers false and the press falls through to the exit call.
    back.press();
    expect(back.exited).toBe(1);
    expect(names(nav)).toEqual(['root']);
  });

  it('the top screen may take the back press; overlays come first and a screen beneath is not asked', () => {
    const nav = withRoot();
    void nav.push(screen('test'));
    const key = nav.topScreenKey as string;
    let asked = 0;
    let take = true;
    const remove = nav.interceptBack(key, () => {
      asked++;
      return take;
    });
    void nav.showSheet(() => null);
    expect(nav.handleBack()).toBe('closedOverlay');
    expect(asked).toBe(0);
    expect(nav.handleBack()).toBe('intercepted');
    expect(names(nav)).toEqual(['root', 'test']);
    // This screen has no handler of its own, so it is popped and `asked` stays at 1.
    void nav.push(screen('above'));
    expect(nav.handleBack()).toBe('popped');
    expect(asked).toBe(1);
    // A handler that returns false declines the press, and the pop goes ahead.
    take = false;
    expect(nav.handleBack()).toBe('popped');
    expect(names(nav)).toEqual(['root']);
    remove();
  });

  it('a removed interceptor is not asked again', () => {
    const nav = withRoot();
    void nav.push(screen('a'));
    const remove = nav.interceptBack(nav.topScreenKey as string, () => true);
    remove();
    // The handler would have returned true, so 'popped' shows that it was not consulted.
    expect(nav.handleBack()).toBe('popped');
  });

  it('an overlay that is already closing is skipped', () => {
    const nav = withRoot();
    void nav.push(screen('a'));
    void nav.showSheet(() => null);
    nav.closeOverlay(nav.state.overlays[0].key, 'x');
    expect(nav.handleBack()).toBe('popped');
  });
});
