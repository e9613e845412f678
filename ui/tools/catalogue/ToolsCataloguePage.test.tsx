/*
 * Runs the tools catalogue page against a scripted service, with its child components replaced by
 * stubs that record their props in `seen`. A test arranges replies, renders the page, waits for a
 * child's props, then calls the callbacks found there, as a click would. The outcome is read from
 * the next props, the recorded requests, the toast or the route reached. Several tests settle
 * deferred replies late or in reverse to see that an outdated answer changes nothing. Replies and
 * the signed-in user have to be set before `renderPage()` if the first load is to see them.
 */
import { answer, deferred, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';

type Reply = Record<string, unknown>;
type Props = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the children's props as the page hands them
const seen = vi.hoisted(() => ({} as Record<string, Props | undefined>));
// The children draw; the page's part is what it hands them and what it does with their reports.
const capture = (name: string) => (props: Props) => {
  // Each render overwrites the entry, so `seen.list` has to be read anew after an action. An
  // undefined entry means the child has not been drawn in this test; unmounting does not clear it.
  seen[name] = props;
  return null;
};
// These factories use `capture`, a plain constant, and so may run only after it is assigned. That
// holds because the page is loaded by `await import` further down; a static import would run them
// too early.
vi.mock('./lists/ToolsPageTabBar', () => ({ ToolsPageTabBar: capture('tabBar') }));
vi.mock('./lists/FavouritesHintBanner', () => ({ FavouritesHintBanner: capture('banner') }));
vi.mock('./lists/ToolsPageList', () => ({ ToolsPageList: capture('list') }));
vi.mock('./lists/ToolsPageTypeFilter', () => ({ ToolsPageTypeFilter: capture('filter') }));
vi.mock('./lists/ToolsPagePager', () => ({ ToolsPagePager: capture('pager') }));
vi.mock('./ToolsPageSearchBox', () => ({ ToolsPageSearchBox: capture('search') }));
vi.mock('./ToolsPageKeyModal', () => ({ ToolsPageKeyModal: capture('keyModal') }));
// Just the component is replaced here; the module's other exports stay real for the page.
vi.mock('./ToolsPageDetailModal', async (original) => ({ ...(await original<object>()), ToolsPageDetailModal: capture('detail') }));
vi.mock('../picker/ToolEditors', () => ({
  CustomToolEditor: capture('toolEditor'), McpServerEditor: capture('mcpEditor'), DeleteToolDialog: capture('deleteDialog'), RefreshMcpDialog: capture('refreshDialog'),
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { ToolsCataloguePage } = await import('./ToolsCataloguePage');

/**
 * The row id and `details.id` differ: tool 4 has definition id 40, so a request shows which of the
 * two was sent.
 */
const tool = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id: id * 10, function_name: `tool ${String(id)}`, ...details }, auto_call: false, ...fields });
/**
 * `total` can exceed the rows given: one row with a total of 21 makes the last page of a list with
 * ten rows a page.
 */
const page = (rows: unknown[], total = rows.length) => ({ succ: true, tools: rows, total, total_num: total });
// The page's requests, by the service paths they go to.
const FAVOURITES = 'mcp/user_tools_auto_call';
const OWN = 'mcp/user_tools';
const PRESET_TOOLS = 'mcp/get_preset_function_tools';
const PRESET_MCP = 'mcp/get_preset_mcp_tools';
const AVAILABLE = 'mcp/get_user_available_tools';
const RECENT = 'mcp/get_shortcut_tools';
const MCP_TOOLS = 'mcp/get_mcp_tools';
const MCP_INFO = 'mcp/get_mcp_info';
const ADD_MCP = 'mcp/add_user_mcp_auto_call';
const REMOVE_MCP = 'mcp/remove_user_mcp_auto_call';
const TAGS = 'funcs_settings/get_function_def_tags';
const FUNCTION_DEF = 'funcs_settings/get_function_def';
const ADD_FUNCTION = 'funcs_settings/add_auto_call_function';
const DELETE_FUNCTION = 'funcs_settings/delete_auto_call_function';
const MCP_PATHS = [FAVOURITES, OWN, PRESET_TOOLS, PRESET_MCP, AVAILABLE, RECENT, MCP_TOOLS, MCP_INFO, ADD_MCP, REMOVE_MCP];
const FUNCTION_PATHS = [TAGS, FUNCTION_DEF, ADD_FUNCTION, DELETE_FUNCTION];
let requests: FakeService;
/**
 * Null means a visitor; `renderPage` reads the value when it is called.
 */
let user: { uid: number } | null = null;
/** The paths of the lists and switches asked for, in order. */
const asked = () => requests.requests.map((call) => call.path).filter((path) => [...MCP_PATHS, ...FUNCTION_PATHS].includes(path));
/**
 * Pages hold ten rows, so offset 10 is page 2 and offset 20 page 3.
 */
const offsetOf = (call: ServiceCall) => Number(call.query.get('offset'));
/** Only what is asked from now on is read. */
const forgetRequests = () => {
  requests.requests.length = 0;
};

/**
 * Drawn for routes other than `/tools`, it prints the path and the navigation state, so a test can
 * read where the page went.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</output>;
}
function renderPage() {
  return renderSignedIn(
    <Routes>
      <Route path="/tools" element={<ToolsCataloguePage />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { service: requests, user, route: '/tools' },
  );
}
const signIn = () => {
  user = { uid: 1001 };
};
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // By default a request succeeds with nothing in it, so a test arranges just the replies it is
  // about.
  requests = fakeService(Object.fromEntries([
    ...MCP_PATHS.map((path) => [path, { succ: true, tools: [], total: 0, total_num: 0 }]),
    ...FUNCTION_PATHS.map((path) => [path, { succ: true, tags: [] }]),
  ]));
  user = null;
  // The stubs hold on to this one object, so its keys are deleted rather than the object replaced.
  for (const key of Object.keys(seen)) delete seen[key];
  // Stored after translation has started: the button names sought below are English, while the tag
  // request carries 'de'.
  localStorage.setItem('i18nextLng', 'de');
});
afterEach(() => localStorage.clear());

describe('a visitor', () => {
  it('sees explore without a tab bar and asks only for the public lists; adding leads to the login', async () => {
    renderPage();
    await waitFor(() => expect(seen.filter).toBeDefined());
    expect(seen.tabBar).toBeUndefined();
    expect(seen.banner).toBeUndefined();
    // Favourites, own tools and recent tools belong to a user and must not be asked for here;
    // sorting leaves the order of the three requests open.
    expect(asked().sort()).toEqual([AVAILABLE, PRESET_TOOLS, TAGS].sort());
    expect(requests.queries(PRESET_TOOLS)).toEqual([{ offset: '0', limit: '10' }]);
    expect(requests.bodies(TAGS)).toEqual([{ lang: 'de' }]);
    // Without a user the id sent is 0.
    expect(requests.queries(AVAILABLE)).toEqual([{ user_id: '0' }]);
    expect(seen.filter?.isLoggedIn).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /New Tool/ }));
    // The navigation state names `/tools`, so the login can know where the visitor came from.
    expect(screen.getByTestId('where').textContent).toBe('/login {"from":"/tools"}');
  });
});

describe('a signed-in user', () => {
  // Runs after the outer `beforeEach`, which has just set the user to null.
  beforeEach(signIn);

  it('loads the three lists at once; the sign ends with the first reply', async () => {
    const favourites = deferred<Reply>();
    requests.reply(FAVOURITES, () => favourites.promise);
    // Two of the three lists stay unanswered, so the sign can end solely through the favourites'
    // reply.
    requests.reply(OWN, answer.hang());
    requests.reply(PRESET_TOOLS, answer.hang());
    renderPage();
    expect(screen.getByRole('status')).toBeTruthy();
    await waitFor(() => expect(asked().filter((path) => [FAVOURITES, OWN, PRESET_TOOLS].includes(path))).toEqual([FAVOURITES, OWN, PRESET_TOOLS]));
    expect(requests.queries(RECENT)).toEqual([{ user_id: '1001' }]);
    expect(seen.banner).toBeDefined();
    await act(async () => favourites.resolve({ succ: true, tools: [tool(1)], total_num: 23 }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(seen.list?.toolList).toHaveLength(1);
    // 23 rows at ten a page make 3 pages, the last with three rows.
    expect(seen.pager?.totalPages).toBe(3);
  });

  it('asks for a page by its row offset and applies only the latest answer', async () => {
    renderPage();
    await waitFor(() => expect(seen.pager).toBeDefined());
    const second = deferred<Reply>();
    const third = deferred<Reply>();
    requests.reply(FAVOURITES, (call: ServiceCall) => (offsetOf(call) === 10 ? second.promise : third.promise));
    act(() => seen.pager?.handlePageChange(2));
    act(() => seen.pager?.handlePageChange(3));
    // The first request belongs to the initial load and is skipped.
    await waitFor(() => expect(requests.queries(FAVOURITES).slice(1)).toEqual([
      { user_id: '1001', offset: '10', limit: '10' }, { user_id: '1001', offset: '20', limit: '10' },
    ]));
    // Page 3 was asked for last but answers first; the late reply for page 2 must not replace its
    // row.
    await act(async () => third.resolve({ succ: true, tools: [tool(3)], total_num: 23 }));
    await act(async () => second.resolve({ succ: true, tools: [tool(2)], total_num: 23 }));
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([3]);
  });

  it('a page change on a slow list, then a search star, ends with the sign gone and the new page shown', async () => {
    requests.reply(AVAILABLE, { succ: true, tools: [{ tool_id: 3, tool_type: 'tool', tool_name: 'Maps', tool_text: '', auto_call: false }] });
    renderPage();
    await waitFor(() => expect(seen.search?.search_list).toHaveLength(1));
    expect(screen.queryByRole('status')).toBeNull();
    const slow = deferred<Reply>();
    // Page 2 hangs while any other offset answers at once; a total of 11 makes two pages.
    requests.reply(FAVOURITES, (call: ServiceCall) => (offsetOf(call) === 10 ? slow.promise : { succ: true, tools: [tool(2)], total_num: 11 }));
    act(() => seen.pager?.handlePageChange(2));
    expect(screen.getByRole('status')).toBeTruthy();
    // The star's silent reload of page 2 replaces the slow one; it is the load that must end the sign.
    requests.reply(FAVOURITES, { succ: true, tools: [tool(2)], total_num: 11 });
    await act(async () => seen.search?.onSearchChangeToggle(true, { id: 3, type: 'tool' }, true));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([2]);
    // The replaced request still answers in the end, and its row 9 must not appear.
    await act(async () => slow.resolve({ succ: true, tools: [tool(9)], total_num: 11 }));
    expect(seen.list?.toolList.map((row: { id: number }) => row.id)).toEqual([2]);
  });

  it.each([
    ['function tools', 0, PRESET_TOOLS],
    ['MCP servers', 1, PRESET_MCP],
  ])('explore asks for the %s of a chosen tag by its id, and for every tag without one', async (_kind, toolType, request) => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    // Tab 2 is explore, tab 0 the favourites and tab 1 the user's own tools.
    act(() => seen.tabBar?.setActive(2));
    act(() => seen.filter?.setParams({ toolType, featureType: 4 }));
    await waitFor(() => expect(requests.queries(request).at(-1)).toEqual({ offset: '0', limit: '10', tag_id: '4' }));
    // A `featureType` of 0 means no tag: `tag_id` is left out instead of being sent as 0.
    act(() => seen.filter?.setParams({ toolType, featureType: 0 }));
    await waitFor(() => expect(requests.queries(request).at(-1)).toEqual({ offset: '0', limit: '10' }));
  });

  it('the detail shows the answer of the latest request only', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    // The reply is chosen by the requested id, so the two can be settled in reverse order.
    requests.reply(FUNCTION_DEF, ({ body }: ServiceCall) => ((body as { function_id: number }).function_id === 1 ? first.promise : second.promise));
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    act(() => seen.search?.onDetail({ tool_type: 'tool', tool_id: 1 }));
    act(() => seen.search?.onDetail({ tool_type: 'tool', tool_id: 2 }));
    await act(async () => second.resolve({ succ: true, function: { id: 2, name: 'second' } }));
    await act(async () => first.resolve({ succ: true, function: { id: 1, name: 'first' } }));
    expect(seen.detail).toMatchObject({ open: true, loading: false, info: { type: 'tool', info: { id: 2, name: 'second' } } });
  });

  it('a refused detail star sets back only the record it was for, not another one shown since', async () => {
    requests.reply(FUNCTION_DEF, { succ: true, function: { id: 7, name: 'Weather', auto_call: false } });
    // Both records have id 7. Undoing the tool's star by id alone would turn the MCP record's
    // `auto_call` to false, so the kind has to match too.
    requests.reply(MCP_INFO, { succ: true, mcp: { id: 7, name: 'Notes', auto_call: true } });
    const answer = deferred<Reply>();
    requests.reply(ADD_FUNCTION, () => answer.promise);
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    await act(async () => seen.search?.onDetail({ tool_type: 'tool', tool_id: 7 }));
    act(() => seen.detail?.onDetailChangeToggle(true, { id: 7, type: 'tool' }));
    // The star shows before the service has answered; that early change is what a refusal undoes.
    expect(seen.detail?.info.info.auto_call).toBe(true);
    await act(async () => seen.search?.onDetail({ tool_type: 'mcp', tool_id: 7 }));
    await act(async () => answer.resolve({ succ: false, error_msg: 'No' }));
    expect(seen.detail?.info).toMatchObject({ type: 'mcp', info: { id: 7, auto_call: true } });
  });

  it('deleting the only item of own page 3 shows page 2', async () => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    // 21 rows leave a single one on page 3.
    requests.reply(OWN, page([tool(9, { user_id: 1001 })], 21));
    act(() => seen.tabBar?.setActive(1));
    act(() => seen.pager?.handlePageChange(3));
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    act(() => seen.list?.onRemoveTool(seen.list.toolList[0]));
    expect(seen.deleteDialog).toMatchObject({ open: true, info: { id: 9 } });
    forgetRequests();
    act(() => seen.deleteDialog?.updateList('delete'));
    // Page 3 would now be empty, so the reload goes straight to page 2 at offset 10, with no
    // request for offset 20 before it.
    await waitFor(() => expect(requests.queries(OWN)).toEqual([{ user_id: '1001', offset: '10', limit: '10' }]));
    // The opposite case: with 22 rows page 3 holds two, so after a deletion it still has one and
    // is loaded again at offset 20.
    requests.reply(OWN, page([tool(8, { user_id: 1001 }), tool(9, { user_id: 1001 })], 22));
    act(() => seen.pager?.handlePageChange(3));
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(2));
    forgetRequests();
    act(() => seen.deleteDialog?.updateList('delete'));
    await waitFor(() => expect(requests.queries(OWN)).toEqual([{ user_id: '1001', offset: '20', limit: '10' }]));
  });

  it('a create from explore page 2 shows own page 1, loaded once', async () => {
    renderPage();
    await waitFor(() => expect(seen.tabBar).toBeDefined());
    act(() => seen.tabBar?.setActive(2));
    act(() => seen.pager?.handlePageChange(2));
    fireEvent.click(screen.getByRole('button', { name: /New Tool/ }));
    expect(seen.toolEditor).toMatchObject({ addModelOpen: true, statu: { update: false } });
    forgetRequests();
    // The tab change and the list change are reported together, and either could lead to a load of
    // the own tools; a single request for page 1 is expected.
    act(() => {
      seen.toolEditor?.setActive(1);
      seen.toolEditor?.updateList('create');
    });
    await waitFor(() => expect(seen.list?.type).toBe(1));
    // Gives a second, unwanted request time to show up before the count is checked.
    await settle();
    expect(requests.queries(OWN)).toEqual([{ user_id: '1001', offset: '0', limit: '10' }]);
  });

  it('a star that needs a key sends nothing, warns and opens the key modal; the saved key replays it', async () => {
    // `force_key` in the details and `set_key: false` on the row together hold the star back.
    const locked = tool(4, { force_key: true, config_schema: { fields: [{ key: 'k' }] } }, { set_key: false });
    requests.reply(FAVOURITES, page([locked]));
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    forgetRequests();
    act(() => seen.list?.onChangeToggle(true, locked, 0, 0));
    await settle();
    expect(asked()).toEqual([]);
    expect(toast()).toEqual({ status: 'warning', message: 'This tool requires setting your custom API-Key before use.' });
    expect(seen.keyModal?.info).toMatchObject({ update: true, info: locked });
    // The held switch keeps its arguments here, so it can be repeated once the key is saved.
    expect(seen.keyModal?.isCollectAndSetKey).toMatchObject({ bool: true, type: 'onChangeToggle', argument: { bool: true, type: 0, index: 0 } });
    // The same `locked` object comes back, still with `set_key: false`, and must not be stopped
    // for the key a second time.
    await act(async () => seen.keyModal?.onChangeToggle(true, locked, 0, 0, true));
    // 40 is the definition id from the details, not the row id 4.
    await waitFor(() => expect(requests.bodies(ADD_FUNCTION)).toEqual([{ user_id: 1001, function_def_id: 40 }]));
    // A successful star reloads the favourites, the search list and the recent tools once each.
    await waitFor(() => expect(requests.requestsTo(FAVOURITES)).toHaveLength(1));
    expect(requests.requestsTo(AVAILABLE)).toHaveLength(1);
    expect(requests.requestsTo(RECENT)).toHaveLength(1);
  });

  it('closing the key modal drops the waiting switch', async () => {
    const locked = tool(4, { force_key: true }, { set_key: false });
    requests.reply(FAVOURITES, page([locked]));
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    act(() => seen.list?.onChangeToggle(true, locked, 0, 0));
    act(() => seen.keyModal?.setOpen(false));
    // Opening the modal again for the key alone shows whether the earlier switch survived; if it
    // had, saving a key would star the tool.
    act(() => seen.list?.onSetApiKey(locked));
    expect(seen.keyModal?.isCollectAndSetKey).toEqual({ bool: false, type: '', argument: {} });
    expect(seen.keyModal?.onChangeToggle).toBeUndefined();
    expect(seen.list?.toolList[0].auto_call).toBe(false);
  });

  it('a refused switch sets the star back and shows the service\'s words', async () => {
    requests.reply(FAVOURITES, page([tool(1), tool(2)]));
    requests.reply(ADD_FUNCTION, { succ: false, error_msg: 'Not allowed' });
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(2));
    // The second row is switched, so a rollback that hit the wrong index would leave its star on.
    await act(async () => seen.list?.onChangeToggle(true, seen.list.toolList[1], 0, 1));
    expect(seen.list?.toolList.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, false]);
    expect(toast()).toEqual({ status: 'error', message: 'Not allowed' });
  });

  it('a refused search star sets back only the row of that id and kind in the list it was clicked in', async () => {
    // Two rows share id 7 and differ in kind, so a row is identified by the pair.
    const rows = [{ tool_id: 7, tool_type: 'tool', tool_name: 'Weather', tool_text: '', auto_call: false }, { tool_id: 7, tool_type: 'mcp', tool_name: 'Notes', tool_text: '', auto_call: false }];
    requests.reply(AVAILABLE, { succ: true, tools: rows });
    const answer = deferred<Reply>();
    requests.reply(ADD_MCP, () => answer.promise);
    renderPage();
    await waitFor(() => expect(seen.search?.search_list).toHaveLength(2));
    act(() => seen.search?.onSearchChangeToggle(true, { id: 7, type: 'mcp' }, true));
    expect(seen.search?.search_list.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, true]);
    await act(async () => answer.resolve({ succ: false, error_msg: 'No' }));
    expect(seen.search?.search_list.map((row: { auto_call: boolean }) => row.auto_call)).toEqual([false, false]);
    expect(requests.bodies(ADD_MCP)).toEqual([{ mcp_id: 7, user_id: 1001 }]);
  });

  it('an MCP row opens with its tools; a reload in the meantime drops the late reply', async () => {
    const server = { id: 5, type: 'mcp', name: 'Notes', details: { id: 5 }, auto_call: false };
    requests.reply(FAVOURITES, page([server]));
    requests.reply(MCP_TOOLS, page([{ name: 'read' }]));
    renderPage();
    await waitFor(() => expect(seen.list?.toolList).toHaveLength(1));
    // Opening asks for the server's tools and stores them in the row's `details.tools`.
    await act(async () => seen.list?.onOpenMcp(0, true, 0));
    expect(seen.list?.toolList[0]).toMatchObject({ open: true, openLoading: false, details: { tools: [{ name: 'read' }] } });
    act(() => seen.list?.onOpenMcp(0, false, 0));
    expect(seen.list?.toolList[0].open).toBe(false);
    const late = deferred<Reply>();
    requests.reply(MCP_TOOLS, () => late.promise);
    act(() => seen.list?.onOpenMcp(0, true, 0));
    expect(seen.list?.toolList[0].openLoading).toBe(true);
    // `updateList()` without a kind of change reloads the list, which replaces the rows. The new
    // row at the same place knows nothing of the pending open.
    act(() => seen.deleteDialog?.updateList());
    await waitFor(() => expect(seen.list?.toolList[0].openLoading).toBeUndefined());
    // Applied by position alone, this reply would open the reloaded row, so it has to be dropped.
    await act(async () => late.resolve({ succ: true, tools: [{ name: 'write' }] }));
    expect(seen.list?.toolList[0].open).toBeUndefined();
  });

  it('a failed detail load leaves the popup open on the empty detail', async () => {
    requests.reply(MCP_INFO, answer.offline());
    renderPage();
    await waitFor(() => expect(seen.search).toBeDefined());
    await act(async () => seen.search?.onDetail({ tool_type: 'mcp', tool_id: 7 }));
    expect(requests.bodies(MCP_INFO)).toEqual([{ mcp_id: 7, user_id: 1001 }]);
    // The popup stays open with its loading flag cleared and an empty detail, and the toast tells
    // of the failure.
    expect(seen.detail).toMatchObject({ open: true, loading: false, info: { type: '', info: {} } });
    expect(toast()).toEqual({ status: 'error', message: 'Failed to retrieve MCP service information' });
  });

  // `title_set` decides for agent chats: an untitled one leads to a new agent chat, not to its own
  // uuid. The untitled plain chat and no chat at all lead to `/c/newchat`.
  it.each([
    ['a titled agent chat', { uuid: 'u1', is_agent_chat: true, title_set: true, messages: [] }, '/a/u1'],
    ['an untitled agent chat', { uuid: 'u1', is_agent_chat: true, title_set: false, messages: [] }, '/a/agentchat'],
    ['a new chat', { uuid: 'u2', title_set: false, messages: [] }, '/c/newchat'],
    ['no chat', null, '/c/newchat'],
  ])('back from %s goes to %s', async (_name, chat, path) => {
    // These chats have just a few fields; `as never` gets them past the store's type.
    useAppStore.setState({ currentMessage: chat } as never);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: /Home/ }));
    // `null` is the printed navigation state: going back hands none over.
    expect(screen.getByTestId('where').textContent).toBe(`${path} null`);
  });
});
