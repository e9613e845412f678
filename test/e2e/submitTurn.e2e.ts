import type { Page } from '@playwright/test';
import { expect, standinCalls, test } from './fixtures';
import { openWithTestEntry, type TurnState } from './testEntry';

/**
 * Passes on the session that `openWithTestEntry` resolves with; the Stop test needs its access
 * token.
 */
const openNewChat = (page: Page, standin: string) => openWithTestEntry(page, standin, '/c/newchat');

/**
 * Content that is not a string is given as JSON, so a mismatch shows what was there. With no chat
 * or no message the result is two quote characters, which no expected answer equals.
 */
const answerText = (state: TurnState) => {
  const last = state.chat?.messages?.at(-1);
  return typeof last?.content === 'string' ? last.content : JSON.stringify(last?.content ?? '');
};

test('a new chat’s first turn streams, takes the service’s uuid and address, and heads the history', async ({ page, standin }) => {
  await openNewChat(page, standin);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A first answer, streamed.', chunkSize: 5, delayMs: 10, title: 'Greetings exchanged' } });
  // A uuid chosen by the page. The turn must end under another one, given by the service, and the
  // address and the head of the history must carry that same one.
  const sent = 'tmp-new-chat-1';
  const state = await page.evaluate((uuid) => window.__quorvaneAnswerStream!.submit({ question: 'Hello there', chat: { uuid } }), sent);
  expect(state.uuid).not.toBe(sent);
  await expect(page).toHaveURL(new RegExp(`/c/${state.uuid}$`));
  expect(state.generating).toBe(false);
  expect(state.historyHead).toBe(state.uuid);
  expect(answerText(state)).toBe('A first answer, streamed.');
  // The stream's title event names the chat and the window.
  expect(state.chat?.title).toBe('Greetings exchanged');
  await expect(page).toHaveTitle('Greetings exchanged');
  const calls = await standinCalls(page, standin);
  // One turn makes one start request; a second would mean the question was sent twice.
  expect(calls.filter((call) => call.path === 'llm/chatcomplete_async')).toHaveLength(1);
});

test('a failed turn is saved once, without the failure marker', async ({ page, standin }) => {
  await openNewChat(page, standin);
  await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'error-frame', reply: 'Partial answer', errorMessage: 'The model broke down.' } });
  const state = await page.evaluate(() => window.__quorvaneAnswerStream!.submit({ question: 'Break, please' }));
  expect(state.generating).toBe(false);
  await expect.poll(async () => {
    const reply = await page.request.get(`${standin}/__standin/saved-chats`);
    const { saved } = (await reply.json()) as { saved: Array<{ body: Record<string, unknown> }> };
    return saved.filter((entry) => entry.body.uuid === state.uuid).length;
  }).toBe(1);
  const reply = await page.request.get(`${standin}/__standin/saved-chats`);
  const { saved } = (await reply.json()) as { saved: Array<{ body: Record<string, unknown> }> };
  // Searches every saved body as one string, so the marker is found in whatever field it might
  // sit.
  expect(JSON.stringify(saved)).not.toContain('The AI request failed:');
});

/**
 * Each row gives a test name, the fields that shape the error event, and a check of the notices.
 * The notices' type is taken from the page's own hook, so a change there shows up here as a type
 * error.
 */
const streamErrorNotices: Array<[string, Record<string, unknown>, (notices: ReturnType<NonNullable<Window['__quorvaneAnswerStream']>['notices']>) => void]> = [
  ['432 opens the rate-limit notice with its text and refill time', { status: 432, errorType: 'MODEL_RATE_LIMIT_EXCEEDED', errorMessage: 'Slow down a little.', refillTime: '2026-01-02 03:04:00' }, (notices) => {
    expect(notices).toMatchObject({ rateBool: true, balanceBool: false, openVip: false });
    // The refill time carries no zone and is read as UTC. Months count from 0 in `Date.UTC`, so
    // 03:04 on 2 January is `(2026, 0, 2, 3, 4)`.
    expect(notices.rateText).toMatchObject({ type: 'MODEL_RATE_LIMIT_EXCEEDED', text: 'Slow down a little.', time: Date.UTC(2026, 0, 2, 3, 4) });
  }],
  ['433 opens the balance notice', { status: 433, errorType: 'BALANCE_INSUFFICIENT', errorMessage: 'Your balance is used up.' }, (notices) => {
    expect(notices).toMatchObject({ rateBool: false, balanceBool: true, openVip: false });
    expect(notices.balanceText).toMatchObject({ type: 'BALANCE_INSUFFICIENT', text: 'Your balance is used up.', status: 433 });
  }],
  ['206 opens the upgrade dialog', { status: 206, errorMessage: 'Upgrade to go on.' }, (notices) => {
    // All three flags are checked in each row, so a notice that opens beside the right one fails
    // the test too.
    expect(notices).toMatchObject({ rateBool: false, balanceBool: false, openVip: true });
  }],
];

for (const [name, script, check] of streamErrorNotices) {
  test(`an error event inside the answer stream: ${name}, and the turn fails`, async ({ page, standin }) => {
    await openNewChat(page, standin);
    // The row's fields are spread last and join the common ones; the stream gives half an answer
    // before it fails.
    await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'error-frame', reply: 'Half an answer', ...script } });
    const state = await page.evaluate(() => window.__quorvaneAnswerStream!.submit({ question: 'Go on' }));
    expect(state.generating).toBe(false);
    expect(state.error).toBe(script.errorMessage);
    // The notices are fetched as plain data and checked here, because a row's check uses `expect`,
    // which does not exist inside the page.
    check(await page.evaluate(() => window.__quorvaneAnswerStream!.notices()));
  });
}

test('a start the service refuses for the weekly limit fails the turn with the limit’s words and opens its dialog', async ({ page, standin }) => {
  await openNewChat(page, standin);
  // The refusal arrives with status 200 and `succ: true`, so neither of them tells the page that
  // the start failed; `error_type` has to.
  const body = { succ: true, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', plan: 'Pro', weekly_limit: 5, weekly_used: 5 };
  await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'llm/chatcomplete_async', method: 'POST', status: 200, body } });
  const state = await page.evaluate(() => window.__quorvaneAnswerStream!.submit({ question: 'One more, please' }));
  expect(state.generating).toBe(false);
  // Looked for within `main`, so that the words of the dialog checked below cannot satisfy it.
  await expect(page.getByRole('main').getByRole('alert')).toContainText(
    "Weekly Credits limit reached. You've used this week's Credits allowance for your current plan. You can wait until the limit resets or use usage-based billing when available.",
  );
  await expect(page.getByRole('dialog', { name: 'Weekly Credits limit reached' })).toBeVisible();
});

test('an answer with a pending image job gains the generated image when the job finishes', async ({ page, standin }) => {
  await openNewChat(page, standin);
  const queued = await page.request.post(`${standin}/__standin/media-turn`, { data: {} });
  // The job's id links the queued turn to the status steps below: the first step is still pending,
  // the second brings the picture.
  const { request_id: requestId } = (await queued.json()) as { request_id: string };
  await page.request.post(`${standin}/__standin/media-status`, {
    data: { request_id: requestId, steps: [{ status: 'pending' }, { status: 'completed', image_url: 'https://cdn.test/lighthouse.png', image_urls: ['https://cdn.test/lighthouse.png'] }] },
  });
  const state = await page.evaluate(() => window.__quorvaneAnswerStream!.submit({ question: 'Draw a lighthouse' }));
  expect(state.generating).toBe(false);
  // The turn is no longer generating while the image job may still be running, so the picture's
  // address is awaited in the saved chat, with a longer limit than the default. `JSON.stringify`
  // leaves slashes as they are, so the address can be searched for as written.
  await expect.poll(async () => {
    const reply = await page.request.get(`${standin}/__standin/saved-chats`);
    const { saved } = (await reply.json()) as { saved: Array<{ body: Record<string, unknown> }> };
    return JSON.stringify(saved.filter((entry) => entry.body.uuid === state.uuid));
  }, { timeout: 20_000 }).toContain('https://cdn.test/lighthouse.png');
});

test('Stop before the stream opens leaves the chat interrupted and the service task cancelled', async ({ page, standin }) => {
  const session = await openNewChat(page, standin);
  // The delay of 1500 ms before the stream opens is the time in which Stop has to land.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'This answer is never shown, for the turn is stopped before its stream opens.', chunkSize: 4, startDelayMs: 1500, delayMs: 250 } });
  await page.evaluate(() => {
    // Kept on `window`, not awaited: the turn must still be running when `stop` is called.
    (window as unknown as { __turn: Promise<TurnState> }).__turn = window.__quorvaneAnswerStream!.submit({ question: 'Stop me' });
  });
  // Stop is pressed only once the start request has reached the service, so that there is a task
  // to cancel.
  await expect.poll(async () => (await standinCalls(page, standin)).some((call) => call.path === 'llm/chatcomplete_async')).toBe(true);
  await page.evaluate(() => window.__quorvaneAnswerStream!.stop());
  const state = await page.evaluate(() => (window as unknown as { __turn: Promise<TurnState> }).__turn);
  expect(state.generating).toBe(false);
  // The status may stand on the chat itself or in its `chat_config`; the chat's own is taken
  // first.
  expect(state.chat?.completion_status ?? state.chat?.chat_config?.completion_status).toBe('interrupted');
  const calls = await standinCalls(page, standin);
  const cancel = calls.find((call) => call.path === 'llm/chatcomplete_cancel');
  expect(cancel).toBeDefined();
  // The id is taken from the page's own cancel request, so the status asked for below is that of
  // the very task the page meant to stop.
  const taskId = String((cancel?.body as { task_id?: unknown } | undefined)?.task_id ?? '');
  // This request is made by the test and not by the page's code, so it has to carry the session's
  // token itself.
  const status = await page.request.get(`${standin}/api/llm/chatcomplete_status?task_id=${encodeURIComponent(taskId)}`, {
    headers: { 'Razad-auth': session.access_token },
  });
  expect(((await status.json()) as { state?: string }).state).toBe('REVOKED');
});
