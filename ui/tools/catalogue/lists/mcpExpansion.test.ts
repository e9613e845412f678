import { describe, expect, it } from 'vitest';
import type { ToolListEntry, ToolListReply } from '../../mcpRecords';
import type { ListKind } from './listTypes';
import { createMcpExpansion, patchAt } from './mcpExpansion';

const server = (id: number, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'mcp', name: `s${String(id)}`, details: { id, name: `Server ${String(id)}` }, ...fields }) as ToolListEntry;

type Deferred = { resolve: (reply: ToolListReply) => void; reject: (error: unknown) => void };

/** The page's three lists as state, with requests that the test answers by hand. */
function page(lists: ToolListEntry[][]) {
  // Each list is copied, so patches made during a case leave the arrays passed in as they were.
  const state = { lists: lists.map((list) => list.slice()) };
  const asked: number[] = [];
  const pending: Deferred[] = [];
  const errors: string[] = [];
  const onOpenMcp = createMcpExpansion({
    entryAt: (kind: ListKind, position) => state.lists[kind][position],
    patchEntry: (kind: ListKind, position, change) => {
      state.lists[kind] = patchAt(state.lists[kind], position, change);
    },
    t: (key) => (key === 'tool:get_tool_fail' ? 'Get tool failed' : key),
    fetchTools: (id) => {
      asked.push(id);
      // The promise stays open and its two ends are queued in request order, so pending[0] answers
      // the first expansion and pending[1] the second.
      return new Promise<ToolListReply>((resolve, reject) => pending.push({ resolve, reject }));
    },
    showError: (message) => errors.push(message),
  });
  return { state, asked, pending, errors, onOpenMcp };
}
const tools = [{ function_name: 'lookup', function_desc: 'finds' }];

describe('createMcpExpansion', () => {
  it('shows the loading sign, then the tools of a successful reply', async () => {
    const p = page([[], [server(1), server(2)], []]);
    const done = p.onOpenMcp(1, true, 1);
    // Checked before anything is awaited: the loading sign has to be set in the same turn as the
    // click. The request uses the server's id, 2, not its position, 1.
    expect(p.state.lists[1][1]).toMatchObject({ openLoading: true });
    expect(p.asked).toEqual([2]);
    p.pending[0].resolve({ succ: true, tools } as unknown as ToolListReply);
    await done;
    expect(p.state.lists[1][1]).toMatchObject({ open: true, openLoading: false, details: { id: 2, tools } });
  });

  it('collapses without a request and keeps the tools; every expansion asks again', async () => {
    const p = page([[server(1)], [], []]);
    const first = p.onOpenMcp(0, true, 0);
    p.pending[0].resolve({ succ: true, tools } as unknown as ToolListReply);
    await first;
    await p.onOpenMcp(0, false, 0);
    expect(p.state.lists[0][0]).toMatchObject({ open: false, details: { tools } });
    // Still one request after collapsing. The next expansion makes it two, and its empty reply
    // replaces the stored tools.
    expect(p.asked).toEqual([1]);
    const again = p.onOpenMcp(0, true, 0);
    p.pending[1].resolve({ succ: true, tools: [] } as unknown as ToolListReply);
    await again;
    expect(p.asked).toEqual([1, 1]);
    expect(p.state.lists[0][0]).toMatchObject({ open: true, details: { tools: [] } });
  });

  it.each([
    ['a refusal', (d: Deferred) => d.resolve({ succ: false, error_msg: 'No such server' } as unknown as ToolListReply), 'No such server'],
    ['a failed request', (d: Deferred) => d.reject(new Error('offline')), 'Get tool failed'],
  ])('after %s the row is collapsed again and the toast tells why', async (_case, answer, message) => {
    const p = page([[], [], [server(4)]]);
    const done = p.onOpenMcp(0, true, 2);
    answer(p.pending[0]);
    await done;
    // The refusal shows the server's own error_msg; a rejected request falls back to the
    // translated general text.
    expect(p.state.lists[2][0]).toMatchObject({ openLoading: false, open: false });
    expect(p.errors).toEqual([message]);
  });

  it('leaves a list that a load replaced meanwhile as it is', async () => {
    const p = page([[server(1)], [], []]);
    const done = p.onOpenMcp(0, true, 0);
    const reloaded = [server(7)];
    p.state.lists[0] = reloaded;
    p.pending[0].resolve({ succ: true, tools } as unknown as ToolListReply);
    await done;
    // toBe demands the very same array, so even a patch that produced equal content in a new array
    // would fail.
    expect(p.state.lists[0]).toBe(reloaded);
  });

  it('applies a reply while another change (a star) touched the waiting row', async () => {
    const p = page([[server(1)], [], []]);
    const done = p.onOpenMcp(0, true, 0);
    // The star replaces the entry with a new object that keeps openLoading, so a reply cannot
    // recognise its waiting row by object identity.
    p.state.lists[0] = patchAt(p.state.lists[0], 0, (entry) => ({ ...entry, auto_call: true }));
    p.pending[0].resolve({ succ: true, tools } as unknown as ToolListReply);
    await done;
    expect(p.state.lists[0][0]).toMatchObject({ auto_call: true, open: true, openLoading: false });
  });

  it('lets only the latest expansion of a row settle it', async () => {
    const p = page([[server(1)], [], []]);
    const stale = p.onOpenMcp(0, true, 0);
    // A reload brings the same server back without its loading sign, and a second expansion starts
    // while the first request is still open. The late failure of the first must neither stop the
    // new sign nor show a message.
    p.state.lists[0] = [server(1)];
    const fresh = p.onOpenMcp(0, true, 0);
    p.pending[0].reject(new Error('late'));
    await stale;
    expect(p.state.lists[0][0]).toMatchObject({ openLoading: true });
    expect(p.errors).toEqual([]);
    p.pending[1].resolve({ succ: true, tools } as unknown as ToolListReply);
    await fresh;
    expect(p.state.lists[0][0]).toMatchObject({ open: true, details: { tools } });
  });

  it('ignores a position with no entry', async () => {
    const p = page([[], [], []]);
    // With no entry at the position there is no id to ask for, so the call ends without a request.
    await p.onOpenMcp(3, true, 1);
    expect(p.asked).toEqual([]);
  });
});

describe('patchAt', () => {
  it('keeps the list when nothing changed', () => {
    const list = [server(1)];
    // A change that returns the entry itself, or a position outside the list, gives back the same
    // array, so callers can tell by identity that nothing happened.
    expect(patchAt(list, 0, (entry) => entry)).toBe(list);
    expect(patchAt(list, 5, () => server(9))).toBe(list);
    const changed = patchAt(list, 0, (entry) => ({ ...entry, open: true }));
    expect(changed).not.toBe(list);
    // The old entry has no open flag, which shows that a real change goes into a copy and leaves
    // the previous list intact.
    expect(list[0].open).toBeUndefined();
  });
});
