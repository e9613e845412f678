import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import * as requests from '@app/requests';
import type { ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { DeletePromptModal } from './DeletePromptModal';
import type { PromptDialogValues } from './promptDialogValues';
import { settle } from '@app/routes/testing/settle';

vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), deletePrompt: vi.fn() }));

const mocked = vi.mocked(requests);
const renewal = vi.fn();
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;
const shown = () => JSON.parse(screen.getByTestId('state').textContent ?? '{}') as { open: boolean; values: PromptDialogValues };
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function Harness() {
  const [open, setOpen] = useState(true);
  const [values, setValues] = useState<PromptDialogValues>({ type: 'delete', id: 'p9', name: 'Old', prompt: 'x' });
  return (
    <>
      <DeletePromptModal open={open} setOpen={setOpen} values={values} setValues={setValues} renewal={renewal} />
      <output data-testid="state">{JSON.stringify({ open, values })}</output>
    </>
  );
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  vi.clearAllMocks();
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
});
afterEach(removeModalRoot);

describe('DeletePromptModal', () => {
  it('asks without the name; a double press sends one delete, then closes, resets, reloads and toasts', async () => {
    mocked.deletePrompt.mockResolvedValue({ succ: true });
    render(<Harness />);
    expect(screen.getByText('Delete Prompt')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this prompt?')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
    press('Delete');
    press('Delete');
    await settle();
    expect(mocked.deletePrompt.mock.calls).toEqual([[7, 'p9']]);
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
    expect(renewal).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Prompt deleted');
  });

  it.each([
    ['a reply without success', () => Promise.resolve({ succ: false, error_msg: 'Not yours' }), 'Not yours'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'Failed to delete the prompt'],
  ])('%s keeps the confirmation open for another try', async (_label, reply, text) => {
    mocked.deletePrompt.mockImplementationOnce(reply as () => Promise<ServiceReply>).mockResolvedValueOnce({ succ: true });
    render(<Harness />);
    press('Delete');
    await settle();
    expect(toast()).toBe(text);
    expect(shown().open).toBe(true);
    expect(renewal).not.toHaveBeenCalled();
    press('Delete');
    await settle();
    expect(mocked.deletePrompt).toHaveBeenCalledTimes(2);
    expect(shown().open).toBe(false);
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('modal-backdrop'))],
  ])('%s closes and resets without a request', (_label, close) => {
    render(<Harness />);
    close();
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
    expect(mocked.deletePrompt).not.toHaveBeenCalled();
  });
});
