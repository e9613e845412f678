import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ChatRecord } from '@app/records';
import { addModalRoot, fakeService, removeModalRoot, renderSignedIn, type FakeService } from '@app/routes/testing';

type Reply = Record<string, unknown>;
const service = vi.hoisted(() => ({ paid: vi.fn(async () => false) }));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: service.paid }));
const desktop = vi.hoisted(() => ({ on: false, opened: [] as string[] }));
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  return {
    ...real,
    desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key === 'isDesktop' ? desktop.on : Reflect.get(target, key)) }),
    openOutsideAddress: async (address: string) => {
      desktop.opened.push(address);
      return true;
    },
  };
});

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { PopModal } = await import('@app/components');
const { ToolFinderModal } = await import('./ToolFinderModal');
const { chatToolSelection } = await import('./toolSelection');

const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', messages: [], chat_config: { tool_choice: 'force' }, ...fields });
const tool = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id, function_name: `tool ${String(id)}`, user_id: 5, ...details }, ...fields });
const server = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'mcp', name: `s${String(id)}`, details: { id, name: `Server ${String(id)}`, user_id: 0, auth_type: 'oauth', server_url: 'https://mcp.test/s', ...details }, ...fields });
// The finder's requests, by the service paths they go to.
const FAVOURITES = 'mcp/user_tools_auto_call';
const CREATED = 'mcp/user_tools';
const PRESET_TOOLS = 'mcp/get_preset_function_tools';
const PRESET_MCP = 'mcp/get_preset_mcp_tools';
const AVAILABLE = 'mcp/get_user_available_tools';
const VALIDATE = 'mcp/validate';
const STATUS = 'mcp/oauth/status';
const GET_CONFIG = 'mcp/get_user_tool_config';
const SAVE_CONFIG = 'mcp/update_user_tool_config';
const REVOKE = 'mcp/oauth/revoke';
const ADD_MCP_FAVOURITE = 'mcp/add_user_mcp_auto_call';
const TAGS = 'funcs_settings/get_function_def_tags';
const ADD_FAVOURITE = 'funcs_settings/add_auto_call_function';
const REMOVE_FAVOURITE = 'funcs_settings/delete_auto_call_function';
const PATHS = [FAVOURITES, CREATED, PRESET_TOOLS, PRESET_MCP, AVAILABLE, VALIDATE, STATUS, GET_CONFIG, SAVE_CONFIG, REVOKE, ADD_MCP_FAVOURITE, TAGS, ADD_FAVOURITE, REMOVE_FAVOURITE];
let requests: FakeService;
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });

const writeDraft = vi.fn();
function mount() {
  const selection = chatToolSelection({ getChat: () => useAppStore.getState().currentMessage, setChat: useAppStore.getState().setCurrentMessage, writeDraft });
  return renderSignedIn(<ToolFinderModal isModalOpen setIsModalOpen={() => undefined} userInfo={{ uid: 1001 }} selection={selection} />, { service: requests, user: { uid: 1001 } });
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  addModalRoot();
  requests = fakeService(Object.fromEntries(PATHS.map((path) => [path, { succ: true, tools: [], total: 0, total_num: 0 }])));
  service.paid.mockReset().mockResolvedValue(false);
  writeDraft.mockReset();
  desktop.on = false;
  desktop.opened = [];
  useAppStore.getState().setCurrentMessage(chat());
});
afterEach(() => {
  removeModalRoot();
  window.history.replaceState(null, '', '/');
});

describe('the header', () => {
  it('leads to the whole tool catalogue', async () => {
    mount();
    const dialog = await screen.findByRole('dialog', { name: 'Add tools to the conversation' });
    expect(within(dialog).getByRole('link', { name: 'Open tool catalogue' }).getAttribute('href')).toBe('/tools');
  });
});

describe('the address fragment', () => {
  it('an explore fragment loads that page, type and tag and is written back in key order without a history entry', async () => {
    window.history.replaceState(null, '', '/c/c1?x=1#add-find-tools?tag=7&type=mcp&page=3&tab=explore');
    const length = window.history.length;
    mount();
    await waitFor(() => expect(requests.queries(PRESET_MCP)).toEqual([{ offset: '20', limit: '10', tag_id: '7' }]));
    expect(requests.requestsTo(PRESET_TOOLS)).toEqual([]);
    expect(window.location.hash).toBe('#add-find-tools?tab=explore&page=3&type=mcp&tag=7');
    expect(window.location.search).toBe('?x=1');
    expect(window.history.length).toBe(length);
    expect(screen.getByRole('tab', { name: 'Explore' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a bare fragment opens the favourites on page 1 and is rewritten; a filter change returns explore to page 1', async () => {
    window.history.replaceState(null, '', '/c/c1#add-find-tools');
    requests.reply(PRESET_TOOLS, { succ: true, tools: [tool(1)], total: 45 });
    mount();
    await waitFor(() => expect(window.location.hash).toBe('#add-find-tools?tab=favorites&page=1'));
    expect(requests.queries(FAVOURITES)).toEqual([{ user_id: '1001', offset: '0', limit: '10' }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    const pager = await screen.findByRole('navigation', { name: 'Page navigation' });
    fireEvent.click(within(pager).getByRole('button', { name: '4' }));
    await waitFor(() => expect(window.location.hash).toBe('#add-find-tools?tab=explore&page=4&type=tools'));
    fireEvent.click(await screen.findByRole('button', { name: 'MCP' }));
    await waitFor(() => expect(window.location.hash).toBe('#add-find-tools?tab=explore&page=1&type=mcp'));
    expect(requests.queries(PRESET_MCP)).toEqual([{ offset: '0', limit: '10' }]);
  });
});

describe('adding and removing', () => {
  it('checks OAuth, then the plan, then the key, and adds what passes', async () => {
    requests.reply(FAVOURITES, {
      succ: true, total_num: 4,
      tools: [server(2), tool(3, { is_pro: 1, force_key: 1 }), tool(4, { force_key: 1, config_schema: { fields: [] } }), tool(5)],
    });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Server 2' }));
    expect(screen.getByRole('dialog', { name: 'OAuth Authorization' })).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog', { name: 'OAuth Authorization' })).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add tool 3' }));
    expect(useAppStore.getState().openVip).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Add tool 4' }));
    expect(toast()).toEqual({ status: 'warning', message: 'This tool requires setting your custom API-Key before use.' });
    expect(useAppStore.getState().currentMessage?.function ?? []).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add tool 5' }));
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [5], function_list: [{ id: 5 }] });
    expect(writeDraft).toHaveBeenLastCalledWith({ tools: [5], tools_list: [expect.objectContaining({ id: 5 })], mcps: [], mcps_list: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel tool 5' }));
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [], chat_config: { tool_choice: 'auto' } });
    expect(toast().message).toBe('Tool has been removed from the current chat');
  });

  it.each([
    ['a paying user gets the tool, not the plan dialog', true, { vip: false, added: [7] }],
    ['a user without a plan gets the plan dialog once the answer says so', false, { vip: true, added: [] }],
  ])('a Pro tool added before the paid flag is known waits for it: %s', async (_case, paidPlan, want) => {
    let answerPaid: (paid: boolean) => void = () => undefined;
    service.paid.mockReturnValue(new Promise<boolean>((resolve) => { answerPaid = resolve; }));
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [tool(7, { is_pro: 1 })] });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add tool 7' }));
    expect([useAppStore.getState().openVip, useAppStore.getState().currentMessage?.function ?? []]).toEqual([false, []]);
    await act(async () => answerPaid(paidPlan));
    await waitFor(() => expect(useAppStore.getState().currentMessage?.function ?? []).toEqual(want.added));
    expect(useAppStore.getState().openVip).toBe(want.vip);
  });

  it.each([
    ['9 minutes', 'no prompt', 540_000, false],
    ['11 minutes', 'the prompt', 660_000, true],
  ])('an authorisation handed over %s ago gives %s; the hand-over is removed', async (_age, _outcome, age, prompt) => {
    localStorage.setItem('mcp_oauth_authorized', JSON.stringify([{ state: 's', mcpId: 2, timestamp: Date.now() - age }]));
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [server(2)] });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Server 2' }));
    expect(!!screen.queryByRole('dialog', { name: 'OAuth Authorization' })).toBe(prompt);
    expect(localStorage.getItem('mcp_oauth_authorized')).toBeNull();
  });

  it('a reply whose authorisation address is not https is refused with the start failure', async () => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [server(2)] });
    requests.reply(VALIDATE, { succ: true, need_redirect: true, authorization_url: 'javascript:alert(1)' });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Server 2' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'OAuth Authorization' })).getByRole('button', { name: 'Authorize' }));
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message: 'Failed to start OAuth authorization' }));
    expect(requests.bodies(VALIDATE)).toEqual([{ mcp_id: 2 }]);
    expect(window.location.pathname).toBe('/');
  });
});

describe('Escape', () => {
  it('closes the innermost of the finder\'s own layers, and nothing of the finder while a dialog it did not draw lies above', async () => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [server(2)] });
    const setOpen = vi.fn();
    const selection = chatToolSelection({ getChat: () => useAppStore.getState().currentMessage, setChat: useAppStore.getState().setCurrentMessage, writeDraft });
    const Page = ({ above }: { above: boolean }) => (
      <>
        <ToolFinderModal isModalOpen setIsModalOpen={setOpen} userInfo={{ uid: 1001 }} selection={selection} />
        {above && <PopModal typedText="none" id="qv-above" title="Above" showFooter={false} />}
      </>
    );
    const { rerender } = renderSignedIn(<Page above={false} />, { service: requests, user: { uid: 1001 } });
    const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Add Server 2' }));
    escape();
    expect([screen.queryByRole('dialog', { name: 'OAuth Authorization' }), setOpen.mock.calls]).toEqual([null, []]);
    rerender(<Page above />);
    escape();
    expect(setOpen).not.toHaveBeenCalled();
    rerender(<Page above={false} />);
    escape();
    expect(setOpen).toHaveBeenCalledWith(false);
  });
});

describe('favourites and revocation', () => {
  it('the star changes at once and rolls back on a refusal', async () => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [tool(5, {}, { auto_call: true })] });
    let refuse: (reply: Reply) => void = () => undefined;
    requests.reply(REMOVE_FAVOURITE, () => new Promise((resolve) => (refuse = resolve)));
    mount();
    const star = await screen.findByRole('button', { name: 'Favorite' });
    fireEvent.click(star);
    expect(star.getAttribute('aria-pressed')).toBe('false');
    await act(async () => refuse({ succ: false, error_msg: 'No way' }));
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(toast()).toEqual({ status: 'error', message: 'No way' });
    expect(requests.bodies(REMOVE_FAVOURITE)).toEqual([{ user_id: 1001, function_def_id: 5 }]);
  });

  const keyField = { fields: [{ key: 'api_key', label: 'API key', required: true }] };
  it.each<[string, { favourites?: unknown[]; available?: unknown[] }]>([
    ['a list row', { favourites: [tool(4, { force_key: 1, config_schema: keyField })] }],
    ['a list row of an OAuth server not yet authorised', { favourites: [server(4, { force_key: 1, config_schema: keyField })] }],
    ['a search row', {
      available: [{ tool_id: 4, tool_name: 'keyed', tool_type: 'function', tool_text: 'keyed\nneeds a key', user_id: 5, force_key: 1, config_schema: keyField }],
    }],
  ])('the star of %s that needs a missing key asks for the key and marks nothing', async (_case, lists) => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: lists.favourites ?? [] });
    requests.reply(AVAILABLE, { succ: true, tools: lists.available ?? [] });
    requests.reply(GET_CONFIG, { succ: true, config: '' });
    mount();
    if (lists.available) fireEvent.change(screen.getByRole('combobox'), { target: { value: 'keyed' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Favorite' }));
    expect(toast()).toEqual({ status: 'warning', message: 'This tool requires setting your custom API-Key before use.' });
    expect(await screen.findByRole('dialog', { name: 'Customize Tool Calling Parameters' })).toBeTruthy();
    // The key dialog takes the focus, which shuts the search menu behind it; no star anywhere turned on.
    expect(screen.queryAllByRole('button', { name: 'Favorite', pressed: true })).toEqual([]);
    expect([...requests.requestsTo(ADD_FAVOURITE), ...requests.requestsTo(ADD_MCP_FAVOURITE)]).toEqual([]);
  });

  it.each([
    ['a field', keyField, 1],
    ['no field', { fields: [] }, 0],
    ['no field list', {}, 0],
  ])('a tool whose settings hold %s shows %d key buttons', async (_case, schema, shown) => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [tool(6, { config_schema: schema })] });
    mount();
    await screen.findByRole('button', { name: 'Add tool 6' });
    expect(screen.queryAllByRole('button', { name: "Please enter the tool's private API key" })).toHaveLength(shown);
  });

  it.each([
    ['a confirmed revoke', { succ: true }, 'Authorize'],
    ['a refused revoke keeps the server authorised', { succ: false }, 'Do you want to revoke authorization to the current MCP server?'],
  ])('%s', async (_name, reply, label) => {
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [server(2, { finished_oauth: true })] });
    requests.reply(REVOKE, reply);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));
    const dialog = screen.getByRole('dialog', { name: 'OAuth Authorization' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'OAuth Authorization' })).toBeNull());
    expect(requests.bodies(REVOKE)).toEqual([{ server_url: 'https://mcp.test/s', user_id: 1001 }]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('lists and pages', () => {
  it('only the latest reply of a list applies', async () => {
    const pending: Array<(reply: Reply) => void> = [];
    requests.reply(FAVOURITES, () => new Promise((resolve) => pending.push(resolve)));
    window.history.replaceState(null, '', '/c/c1#add-find-tools?tab=favorites&page=2');
    mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Your favorites' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]({ succ: true, total_num: 1, tools: [tool(2)] }));
    await act(async () => pending[0]({ succ: true, total_num: 1, tools: [tool(1)] }));
    expect(screen.getByRole('button', { name: 'Add tool 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add tool 1' })).toBeNull();
  });

  it.each([
    ['its own text', { succ: false, error_msg: 'Search is resting' }, 'Search is resting'],
    ['no text', { succ: false, error_msg: '' }, 'Get search tool list failed'],
  ])('a refused search list with %s says so', async (_case, reply, shown) => {
    requests.reply(AVAILABLE, reply);
    mount();
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message: shown }));
  });

  it.each([
    [1, ['Previous', '1', '2', '3', '4', '5', '...', '20', 'Next']],
    [10, ['Previous', '1', '...', '9', '10', '11', '...', '20', 'Next']],
  ])('20 pages on page %i read %j', async (pageNumber, shown) => {
    window.history.replaceState(null, '', `/c/c1#add-find-tools?tab=favorites&page=${String(pageNumber)}`);
    requests.reply(FAVOURITES, { succ: true, total_num: 200, tools: [tool(1)] });
    mount();
    const pager = await screen.findByRole('navigation', { name: 'Page navigation' });
    expect([...pager.children].map((item) => item.textContent)).toEqual(shown);
    expect(within(pager).getByRole('button', { name: String(pageNumber) }).getAttribute('aria-current')).toBe('page');
  });
});

describe('keys and the desktop', () => {
  it('a saved key completes the pending add', async () => {
    const keyed = tool(4, { force_key: 1, config_schema: { fields: [{ key: 'api_key', label: 'API key', required: true }] } });
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [keyed] });
    requests.reply(GET_CONFIG, { succ: true, config: '' });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add tool 4' }));
    const dialog = await screen.findByRole('dialog', { name: 'Customize Tool Calling Parameters' });
    fireEvent.change(await within(dialog).findByLabelText(/API key/), { target: { value: 'k-1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(useAppStore.getState().currentMessage).toMatchObject({ function: [4] }));
    expect(toast().message).toBe('Tool has been added to the current chat');
    expect(screen.queryByRole('dialog', { name: 'Customize Tool Calling Parameters' })).toBeNull();
  });

  it('on the desktop the authorisation opens outside; on focus the finder asks for the servers it sent out', async () => {
    desktop.on = true;
    requests.reply(FAVOURITES, { succ: true, total_num: 1, tools: [server(2)] });
    requests.reply(VALIDATE, { succ: true, need_redirect: true, authorization_url: 'https://auth.test/a?state=s1' });
    requests.reply(STATUS, { succ: true, authorized: true });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Authorize' }));
    await waitFor(() => expect(desktop.opened).toEqual(['https://auth.test/a?state=s1']));
    act(() => void window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' })).toBeTruthy());
    expect(requests.bodies(STATUS)).toEqual([{ mcp_id: 2 }]);
  });
});
