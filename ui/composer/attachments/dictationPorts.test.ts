/*
 * Checks how the token request reads its reply, with a fresh fake service for each test. A
 * top-level token wins over one under `data`, a number becomes text, and a reply without a token
 * rejects with its `error` or `msg`.
 */
import { beforeEach, expect, it } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import { fetchSpeechToTextToken } from './dictationPorts';

const TOKEN = 'audiotools/el-speech-to-text-token';
let service: FakeService;

beforeEach(() => {
  service = fakeService().install();
});

it.each([
  [{ token: 'a' }, 'a'],
  [{ data: { token: 42 } }, '42'],
  [{ token: 'top', data: { token: 'inner' } }, 'top'],
])('posts an empty body and reads the token of %j', async (reply, token) => {
  service.reply(TOKEN, reply);
  await expect(fetchSpeechToTextToken()).resolves.toBe(token);
  expect(service.sent()).toEqual([['post', TOKEN, {}]]);
});

it.each([
  [{ error: 'no credit' }, 'no credit'],
  [{ msg: 'later' }, 'later'],
])('fails without a token, with the reply\'s reason: %j', async (reply, reason) => {
  service.reply(TOKEN, reply);
  await expect(fetchSpeechToTextToken()).rejects.toThrow(reason);
});
