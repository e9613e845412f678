/*
 * Runs the search lists hook against a fake service that holds each request until the test answers
 * it. Holding them lets a test look at the loading flags midway and choose the order in which
 * replies arrive. The `pending` queue links the two sides: the service adds to it, and `answer`
 * takes the oldest request of the named list and settles it. Both the queue and the service are
 * made anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { answer as serviceAnswer, fakeService, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import type { ToolSearchRow } from '../mcpRecords';

type Reply = Record<string, unknown>;
// The two lists, by the service paths they are asked from.
const PATHS = { available: 'mcp/get_user_available_tools', recent: 'mcp/get_shortcut_tools' } as const;
let requests: FakeService;
/** Each request the service holds until the test answers it, oldest first. */
let pending: Array<{ path: string; settle: (reply: unknown) => void }>;
/**
 * The promise stays open until its stored resolver is called, so no request is answered by itself.
 */
const held = (call: ServiceCall) => new Promise((resolve) => pending.push({ path: call.path, settle: resolve }));
/** The lists asked for, as [list, user]. */
const asked = () => requests.requests.map((call) => [call.path === PATHS.available ? 'available' : 'recent', Number(call.query.get('user_id'))]);

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { useToolsSearchLists } = await import('./useToolsSearchLists');

const row = (id: number, fields: Partial<ToolSearchRow> = {}): ToolSearchRow => ({ tool_id: id, tool_name: `T${String(id)}`, tool_type: 'tool', tool_text: '', ...fields });
/** Settles the oldest waiting request of a list. */
async function answer(name: keyof typeof PATHS, reply: Reply | Error) {
  // The hook's request may not have reached the service yet, so this waits for one to appear
  // before taking it.
  await waitFor(() => expect(pending.some((request) => request.path === PATHS[name])).toBe(true));
  const at = pending.findIndex((request) => request.path === PATHS[name]);
  const [request] = pending.splice(at, 1);
  // An Error stands for a lost connection, which leads the hook to its fixed failure text; a plain
  // object is sent as the reply, refusals included.
  request!.settle(reply instanceof Error ? serviceAnswer.offline(reply.message) : reply);
  await settle();
}
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // Drops requests an earlier test left unanswered, which `answer` would otherwise take first.
  pending = [];
  requests = fakeService({ [PATHS.available]: held, [PATHS.recent]: held }).install();
  useAppStore.setState({ toastShow: false, toastMessage: '', toastStatus: 'success' });
});

describe('useToolsSearchLists', () => {
  it('asks a visitor only for what user 0 may use, a signed-in user also for the recent tools; typing asks for nothing', async () => {
    const visitor = renderHook(() => useToolsSearchLists(undefined), { wrapper: MemoryRouter });
    await settle();
    expect(asked()).toEqual([['available', 0]]);
    act(() => visitor.result.current.setSearchText('weather'));
    await settle();
    expect(asked()).toEqual([['available', 0]]);
    visitor.unmount();
    // Empties the log, so that the next check sees the signed-in user's requests alone.
    requests.requests.length = 0;
    renderHook(() => useToolsSearchLists(42), { wrapper: MemoryRouter });
    await settle();
    expect(asked()).toEqual([['available', 42], ['recent', 42]]);
  });

  it('raises each flag while its list loads and replaces the list with a reply that succeeds', async () => {
    const { result } = renderHook(() => useToolsSearchLists(42), { wrapper: MemoryRouter });
    // Both flags are already up after the first render, because the load raises them before it
    // awaits its request.
    expect([result.current.search_list_loading, result.current.search_default_list_loading]).toEqual([true, true]);
    // The recent list is answered first although it was asked for second, which shows that each
    // flag follows its own list.
    await answer('recent', { succ: true, tools: [row(1)] });
    expect(result.current.search_default_list).toEqual([row(1)]);
    expect([result.current.search_list_loading, result.current.search_default_list_loading]).toEqual([true, false]);
    await answer('available', { succ: true, tools: [row(2), row(3)] });
    expect(result.current.search_list).toEqual([row(2), row(3)]);
    expect(result.current.search_list_loading).toBe(false);
  });

  it.each([
    ['available', { succ: false, error_msg: 'Nope' }, 'Nope'],
    ['available', new Error('offline'), 'Get search tool list failed'],
    ['recent', { succ: false, error_msg: 'Nope' }, 'Nope'],
    ['recent', new Error('offline'), 'Get search default tool list failed'],
  ] as const)('a reload of the %s list answered by %o keeps its rows and says "%s"', async (name, reply, message) => {
    const { result } = renderHook(() => useToolsSearchLists(42), { wrapper: MemoryRouter });
    await answer('available', { succ: true, tools: [row(1)] });
    await answer('recent', { succ: true, tools: [row(2)] });
    // Asks for both lists again but answers just one; the other request stays open, so its rows
    // must be those of the first load.
    act(() => result.current.updateSearchList());
    await answer(name, reply);
    expect(toast()).toEqual({ status: 'error', message });
    expect([result.current.search_list, result.current.search_default_list]).toEqual([[row(1)], [row(2)]]);
    expect(name === 'available' ? result.current.search_list_loading : result.current.search_default_list_loading).toBe(false);
  });

  it('applies only the latest load of a list: an older reply arriving last changes nothing', async () => {
    const { result } = renderHook(() => useToolsSearchLists(undefined), { wrapper: MemoryRouter });
    act(() => result.current.updateSearchList());
    // The two requests are the load on opening and the reload, oldest first.
    await waitFor(() => expect(pending).toHaveLength(2));
    // Taken out by hand, so that `answer` finds the newer request and settles it before the older
    // one.
    const [older] = pending.splice(0, 1);
    await answer('available', { succ: true, tools: [row(2)] });
    older!.settle({ succ: true, tools: [row(1)] });
    await settle();
    expect(result.current.search_list).toEqual([row(2)]);
    expect(result.current.search_list_loading).toBe(false);
  });

  it('sets and sets back the mark of the row of that id and kind in the list the star was clicked in', async () => {
    const { result } = renderHook(() => useToolsSearchLists(42), { wrapper: MemoryRouter });
    // Id 5 belongs to both a function tool and a server, and row 6 is listed as 'function' while
    // the entry below says 'tool', so matching on id alone or on the raw type would fail here.
    const rows = [row(5), row(5, { tool_type: 'mcp' }), row(6, { tool_type: 'function' })];
    await answer('available', { succ: true, tools: rows });
    await answer('recent', { succ: true, tools: rows });
    act(() => result.current.setSearchMark(true, { id: 5, type: 'mcp' }, true));
    expect(result.current.search_list.map((item) => !!item.auto_call)).toEqual([false, true, false]);
    // The recent list was loaded with the same rows and must stay unmarked, as the click came from
    // the available list.
    expect(result.current.search_default_list).toEqual(rows);
    act(() => result.current.setSearchMark(false, { id: 6, type: 'tool' }, true));
    expect(result.current.search_default_list.map((item) => !!item.auto_call)).toEqual([false, false, true]);
    // Setting the mark back works as a rollback does: the same call with false.
    act(() => result.current.setSearchMark(true, { id: 5, type: 'mcp' }, false));
    expect(result.current.search_list.map((item) => !!item.auto_call)).toEqual([false, false, false]);
  });
});
