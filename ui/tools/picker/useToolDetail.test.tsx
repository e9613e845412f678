import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { settle } from '@app/routes/testing/settle';

type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
const service = vi.hoisted(() => ({ pending: [] as Array<{ path: string; data: unknown } & Reply> }));
const request = vi.hoisted(() => (_method: string, path: string, data: unknown) =>
  new Promise((resolve, reject) => service.pending.push({ path, data, resolve, reject })));
// The function requests reach the client by its own module, the tool requests through the service's face.
vi.mock('@app/service/serviceRequest', () => ({ serviceRequest: request }));
vi.mock('@app/service', async (original) => ({ ...(await original<object>()), serviceRequest: request }));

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
  service.pending = [];
});

describe('useToolDetail', () => {
  it('asks by kind, and only the latest load fills the detail and ends the loading', async () => {
    const { result } = renderHook(() => useToolDetail(1001, EMPTY));
    void act(() => void result.current.openDetail({ tool_id: 7, tool_type: 'function' }));
    void act(() => void result.current.openDetail({ tool_id: 9, tool_type: 'mcp' }));
    expect([result.current.open, result.current.loading]).toEqual([true, true]);
    expect(service.pending.map(({ path, data }) => [path, data])).toEqual([
      ['funcs_settings/get_function_def', { function_id: 7, user_id: 1001 }],
      ['mcp/get_mcp_info', { mcp_id: 9, user_id: 1001 }],
    ]);
    service.pending[1].resolve({ succ: true, mcp: { id: 9, name: 'Files' } });
    await settle({ microtasks: 5 });
    service.pending[0].resolve({ succ: true, function: { id: 7, function_name: 'late' } });
    await settle({ microtasks: 5 });
    expect(result.current.info).toEqual({ type: 'mcp', info: { id: 9, name: 'Files' } });
    expect(result.current.loading).toBe(false);
  });

  it.each<[string, 'tool' | 'mcp', (reply: Reply) => void, string]>([
    ['a refused function tool', 'tool', (r) => r.resolve({ succ: false, error_msg: 'Gone' }), 'Gone'],
    ['a function tool whose request fails', 'tool', (r) => r.reject(new Error('offline')), 'Failed to retrieve tool information'],
    ['a server whose request fails', 'mcp', (r) => r.reject(new Error('offline')), 'Failed to retrieve MCP service information'],
  ])('%s reports, stays open and keeps the empty content', async (_name, kind, answer, text) => {
    const { result } = renderHook(() => useToolDetail(undefined, EMPTY));
    void act(() => void result.current.openDetail({ tool_id: 3, tool_type: kind }));
    answer(service.pending[0]);
    await settle({ microtasks: 5 });
    expect(useAppStore.getState().toastMessage).toBe(text);
    expect([result.current.open, result.current.loading, result.current.info]).toEqual([true, false, EMPTY]);
  });
});
