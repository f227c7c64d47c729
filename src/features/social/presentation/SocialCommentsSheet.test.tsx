// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import { ApiClient } from '../../../core/services/ApiClient';
import { ApiSocialRepository } from '../data/ApiSocialRepository';
import { samplePosts, type SocialComment } from '../domain/socialModels';
import { COMMENT_NOT_SENT, SocialCommentsSheet } from './SocialCommentsSheet';

/**
 * Shared by the repository's clock and the sample posts, so times do not depend on when the tests
 * run.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
// Every request is recorded as it is sent; comment posts wait until released, so a second
// submit can come while the first is out.
let sent: Array<{ method: string; body: string }> = [];
/**
 * One function per unanswered comment post; calling it resolves that request.
 */
let held: Array<() => void> = [];
/**
 * Read when an answer is released, not when the request is sent. It is not reset between tests, so
 * each test that posts a comment sets it first.
 */
let commentStatus = 201;

const json = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Stands in for fetch. A GET is answered at once with an empty list, which is how the sheet's
 * first load ends; anything else is recorded and then left pending in `held`.
 */
const backend: typeof fetch = (_input, init) => {
  const method = init?.method ?? 'GET';
  sent.push({ method, body: typeof init?.body === 'string' ? init.body : '' });
  if (method === 'GET') return Promise.resolve(json(200, '[]'));
  return new Promise((resolve) => {
    held.push(() =>
      resolve(
        commentStatus === 201
          ? json(201, JSON.stringify({ id: `srv-${held.length}`, post_id: 'post-003', user_name: 'Rina', comment_text: 'Mantap' }))
          : json(commentStatus, '{"detail":"down"}'),
      ),
    );
  });
};

beforeAll(async () => {
  // The client's requests are a chunk of their own; fetch it before the clock is faked.
  await import('../../../core/services/apiRequests');
});
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, then restores the real ones and empties the
// request records for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sent = [];
  held = [];
});

function release(): void {
  // splice empties `held` before the first answer runs, so a request sent in response waits for
  // the next release, and a later length check counts only new requests.
  for (const answer of held.splice(0)) answer();
}

/** Lets every pending request, answer and render run, and a second of the page's timers. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * Renders the sheet on the third sample, post-003, which has no comments, and returns once the
 * empty-list text shows. Tests therefore start with loading finished and the opening GET already
 * recorded. `onAdded` lets a test act from inside the callback.
 */
async function mount(onAdded?: (added: SocialComment[]) => void) {
  const nav = new AppNavigator();
  const repository = new ApiSocialRepository({ api: new ApiClient({ candidates: ['http://127.0.0.1:9/api/v1'], fetch: backend }), users: { getUserProfile: async () => null }, clock: () => NOW });
  const added: SocialComment[] = [];
  const onCommentAdded = (c: SocialComment) => {
    // Recorded before the hook runs, so the hook sees a length of 1 on the first comment.
    added.push(c);
    onAdded?.(added);
  };
  render(
    <NavigatorContext.Provider value={nav}>
      <SocialCommentsSheet post={samplePosts(NOW)[2]} repository={repository} onCommentAdded={onCommentAdded} close={() => undefined} />
    </NavigatorContext.Provider>,
  );
  await settle();
  expect(screen.getByText('Belum ada komentar. Jadilah yang pertama menyapa!')).toBeTruthy();
  return { nav, added, input: screen.getByLabelText('Komentar') as HTMLInputElement };
}

/**
 * Leaves out the GET that loads the comments. It reads `sent` at each call, as that array is
 * replaced after every test.
 */
const posts = () => sent.filter((r) => r.method === 'POST');

describe('SocialCommentsSheet', () => {
  it('sends one comment once, however often the keyboard submits while it is out', async () => {
    commentStatus = 201;
    const { input, added } = await mount();
    fireEvent.change(input, { target: { value: '  Mantap  ' } });
    const form = input.closest('form') as HTMLFormElement;
    fireEvent.submit(form);
    fireEvent.submit(form);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.submit(form);
    await settle();
    // All the submits came before any answer, so one request shows that the sheet's guard held
    // while the first was out. The body also shows the trimming: '  Mantap  ' goes out as
    // 'Mantap'.
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toEqual({ comment_text: 'Mantap' });
    release();
    await settle();
    expect(added).toHaveLength(1);
    expect(input.value).toBe('');
    expect(screen.getByText('Komentar (1)')).toBeTruthy();
  });

  it('an Enter that comes after the answer but before the screen has caught up sends nothing more', async () => {
    commentStatus = 201;
    // A holder, because the callback has to be passed to mount before the form exists; it is
    // filled in right after.
    const at: { form?: HTMLFormElement } = {};
    // The second Enter lands in the same turn as the answer, before React renders again.
    const { input, added } = await mount((list) => {
      // The length check limits this to one extra submit. By then the sheet has lifted its sending
      // guard, so what stops the second request is the already emptied text ref.
      if (list.length === 1) queueMicrotask(() => at.form && fireEvent.submit(at.form));
    });
    at.form = input.closest('form') as HTMLFormElement;
    fireEvent.change(input, { target: { value: 'Mantap' } });
    fireEvent.submit(at.form);
    await settle();
    release();
    await settle();
    expect(posts()).toHaveLength(1);
    expect(added).toHaveLength(1);
    expect(input.value).toBe('');
  });

  it('shows an unsent comment marked, with a retry, and counts it only once it gets through', async () => {
    commentStatus = 503;
    const { input, added, nav } = await mount();
    fireEvent.change(input, { target: { value: 'Semangat!' } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    await settle();
    expect(held).toHaveLength(1);
    release();
    await settle();
    expect(screen.getByText('Belum terkirim')).toBeTruthy();
    // The row is on screen but the heading still says 0: unsent comments are listed without being
    // counted.
    expect(screen.getByText('Komentar (0)')).toBeTruthy();
    expect(added).toEqual([]);
    expect(nav.state.snack?.text).toBe(COMMENT_NOT_SENT);

    // Switched before the retry, so that its answer succeeds when released.
    commentStatus = 201;
    await act(async () => fireEvent.click(screen.getByText('Kirim ulang')));
    await settle();
    // The first request left `held` on release, so this single entry is the retry's own.
    expect(held).toHaveLength(1);
    release();
    await settle();
    expect(added).toHaveLength(1);
    expect(screen.queryByText('Belum terkirim')).toBeNull();
    expect(screen.getByText('Komentar (1)')).toBeTruthy();
  });

  it('ignores a comment of blanks', async () => {
    const { input } = await mount();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    await settle();
    expect(posts()).toEqual([]);
    // The send button gives way to a spinner while a comment is out, so finding it confirms that
    // sending never began.
    expect(screen.getByLabelText('Kirim komentar')).toBeTruthy();
  });
});
