/*
 * Checks that the on-demand wrapper draws nothing while the store holds the editor closed, and the
 * real editor once the dynamic import has settled. One rendering runs through closed, open, closed
 * and open again, so the steps build on each other: the first opening has to wait for the module,
 * the later one must not.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { renderSignedIn } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { TimingTaskModal } from './LazyTimingTaskModal';

const heading = () => screen.queryByRole('heading', { name: 'Set up a scheduled task' });
const setOpen = (open: boolean) => act(() => useAppStore.getState().setTimingOpen(open));

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
});
afterEach(removeModalRoot);

describe('the task editor fetched on its first opening', () => {
  it('draws nothing until opened, the editor once its module is in, and again at once on a later opening', async () => {
    // Under the router, as the chat and task pages draw it: its model field goes to a new chat for a plan's model.
    renderSignedIn(<TimingTaskModal />);
    expect(screen.queryByRole('dialog')).toBeNull();
    setOpen(true);
    expect(await screen.findByRole('heading', { name: 'Set up a scheduled task' })).toBeTruthy();
    setOpen(false);
    expect(heading()).toBeNull();
    setOpen(true);
    // Asked for at once instead of awaited: the module is in by now and the wrapper has kept the
    // editor mounted, so no second wait is allowed.
    expect(heading()).toBeTruthy();
  });
});
