import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import * as requests from '@app/requests';
import type { ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptEditModal } from './PromptEditModal';
import type { PromptDialogValues } from './promptDialogValues';
import type { UserPrompt } from './userPrompt';
import { settle } from '@app/routes/testing/settle';

vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), savePrompt: vi.fn() }));

const mocked = vi.mocked(requests);
const renewal = vi.fn();
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;
const dialog = () => screen.queryByRole('dialog');
const fields = () => within(dialog() as HTMLElement).getAllByRole('textbox') as HTMLTextAreaElement[];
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

const stored = { id: 'p1', name: 'Greeting', prompt: 'Say hello', is_default: 0 };

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  vi.clearAllMocks();
  localStorage.clear();
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
  localStorage.setItem('i18nextLng', 'zh-Hant');
  mocked.savePrompt.mockResolvedValue({ succ: true });
});
afterEach(removeModalRoot);

describe('PromptEditModal', () => {
  it('both fields empty show both errors and send nothing; typing a name hides only its error', () => {
    render(<Harness initial={{ type: 'add', name: '', prompt: '' }} />);
    save();
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(screen.getByText('Please enter the prompt')).toBeTruthy();
    type(0, 'N');
    expect(screen.queryByText('Please enter a name')).toBeNull();
    expect(screen.getByText('Please enter the prompt')).toBeTruthy();
    expect(mocked.savePrompt).not.toHaveBeenCalled();
  });

  it('two adds send two new ids with the whole language code; a double press while saving sends once', async () => {
    for (const name of ['First', 'Second']) {
      const { unmount } = render(<Harness initial={{ type: 'add', name: '', prompt: '' }} />);
      type(0, name);
      type(1, `${name} text`);
      save();
      save();
      await settle();
      expect(shown()).toEqual({ open: false, values: { type: 'add' } });
      expect(toast()).toBe('Prompt added');
      unmount();
    }
    expect(mocked.savePrompt).toHaveBeenCalledTimes(2);
    const [first, second] = mocked.savePrompt.mock.calls;
    expect(first.slice(0, 4)).toEqual([7, 'zh-Hant', 'First text', 'First']);
    expect(second.slice(0, 4)).toEqual([7, 'zh-Hant', 'Second text', 'Second']);
    expect(first[4]).toMatch(/\S{8,}/);
    expect(second[4]).not.toBe(first[4]);
    expect(renewal).toHaveBeenCalledTimes(2);
  });

  it('an unchanged own prompt closes without a request, a toast or a reload', async () => {
    render(<Harness initial={{ ...stored, type: 'update' }} prompts={[stored]} />);
    save();
    await settle();
    expect(mocked.savePrompt).not.toHaveBeenCalled();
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
    const setter = vi.spyOn(useAppStore.getState(), 'setDefaultSystemMessage');
    render(<Harness initial={{ ...stored, is_default: isDefault, type: 'update' }} prompts={[{ ...stored, name: 'Old name' }]} />);
    type(1, text);
    save();
    await settle();
    expect(mocked.savePrompt).toHaveBeenCalledWith(7, 'zh-Hant', text, 'Greeting', 'p1');
    expect(setter).toHaveBeenCalledTimes(written ? 1 : 0);
    expect(useAppStore.getState().defaultSystemMessage).toBe(written ? text : before);
    expect(toast()).toBe('Prompt updated');
  });

  it.each([
    ['a reply without success', () => Promise.resolve({ succ: false, error_msg: 'Name taken' }), 'Name taken'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'Failed to update the prompt'],
  ])('%s keeps the dialog open with its values and toasts', async (_label, reply, text) => {
    mocked.savePrompt.mockImplementation(reply as () => Promise<ServiceReply>);
    render(<Harness initial={{ ...stored, type: 'update' }} />);
    type(0, 'Renamed');
    save();
    await settle();
    expect(toast()).toBe(text);
    expect(shown()).toMatchObject({ open: true, values: { name: 'Renamed' } });
    expect(renewal).not.toHaveBeenCalled();
  });

  it('a shared prompt is read-only without a footer; the backdrop does nothing, the close control resets and closes', () => {
    render(<Harness initial={{ ...stored, type: 'usePub' }} />);
    expect(screen.getByRole('dialog', { name: 'View Prompt' })).toBeTruthy();
    expect(fields().map((field) => [field.value, field.disabled])).toEqual([['Greeting', true], ['Say hello', true]]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(shown().open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
  });

  it.each([
    ['an own prompt\'s edit, reset', 'update' as const, { open: false, values: { type: 'add' } }],
    ['a shared prompt\'s view, not', 'usePub' as const, { open: true, values: { ...stored, type: 'usePub' } }],
  ])('Escape closes %s', (_label, mode, after) => {
    render(<Harness initial={{ ...stored, type: mode }} />);
    if (mode === 'update') type(0, 'Renamed');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(shown()).toEqual(after);
  });
});
