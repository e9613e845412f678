import { signInPage } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';

const tools = vi.hoisted(() => ({ favourites: [] as unknown[] }));
vi.mock('../mcpRequests', async (original) => ({
  ...(await original<object>()),
  getUserToolsAutoCall: async () => ({ succ: true, total_num: tools.favourites.length, tools: tools.favourites }),
  getUserTools: async () => ({ succ: true, total: 0, tools: [] }),
  getPresetFunctionTools: async () => ({ succ: true, total: 0, tools: [] }),
  getUserAvailableTools: async () => ({ succ: true, tools: [] }),
}));
vi.mock('@app/requests/functionRequests', async (original) => ({ ...(await original<object>()), getFunctionTags: async () => ({ succ: true, tags: [] }) }));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: async () => false }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { ConfigToolsBar } = await import('./ConfigToolsBar');
type Selection = import('./formToolSelection').FormToolSelection;

const tool = (id: number, details: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id, function_name: `tool ${String(id)}`, user_id: 5, ...details } });

/** A skill form's bindings with the picker open, on a page away from the chat. */
function Form() {
  const [data, setData] = useState<Selection>({ tools: [], tools_list: [], mcps: [], mcps_list: [] });
  const [open, setOpen] = useState(true);
  return (
    <>
      <output>{JSON.stringify(data.tools)}</output>
      <ConfigToolsBar data={data} setData={setData} isModalOpen={open} setIsModalOpen={setOpen} />
    </>
  );
}
const mount = () => render(
  <MemoryRouter initialEntries={['/skills']}>
    <Routes>
      <Route path="/skills" element={<Form />} />
      <Route path="/c/newchat" element={<p>new chat</p>} />
    </Routes>
  </MemoryRouter>,
);

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  signInPage({ uid: 1001 });
  addModalRoot();
});
afterEach(removeModalRoot);

describe('the picker of a form\'s tools', () => {
  it('adds to the form in its own words, and sends a Pro tool without a paid plan to the chat page\'s upgrade dialog', async () => {
    tools.favourites = [tool(1), tool(2, { is_pro: 1 })];
    mount();
    const picker = await screen.findByRole('dialog', { name: 'Add tools' });
    // Leaving for the catalogue would drop the form's edits, so its picker offers no way there.
    expect(within(picker).queryByRole('link', { name: 'Open tool catalogue' })).toBeNull();
    fireEvent.click(await within(picker).findByRole('button', { name: 'Add tool 1' }));
    expect(screen.getByRole('status').textContent).toBe('[1]');
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'success', toastMessage: 'Added successfully' });
    fireEvent.click(within(picker).getByRole('button', { name: 'Add tool 2' }));
    expect(useAppStore.getState().openVip).toBe(true);
    expect(await screen.findByText('new chat')).toBeTruthy();
  });
});
