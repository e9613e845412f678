/*
 * Tests three settings controls, for the theme, the language and the deletion of all chats,
 * against the app's own store and a fake service that answers by request path. Each test renders
 * one control, acts on it through the DOM, then checks the store, localStorage, the page or the
 * recorded requests. The store, the login entries and the service are set anew before each test,
 * and the language goes back to English after it, so no case depends on the one before.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

const SAVE = 'chat_settings/update_single';
const DELETE_ALL = 'user_chats/delete_all_chat';
let service: FakeService;
/** The single settings saved, as key and value. */
const saved = () => service.bodies(SAVE).map((body) => [(body as { key: string }).key, (body as { value: unknown }).value]);

/**
 * Dynamic imports run in the order written, after the static imports above have been evaluated.
 */
const { i18n, initTranslation, languageOrder, languageNames } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { ThemeSetting } = await import('./ThemeSetting');
const { LanguageSetting } = await import('./LanguageSetting');
const { ClearConversationsSetting } = await import('./ClearConversationsSetting');
/**
 * The snapshot includes the store's setters, not just its data.
 */
const initial = useAppStore.getState();

/**
 * Prints the router's current path, so a test can read where a control has navigated.
 */
function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

beforeAll(async () => {
  // The language is stored before the translations start, since the tests find the buttons by
  // their English labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the state instead of merging, so keys that a test added go too. The setters
  // survive because the snapshot holds them.
  useAppStore.setState(initial, true);
  // Both entries are JSON text, hence the quotes inside the first. The uid 7 comes back as
  // `user_id` in the delete request.
  localStorage.setItem('jwt', '"t"');
  localStorage.setItem('userInfo', '{"uid":7}');
  addModalRoot();
  // Only the save of a single setting has an answer from the start; the delete tests add their own
  // reply before they confirm.
  service = fakeService({ [SAVE]: { succ: true } }).install();
});
afterEach(async () => {
  removeModalRoot();
  // `act` covers a component that is still mounted and renders again when the language changes.
  await act(() => i18n.changeLanguage('en'));
});

describe('ThemeSetting', () => {
  // The third column is a theme other than the one chosen, so the button starts unpressed and the
  // first click is a real change.
  it.each([
    ['Light', 'light', 'dark'],
    ['Dark', 'dark', 'light'],
    ['System', 'auto', 'light'],
  ])('%s stores %s in the store, the cache and the user setting, and again when already chosen', (label, value, before) => {
    useAppStore.getState().setTheme(before);
    render(<ThemeSetting />);
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(button);
    expect(useAppStore.getState().theme).toBe(value);
    expect(localStorage.getItem('theme')).toBe(JSON.stringify(value));
    // Comparing the whole list also shows that the button of the former theme was released.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([label]);

    // With the cache entry gone, the second click passes only if the control writes it again,
    // though the theme is already chosen. That click also saves again, so the pair appears twice
    // below.
    localStorage.removeItem('theme');
    fireEvent.click(button);
    expect(localStorage.getItem('theme')).toBe(JSON.stringify(value));
    expect(saved()).toEqual([['theme', value], ['theme', value]]);
  });
});

describe('LanguageSetting', () => {
  // Both helpers look in the document at each call, because the list is there only while it is
  // open.
  const toggle = () => document.querySelector('button[aria-expanded]') as HTMLButtonElement;
  const list = () => document.getElementById('dropdown');

  it('lists the twelve languages by name and switches to the one chosen, kept as the bare code', async () => {
    render(<LanguageSetting />);
    expect(toggle().textContent).toBe('English');
    fireEvent.click(toggle());
    const entries = [...list()!.querySelectorAll('li')];
    // The codes are compared as an array, so the order of the entries counts as well as their
    // number.
    expect(entries.map((li) => li.getAttribute('lang'))).toEqual([...languageOrder]);
    expect(entries.map((li) => li.textContent)).toEqual(languageOrder.map((code) => languageNames[code]));

    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    // The switch completes once the German tables are loaded.
    await waitFor(() => expect(i18n.language).toBe('de'));
    expect(list()).toBeNull();
    expect(localStorage.getItem('i18nextLng')).toBe('de');
    expect(toggle().textContent).toBe('Deutsch');
  });

  it('shows a language without a name by its code', async () => {
    await act(() => i18n.changeLanguage('sw'));
    render(<LanguageSetting />);
    expect(toggle().textContent).toBe('sw');
  });

  // Each row brings its way to close as a function, which runs only after the list is open;
  // `toggle()` is looked up at that moment, not when the table is built.
  it.each([
    ['a press outside', () => fireEvent.pointerDown(document.body)],
    ['a press on its own button', () => fireEvent.click(toggle())],
    ['Escape, which goes no further', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes on %s', (_name, close) => {
    const beyond = vi.fn();
    // Listeners of the same phase on one target run in the order they were added. This spy is
    // added before the control renders, so it stays silent on Escape only if the control takes the
    // key ahead of it.
    window.addEventListener('keydown', beyond);
    render(<LanguageSetting />);
    fireEvent.click(toggle());
    // A press inside the list must leave it open; otherwise a control that closes on any press
    // would pass too.
    fireEvent.pointerDown(list()!.querySelector('button')!);
    expect(list()).not.toBeNull();
    close();
    expect(list()).toBeNull();
    window.removeEventListener('keydown', beyond);
    expect(beyond).not.toHaveBeenCalled();
  });
});

describe('ClearConversationsSetting', () => {
  const chat = { uuid: 'c1', title: 'Old', messages: [] };
  // Every field differs from its value after a reset (the params by their offset), so the success
  // case needs each one to change and the failure cases need each one to stay.
  const before = { chats: [chat], folders: { f1: { uuid: 'f1' } }, chatsLength: 1, currentChatIndex: 0, params: { offset: 20, count: 20 } };
  const description = 'This will permanently delete all of your chats. This action cannot be undone.';

  // Merges the chat state into the store, starts at the chat's own path and leaves the
  // confirmation open, so each test begins just before the decision.
  function mount() {
    useAppStore.setState(before);
    render(
      <MemoryRouter initialEntries={['/c/c1']}>
        <ClearConversationsSetting />
        <Where />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete all chats' }));
    expect(screen.getByText(description)).toBeTruthy();
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  // Picks the same fields as `before`, so a change elsewhere in the store, such as the toast, does
  // not disturb the comparison.
  const listState = () => {
    const { chats, folders, chatsLength, currentChatIndex, params } = useAppStore.getState();
    return { chats, folders, chatsLength, currentChatIndex, params };
  };

  it('on success empties the history and its folders and opens a fresh task chat', async () => {
    service.reply(DELETE_ALL, { succ: true });
    mount();
    confirm();
    await settle();
    expect(service.bodies(DELETE_ALL)).toEqual([{ user_id: 7 }]);
    expect(screen.queryByText(description)).toBeNull();
    expect(listState()).toEqual({ chats: [], folders: {}, chatsLength: 0, currentChatIndex: -1, params: { offset: 0, count: 20 } });
    expect(useAppStore.getState().currentMessage).toMatchObject({ title: 'New Task', user_id: 7, is_agent_chat: false, messages: [] });
    expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
    // Success raises no toast; only the failures below do.
    expect(useAppStore.getState().toastShow).toBe(false);
  });

  // The first two rows are replies that arrive with `succ` false, the third is a request that
  // fails itself. The outcome is the same but for the toast's text.
  it.each([
    ['a refusal shows its own text', { succ: false, error_msg: 'Try again later' }, 'Try again later'],
    ['a refusal without a text shows the failure text', { succ: false }, 'Failed to delete chats'],
    ['a failed request shows the failure text', answer.offline(), 'Failed to delete chats'],
  ])('%s and changes nothing', async (_name, reply, toast) => {
    service.reply(DELETE_ALL, reply);
    mount();
    confirm();
    await settle();
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: toast });
    expect(screen.getByText(description)).toBeTruthy();
    expect(listState()).toEqual(before);
    expect(screen.getByTestId('where').textContent).toBe('/c/c1');

    // the dialog has no busy state: confirming again asks again
    confirm();
    await settle();
    expect(service.requestsTo(DELETE_ALL)).toHaveLength(2);
  });

  it('without a cached uid sends nothing and stays open', async () => {
    // Replaces the entry from `beforeEach` with valid JSON that merely lacks the uid.
    localStorage.setItem('userInfo', '{"name":"x"}');
    mount();
    confirm();
    await settle();
    expect(service.requestsTo(DELETE_ALL)).toEqual([]);
    expect(screen.getByText(description)).toBeTruthy();
  });
});
