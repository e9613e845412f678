/*
 * Drives useToolDetail against a service that leaves its requests unanswered until the test
 * settles them, so the order of replies is the test's choice. Requests collect in
 * `service.pending` in the order they were sent; a test opens a detail, lets the request go out
 * with `settle`, resolves the held reply and settles again before it looks at the hook. One case
 * answers two overlapping loads in reverse, the others cover a refusal and failed requests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { answer as serviceAnswer, fakeService, settle, type ServiceCall } from '@app/routes/testing';

type Reply = { resolve: (value: unknown) => void };
/** Each detail request the service holds until the test answers it, with what it sent. */
const service = { pending: [] as Array<{ path: string; data: unknown } & Reply> };
/**
 * The promise's own `resolve` is stored beside the path and body, so the request hangs until a
 * test calls it. `service.pending` is looked up at call time, which is why replacing the array
 * between tests works.
 */
const held = ({ path, body }: ServiceCall) => new Promise((resolve) => service.pending.push({ path, data: body, resolve }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { useToolDetail } = await import('./useToolDetail');

const EMPTY = { type: '' as const, info: {} };

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // A leftover entry would shift the indexes, and `pending[0]` would answer a request of an
  // earlier test.
  service.pending = [];
  fakeService({ 'funcs_settings/get_function_def': held, 'mcp/get_mcp_info': held }).install();
});

describe('useToolDetail', () => {
  it('asks by kind, and only the latest load fills the detail and ends the loading', async () => {
    const { result } = renderHook(() => useToolDetail(1001, EMPTY));
    // `openDetail` is started but not awaited: its promise ends only after the held reply, which
    // is resolved further down.
    void act(() => void result.current.openDetail({ tool_id: 7, tool_type: 'function' }));
    void act(() => void result.current.openDetail({ tool_id: 9, tool_type: 'mcp' }));
    expect([result.current.open, result.current.loading]).toEqual([true, true]);
    await settle();
    expect(service.pending.map(({ path, data }) => [path, data])).toEqual([
      ['funcs_settings/get_function_def', { function_id: 7, user_id: 1001 }],
      ['mcp/get_mcp_info', { mcp_id: 9, user_id: 1001 }],
    ]);
    // The newer load, id 9, is answered first and the older, id 7, second. If the late reply were
    // applied, the detail would end up showing "late" instead of "Files".
    service.pending[1]!.resolve({ succ: true, mcp: { id: 9, name: 'Files' } });
    await settle();
    service.pending[0]!.resolve({ succ: true, function: { id: 7, function_name: 'late' } });
    await settle();
    expect(result.current.info).toEqual({ type: 'mcp', info: { id: 9, name: 'Files' } });
    expect(result.current.loading).toBe(false);
  });

  it.each<[string, 'tool' | 'mcp', (reply: Reply) => void, string]>([
    ['a refused function tool', 'tool', (r) => r.resolve({ succ: false, error_msg: 'Gone' }), 'Gone'],
    ['a function tool whose request fails', 'tool', (r) => r.resolve(serviceAnswer.offline()), 'Failed to retrieve tool information'],
    ['a server whose request fails', 'mcp', (r) => r.resolve(serviceAnswer.offline()), 'Failed to retrieve MCP service information'],
  ])('%s reports, stays open and keeps the empty content', async (_name, kind, answer, text) => {
    const { result } = renderHook(() => useToolDetail(undefined, EMPTY));
    void act(() => void result.current.openDetail({ tool_id: 3, tool_type: kind }));
    await settle();
    answer(service.pending[0]!);
    await settle();
    // The refusal shows its own text, "Gone"; a failed request shows the failure text that belongs
    // to the kind asked for.
    expect(useAppStore.getState().toastMessage).toBe(text);
    expect([result.current.open, result.current.loading, result.current.info]).toEqual([true, false, EMPTY]);
  });
});
