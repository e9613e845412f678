/*
 * Tests the settings frame inside a memory router: how it opens, scrolls, rewrites the address,
 * closes and runs the reset confirmation. The chat rows, the memory panel and the reset itself are
 * stubs that expose their props or hooks as data the tests can read. Each test starts from the
 * same store snapshot and a new modal root, and reads the resulting address from a small probe
 * component rendered beside the modal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import type { ResetChatDefaultsHooks } from './resetChatDefaults';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';

// The sections' own rows are built elsewhere; here they only show what the frame hands them.
const reset = vi.hoisted(() => ({ run: vi.fn<(hooks: ResetChatDefaultsHooks) => Promise<void>>() }));
vi.mock('./ChatDefaultsRows', () => ({
  ChatDefaultsRows: ({ resetCounter }: { resetCounter: number }) => <div data-testid="chat-defaults" data-reset-counter={resetCounter} />,
}));
vi.mock('./MemorySettingsPanel', () => ({
  MemorySettingsPanel: ({ hideHeader }: { hideHeader?: boolean }) => <div data-testid="memory-panel" data-hide-header={String(hideHeader)} />,
}));
// Mock factories are lifted above ordinary declarations, so this one can reach reset.run only
// because vi.hoisted creates it equally early.
vi.mock('./resetChatDefaults', () => ({ resetChatDefaults: reset.run }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { SettingsModal } = await import('./SettingsModal');
const initial = useAppStore.getState();

/**
 * Ids of the elements asked to scroll into view, in call order; an empty list means the panel
 * stayed at its top.
 */
let scrolledTo: string[] = [];
const panel = () => document.getElementById('settings-modal');
const confirmation = () => document.getElementById('reset_chat_settings_modal');
/**
 * Fired on window itself, so only listeners registered on window receive it; one on document or on
 * an element would not.
 */
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });

/**
 * Prints the address followed by the kind of the last navigation, which lets a test tell a REPLACE
 * from the untouched first entry, a POP.
 */
function Where() {
  const { pathname, search, hash } = useLocation();
  return <output data-testid="where">{`${pathname}${search}${hash} ${useNavigationType()}`}</output>;
}
function mount(entry = '/c/newchat', ui = <SettingsModal />) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      {ui}
      <Where />
    </MemoryRouter>,
  );
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so a field set by an earlier
  // test cannot survive.
  useAppStore.setState(initial, true);
  addModalRoot();
  scrolledTo = [];
  // A plain function rather than an arrow, because this must be the element being scrolled.
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolledTo.push(this.id);
  };
  reset.run.mockReset();
});
afterEach(() => {
  removeModalRoot();
});

describe('SettingsModal', () => {
  it('opens at its top by its link, which keeps the click from the menu around it', () => {
    const menu = vi.fn();
    useAppStore.setState({ hideMenuOptions: true });
    // The click would bubble from the link to this div's handler, so an untouched mock proves that
    // propagation was stopped.
    mount('/c/newchat', <div onClick={menu}><SettingsModal /></div>);
    expect(panel()).toBeNull();

    fireEvent.click(screen.getByRole('link', { name: 'Settings' }));
    expect(menu).not.toHaveBeenCalled();
    expect(useAppStore.getState().hideMenuOptions).toBe(false);
    expect(scrolledTo).toEqual([]);

    const sections = [...panel()!.querySelectorAll('section')];
    expect(sections.map((s) => [s.id, s.querySelector('h3')?.textContent])).toEqual([
      ['settings-section-general', 'Preferences'],
      ['settings-section-chat', 'Chat Settings'],
      ['settings-section-memory', 'Memory'],
    ]);
    expect(sections[2].querySelector('.qv-settings-section-badge')?.textContent).toBe('Beta');
    const chatRows = sections[1].querySelector('.qv-settings-section-body')!;
    expect(chatRows.firstElementChild?.getAttribute('data-testid')).toBe('chat-defaults');
    expect(chatRows.lastElementChild?.textContent).toContain('Delete all chats');
    expect(screen.getByTestId('memory-panel').dataset.hideHeader).toBe('true');
  });

  // An empty tab is opened as "Default", and "Skills" has no section of its own but lands on the
  // chat one. "General" is the first section, so it needs no scroll, and an unknown tab still
  // opens the panel, at its top.
  it.each([
    ['', 'settings-section-chat'],
    ['Default', 'settings-section-chat'],
    ['Skills', 'settings-section-chat'],
    ['Memory', 'settings-section-memory'],
    ['General', undefined],
    ['Unknown', undefined],
  ])('opens through the store with the tab "%s", scrolling to %s', (tab, section) => {
    mount();
    act(() => useAppStore.setState({ openSettingsModal: true, settingsModalTab: tab, hideMenuOptions: true }));
    expect(panel()).not.toBeNull();
    expect(scrolledTo).toEqual(section ? [section] : []);
    // Only the flag is taken down; the tab stays in the store, so whoever raises the flag next has
    // to set the tab it wants.
    expect(useAppStore.getState()).toMatchObject({ openSettingsModal: false, settingsModalTab: tab, hideMenuOptions: false });
  });

  it.each([
    ['/model?tab=2&openSettings=Memory#usage', '/model?tab=2#usage REPLACE', 'settings-section-memory'],
    ['/model?openSettings=Skills', '/model REPLACE', 'settings-section-chat'],
    ['/model?openSettings=General#x', '/model#x REPLACE', undefined],
  ])('opens once from the address %s, which becomes %s', (entry, rewritten, section) => {
    mount(entry);
    expect(panel()).not.toBeNull();
    expect(screen.getByTestId('where').textContent).toBe(rewritten);
    expect(scrolledTo).toEqual(section ? [section] : []);

    // Closing must hold although the component still remembers the address request it was mounted
    // with.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(panel()).toBeNull();
  });

  it('ignores an unknown section in the address', () => {
    mount('/model?openSettings=Bogus&tab=2#x');
    expect(panel()).toBeNull();
    // POP shows that no navigation took place, so the unknown value and the other parts of the
    // address are left as they were.
    expect(screen.getByTestId('where').textContent).toBe('/model?openSettings=Bogus&tab=2#x POP');
  });

  it('keeps both open on Escape while the reset confirmation is open; then Escape closes the panel', () => {
    mount();
    fireEvent.click(screen.getByRole('link', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset Now' }));
    expect(confirmation()?.textContent).toContain('Are you sure you want to reset chat settings to default?');

    escape();
    expect(confirmation()).not.toBeNull();
    expect(panel()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(confirmation()).toBeNull();
    escape();
    expect(panel()).toBeNull();
  });

  it('runs the reset from the confirmation: busy while it runs, then a new counter and the dialog closed', async () => {
    // Replaced by the promise's resolver once the mocked reset runs, which holds the reset halfway
    // until the test calls it.
    let finish = () => {};
    reset.run.mockImplementation(async (hooks) => {
      hooks.setResetting(true);
      await new Promise<void>((r) => (finish = r));
      hooks.raiseResetCounter();
      hooks.closeConfirmation();
      hooks.setResetting(false);
    });
    mount();
    fireEvent.click(screen.getByRole('link', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The mock raises the busy flag before its first await, so the button is already disabled when
    // the click returns.
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);

    // The async act waits for the hooks that run after the promise resolves, so the checks below
    // see the finished state.
    await act(async () => finish());
    expect(confirmation()).toBeNull();
    expect(screen.getByTestId('chat-defaults').dataset.resetCounter).toBe('1');
  });
});
