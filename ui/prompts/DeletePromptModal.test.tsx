/*
 * Exercises the delete confirmation against a fake service and the real app store. `Harness` owns
 * the state that a parent would hold and prints it as JSON, so the tests read the dialog's effects
 * from the page, the recorded request bodies and the toast. Store, mocks and service start fresh
 * before each test, and `settle` has to run after a press before the reply's effects are checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { DeletePromptModal } from './DeletePromptModal';
import type { PromptDialogValues } from './promptDialogValues';

const DELETE = 'user_prompts/delete_one';
let service: FakeService;
const deletes = () => service.bodies(DELETE);
const mount = () => renderSignedIn(<Harness />, { service, user: { uid: 7 } });
const renewal = vi.fn();
/**
 * Gives `false` while no toast shows, otherwise its message, so one comparison covers both.
 */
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
  vi.clearAllMocks();
  // `mount` and `deletes` read this variable when called, so each test gets its own service and
  // request log.
  service = fakeService({ [DELETE]: { succ: true } });
});

describe('DeletePromptModal', () => {
  it('asks without the name; a double press sends one delete, then closes, resets, reloads and toasts', async () => {
    mount();
    expect(screen.getByText('Delete Prompt')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this prompt?')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
    press('Delete');
    // Comes before `settle`, so the first delete is still unanswered and the press must be
    // dropped.
    press('Delete');
    await settle();
    expect(deletes()).toEqual([{ user_id: 7, id: 'p9' }]);
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
    expect(renewal).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Prompt deleted');
  });

  it.each([
    ['a reply without success', { succ: false, error_msg: 'Not yours' }, 'Not yours'],
    ['a failed request', answer.offline(), 'Failed to delete the prompt'],
  ])('%s keeps the confirmation open for another try', async (_label, reply, text) => {
    // The first request gets the failure and the second gets success, so the retry below also
    // proves that the double-press guard was released.
    service.reply(DELETE, answer.inTurn(reply, { succ: true }));
    mount();
    press('Delete');
    await settle();
    expect(toast()).toBe(text);
    expect(shown().open).toBe(true);
    expect(renewal).not.toHaveBeenCalled();
    press('Delete');
    await settle();
    expect(deletes()).toHaveLength(2);
    expect(shown().open).toBe(false);
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('modal-backdrop'))],
  ])('%s closes and resets without a request', (_label, close) => {
    mount();
    close();
    // No `settle` is needed, because closing and resetting happen within the click itself.
    expect(shown()).toEqual({ open: false, values: { type: 'add' } });
    expect(deletes()).toEqual([]);
  });
});
