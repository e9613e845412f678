/*
 * Draws the tool chips over a real draft writer and follows a removal from the click to the draft.
 * Host prints the four tool lists as JSON, which shows what the box would draw, while mirrored
 * collects the drafts handed to the writer's callback. The picker is replaced by a marker, so its
 * own lists play no part.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FirstMessageDraft } from '../firstMessageDraft';

vi.mock('./LandingToolPickerLoader', () => ({ default: () => <output data-testid="picker">open</output> }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { useDraftWriter } = await import('../testing/draftWriter');
const { LandingToolChip } = await import('./LandingToolChip');

const mirrored: FirstMessageDraft[] = [];
function Host({ initial, open = false }: { initial: Partial<FirstMessageDraft>; open?: boolean }) {
  const [draft, access] = useDraftWriter(initial, (next) => mirrored.push(next));
  return (
    <>
      <LandingToolChip isModalOpen={open} setIsModalOpen={vi.fn()} chatInfo={draft} access={access} />
      <output data-testid="draft">{JSON.stringify([draft.tools, draft.tools_list, draft.mcps, draft.mcps_list])}</output>
    </>
  );
}
/**
 * A function and a server share the id 5 on purpose: a removal that ignored the kind would hit
 * both.
 */
const lists = {
  tools: [5, 6], tools_list: [{ id: 5, function_name: 'Web Search', user_id: 0 }, { id: 6, function_name: 'my_tool', user_id: 9 }],
  mcps: [5], mcps_list: [{ id: 5, name: 'Notes', user_id: 9 }],
};
const calling = { model_info: { id: 1, enable_tool_calls: 1 } } as Partial<FirstMessageDraft>;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // Emptied in place, because the array is a constant that Host's callback pushes to.
  mirrored.length = 0;
});

describe('the tool chips', () => {
  it('show functions, then servers with their mark, only while the model calls tools', () => {
    const { unmount } = render(<Host initial={{ ...lists, ...calling }} />);
    // The M in 'MNotes' is the server's mark, read together with its name.
    expect(Array.from(document.querySelectorAll('#qv-tool-attach li')).map((chip) => chip.textContent)).toEqual(['Web Search', 'my_tool', 'MNotes']);
    unmount();
    render(<Host initial={{ ...lists, model_info: { id: 2 } } as Partial<FirstMessageDraft>} />);
    expect(document.querySelector('#qv-tool-attach')).toBeNull();
  });

  it('a cross removes that record from the lists of its kind, into the box and the mirror, without a notice', async () => {
    render(<Host initial={{ ...lists, ...calling }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Notes' }));
    // The removal code loads on demand after the click, so the draft changes a little later and
    // has to be waited for.
    await waitFor(() => expect(JSON.parse(screen.getByTestId('draft').textContent ?? '')).toEqual([[5, 6], lists.tools_list, [], []]));
    expect(mirrored.at(-1)).toMatchObject({ tools: [5, 6], mcps: [] });
    expect(useAppStore.getState().toastMessage).toBe('');
  });

  it('mount the picker while it is open, also when the chips are hidden', async () => {
    // An empty draft names no model that calls tools, so the picker must not depend on the chips
    // being shown.
    render(<Host initial={{}} open />);
    expect(await screen.findByTestId('picker')).toBeTruthy();
  });
});
