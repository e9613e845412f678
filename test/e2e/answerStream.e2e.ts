import { expect, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';


const ANSWER = 'Streams survive: the answer arrives whole after two broken connections and a renewed session, with nothing lost and nothing doubled on the way. ✓ Grüße!';

test('an answer survives two dropped connections and an expired token, whole, with one token refresh', async ({ page, standin }) => {
  // The first two stream connections break part-way (the second inside the multi-byte tail), the third runs to the end.
  await page.request.post(`${standin}/__standin/script`, {
    data: { reply: ANSWER, chunkSize: 4, delayMs: 250, dropAtBytes: [300, 700, null], lineEnd: 'crlf' },
  });
  await openWithTestEntry(page, standin, '/');
  // The session the page holds has expired by the time it sends the turn.
  await page.request.post(`${standin}/__standin/expire-tokens`);

  const run = await page.evaluate(() => window.__quorvaneAnswerStream!.run('Tell me about streams.'));

  expect(run).toMatchObject({ status: 'completed', text: ANSWER });
  const calls = await standinCalls(page, standin);
  expect(calls.filter((call) => call.path === 'user/refresh')).toHaveLength(1);
  expect(calls.filter((call) => call.path.startsWith('llm/chatcomplete_stream')).length).toBeGreaterThanOrEqual(3);
});
