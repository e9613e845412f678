/*
 * Mounts the picker against a faked service and checks what it requests, how it orders and filters
 * the lists, what it leaves in the store and what a pick hands on. Tests render through mount,
 * which wraps the picker in Host and lets the first load settle. The signedIn flag and the stored
 * language are read during that render, so a test has to change them before calling mount. Replies
 * can be swapped later, because each tab change loads again. The beforeEach hook rebuilds the
 * store, the service and the flag, so no test inherits them from another.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore, type UserPrompt } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptPickerModal } from './PromptPickerModal';

const OWN = 'user_prompts/get';
const SHARED = 'user_prompts/get_pub_list';
let service: FakeService;
let signedIn = true;
/**
 * Each row covers one case: Beta carries the boolean true, which must not count as a default,
 * Gamma the number 1, which must. Gamma's outer line breaks and spaces test the trimming, and
 * Blank has only spaces for a text.
 */
const own: UserPrompt[] = [
  { id: 'a', name: 'Alpha', prompt: 'Write tersely', is_default: 0 },
  { id: 'b', name: 'Beta', prompt: 'Answer in rhymes', is_default: true },
  { id: 'c', name: 'Gamma', prompt: '\n  Line one\nLine two  \n', is_default: 1 },
  { id: 'd', name: 'Blank', prompt: '   ' },
];
const pub: UserPrompt[] = [{ id: 'p1', name: 'Shared one', prompt: 'Be a pirate', is_default: 1 }];
const names = () => Array.from(document.querySelectorAll('.qv-prompt-row-name')).map((n) => n.textContent);
const picker = () => document.getElementById('prompt-picker-modal');
/**
 * Gives null while no toast is up, so one comparison covers both whether a toast appeared and what
 * it said.
 */
const toast = () => {
  const s = useAppStore.getState();
  return s.toastShow ? [s.toastStatus, s.toastMessage] : null;
};

/**
 * Owns the open flag as a real caller would. The picker stays mounted while closed, which is what
 * lets its chosen tab survive until the reopen button is pressed.
 */
function Host({ onPick = vi.fn() }: { onPick?: (text: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>reopen</button>
      <PromptPickerModal open={open} setOpen={setOpen} onPickPrompt={onPick} />
    </>
  );
}

async function mount(onPick?: (text: string) => void) {
  renderSignedIn(<Host onPick={onPick} />, { service, user: signedIn ? { uid: 42 } : null });
  await settle();
}

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  signedIn = true;
  // Storage is not cleared between tests, so this overwrites the language that an earlier test may
  // have stored or removed.
  localStorage.setItem('i18nextLng', 'en');
  service = fakeService({ [OWN]: { succ: true, prompts: own }, [SHARED]: { succ: true, prompts: pub } });
});

describe('loading', () => {
  it('asks for the own prompts, keeps the reply in the store as sent, and lists defaults (the number 1 only) first with a badge', async () => {
    await mount();
    expect(service.bodies(OWN)).toEqual([{ user_id: 42, offset: 0, limit: 200, lang: '' }]);
    expect(useAppStore.getState().prompts).toEqual(own);
    // Gamma moves to the front and the others keep the order of the reply, while the store above
    // still holds the unsorted list.
    expect(names()).toEqual(['Gamma', 'Alpha', 'Beta', 'Blank']);
    const badged = Array.from(document.querySelectorAll('.qv-prompt-row')).filter((row) => within(row as HTMLElement).queryByText('Default Prompt'));
    expect(badged.map((row) => row.querySelector('.qv-prompt-row-name')?.textContent)).toEqual(['Gamma']);
    expect(picker()?.style.zIndex).toBe('1100');
  });

  it.each([['en'], ['zh-Hant'], ['']])('asks for the shared prompts in the stored language "%s" as stored, and badges none', async (language) => {
    if (language) localStorage.setItem('i18nextLng', language);
    else localStorage.removeItem('i18nextLng');
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Shared Prompts' }));
    await settle();
    expect(service.bodies(SHARED)).toEqual([{ offset: 0, limit: 200, lang: language }]);
    expect(names()).toEqual(['Shared one']);
    expect(screen.queryByText('Default Prompt')).toBeNull();
  });

  it('signed out, sends no personal request and empties the tab and the store; the shared tab still loads', async () => {
    signedIn = false;
    // The store is filled beforehand, so finding it empty later proves that the signed-out load
    // clears it and not merely that nothing was written.
    useAppStore.getState().setPrompts(own);
    await mount();
    expect(service.bodies(OWN)).toEqual([]);
    expect(useAppStore.getState().prompts).toEqual([]);
    expect(screen.getByText('No prompts available')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Shared Prompts' }));
    await settle();
    expect(names()).toEqual(['Shared one']);
  });

  it.each([
    ['a reply without success and text', { succ: false }, 'Failed to load prompts'],
    ['a reply without success', { succ: false, error_msg: 'Quota' }, 'Quota'],
    ['a failed request', answer.offline(), 'Failed to load prompts'],
  ])('%s toasts and keeps the list shown before', async (_case, outcome, text) => {
    // The first load succeeds and fills the list. Only then is the reply replaced, and going to
    // the other tab and back triggers the second load that meets it.
    await mount();
    service.reply(OWN, outcome);
    fireEvent.click(screen.getByRole('tab', { name: 'Shared Prompts' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'My Prompts' }));
    await settle();
    expect(toast()).toEqual(['error', text]);
    expect(names()).toEqual(['Gamma', 'Alpha', 'Beta', 'Blank']);
  });
});

describe('search and pick', () => {
  // The cases show that outer spaces and letter case are ignored and that both name and text are
  // searched: "rhymes" occurs only in Beta's text, and "line TWO" only in Gamma's.
  it.each([
    ['', ['Gamma', 'Alpha', 'Beta', 'Blank']],
    ['   ', ['Gamma', 'Alpha', 'Beta', 'Blank']],
    ['  ALPHA ', ['Alpha']],
    ['rhymes', ['Beta']],
    ['line TWO', ['Gamma']],
    ['nothing like it', []],
  ])('the search "%s" shows %j', async (search, shown) => {
    await mount();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: search } });
    expect(names()).toEqual(shown);
    expect(screen.queryByText('No prompts available') !== null).toBe(shown.length === 0);
    // Still the single request from mounting, so the search filters the loaded rows without asking
    // the service again.
    expect(service.bodies(OWN)).toHaveLength(1);
  });

  it('a pick hands on the trimmed text with its inner line breaks, closes and toasts; a blank prompt does nothing', async () => {
    const onPick = vi.fn();
    await mount(onPick);
    // A text of spaces trims to nothing, so the pick must stop before the callback, the closing
    // and the toast.
    fireEvent.click(screen.getByText('Blank'));
    expect(onPick).not.toHaveBeenCalled();
    expect(picker()).not.toBeNull();
    expect(toast()).toBeNull();
    fireEvent.click(screen.getByText('Gamma'));
    expect(onPick.mock.calls).toEqual([['Line one\nLine two']]);
    expect(picker()).toBeNull();
    expect(toast()).toEqual(['success', 'Prompt loaded successfully']);
  });

  it('kept mounted, reopens on the tab last chosen, reloaded, with an empty search', async () => {
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Shared Prompts' }));
    await settle();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'pirate' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(picker()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Shared Prompts' }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    // The shared list was loaded once by the tab change and once by reopening. The own list keeps
    // its single load from mounting, because the picker reopened on the other tab.
    expect(service.bodies(SHARED)).toHaveLength(2);
    expect(service.bodies(OWN)).toHaveLength(1);
  });
});
