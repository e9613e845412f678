/*
 * Runs `loadRouteAgent` against the page harness with a faked `getAgent`. An agent already in the
 * store is confirmed before the request and again after the reply, without loaders; one not yet
 * held raises the loaders, and its failure ends in a toast and a move to the new chat. The
 * harness's event list gives the order of the loader changes, and aborting the signal plays the
 * part of leaving the route.
 */
import { describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { loadRouteAgent } from './routeAgent';
import { deferred } from '@app/lib/testing/deferred';
import { pageHarness } from './testing/pageHarness';

const agent = { uuid: 'ag-1', name: 'Writer', mcps_list: [{ id: 4 }] };

describe('the agent of an agent route', () => {
  it('an agent the store holds is confirmed at once and refreshed with its servers completed', async () => {
    const h = pageHarness('/a/agent/ag-1');
    // `showAgentObj` starts as null, so the `server_url` expected below reaches the merge only
    // because the load first copies the stored `agentModel` into `showAgentObj`. The fetched agent
    // has no url of its own.
    useAppStore.setState({ agentModel: { ...agent, mcps_list: [{ id: 4, server_url: 'https://s' }] }, showAgentObj: null });
    h.services.getAgent.mockResolvedValue({ succ: true, agent: { ...agent, name: 'Writer 2' } });
    const confirm = vi.fn();
    await loadRouteAgent('ag-1', h.ctx, confirm, new AbortController().signal);
    expect(confirm.mock.calls).toEqual([['ag-1'], ['ag-1']]);
    const { showAgentObj, agentModel } = useAppStore.getState();
    expect(showAgentObj).toMatchObject({ name: 'Writer 2', mcps_list: [{ id: 4, server_url: 'https://s' }] });
    expect(agentModel).toBe(showAgentObj);
    expect(h.events).not.toContain('view.initialLoading(true)');
  });

  it.each([
    ['a refusal', () => Promise.resolve({ succ: false, error_msg: 'No agent' }), 'No agent'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'model:getAgentInfoError'],
  ])('an agent not loaded yet waits behind the loaders; after %s the page opens a new chat', async (_name, reply, toast) => {
    const h = pageHarness('/a/agent/ag-1');
    h.services.getAgent.mockImplementation(reply);
    const confirm = vi.fn();
    await loadRouteAgent('ag-1', h.ctx, confirm, new AbortController().signal);
    expect(confirm).not.toHaveBeenCalled();
    expect(useAppStore.getState().toastMessage).toBe(toast);
    expect(h.navigate).toHaveBeenCalledWith('/c/newchat');
    expect(h.events).toEqual(['view.initialLoading(true)', 'view.overlayLoading(true)', 'view.initialLoading(false)', 'view.overlayLoading(false)']);
  });

  it('leaving the route takes down the loaders of its load at once; the late reply changes nothing', async () => {
    const h = pageHarness('/a/agent/ag-1');
    const reply = deferred<unknown>();
    h.services.getAgent.mockReturnValue(reply.promise as never);
    const left = new AbortController();
    const confirm = vi.fn();
    // Not awaited on purpose: the load runs synchronously up to its request, so the loaders are
    // raised and the abort listener is attached before `abort()` is called.
    const loading = loadRouteAgent('ag-1', h.ctx, confirm, left.signal);
    left.abort();
    const down = ['view.initialLoading(true)', 'view.overlayLoading(true)', 'view.initialLoading(false)', 'view.overlayLoading(false)'];
    expect(h.events).toEqual(down);
    // The next route raises its own loaders; this load's reply leaves them to it.
    h.ctx.view.setInitialLoading(true);
    reply.resolve({ succ: false, error_msg: 'No agent' });
    await loading;
    // The last entry is the next route's loader. A further `false` after it would mean the late
    // reply had lowered a loader it no longer owns.
    expect(h.events).toEqual([...down, 'view.initialLoading(true)']);
    expect(confirm).not.toHaveBeenCalled();
    expect(h.navigate).not.toHaveBeenCalled();
    expect(useAppStore.getState().toastShow).toBe(false);
  });
});
