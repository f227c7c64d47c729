// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import { ApiClient } from '../../../core/services/ApiClient';
import { reply, startTestServer } from '../../../test/httpServer';
import { ApiSocialRepository } from '../data/ApiSocialRepository';
import { samplePosts, type SocialComment } from '../domain/socialModels';
import { COMMENT_NOT_SENT, SocialCommentsSheet } from './SocialCommentsSheet';

const NOW = new Date(2026, 5, 15, 9, 0, 0);
// Comment posts wait until released, so a second submit can come while the first is out.
let held: ServerResponse[] = [];
let commentStatus = 201;
let backend: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  backend = await startTestServer((req, res) => {
    // The page's fetch asks first, as a browser does.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (req.method === 'GET') return reply(res, 200, '[]');
    held.push(res);
  });
});
afterAll(() => backend.close());
afterEach(() => {
  cleanup();
  held = [];
  backend.received.length = 0;
});

function release(): void {
  for (const res of held.splice(0)) {
    if (commentStatus === 201) reply(res, 201, JSON.stringify({ id: `srv-${Math.random()}`, post_id: 'post-003', user_name: 'Rina', comment_text: 'Mantap' }));
    else reply(res, commentStatus, '{"detail":"down"}');
  }
}

async function mount() {
  const nav = new AppNavigator();
  const repository = new ApiSocialRepository({ api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }), clock: () => NOW });
  const added: SocialComment[] = [];
  render(
    <NavigatorContext.Provider value={nav}>
      <SocialCommentsSheet post={samplePosts(NOW)[2]} repository={repository} onCommentAdded={(c) => added.push(c)} close={() => undefined} />
    </NavigatorContext.Provider>,
  );
  await screen.findByText('Belum ada komentar. Jadilah yang pertama menyapa!');
  return { nav, added, input: screen.getByLabelText('Komentar') as HTMLInputElement };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
};
const posts = () => backend.received.filter((r) => r.method === 'POST');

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
    await until(() => held.length > 0);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body.toString())).toEqual({ comment_text: 'Mantap' });
    release();
    await until(() => added.length > 0);
    expect(added).toHaveLength(1);
    expect(input.value).toBe('');
    expect(screen.getByText('Komentar (1)')).toBeTruthy();
  });

  it('an Enter that comes after the answer but before the screen has caught up sends nothing more', async () => {
    commentStatus = 201;
    const at: { form?: HTMLFormElement } = {};
    const nav = new AppNavigator();
    const repository = new ApiSocialRepository({ api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }), clock: () => NOW });
    const sends = vi.spyOn(repository, 'addComment');
    const added: SocialComment[] = [];
    // The second Enter lands in the same turn as the answer, before React renders again.
    const onCommentAdded = (c: SocialComment) => {
      added.push(c);
      if (added.length === 1) queueMicrotask(() => at.form && fireEvent.submit(at.form));
    };
    render(
      <NavigatorContext.Provider value={nav}>
        <SocialCommentsSheet post={samplePosts(NOW)[2]} repository={repository} onCommentAdded={onCommentAdded} close={() => undefined} />
      </NavigatorContext.Provider>,
    );
    await screen.findByText('Belum ada komentar. Jadilah yang pertama menyapa!');
    const input = screen.getByLabelText('Komentar') as HTMLInputElement;
    at.form = input.closest('form') as HTMLFormElement;
    fireEvent.change(input, { target: { value: 'Mantap' } });
    fireEvent.submit(at.form);
    await until(() => held.length > 0);
    release();
    await until(() => added.length > 0);
    // The microtask has run by now, and a second send would have started in it.
    await act(() => Promise.resolve());
    expect(sends).toHaveBeenCalledTimes(1);
    expect(added).toHaveLength(1);
    expect(input.value).toBe('');
  });

  it('shows an unsent comment marked, with a retry, and counts it only once it gets through', async () => {
    commentStatus = 503;
    const { input, added, nav } = await mount();
    fireEvent.change(input, { target: { value: 'Semangat!' } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    await until(() => held.length > 0);
    release();
    await screen.findByText('Belum terkirim');
    expect(screen.getByText('Komentar (0)')).toBeTruthy();
    expect(added).toEqual([]);
    expect(nav.state.snack?.text).toBe(COMMENT_NOT_SENT);

    commentStatus = 201;
    await act(async () => fireEvent.click(screen.getByText('Kirim ulang')));
    await until(() => held.length > 0);
    release();
    await until(() => added.length > 0);
    expect(screen.queryByText('Belum terkirim')).toBeNull();
    expect(screen.getByText('Komentar (1)')).toBeTruthy();
  });

  it('ignores a comment of blanks', async () => {
    const { input } = await mount();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(posts()).toEqual([]);
    expect(screen.getByLabelText('Kirim komentar')).toBeTruthy();
  });
});
