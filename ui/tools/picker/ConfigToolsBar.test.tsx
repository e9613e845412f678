/*
 * Drives a form's tool picker end to end with canned service replies. A small form holds the
 * selection in its own state, the signed-in render answers each list request from a fixed table,
 * and two favourites fill the picker, one plain and one marked Pro. Adding the plain one must
 * change the form's state and raise a toast. Adding the Pro one must open the upgrade dialog's
 * flag in the shared store and leave for the chat route.
 */
import { renderSignedIn } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Route, Routes } from 'react-router';

// With no paid plan, the Pro tool takes the upgrade path; the plain tool is not held back by it.
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: async () => false }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { ConfigToolsBar } = await import('./ConfigToolsBar');
type Selection = import('./formToolSelection').FormToolSelection;

/**
 * For id 1 the record is named "t1" while its details say "tool 1"; the buttons are found by the
 * latter.
 */
const tool = (id: number, details: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id, function_name: `tool ${String(id)}`, user_id: 5, ...details } });

/** A skill form's bindings with the picker open, on a page away from the chat. */
function Form() {
  const [data, setData] = useState<Selection>({ tools: [], tools_list: [], mcps: [], mcps_list: [] });
  // Starts open, so the test needs no click to bring the picker up.
  const [open, setOpen] = useState(true);
  return (
    <>
      <output>{JSON.stringify(data.tools)}</output>
      <ConfigToolsBar data={data} setData={setData} isModalOpen={open} setIsModalOpen={setOpen} />
    </>
  );
}
/** The picker's lists as the service answers them, the favourites given. */
const mount = (favourites: unknown[]) => renderSignedIn(
  <Routes>
    <Route path="/skills" element={<Form />} />
    <Route path="/c/newchat" element={<p>new chat</p>} />
  </Routes>,
  {
    user: { uid: 1001 },
    route: '/skills',
    replies: {
      'mcp/user_tools_auto_call': { succ: true, total_num: favourites.length, tools: favourites },
      'mcp/user_tools': { succ: true, total: 0, tools: [] },
      'mcp/get_preset_function_tools': { succ: true, total: 0, tools: [] },
      'mcp/get_user_available_tools': { succ: true, tools: [] },
      'funcs_settings/get_function_def_tags': { succ: true, tags: [] },
    },
  },
);

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The store outlives a test, so a toast or upgrade flag left in it would leak into the next one.
  resetAppStore();
});

describe('the picker of a form\'s tools', () => {
  it('adds to the form in its own words, and sends a Pro tool without a paid plan to the chat page\'s upgrade dialog', async () => {
    mount([tool(1), tool(2, { is_pro: 1 })]);
    const picker = await screen.findByRole('dialog', { name: 'Add tools' });
    // Leaving for the catalogue would drop the form's edits, so its picker offers no way there.
    expect(within(picker).queryByRole('link', { name: 'Open tool catalogue' })).toBeNull();
    // Waits for the button, since the favourites arrive with an asynchronous reply.
    fireEvent.click(await within(picker).findByRole('button', { name: 'Add tool 1' }));
    // An output element has the implicit role "status", so this reads the form's own ids: from []
    // to [1].
    expect(screen.getByRole('status').textContent).toBe('[1]');
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'success', toastMessage: 'Added successfully' });
    fireEvent.click(within(picker).getByRole('button', { name: 'Add tool 2' }));
    expect(useAppStore.getState().openVip).toBe(true);
    // The chat route's text shows that the form's page was really left.
    expect(await screen.findByText('new chat')).toBeTruthy();
  });
});
