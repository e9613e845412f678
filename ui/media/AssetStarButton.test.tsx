/*
 * Drives the star button against the app's store and a fake service, checking both the store's
 * state and the requests sent. The tests open a file through the store, click, and look at the
 * state before the held reply is answered and again after it. That order shows the star turning at
 * once, then either staying or going back. The store is shared by the tests, so the hooks reset
 * the toast, the open file and the fake around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { answer as serviceAnswer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { AssetStarButton } from './AssetStarButton';

const STAR = 'media/star';
const UNSTAR = 'media/unstar';
let requests: FakeService;

// The language is set before the tables load, because the tests compare English labels and toast
// texts.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * The store outlives each test, so reloads are judged against the value read just before it, not
 * against a fixed number.
 */
let nonce = 0;
beforeEach(() => {
  nonce = useAppStore.getState().assetsRefreshNonce as number;
  useAppStore.setState({ toastShow: false, toastMessage: '' });
  requests = fakeService().install();
});
afterEach(() => {
  vi.clearAllMocks();
  useAppStore.getState().setOpenAssetMeta(null);
});

/**
 * The pattern ignores case and is not anchored, so it finds "Unstar asset" too and works in both
 * states.
 */
const button = () => screen.getByRole('button', { name: /star asset/i });
const state = () => useAppStore.getState();

describe('AssetStarButton', () => {
  // Only null and undefined mean no file: 0 and the empty string are falsy, yet must still show
  // the button.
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
    const request = requests.hold(STAR);
    state().setOpenAssetMeta({ id: 7, starred: false });
    render(<AssetStarButton />);
    fireEvent.click(button());
    expect(state().openAssetStarred).toBe(true);
    expect(button().getAttribute('aria-label')).toBe('Unstar asset');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // This click lands while the first request is still held, so the single entry in the sent list
    // proves it was ignored.
    fireEvent.click(button());
    await settle();
    expect(requests.sent()).toEqual([['post', STAR, { file_id: 7 }]]);
    request.answer({ succ: true });
    await settle();
    expect(state().openAssetStarred).toBe(true);
    expect(state().assetsRefreshNonce).not.toBe(nonce);
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a refusal with its text', false, { succ: false, error_msg: 'Quota reached' }, 'Quota reached'],
    ['a refusal without text, starring', false, { succ: false }, 'Failed to star asset'],
    ['a refusal without text, unstarring', true, { succ: false }, 'Failed to unstar asset'],
    ['a rejected request with a text', true, serviceAnswer.status(400, { message: 'ignored' }), 'ignored'],
    ['a reply without succ, with its text', false, { error_msg: 'Not yours' }, 'Not yours'],
    ['an empty reply', false, {}, 'Failed to star asset'],
    ['no reply', true, null, 'Failed to unstar asset'],
  ])('turns back on %s and says so', async (_case, was, reply, text) => {
    const request = requests.hold(was ? UNSTAR : STAR);
    state().setOpenAssetMeta({ id: 'f-2', starred: was });
    render(<AssetStarButton />);
    fireEvent.click(button());
    expect(state().openAssetStarred).toBe(!was);
    request.answer(reply);
    await settle();
    expect(requests.bodies(was ? UNSTAR : STAR)).toEqual([{ file_id: 'f-2' }]);
    expect([state().openAssetId, state().openAssetStarred]).toEqual(['f-2', was]);
    expect([state().toastStatus, state().toastMessage, state().toastShow]).toEqual(['error', text, true]);
    expect(state().assetsRefreshNonce).toBe(nonce);
  });

  it('leaves the next file alone when a refusal comes after the viewer moved on to it', async () => {
    const request = requests.hold(STAR);
    state().setOpenAssetMeta({ id: 7, starred: false });
    render(<AssetStarButton />);
    fireEvent.click(button());
    act(() => state().setOpenAssetMeta({ id: 8, starred: true }));
    request.answer({ succ: false });
    await settle();
    // File 8 is starred on purpose: undoing file 7's star here would write false and show up.
    expect([state().openAssetId, state().openAssetStarred]).toEqual([8, true]);
    expect([state().toastStatus, state().toastMessage]).toEqual(['error', 'Failed to star asset']);
  });
});
