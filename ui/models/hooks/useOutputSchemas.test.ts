/*
 * Checks the hook against a faked service: which entries of a reply reach its list, and that one
 * request goes out for the signed-in user's output functions.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { fakeService, signInPage } from '@app/routes/testing';
import { useOutputSchemas } from './useOutputSchemas';

describe('the output schemas of the model settings', () => {
  it.each([
    ['entries that are no record are skipped, odd fields read as absent', [null, 7, 'x', [], { id: 5, function_name: { x: 1 } }, { id: 6, function_name: 'Invoice' }], [{ id: 5 }, { id: 6, function_name: 'Invoice' }]],
    ['a list that is no list holds none', { id: 6 }, []],
  ])('%s', async (_case, function_list, expected) => {
    const service = fakeService({ 'funcs_settings/get_function_list': { succ: true, function_list } }).install();
    // Must come before the render: the hook reads the user id when its effect runs, and without
    // one it returns without sending a request.
    signInPage({ uid: 1001 });
    const { result } = renderHook(() => useOutputSchemas(true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.list).toEqual(expected);
    expect(service.bodies('funcs_settings/get_function_list')).toEqual([expect.objectContaining({ user_id: 1001, type: 'output' })]);
  });
});
