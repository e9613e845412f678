/*
 * Runs openSourceChat against a fake service whose reply carries the agent flag in several
 * spellings, and checks that exactly one address is loaded: under /a/ for 1, true and their string
 * forms, under /c/ for zero, false or a missing flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '@app/routes/testing';
import { openSourceChat } from './openSourceChat';

describe("a file's source chat", () => {
  it.each([
    [1, '/a/u-1'], [true, '/a/u-1'], ['1', '/a/u-1'], ['true', '/a/u-1'],
    [0, '/c/u-1'], [false, '/c/u-1'], ['0', '/c/u-1'], ['false', '/c/u-1'], [undefined, '/c/u-1'],
  ])('with is_agent_chat %j opens at %s', async (flag, address) => {
    const service = fakeService({ 'user_chats/fetch_chat_info': { succ: true, is_agent_chat: flag } }).install();
    const load = vi.fn();
    await openSourceChat(7, 'u-1', load);
    expect(load.mock.calls).toEqual([[address]]);
    expect(service.bodies('user_chats/fetch_chat_info')).toEqual([expect.objectContaining({ user_id: 7, uuid: 'u-1' })]);
  });
});
