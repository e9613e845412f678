import { beforeEach, describe, expect, it, vi } from 'vitest';

const fetchChatInfo = vi.fn();
vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), fetchChatInfo }));
const { openSourceChat } = await import('./openSourceChat');

beforeEach(() => fetchChatInfo.mockReset());

describe("a file's source chat", () => {
  it.each([
    [1, '/a/u-1'], [true, '/a/u-1'], ['1', '/a/u-1'], ['true', '/a/u-1'],
    [0, '/c/u-1'], [false, '/c/u-1'], ['0', '/c/u-1'], ['false', '/c/u-1'], [undefined, '/c/u-1'],
  ])('with is_agent_chat %j opens at %s', async (flag, address) => {
    fetchChatInfo.mockResolvedValue({ succ: true, is_agent_chat: flag });
    const load = vi.fn();
    await openSourceChat(7, 'u-1', load);
    expect(load.mock.calls).toEqual([[address]]);
  });
});
