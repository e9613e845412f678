import { describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';

const list = vi.hoisted(() => vi.fn());
vi.mock('@app/requests/functionRequests', async (original) => ({
  ...(await original<typeof import('@app/requests/functionRequests')>()),
  getFunctionList: list,
}));
vi.mock('@app/session', async (original) => ({ ...(await original<typeof import('@app/session')>()), pageUserId: () => 1001 }));

const { useOutputSchemas } = await import('./useOutputSchemas');

describe('the output schemas of the model settings', () => {
  it.each([
    ['entries that are no record are skipped, odd fields read as absent', [null, 7, 'x', [], { id: 5, function_name: { x: 1 } }, { id: 6, function_name: 'Invoice' }], [{ id: 5 }, { id: 6, function_name: 'Invoice' }]],
    ['a list that is no list holds none', { id: 6 }, []],
  ])('%s', async (_case, function_list, expected) => {
    list.mockResolvedValueOnce({ succ: true, function_list });
    const { result } = renderHook(() => useOutputSchemas(true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.list).toEqual(expected);
  });
});
