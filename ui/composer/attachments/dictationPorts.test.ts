import { beforeEach, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => ({ reply: {} as unknown, sent: [] as unknown[][] }));
vi.mock('@app/service', () => ({
  serviceRequest: (...call: unknown[]) => {
    service.sent.push(call);
    return Promise.resolve(service.reply);
  },
}));

const { fetchSpeechToTextToken } = await import('./dictationPorts');

beforeEach(() => {
  service.sent = [];
});

it.each([
  [{ token: 'a' }, 'a'],
  [{ data: { token: 42 } }, '42'],
  [{ token: 'top', data: { token: 'inner' } }, 'top'],
])('posts an empty body and reads the token of %j', async (reply, token) => {
  service.reply = reply;
  await expect(fetchSpeechToTextToken()).resolves.toBe(token);
  expect(service.sent).toEqual([['post', 'audiotools/el-speech-to-text-token', {}]]);
});

it.each([
  [{ error: 'no credit' }, 'no credit'],
  [{ msg: 'later' }, 'later'],
])('fails without a token, with the reply\'s reason: %j', async (reply, reason) => {
  service.reply = reply;
  await expect(fetchSpeechToTextToken()).rejects.toThrow(reason);
});
