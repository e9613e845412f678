/*
 * Checks that one exact error text ends the session and that other errors just hide the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { handleChatError } from './chatErrorWatch';

const SESSION = ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane'];

beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  for (const key of SESSION) localStorage.setItem(key, '"kept"');
  // A key outside the session, to show that signing out removes chosen keys and does not empty the
  // whole storage.
  localStorage.setItem('i18nextLng', 'en');
  // A listed chat and a visible toast, so that both outcomes have something to change.
  useAppStore.setState({ chats: [{ uuid: 'c1', messages: [] }], currentChatIndex: 0, toastShow: true });
});

describe('a turn error', () => {
  it('"Login expired" signs out here: the session and the stored store go, the list is reset, the sign-in page opens', () => {
    const navigate = vi.fn();
    handleChatError('Login expired', { store: useAppStore, navigate });
    expect(SESSION.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(localStorage.getItem('i18nextLng')).toBe('en');
    expect(useAppStore.getState()).toMatchObject({ chats: [], currentChatIndex: -1 });
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  // The match is exact: a single added full stop makes it an ordinary error, and the session
  // stays.
  it.each(['Login expired.', 'The model broke down.'])('%j only hides the toast', (error) => {
    const navigate = vi.fn();
    handleChatError(error, { store: useAppStore, navigate });
    expect(useAppStore.getState().toastShow).toBe(false);
    expect(localStorage.getItem('jwt')).toBe('"kept"');
    expect(navigate).not.toHaveBeenCalled();
  });
});
