/*
 * Tests the ranking of saved prompts on its own, then the pop-up inside a small host whose
 * callbacks are spies. The prompts come from the store, while being open is a prop of the host:
 * setOpen records the request to close but closes nothing, so a test that needs another state
 * renders it. What the link to the prompt management does is read back from the store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FullScreenPanel } from '@app/components';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptLibraryChooser, rankPrompts } from './PromptLibraryChooser';

/**
 * The word 'report' starts the third name and ends the first, so a ranked result of [3, 1] cannot
 * be mistaken for the saved order.
 */
const saved = [
  { id: 1, name: 'Weekly report', prompt: 'Write the weekly report' },
  { id: 2, name: 'Translate', prompt: 'Translate into French' },
  { id: 3, name: 'Report bug', prompt: 'Describe the bug' },
];
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
const picked = vi.fn();
const setOpen = vi.fn();
const after = vi.fn();

const manage = vi.fn();

/**
 * The open state stays as given, so the pop-up is still drawn after a pick or an Escape, and the
 * tests look at the setOpen calls instead.
 */
function Chooser({ open = true, manageDisabled = false }: { open?: boolean; manageDisabled?: boolean }) {
  return (
    <PromptLibraryChooser
      onCommandChange={picked}
      isCommandOpen={open}
      setIsCommandOpen={setOpen}
      onAfterSelect={after}
      onManage={manage}
      manageDisabled={manageDisabled}
      component={<button type="button">trigger</button>}
    />
  );
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  vi.clearAllMocks();
  // Comes after the reset, which would otherwise overwrite these prompts.
  useAppStore.setState({ prompts: saved });
});
afterEach(removeModalRoot);

describe('rankPrompts', () => {
  it('keeps every prompt, in saved order, for the empty text; ranks better matches first', () => {
    // The entry without a name shows that an empty search returns the list whole and leaves out
    // nothing for lack of a name.
    const unnamed = [...saved, { id: 4, prompt: 'no name' }];
    expect(rankPrompts(unnamed, '')).toEqual(unnamed);
    // A name that starts with the text ranks above one that has it in a later word, so 'Report
    // bug' comes before 'Weekly report'.
    expect(rankPrompts(saved, 'report').map((p) => p.id)).toEqual([3, 1]);
    expect(rankPrompts(saved, 'zzz')).toEqual([]);
  });
});

describe('PromptLibraryChooser', () => {
  it('shows only its trigger while closed', () => {
    render(<Chooser open={false} />);
    expect(screen.getByRole('button', { name: 'trigger' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on Escape before the editor panel it lies on', () => {
    const closePanel = vi.fn();
    const inPanel = (open: boolean) => (
      <FullScreenPanel typedText="none" id="editor" onClose={closePanel}>
        <Chooser open={open} />
      </FullScreenPanel>
    );
    // The panel is drawn first and the chooser opened over it by the rerender, as happens in use.
    // The one Escape must then go to the chooser alone.
    render(inPanel(false)).rerender(inPanel(true));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(closePanel).not.toHaveBeenCalled();
  });

  it('filters on the name as the user types, and starts afresh when the saved prompts change', () => {
    render(<Chooser />);
    expect(screen.getByRole('dialog', { name: 'Prompt Library' })).toBeTruthy();
    expect(rows()).toEqual(['Weekly report', 'Translate', 'Report bug']);
    search('trans');
    expect(rows()).toEqual(['Translate']);
    // The chooser compares the prompts by identity, so a new array counts as a change: the typed
    // 'trans' is cleared and the list shows all four entries again.
    act(() => useAppStore.setState({ prompts: [...saved, { id: 9, name: 'New one', prompt: 'x' }] }));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(rows()).toHaveLength(4);
  });

  it("a pick hands over the prompt's text, closes, then calls the host back", () => {
    render(<Chooser />);
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(picked).toHaveBeenCalledWith('Translate into French');
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('the link keeps a copy of the shown chat, resets the history paging and opens the prompts in the studio dock', () => {
    const chat = { uuid: 'c1', title: 'T', messages: [] };
    // Starting values that the link has to change: offset 40 goes back to 0 and the open editor
    // closes.
    useAppStore.setState({ currentMessage: chat, params: { offset: 40, count: 20 }, timingOpen: true, timingInfo: { uuid: 'c1' } });
    render(<Chooser />);
    fireEvent.click(screen.getByRole('button', { name: 'Manage Prompts' }));
    const state = useAppStore.getState();
    expect(state.temporarilyMessages).toEqual(chat);
    // Equal in content but a separate object, so later changes to the shown chat do not reach the
    // kept one.
    expect(state.temporarilyMessages).not.toBe(chat);
    expect(state).toMatchObject({ params: { offset: 0, count: 20 }, rightDockTab: 'prompts', sidebarOpen: true, timingOpen: false });
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(manage).toHaveBeenCalledTimes(1);
  });

  it('the link waits while the host says so, leaving the editor open', () => {
    useAppStore.setState({ timingOpen: true });
    render(<Chooser manageDisabled />);
    // The link is disabled, so the click has no effect: the host is not called and the editor is
    // not left.
    fireEvent.click(screen.getByRole('button', { name: 'Manage Prompts' }));
    expect(manage).not.toHaveBeenCalled();
    expect(useAppStore.getState().timingOpen).toBe(true);
  });
});
