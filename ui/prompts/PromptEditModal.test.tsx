/*
 * Tests the prompt dialog in its three modes: adding, updating an own prompt and viewing a shared
 * one. `Harness` keeps the open flag and values as a parent would and prints them as JSON, while a
 * fake service records each save. The tests type into the fields, press a button or key, wait with
 * `settle` where a reply is due, then compare requests, printed state, toast and `renewal` calls.
 * User id 7 is signed in for each mount.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import { answer, endSessionByService, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptEditModal } from './PromptEditModal';
import type { PromptDialogValues } from './promptDialogValues';
import type { UserPrompt } from './userPrompt';

const SAVE = 'user_prompts/save_one';
let service: FakeService;
const saved = () => service.requestsTo(SAVE).map((call) => call.body as Record<string, unknown>);
const renewal = vi.fn();
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;
/**
 * `queryByRole` throws when several dialogs match, so this helper and `fields` suit only moments
 * with a single dialog open. The Escape test finds the leave question by its name instead.
 */
const dialog = () => screen.queryByRole('dialog');
const fields = () => within(dialog() as HTMLElement).getAllByRole('textbox') as HTMLTextAreaElement[];
/**
 * Field 0 is the name and field 1 the prompt text, in the order they appear in the dialog.
 */
const type = (field: 0 | 1, text: string) => fireEvent.change(fields()[field], { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const shown = () => JSON.parse(screen.getByTestId('state').textContent ?? '{}') as { open: boolean; values: PromptDialogValues };

function Harness({ initial, prompts = [] }: { initial: PromptDialogValues; prompts?: UserPrompt[] }) {
  const [open, setOpen] = useState(true);
  const [values, setValues] = useState(initial);
  return (
    <>
      <PromptEditModal open={open} setOpen={setOpen} values={values} setValues={setValues} renewal={renewal} prompts={prompts} />
      <output data-testid="state">{JSON.stringify({ open, values })}</output>
    </>
  );
}

/**
 * The saved form of an own prompt. Tests spread it into the dialog's values and may also pass it
 * in `prompts`, where it stands for what was stored before the edit.
 */
const stored = { id: 'p1', name: 'Greeting', prompt: 'Say hello', is_default: 0 };
const mount = (initial: PromptDialogValues, prompts?: UserPrompt[]) =>
  renderSignedIn(<Harness initial={initial} prompts={prompts} />, { service, user: { uid: 7 } });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  // The save requests are expected to carry this code in full as `lang`. It is set after
  // `initTranslation` has run, and the tests still look up the English labels.
  localStorage.setItem('i18nextLng', 'zh-Hant');
  service = fakeService({ [SAVE]: { succ: true } });
});

describe('PromptEditModal', () => {
  it('both fields empty show both errors and send nothing; typing a name hides only its error', () => {
    mount({ type: 'add', name: '', prompt: '' });
    save();
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(screen.getByText('Please enter the prompt')).toBeTruthy();
    type(0, 'N');
    expect(screen.queryByText('Please enter a name')).toBeNull();
    expect(screen.getByText('Please enter the prompt')).toBeTruthy();
    expect(saved()).toEqual([]);
  });

  it('two adds send two new ids with the whole language code; a double press while saving sends once', async () => {
    // Each pass unmounts at its end, because `Harness` starts open and a second one would put two
    // dialogs on the page. Mocks are cleared per test, not per pass, so `renewal` reaches two
    // calls.
    for (const name of ['First', 'Second']) {
      const { unmount } = mount({ type: 'add', name: '', prompt: '' });
      type(0, name);
      type(1, `${name} text`);
      save();
      // Pressed before the first save has been answered, so it must not add a request.
      save();
      await settle();
      expect(shown()).toEqual({ open: false, values: { type: 'add' } });
      expect(toast()).toBe('Prompt added');
      unmount();
    }
    // Four presses were made in total; an empty `more` proves that just two requests went out.
    const [first, second, ...more] = saved();
    expect(more).toEqual([]);
    expect(first).toMatchObject({ user_id: 7, lang: 'zh-Hant', prompt: 'First text', name: 'First' });
    expect(second).toMatchObject({ user_id: 7, lang: 'zh-Hant', prompt: 'Second text', name: 'Second' });
    expect(first.id).toMatch(/\S{8,}/);
    expect(second.id).not.toBe(first.id);
    expect(renewal).toHaveBeenCalledTimes(2);
  });

  it('an unchanged own prompt closes without a request, a toast or a reload', async () => {
    // The values equal the entry in `prompts`, so there is nothing to save and the dialog merely
    // closes.
    mount({ ...stored, type: 'update' }, [stored]);
    save();
    await settle();
    expect(saved()).toEqual([]);
    expect(toast()).toBe(false);
    expect(renewal).not.toHaveBeenCalled();
    expect(shown().open).toBe(false);
  });

  it.each([
    ['the default prompt, store out of step', 1, 'older', 'Say hello again', true],
    ['the default prompt, store already holding the text', 1, 'Say hello', 'Say hello', false],
    ['a prompt that is not the default', 0, 'older', 'Say hello again', false],
  ])('saving %s writes the store default only when it differs', async (_label, isDefault, before, text, written) => {
    useAppStore.getState().setDefaultSystemMessage(before);
    // Placed after the line that seeds the store, so that call is not counted, and before the
    // mount, so the dialog meets the spied setter.
    const setter = vi.spyOn(useAppStore.getState(), 'setDefaultSystemMessage');
    // The listed prompt has another name than the edited values, so there is a change to save even
    // in the row where the text stays 'Say hello'.
    mount({ ...stored, is_default: isDefault, type: 'update' }, [{ ...stored, name: 'Old name' }]);
    type(1, text);
    save();
    await settle();
    expect(saved()).toEqual([{ user_id: 7, lang: 'zh-Hant', prompt: text, name: 'Greeting', id: 'p1' }]);
    // In the first row the default prompt's new text 'Say hello again' differs from the store's
    // 'older', giving one call. In the second the store already holds 'Say hello', and in the
    // third `is_default` is 0, so neither writes.
    expect(setter).toHaveBeenCalledTimes(written ? 1 : 0);
    expect(useAppStore.getState().defaultSystemMessage).toBe(written ? text : before);
    expect(toast()).toBe('Prompt updated');
  });

  it.each([
    ['a reply without success', { succ: false, error_msg: 'Name taken' }, 'Name taken'],
    ['a failed request', answer.offline(), 'Failed to update the prompt'],
  ])('%s keeps the dialog open with its values and toasts', async (_label, reply, text) => {
    service.reply(SAVE, reply);
    mount({ ...stored, type: 'update' });
    type(0, 'Renamed');
    save();
    await settle();
    expect(toast()).toBe(text);
    // The typed name must survive the failure, so the user can try again without entering it anew.
    expect(shown()).toMatchObject({ open: true, values: { name: 'Renamed' } });
    expect(renewal).not.toHaveBeenCalled();
  });

  it.each([
    ['a new prompt', { type: 'add' as const, name: '', prompt: '' }, []],
    ['an own prompt\'s edit', { ...stored, type: 'update' as const }, [stored]],
  ])('%s written when the service ends the session comes back on the same user\'s next opening', async (_label, initial, prompts) => {
    const first = mount(initial, prompts);
    type(0, 'Kept name');
    type(1, 'Kept text');
    // Ends the session while the typed text is still unsaved. The remount below is a new component
    // with the original `initial` values, so the kept texts can only come from outside its state.
    await endSessionByService();
    first.unmount();
    mount(initial, prompts);
    expect(fields().map((field) => field.value)).toEqual(['Kept name', 'Kept text']);
  });

  it('a shared prompt is read-only without a footer; the backdrop does nothing, the close control resets and closes', () => {
    mount({ ...stored, type: 'usePub' });
    expect(screen.getByRole('dialog', { name: 'View Prompt' })).toBeTruthy();
    // Both fields show the shared prompt's content but are disabled.
    expect(fields().map((field) => [field.value, field.disabled])).toEqual([['Greeting', true], ['Say hello', true]]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Only the close control may end this view, so the state is checked after the backdrop click
    // and again after 'Close'.
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(shown().open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
  });

  it.each([
    ['an own prompt\'s edit once Leave answers its question, reset', 'update' as const, { open: false, values: { type: 'add' } }],
    ['a shared prompt\'s view, not', 'usePub' as const, { open: true, values: { ...stored, type: 'usePub' } }],
  ])('Escape closes %s', (_label, mode, after) => {
    mount({ ...stored, type: mode });
    // Only the own prompt is changed, which is what makes Escape ask before leaving.
    if (mode === 'update') type(0, 'Renamed');
    fireEvent.keyDown(window, { key: 'Escape' });
    const question = screen.queryByRole('dialog', { name: 'Leave without saving?' });
    expect(Boolean(question)).toBe(mode === 'update');
    if (question) fireEvent.click(within(question).getByRole('button', { name: 'Leave' }));
    // The edit ends closed and reset once 'Leave' is pressed, while the shared view ignores Escape
    // and keeps its values.
    expect(shown()).toEqual(after);
  });
});
