// Every signed request of the page, each through its own module with the
// page's own seams: once another tab of the browser has signed the page's
// user out and another user in, none of them goes out in anyone's name, and
// none is left waiting: each ends, and the other tab's session stays.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRequest, tokenRefresher } from '../../ui/app/service';
import { storeSignIn } from '../../ui/app/session';
import { streamStoredChat } from '../../ui/app/requests/chatReplayStream';
import { skillsRequest } from '../../ui/app/store/skillsRequests';
import { fetchRunningChatTasks } from '../../ui/conversation/running/runningTaskCount';
import { forgetCancelsSent, sendChatCancelRequest } from '../../ui/conversation/stream/cancelGeneration';
import { completionClient, resumeChatCompletionStream } from '../../ui/conversation/stream/completionClient';

const sent: Array<{ url: string; auth: string | null }> = [];

beforeEach(() => {
  sent.length = 0;
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url: String(url), auth: new Headers(init.headers).get('Razad-auth') });
    return new Response(JSON.stringify({ succ: true }), { status: 200 });
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A stop asks once per task: the next test's stop is its own.
  forgetCancelsSent();
});

/** The second user's session, stored by another tab: this page still shows the first. */
function otherTabSignsInSecondUser() {
  localStorage.setItem('jwt', JSON.stringify('his-token'));
  localStorage.setItem('refresh_token', JSON.stringify('his-refresh'));
  localStorage.setItem('userInfo', JSON.stringify({ uid: 1002 }));
}

/** Whether the promise settled once everything queued has run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => { done = true; }, () => { done = true; });
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const senders: Array<[string, () => Promise<unknown>]> = [
  ['the service client', () => serviceRequest('post', 'agent/create', { name: 'Hers' })],
  ['the skills panel', () => skillsRequest('skills/list')],
  ['the running-task count', () => fetchRunningChatTasks()],
  ['a stop', () => sendChatCancelRequest('task-1')],
  ['a replay', () => streamStoredChat('chat-1', () => undefined)],
  ['an answer\'s status check', () => completionClient.taskStatus('task-1', 'her-token')],
  ['an answer\'s stream', () => resumeChatCompletionStream('task-1')],
  ['the renewal', () => tokenRefresher.refreshAccessToken()],
];

describe('a page whose user another tab replaced', () => {
  it.each(senders)('sends nothing through %s, ends the wait, and leaves his session stored', async (_name, send) => {
    storeSignIn({ accessToken: 'her-token', refreshToken: 'her-refresh', user: { uid: 1001 } });
    otherTabSignsInSecondUser();
    expect(await settles(send())).toBe(true);
    expect(sent).toEqual([]);
    expect([localStorage.getItem('jwt'), localStorage.getItem('refresh_token')]).toEqual([JSON.stringify('his-token'), JSON.stringify('his-refresh')]);
  });

  it.each(senders)('sends through %s in her name while her session is the stored one', async (_name, send) => {
    storeSignIn({ accessToken: 'her-token', refreshToken: 'her-refresh', user: { uid: 1001 } });
    await settles(send());
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((call) => call.auth === (call.url.endsWith('user/refresh') ? 'her-refresh' : 'her-token'))).toBe(true);
  });
});
