import { signInPage, deferred } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

type Reply = Record<string, unknown>;
type Props = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the children's props as the page hands them
const service = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown[]]>,
  replies: {} as Record<string, (...args: unknown[]) => Promise<Reply>>,
}));
const seen = vi.hoisted(() => ({} as Record<string, Props | undefined>));
vi.mock('../mcpRequests', async (original) => {
  const answer = (name: string) => (...args: unknown[]) => {
    service.calls.push([name, args]);
    return service.replies[name]?.(...args) ?? Promise.resolve({ succ: true, tools: [], total: 0, total_num: 0 });
  };
  return {
    ...(await original<object>()),
    getUserToolsAutoCall: answer('favourites'), getUserTools: answer('own'), getPresetFunctionTools: answer('presetTools'), getPresetMcpTools: answer('presetMcp'),
    getUserAvailableTools: answer('available'), getShortcutTools: answer('recent'), getMcpTools: answer('mcpTools'), getMcpInfo: answer('mcpInfo'),
    addUserMcpAutoCall: answer('addMcp'), removeUserMcpAutoCall: answer('removeMcp'),
  };
});
vi.mock('@app/requests/functionRequests', async (original) => {
  const answer = (name: string) => (...args: unknown[]) => {
    service.calls.push([name, args]);
    return service.replies[name]?.(...args) ?? Promise.resolve({ succ: true, tags: [] });
  };
  return {
    ...(await original<object>()),
    getFunctionTags: answer('tags'), getToolFunctionDef: answer('functionDef'), addAutoCallFunction: answer('addFunction'), deleteAutoCallFunction: answer('deleteFunction'),
  };
});
// The children draw; the page's part is what it hands them and what it does with their reports.
const capture = (name: string) => (props: Props) => {
  seen[name] = props;
  return null;
};
vi.mock('./lists/ToolsPageTabBar', () => ({ ToolsPageTabBar: capture('tabBar') }));
vi.mock('./lists/FavouritesHintBanner', () => ({ FavouritesHintBanner: capture('banner') }));
vi.mock('./lists/ToolsPageList', () => ({ ToolsPageList: capture('list') }));
vi.mock('./lists/ToolsPageTypeFilter', () => ({ ToolsPageTypeFilter: capture('filter') }));
vi.mock('./lists/ToolsPagePager', () => ({ ToolsPagePager: capture('pager') }));
vi.mock('./ToolsPageSearchBox', () => ({ ToolsPageSearchBox: capture('search') }));
vi.mock('./ToolsPageKeyModal', () => ({ ToolsPageKeyModal: capture('keyModal') }));
vi.mock('./ToolsPageDetailModal', async (original) => ({ ...(await original<object>()), ToolsPageDetailModal: capture('detail') }));
vi.mock('../picker/ToolEditors', () => ({
  CustomToolEditor: capture('toolEditor'), McpServerEditor: capture('mcpEditor'), DeleteToolDialog: capture('deleteDialog'), RefreshMcpDialog: capture('refreshDialog'),
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { ToolsCataloguePage } = await import('./ToolsCataloguePage');

const tool = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id: id * 10, function_name: `tool ${String(id)}`, ...details }, auto_call: false, ...fields });
const page = (rows: unknown[], total = rows.length) => () => Promise.resolve({ succ: true, tools: rows, total, total_num: total });
const callsOf = (name: string) => service.calls.filter(([call]) => call === name).map(([, args]) => args);
const names = () => service.calls.map(([name]) => name);

function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</output>;
}
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/tools']}>
      <Routes>
        <Route path="/tools" element={<ToolsCataloguePage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}
const signIn = () => signInPage({ uid: 1001 });
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  service.calls = [];
  service.replies = {};
  for (const key of Object.keys(seen)) delete seen[key];
  localStorage.setItem('i18nextLng', 'de');
});
afterEach(() => localStorage.clear());

describe('a visitor', () => {
  it('sees explore without a tab bar and asks only for the public lists; adding leads to the login', async () => {
    renderPage();
    await waitFor(() => expect(seen.filter).toBeDefined());
    expect(seen.tabBar).toBeUndefined();
    expect(seen.banner).toBeUndefined();
    expect(names().sort()).toEqual(['available', 'presetTools', 'tags']);
    expect(callsOf('presetTools')).toEqual([[0, 10, undefined]]);
    expect(callsOf('tags')).toEqual([[undefined, 'de']]);
    expect(callsOf('available')).toEqual([[0]]);
    expect(seen.filter?.isLoggedIn).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /New Tool/ }));
    expect(screen.getByTestId('where').textContent).toBe('/login {"from":"/tools"}');
  });
});

describe('a signed-in user', () => {
  beforeEach(signIn);

  it('loads the three lists at once; the sign ends with the first reply', async () => {
    const favourites = deferred<Reply>();
    service.replies.favourites = () => favourites.promise;
    service.replies.own = () => new Promise(() => undefined);
    service.replies.presetTools = () => new Promise(() => undefined);
    renderPage();
    expect(screen.getByRole('status')).toBeTruthy();
    expect(names().filter((name) => ['favourites', 'own', 'presetTools'].includes(name))).toEqual(['favourites', 'own', 'presetTools']);
    expect(callsOf('recent')).toEqual([[1001]]);
    expect(seen.banner).toBeDefined();
    await act(async () => favourites.resolve({ succ: true, tools: [tool(1)], total_num: 23 }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(seen.list?.toolList).toHaveLength(1);
    expect(seen.pager?.totalPages).toBe(3);
  });

  it('asks for a page by its row offset and applies only the latest answer', async () => {
    renderPage();
    await waitFor(() => expect(seen.pager).toBeDefined());
    const second = deferred<Reply>();
    const third = deferred<Reply>();
    service.replies.favourites = (_uid, offset) => (offset === 10 ? second.promise : third.promise);
    act(() => seen.pager?.handlePageChange(2));
    act(() => seen.pager?.handlePageChange(3));
    expect(callsOf('favourites').slice(1)).toEqual([[1001, 10, 10], [1001, 20, 10]]);
    await act(async () => third.resolve({ succ: true, tools: [tool(3)], total_num: 23 }));
    await act(async () => second.resolve({ succ: true, tools: [tool(2)], total_num: 23 }));
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([3]);
  });

  it('a page change on a slow list, then a search star, ends with the sign gone and the new page shown', async () => {
    service.replies.available = () => Promise.resolve({ succ: true, tools: [{ tool_id: 3, tool_type: 'tool', tool_name: 'Maps', tool_text: '', auto_call: false }] });
    renderPage();
    await waitFor(() => expect(seen.search?.search_list).toHaveLength(1));
    expect(screen.queryByRole('status')).toBeNull();
    const slow = deferred<Reply>();
    service.replies.favourites = (_uid, offset) => (offset === 10 ? slow.promise : Promise.resolve({ succ: true, tools: [tool(2)], total_num: 11 }));
    act(() => seen.pager?.handlePageChange(2));
    expect(screen.getByRole('status')).toBeTruthy();
    // The star's silent reload of page 2 replaces the slow one; it is the load that must end the sign.
    service.replies.favourites = () => Promise.resolve({ succ: true, tools: [tool(2)], total_num: 11 });
    await act(async () => seen.search?.onSearchChangeToggle(true, { id: 3, type: 'tool' }, true));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([2]);
    await act(async () => slow.resolve({ succ: true, tools: [tool(9)], total_num: 11 }));
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([2]);
  });

  it.each([
    ['function tools', 0, 'presetTools'],
    ['MCP servers', 1, 'presetMcp'],
  ])('explore asks for the %s of a chosen tag by its id, and for every tag without one', async (_kind, toolType, request) => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    act(() => seen.tabBar?.setActive(2));
    act(() => seen.filter?.setParams({ toolType, featureType: 4 }));
    await waitFor(() => expect(callsOf(request).at(-1)).toEqual([0, 10, 4]));
    act(() => seen.filter?.setParams({ toolType, featureType: 0 }));
    await waitFor(() => expect(callsOf(request).at(-1)).toEqual([0, 10, undefined]));
  });

  it('the detail shows the answer of the latest request only', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    service.replies.functionDef = (id) => (id === 1 ? first.promise : second.promise);
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    act(() => seen.search?.onDetail({ tool_type: 'tool', tool_id: 1 }));
    act(() => seen.search?.onDetail({ tool_type: 'tool', tool_id: 2 }));
    await act(async () => second.resolve({ succ: true, function: { id: 2, name: 'second' } }));
    await act(async () => first.resolve({ succ: true, function: { id: 1, name: 'first' } }));
    expect(seen.detail).toMatchObject({ open: true, loading: false, info: { type: 'tool', info: { id: 2, name: 'second' } } });
  });

  it('a refused detail star sets back only the record it was for, not another one shown since', async () => {
    service.replies.functionDef = () => Promise.resolve({ succ: true, function: { id: 7, name: 'Weather', auto_call: false } });
    service.replies.mcpInfo = () => Promise.resolve({ succ: true, mcp: { id: 7, name: 'Notes', auto_call: true } });
    const answer = deferred<Reply>();
    service.replies.addFunction = () => answer.promise;
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    await act(async () => seen.search?.onDetail({ tool_type: 'tool', tool_id: 7 }));
    act(() => seen.detail?.onDetailChangeToggle(true, { id: 7, type: 'tool' }));
    expect(seen.detail?.info.info.auto_call).toBe(true);
    await act(async () => seen.search?.onDetail({ tool_type: 'mcp', tool_id: 7 }));
    await act(async () => answer.resolve({ succ: false, error_msg: 'No' }));
    expect(seen.detail?.info).toMatchObject({ type: 'mcp', info: { id: 7, auto_call: true } });
  });

  it('deleting the only item of own page 3 shows page 2', async () => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    service.replies.own = page([tool(9, { user_id: 1001 })], 21);
    act(() => seen.tabBar?.setActive(1));
    act(() => seen.pager?.handlePageChange(3));
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    act(() => seen.list?.onRemoveTool(seen.list.toolList[0]));
    expect(seen.deleteDialog).toMatchObject({ open: true, info: { id: 9 } });
    service.calls = [];
    act(() => seen.deleteDialog?.updateList('delete'));
    expect(callsOf('own')).toEqual([[1001, 10, 10]]);
    service.replies.own = page([tool(8, { user_id: 1001 }), tool(9, { user_id: 1001 })], 22);
    act(() => seen.pager?.handlePageChange(3));
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(2));
    service.calls = [];
    act(() => seen.deleteDialog?.updateList('delete'));
    expect(callsOf('own')).toEqual([[1001, 20, 10]]);
  });

  it('a create from explore page 2 shows own page 1, loaded once', async () => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    act(() => seen.tabBar?.setActive(2));
    act(() => seen.pager?.handlePageChange(2));
    fireEvent.click(screen.getByRole('button', { name: /New Tool/ }));
    expect(seen.toolEditor).toMatchObject({ addModelOpen: true, statu: { update: false } });
    service.calls = [];
    act(() => {
      seen.toolEditor?.setActive(1);
      seen.toolEditor?.updateList('create');
    });
    await waitFor(() => expect(seen.list?.type).toBe(1));
    expect(callsOf('own')).toEqual([[1001, 0, 10]]);
  });

  it('a star that needs a key sends nothing, warns and opens the key modal; the saved key replays it', async () => {
    const locked = tool(4, { force_key: true, config_schema: { fields: [{ key: 'k' }] } }, { set_key: false });
    service.replies.favourites = page([locked]);
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    service.calls = [];
    act(() => seen.list?.onChangeToggle(true, locked, 0, 0));
    expect(names()).toEqual([]);
    expect(toast()).toEqual({ status: 'warning', message: 'This tool requires setting your custom API-Key before use.' });
    expect(seen.keyModal?.info).toMatchObject({ update: true, info: locked });
    expect(seen.keyModal?.isCollectAndSetKey).toMatchObject({ bool: true, type: 'onChangeToggle', argument: { bool: true, type: 0, index: 0 } });
    await act(async () => seen.keyModal?.onChangeToggle(true, locked, 0, 0, true));
    expect(callsOf('addFunction')).toEqual([[1001, 40]]);
    await waitFor(() => expect(callsOf('favourites')).toHaveLength(1));
    expect(callsOf('available')).toHaveLength(1);
    expect(callsOf('recent')).toHaveLength(1);
  });

  it('closing the key modal drops the waiting switch', async () => {
    const locked = tool(4, { force_key: true }, { set_key: false });
    service.replies.favourites = page([locked]);
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    act(() => seen.list?.onChangeToggle(true, locked, 0, 0));
    act(() => seen.keyModal?.setOpen(false));
    act(() => seen.list?.onSetApiKey(locked));
    expect(seen.keyModal?.isCollectAndSetKey).toEqual({ bool: false, type: '', argument: {} });
    expect(seen.keyModal?.onChangeToggle).toBeUndefined();
    expect(seen.list?.toolList[0].auto_call).toBe(false);
  });

  it('a refused switch sets the star back and shows the service\'s words', async () => {
    service.replies.favourites = page([tool(1), tool(2)]);
    service.replies.addFunction = () => Promise.resolve({ succ: false, error_msg: 'Not allowed' });
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(2));
    await act(async () => seen.list?.onChangeToggle(true, seen.list.toolList[1], 0, 1));
    expect(seen.list?.toolList.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, false]);
    expect(toast()).toEqual({ status: 'error', message: 'Not allowed' });
  });

  it('a refused search star sets back only the row of that id and kind in the list it was clicked in', async () => {
    const rows = [{ tool_id: 7, tool_type: 'tool', tool_name: 'Weather', tool_text: '', auto_call: false }, { tool_id: 7, tool_type: 'mcp', tool_name: 'Notes', tool_text: '', auto_call: false }];
    service.replies.available = () => Promise.resolve({ succ: true, tools: rows });
    const answer = deferred<Reply>();
    service.replies.addMcp = () => answer.promise;
    renderPage();
    await waitFor(() => expect(seen.search?.search_list).toHaveLength(2));
    act(() => seen.search?.onSearchChangeToggle(true, { id: 7, type: 'mcp' }, true));
    expect(seen.search?.search_list.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, true]);
    await act(async () => answer.resolve({ succ: false, error_msg: 'No' }));
    expect(seen.search?.search_list.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, false]);
    expect(callsOf('addMcp')).toEqual([[7, 1001]]);
  });

  it('an MCP row opens with its tools; a reload in the meantime drops the late reply', async () => {
    const server = { id: 5, type: 'mcp', name: 'Notes', details: { id: 5 }, auto_call: false };
    service.replies.favourites = page([server]);
    service.replies.mcpTools = page([{ name: 'read' }]);
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    await act(async () => seen.list?.onOpenMcp(0, true, 0));
    expect(seen.list?.toolList[0]).toMatchObject({ open: true, openLoading: false, details: { tools: [{ name: 'read' }] } });
    act(() => seen.list?.onOpenMcp(0, false, 0));
    expect(seen.list?.toolList[0].open).toBe(false);
    const late = deferred<Reply>();
    service.replies.mcpTools = () => late.promise;
    act(() => seen.list?.onOpenMcp(0, true, 0));
    expect(seen.list?.toolList[0].openLoading).toBe(true);
    act(() => seen.deleteDialog?.updateList());
    await waitFor(() => expect(seen.list?.toolList[0].openLoading).toBeUndefined());
    await act(async () => late.resolve({ succ: true, tools: [{ name: 'write' }] }));
    expect(seen.list?.toolList[0].open).toBeUndefined();
  });

  it('a failed detail load leaves the popup open on the empty detail', async () => {
    service.replies.mcpInfo = () => Promise.reject(new Error('offline'));
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    await act(async () => seen.search?.onDetail({ tool_type: 'mcp', tool_id: 7 }));
    expect(callsOf('mcpInfo')).toEqual([[7, 1001]]);
    expect(seen.detail).toMatchObject({ open: true, loading: false, info: { type: '', info: {} } });
    expect(toast()).toEqual({ status: 'error', message: 'Failed to retrieve MCP service information' });
  });

  it.each([
    ['a titled agent chat', { uuid: 'u1', is_agent_chat: true, title_set: true, messages: [] }, '/a/u1'],
    ['an untitled agent chat', { uuid: 'u1', is_agent_chat: true, title_set: false, messages: [] }, '/a/agentchat'],
    ['a new chat', { uuid: 'u2', title_set: false, messages: [] }, '/c/newchat'],
    ['no chat', null, '/c/newchat'],
  ])('back from %s goes to %s', async (_name, chat, path) => {
    useAppStore.setState({ currentMessage: chat } as never);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: /Home/ }));
    expect(screen.getByTestId('where').textContent).toBe(`${path} null`);
  });
});
