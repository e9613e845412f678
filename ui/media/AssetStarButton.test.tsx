import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { starUserFile, unstarUserFile } from './mediaLibraryRequests';
import { AssetStarButton } from './AssetStarButton';

vi.mock('./mediaLibraryRequests', () => ({ starUserFile: vi.fn(), unstarUserFile: vi.fn() }));

const star = vi.mocked(starUserFile);
const unstar = vi.mocked(unstarUserFile);

/** A request the test answers when it chooses. */
function pending() {
  let answer!: (reply: unknown) => void;
  let refuse!: (failure: unknown) => void;
  const promise = new Promise((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

let nonce = 0;
beforeEach(() => {
  nonce = useAppStore.getState().assetsRefreshNonce as number;
  useAppStore.setState({ toastShow: false, toastMessage: '' });
});
afterEach(() => {
  vi.clearAllMocks();
  useAppStore.getState().setOpenAssetMeta(null);
});

const button = () => screen.getByRole('button', { name: /star asset/i });
const state = () => useAppStore.getState();

describe('AssetStarButton', () => {
  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
    ['f-1', true],
  ])('with the file id %j shows: %j', (id, shown) => {
    useAppStore.setState({ openAssetId: id as never, openAssetStarred: false });
    render(<AssetStarButton />);
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('turns at once, lets one request run at a time, and on success keeps the state and reloads the lists', async () => {
    const request = pending();
    star.mockReturnValue(request.promise as never);
    state().setOpenAssetMeta({ id: 7, starred: false });
    render(<AssetStarButton />);
    fireEvent.click(button());
    expect(state().openAssetStarred).toBe(true);
    expect(button().getAttribute('aria-label')).toBe('Unstar asset');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button());
    expect(star).toHaveBeenCalledTimes(1);
    expect(unstar).not.toHaveBeenCalled();
    expect(star).toHaveBeenCalledWith(7);
    await act(async () => request.answer({ succ: true }));
    expect(state().openAssetStarred).toBe(true);
    expect(state().assetsRefreshNonce).not.toBe(nonce);
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a refusal with its text', false, { succ: false, error_msg: 'Quota reached' }, 'Quota reached'],
    ['a refusal without text, starring', false, { succ: false }, 'Failed to star asset'],
    ['a refusal without text, unstarring', true, { succ: false }, 'Failed to unstar asset'],
    ['a rejected request with a text', true, new Error('ignored'), 'ignored'],
    ['a reply without succ, with its text', false, { error_msg: 'Not yours' }, 'Not yours'],
    ['an empty reply', false, {}, 'Failed to star asset'],
    ['no reply', true, null, 'Failed to unstar asset'],
  ])('turns back on %s and says so', async (_case, was, reply, text) => {
    const request = pending();
    (was ? unstar : star).mockReturnValue(request.promise as never);
    state().setOpenAssetMeta({ id: 'f-2', starred: was });
    render(<AssetStarButton />);
    fireEvent.click(button());
    expect(state().openAssetStarred).toBe(!was);
    await act(async () => (reply instanceof Error ? request.refuse(reply) : request.answer(reply)));
    expect([state().openAssetId, state().openAssetStarred]).toEqual(['f-2', was]);
    expect([state().toastStatus, state().toastMessage, state().toastShow]).toEqual(['error', text, true]);
    expect(state().assetsRefreshNonce).toBe(nonce);
  });

  it('leaves the next file alone when a refusal comes after the viewer moved on to it', async () => {
    const request = pending();
    star.mockReturnValue(request.promise as never);
    state().setOpenAssetMeta({ id: 7, starred: false });
    render(<AssetStarButton />);
    fireEvent.click(button());
    act(() => state().setOpenAssetMeta({ id: 8, starred: true }));
    await act(async () => request.answer({ succ: false }));
    expect([state().openAssetId, state().openAssetStarred]).toEqual([8, true]);
    expect([state().toastStatus, state().toastMessage]).toEqual(['error', 'Failed to star asset']);
  });
});
