/*
 * Mounts the system prompt dialog on the app store with a canned prompt library reply, then drives
 * it by button, field and key events. The checks compare three things: the chat's messages in the
 * store, the `systemPromptModalOpen` flag and whether the dialog is in the document. The store is
 * shared by all cases, so it is reset before each one, and `open` must fill it before rendering.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { ChatMessage, ChatRecord } from '@app/records';
import { renderSignedIn, settle } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { SystemPromptModal } from './SystemPromptModal';

/**
 * The outer blanks and the inner line break are deliberate input: picking this prompt must give
 * the field trimmed ends with the line break kept.
 */
const replies = { 'user_prompts/get': { succ: true, prompts: [{ id: 'p', name: 'Pirate', prompt: '  Talk like a pirate\nalways ' }] } };
const chat = (messages: ChatMessage[]): ChatRecord => ({ uuid: 'c1', title: 'Notes', messages });
const user: ChatMessage = { role: 'user', content: 'Hi' };
const answer: ChatMessage = { role: 'assistant', content: 'Hello', model: 'm1' };
/**
 * Content given as a list of parts instead of a string, which the dialog shows as an empty field.
 */
const parts: ChatMessage = { role: 'system', content: [{ type: 'text', text: 'as parts' }] };

/**
 * Gives null once the dialog is gone, so the same helper checks both presence and absence.
 */
const dialog = () => document.getElementById('system-prompt-modal');
const field = () => screen.getByRole('textbox', { name: 'System Prompt' }) as HTMLTextAreaElement;
const messages = () => useAppStore.getState().currentMessage?.messages;
const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });

/**
 * The store is filled first because the dialog mounts only while the flag is set and takes its
 * starting text from the chat at that moment.
 */
function open(current: ChatRecord | null) {
  useAppStore.setState({ currentMessage: current, systemPromptModalOpen: true });
  return renderSignedIn(<SystemPromptModal />, { replies, user: { uid: 42 } });
}

beforeAll(() => initTranslation());
// Without this, a flag such as `generating` set by one case would still hold in the next.
beforeEach(() => {
  resetAppStore();
});

describe('confirm', () => {
  // Columns: case name, messages before, text the field shows on opening, text typed, messages
  // after Update.
  it.each<[string, ChatMessage[], string, string, ChatMessage[]]>([
    ['no system message, a text: put at the head', [user, answer], '', '  Be brief.\nAlways. ', [{ role: 'system', content: 'Be brief.\nAlways.' }, user, answer]],
    ['a later system message: changed in place, its fields kept', [user, { role: 'system', content: 'Old', id: 9 }, answer], 'Old', 'New', [user, { role: 'system', content: 'New', id: 9 }, answer]],
    ['two system messages: only the first shown and changed', [{ role: 'system', content: 'One' }, user, { role: 'system', content: 'Two' }], 'One', 'First', [{ role: 'system', content: 'First' }, user, { role: 'system', content: 'Two' }]],
    ['a blank text removes the first system message', [user, { role: 'system', content: 'Old' }, { role: 'system', content: 'Two' }], 'Old', '  \n ', [user, { role: 'system', content: 'Two' }]],
    ['an empty text without one leaves the list', [user, answer], '', '', [user, answer]],
    ['a parts content opens empty and an empty confirm removes it', [parts, user], '', '', [user]],
    ['a parts content takes a text in its place', [parts, user], '', 'Plain', [{ role: 'system', content: 'Plain' }, user]],
  ])('%s', (_case, before, shown, typed, after) => {
    open(chat(before));
    expect(field().value).toBe(shown);
    // Where '' is typed into a field that is already empty, React sees no change, so Update
    // confirms the text the dialog opened with.
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(messages()).toEqual(after);
    expect(useAppStore.getState().systemPromptModalOpen).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('Cancel closes at once without an edit; after one it asks, Leave leaves the chat and clears the flag, and the next opening takes the edit back', () => {
    const before = chat([{ role: 'system', content: 'Keep' }, user]);
    open(before);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    expect(useAppStore.getState().systemPromptModalOpen).toBe(false);
    // The store is changed outside a React event, so `act` is needed to have the dialog rendered
    // before the field is read.
    act(() => useAppStore.getState().setSystemPromptModalOpen(true));
    expect(field().value).toBe('Keep');
    fireEvent.change(field(), { target: { value: 'Changed' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    expect(useAppStore.getState().systemPromptModalOpen).toBe(true);
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    // `toBe` compares identity: leaving must keep the very same chat object, not an equal copy.
    expect(useAppStore.getState().currentMessage).toBe(before);
    expect(useAppStore.getState().systemPromptModalOpen).toBe(false);
    expect(dialog()).toBeNull();
    act(() => useAppStore.getState().setSystemPromptModalOpen(true));
    // The dialog was unmounted, so its own state is lost; 'Changed' comes back from the session
    // draft kept under the chat's uuid, not from the chat, which still says 'Keep'.
    expect(field().value).toBe('Changed');
  });

  it('while generating, the field and both buttons are disabled and confirm changes nothing; without a chat confirm does nothing', () => {
    const before = chat([{ role: 'system', content: 'Keep' }, user]);
    useAppStore.setState({ generating: true });
    open(before);
    expect(field().disabled).toBe(true);
    expect(['Clear', 'Library'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled)).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // `confirm` returns false before the draft is marked saved or the dialog closed, so the chat
    // object is untouched and the dialog stays.
    expect(useAppStore.getState().currentMessage).toBe(before);
    expect(dialog()).not.toBeNull();
    // Turning `generating` off while removing the chat isolates the other half of the guard in
    // `confirm`: now only the missing chat stops it.
    act(() => useAppStore.setState({ generating: false, currentMessage: null }));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(dialog()).not.toBeNull();
  });

  it('Clear empties the field and is disabled on a blank one; a new system text of the chat replaces unconfirmed edits', () => {
    open(chat([{ role: 'system', content: 'Keep' }]));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect((screen.getByRole('button', { name: 'Clear' }) as HTMLButtonElement).disabled).toBe(true);
    // The new chat object has the same uuid, 'c1'; the differing system text alone makes the
    // dialog take its text afresh, replacing the cleared field.
    act(() => useAppStore.setState({ currentMessage: chat([{ role: 'system', content: 'From elsewhere' }]) }));
    expect(field().value).toBe('From elsewhere');
  });
});

describe('the library', () => {
  it('a picked prompt fills the field only, above the dialog on the personal tab', async () => {
    const before = chat([user]);
    open(before);
    fireEvent.click(screen.getByRole('button', { name: 'Library' }));
    // The prompt list comes from a request, so the reply has to arrive before 'Pirate' can be
    // clicked.
    await settle();
    const picker = document.getElementById('prompt-picker-modal')!;
    // `style.zIndex` is a string, and `toBeGreaterThan` needs numbers.
    expect(Number(picker.style.zIndex)).toBeGreaterThan(Number(dialog()!.style.zIndex));
    expect(screen.getByRole('tab', { name: 'My Prompts' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('Pirate'));
    expect(document.getElementById('prompt-picker-modal')).toBeNull();
    expect(field().value).toBe('Talk like a pirate\nalways');
    // A pick goes to the edited text only; the store's chat would change on Update, which is not
    // clicked here.
    expect(useAppStore.getState().currentMessage).toBe(before);
    expect(dialog()).not.toBeNull();
  });

  it('Escape closes the picker first, then the dialog, leaving the chat as it was', async () => {
    const before = chat([user]);
    open(before);
    // This edit makes the text differ from the chat's, without which the second Escape would close
    // the dialog with no question.
    fireEvent.change(field(), { target: { value: 'unconfirmed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Library' }));
    await settle();
    // Both surfaces are open when the key arrives, and only the upper one may react to it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.getElementById('prompt-picker-modal')).toBeNull();
    expect(dialog()).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    // The edit is not confirmed: the dialog asks before it goes.
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    expect(useAppStore.getState().systemPromptModalOpen).toBe(false);
    expect(useAppStore.getState().currentMessage).toBe(before);
  });
});
