import { expect, standinCalls, test } from './fixtures';
import './testEntry';


const ANSWER = 'Streams survive: the answer arrives whole after two broken connections and a renewed session, with nothing lost and nothing doubled on the way. ✓ Grüße!';

test('an answer survives two dropped connections and an expired token, whole, with one token refresh', async ({ page, standin }) => {
  const login = await page.request.post(`${standin}/api/user/login`, { data: { email: 'demo@quorvane.test', password: 'demo-password' } });
  const session = (await login.json()) as { access_token: string; refresh_token: string; user: { uid: string } };
  // The first two stream connections break part-way (the second inside the multi-byte tail), the third runs to the end.
  await page.request.post(`${standin}/__standin/script`, {
    data: { reply: ANSWER, chunkSize: 4, delayMs: 250, dropAtBytes: [300, 700, null], lineEnd: 'crlf' },
  });
  await page.addInitScript((stored) => {
    window.__QUORVANE_TEST_ENTRY__ = 'answer-stream';
    localStorage.setItem('jwt', JSON.stringify(stored.access_token));
    localStorage.setItem('refresh_token', JSON.stringify(stored.refresh_token));
    localStorage.setItem('userInfo', JSON.stringify({ uid: stored.user.uid }));
  }, session);
  await page.goto('/');
  await page.waitForFunction(() => window.__quorvaneAnswerStream !== undefined);
  // The session the page holds has expired by the time it sends the turn.
  await page.request.post(`${standin}/__standin/expire-tokens`);

  const run = await page.evaluate(() => window.__quorvaneAnswerStream!.run('Tell me about streams.'));

  expect(run).toMatchObject({ status: 'completed', text: ANSWER });
  const calls = await standinCalls(page, standin);
  expect(calls.filter((call) => call.path === 'user/refresh')).toHaveLength(1);
  expect(calls.filter((call) => call.path.startsWith('llm/chatcomplete_stream')).length).toBeGreaterThanOrEqual(3);
});
