import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AGENT_TASK_SEED } from './testing/agentTask.mjs';
import { useStandin, type Reply } from './testing/standinHarness';

const { post, control, reset, url, api } = useStandin();

/** The demo user's seeded tasks: daily at 08:00 UTC; monthly on the 20th at 07:30 with files. */
const DIGEST = 1;
const RECEIPTS = 2;

/**
 * Looks the task up in the list, so a deleted task comes back as undefined rather than as an
 * error.
 */
const taskOf = async (id: number) => ((await post('operator/list_tasks')).body.tasks as Reply[]).find((t) => t.id === id);
const chatOf = async (uuid: string) => (await post('user_chats/get_chat_by_uuid', { uuid })).body.chat as Reply | undefined;
/**
 * Hands back the whole reply, because callers check `succ` for a deleted task as well as `chats`
 * for a living one.
 */
const runsOf = async (id: number) => (await api('GET', `operator/get_task_chats/${id}`).then((r) => r.json())) as Reply;
/**
 * Takes either `now`, an absolute time, or `advance_ms`, a step forward. The reply's `ran` names
 * the scheduled runs that came due during the move, which is how tests learn the chat ids of runs
 * they did not start.
 */
const clock = async (body: Reply) => (await control('clock', body)).body;
/** A further task of the demo user, on a paid plan. */
const create = async (name: string, schedule: string) => {
  // The level stays set after this call, so a test about the free plan's room must create its task
  // without this helper.
  await control('plan', { uid: '1001', level: 2 });
  return (await post('operator/create_task', { name, schedule, user_id: '1001', config: { is_agent_chat: true, messages: [{ role: 'user', content: 'Go' }] } })).body.task_id as number;
};

describe('a run of a scheduled task', () => {
  it('runs now as a generating chat of the history, refuses a second start, and ends after its time on the clock', async () => {
    // An hour before the digest's own 08:00 run, so the minute advanced below brings no scheduled
    // run that would add to `chat_count`.
    await clock({ now: '2026-01-05T07:00:00Z' });
    const started = (await post(`operator/tasks/${DIGEST}/run`)).body;
    expect(started).toMatchObject({ succ: true, message: expect.any(String) });
    // `chat_count` is still 0 here: a run is counted when it ends, not when it starts.
    expect(await taskOf(DIGEST)).toMatchObject({ status: 'running', chat_count: 0 });
    expect(await chatOf(started.chat_uuid)).toMatchObject({
      task_id: DIGEST, title: 'Morning news digest', is_agent_chat: false, completion_status: 'generating', created_time: '2026-01-05 07:00:00',
      messages: [{ role: 'user', content: 'Summarise the top technology news.' }],
    });
    const history = (await post('user_chats/get_chat_history', { user_id: '1001', offset: 0, count: 20 })).body.history as Reply[];
    expect(history.map((c) => c.uuid)).toContain(started.chat_uuid);
    expect((await post(`operator/tasks/${DIGEST}/run`)).body).toMatchObject({ succ: false, error_msg: expect.any(String) });

    // A run lasts 60,000 ms unless told otherwise. At 59,999 it is still generating, and the one
    // further millisecond ends it, so the end time itself counts as ended.
    await clock({ advance_ms: 59_999 });
    expect((await chatOf(started.chat_uuid))?.completion_status).toBe('generating');
    await clock({ advance_ms: 1 });
    const done = await chatOf(started.chat_uuid);
    expect(done).toMatchObject({ completion_status: 'completed' });
    expect(done?.messages.at(-1)).toMatchObject({ role: 'assistant', content: expect.any(String) });
    expect(await taskOf(DIGEST)).toMatchObject({ status: 'active', chat_count: 1 });
    // `created_time` is the start of the run, 07:00:00, although it ended at 07:01:00.
    expect((await runsOf(DIGEST)).chats).toEqual([{ uuid: started.chat_uuid, title: 'Morning news digest', is_agent_chat: false, created_time: '2026-01-05 07:00:00', completion_status: 'completed' }]);
  });

  it('ends as the outcome control says, after its run time', async () => {
    await clock({ now: '2026-01-05T07:00:00Z' });
    // Set before the start; `run_ms` replaces the usual minute, so 5,000 ms on the clock are
    // enough to end this run.
    await control('task-run-outcome', { uid: '1001', outcome: 'failed', run_ms: 5_000 });
    const { chat_uuid: uuid } = (await post(`operator/tasks/${DIGEST}/run`)).body;
    await clock({ advance_ms: 5_000 });
    // `toMatchObject` also compares array length, so the single user entry proves that a failed
    // run adds no assistant message.
    expect(await chatOf(uuid)).toMatchObject({ completion_status: 'failed', messages: [{ role: 'user' }] });
    // A failed run counts like a completed one and gives the task back its active status.
    expect(await taskOf(DIGEST)).toMatchObject({ status: 'active', chat_count: 1 });
  });
});

describe('a run while it runs, as the running-task count and the status poll see it', () => {
  const get = async (path: string) => (await api('GET', path).then((r) => r.json())) as Reply;
  const running = async () => (await get('llm/running_chat_task_count')).tasks as Reply[];

  it.each([
    ['completed', 'Here is the result'],
    ['failed', 'The scheduled run failed.'],
  ])('lists its chat under an answer task until the clock ends it %s, and its stream then ends', async (outcome, text) => {
    await clock({ now: '2026-01-05T07:00:00Z' });
    await control('task-run-outcome', { uid: '1001', outcome });
    const { chat_uuid: uuid } = (await post(`operator/tasks/${DIGEST}/run`)).body;
    // The answer task's id is built from the chat's uuid, so the run reply needs to give only the
    // uuid.
    const taskId = `run-${uuid}`;
    // `started_at` is in whole seconds, as a string: 07:00 UTC on 5 January 2026 gives
    // "1767596400".
    expect(await running()).toEqual([expect.objectContaining({ task_id: taskId, chat_uuid: uuid, stage: 'streaming', started_at: String(Date.parse('2026-01-05T07:00:00Z') / 1000) })]);
    expect((await post('user_chats/get_chat_statuses', { uuids: [uuid] })).body.statuses).toEqual([
      expect.objectContaining({ uuid, completion_status: 'generating', is_generating: true, async_task_id: taskId }),
    ]);
    // Not awaited here: the text resolves only when the stream closes, and that takes the clock
    // move below. Awaiting it at this point would leave the test hanging.
    const stream = api('GET', `llm/chatcomplete_stream?task_id=${taskId}`).then((r) => r.text());

    await clock({ advance_ms: 60_000 });
    expect(await stream).toContain(text);
    // Without the `m` flag `$` matches only the very end, so nothing may follow the closing
    // `[DONE]` event.
    expect(await stream).toMatch(/data: \[DONE\]\n\n$/);
    expect(await running()).toEqual([]);
    // The status poll still knows the task by its id after it has left the running list.
    expect((await get(`llm/chatcomplete_status?task_id=${taskId}`)).status).toBe(outcome);
    const [status] = (await post('user_chats/get_chat_statuses', { uuids: [uuid] })).body.statuses as Reply[];
    expect(status).toMatchObject({ completion_status: outcome, is_generating: false });
    expect(status).not.toHaveProperty('async_task_id');
  });

  it('ends on the running-task count once the clock, following real time, is past its end', async () => {
    // With a run time of 0 the end equals the start, so the run is over at the next read without
    // any clock move.
    await control('task-run-outcome', { uid: '1001', run_ms: 0 });
    const { chat_uuid: uuid } = (await post(`operator/tasks/${DIGEST}/run`)).body;
    expect(await running()).toEqual([]);
    expect((await chatOf(uuid))?.completion_status).toBe('completed');
  });
});

describe('the scheduler on the stand-in clock', () => {
  it('runs a weekly task at its time in the user zone, and lists it with its next run', async () => {
    await control('chat-settings', { uid: '1001', settings: { memory_timezone: 'Asia/Shanghai' } });
    await clock({ now: '2026-01-11T22:00:00Z' });
    // Monday 07:00 in Shanghai: Sunday 23:00 UTC.
    const id = await create('Weekly review', '0 23 * * 1');
    // The hour is in UTC but the weekday is the user's: 23:00 UTC on Sunday the 11th is already
    // Monday in Shanghai, eight hours ahead. Read wholly in UTC, the schedule would first come due
    // on Monday the 12th.
    expect(await taskOf(id)).toMatchObject({ schedule: '0 23 * * 1', next_run_time: '2026-01-11 23:00:00', chat_count: 0 });
    // Moves from 22:00 to exactly 23:00, so a run due at the very end of a move is included in it.
    const moved = await clock({ advance_ms: 3_600_000 });
    expect(moved).toMatchObject({ ok: true, now: '2026-01-11T23:00:00.000Z', ran: [{ task_id: id, due: '2026-01-11 23:00:00', chat_uuid: expect.any(String) }] });
    expect(await chatOf(moved.ran[0].chat_uuid)).toMatchObject({ is_agent_chat: true, task_id: id, completion_status: 'generating' });
    await clock({ advance_ms: 60_000 });
    expect(await taskOf(id)).toMatchObject({ status: 'active', chat_count: 1, next_run_time: '2026-01-18 23:00:00' });
  });

  it('runs each due time of a long move in order, and a paused task skips its own', async () => {
    await clock({ now: '2026-01-05T00:00:00Z' });
    const hourly = await create('Hourly check', '30 * * * *');
    await post('operator/pause_task', { task_id: hourly });
    // Three days from midnight on the 5th end at midnight on the 8th, which takes in 08:00 on the
    // 5th, 6th and 7th but not on the 8th. The monthly task, due on the 20th, stays out of the
    // list.
    const { ran } = await clock({ advance_ms: 3 * 86_400_000 });
    expect(ran.map((r: Reply) => [r.task_id, r.due])).toEqual([
      [DIGEST, '2026-01-05 08:00:00'], [DIGEST, '2026-01-06 08:00:00'], [DIGEST, '2026-01-07 08:00:00'],
    ]);
    expect(await taskOf(DIGEST)).toMatchObject({ status: 'active', chat_count: 3 });
    // The run list is newest first, the reverse of the order in `ran`.
    expect((await runsOf(DIGEST)).chats.map((c: Reply) => c.created_time)).toEqual(['2026-01-07 08:00:00', '2026-01-06 08:00:00', '2026-01-05 08:00:00']);
    expect(await taskOf(hourly)).toMatchObject({ status: 'paused', chat_count: 0 });

    // Run now starts a paused task too, and leaves it paused.
    await post(`operator/tasks/${hourly}/run`);
    await clock({ advance_ms: 60_000 });
    expect(await taskOf(hourly)).toMatchObject({ status: 'paused', chat_count: 1 });
  });

  it('runs a one-off once, then counts it completed', async () => {
    await clock({ now: '2026-03-01T00:00:00Z' });
    // The sixth field is the year: 09:00 on 2 March 2026 and no other.
    const once = await create('Tax reminder', '0 9 2 3 * 2026');
    // 400 days reach into April 2027, past the next 2 March, so a schedule that ignored its year
    // would show up twice. The seeded tasks come due in this span too, hence the filter below.
    const { ran } = await clock({ advance_ms: 400 * 86_400_000 });
    expect(ran.filter((r: Reply) => r.task_id === once).map((r: Reply) => r.due)).toEqual(['2026-03-02 09:00:00']);
    expect(await taskOf(once)).toMatchObject({ status: 'completed', chat_count: 1, next_run_time: '' });
    // A completed task refuses a manual run, unlike a paused one.
    expect((await post(`operator/tasks/${once}/run`)).body.succ).toBe(false);
  });

  it('keeps the run chats of a deleted task in the history', async () => {
    await clock({ now: '2026-01-05T07:59:00Z' });
    // From 07:59 to 08:01: the run starts at 08:00 and its minute is just over, so the chat is
    // already completed when the task is deleted.
    const { ran } = await clock({ advance_ms: 120_000 });
    await post('operator/delete_task', { task_id: DIGEST });
    expect(await chatOf(ran[0].chat_uuid)).toMatchObject({ task_id: DIGEST, completion_status: 'completed' });
    expect((await runsOf(DIGEST)).succ).toBe(false);
    expect(((await post('operator/list_tasks')).body.tasks as Reply[]).map((t) => t.id)).toEqual([RECEIPTS]);
  });

  it('goes back to real time, and to the seed, on a reset', async () => {
    await clock({ now: '2030-01-01T00:00:00Z' });
    await reset();
    const { now } = (await (await fetch(`${url()}/__standin/clock`)).json()) as Reply;
    // A minute of tolerance absorbs the time the calls take, while a clock still in 2030 would
    // fail by far.
    expect(Math.abs(Date.parse(now) - Date.now())).toBeLessThan(60_000);
    expect(await taskOf(DIGEST)).toMatchObject({ status: 'active', chat_count: 0 });
  });
});

describe('the seeded tasks as the editor reads them back', () => {
  const detailOf = async (id: number) => (await post('operator/get_task_detail', { task_id: id })).body.task as Reply;

  it('lists the two of the demo user, which leave the free plan room for one more', async () => {
    const listed = (await post('operator/list_tasks')).body.tasks as Reply[];
    expect(listed.map((t) => [t.id, t.name, t.status])).toEqual([[DIGEST, 'Morning news digest', 'active'], [RECEIPTS, 'Monthly receipts check', 'active']]);
    // No plan control is set before this, so the third task is accepted on the plan the user
    // starts with.
    expect((await post('operator/create_task', { name: 'First own', schedule: '0 9 * * *', user_id: '1001', config: {} })).body).toMatchObject({ succ: true });
  });

  it('holds a user message of a text part, an image part and a file part, and the model record with effort', async () => {
    const { config } = await detailOf(RECEIPTS);
    expect(config.messages.map((m: Reply) => m.role)).toEqual(['system', 'user']);
    expect(config.messages[1].content).toEqual([
      { type: 'text', text: expect.any(String) },
      { type: 'image_url', image_url: { url: expect.stringMatching(/^https:\/\/.+\.png$/) }, fileType: 'png', fileName: 'receipt.png' },
      { type: 'file_url', file_url: { url: expect.stringMatching(/^https:\/\/.+\.pdf$/) }, fileType: 'pdf', fileName: 'budget.pdf' },
    ]);
    expect(config).toMatchObject({ model_id: 6, model: { id: 6, model_label: 'Bounded Reasoner', enable_effort: 1 }, reasoning_effort: 'medium', skills_mode: 'chat', email_notifications_enabled: false });
    expect(config.chat_config).toMatchObject({ skills_uuids: ['skill-notes'] });
  });

  it('holds an agent task on an agent the user can fetch, with the agent as stored', async () => {
    const [{ id }] = (await control('seed-tasks', { tasks: [AGENT_TASK_SEED] })).body.tasks as Reply[];
    const { config } = await detailOf(id);
    expect(config).toMatchObject({ is_agent_chat: true, agent_uuid: 'agent-1001-notes-keeper', agent_config_source: 'agent', agent: { uuid: 'agent-1001-notes-keeper' }, model: { id: 1 } });
    expect((await api('GET', `agent/get/${config.agent_uuid}`).then((r) => r.json()) as Reply).succ).toBe(true);
  });

  it('adds the model record to a configuration that names only its id, and keeps one stored', async () => {
    // Two seeded tasks and the three made below come to five, more than the free plan is relied on
    // to hold.
    await control('plan', { uid: '1001', level: 2 });
    const made = async (config: Reply) => (await post('operator/create_task', { name: 'Made', schedule: '0 9 * * *', user_id: '1001', config })).body.task_id as number;
    expect((await detailOf(await made({ model_id: 2 }))).config.model).toMatchObject({ id: 2, model_label: 'Claude Sonnet', enable_effort: 1 });
    // `toEqual` shows that a stored model record is returned untouched, with no label or effort
    // flag merged into it.
    expect((await detailOf(await made({ model_id: 2, model: { id: 2, alias: 'Kept' } }))).config.model).toEqual({ id: 2, alias: 'Kept' });
    // For an id with no known model, the configuration comes back as it was sent.
    expect((await detailOf(await made({ model_id: 999 }))).config).toEqual({ model_id: 999 });
    expect((await detailOf(DIGEST)).config.model).toMatchObject({ id: 1, model_label: 'GPT-4o mini' });
  });
});

describe('the scheduled-task controls', () => {
  it('refuses a path once when switched', async () => {
    // A path without a task id refuses the run of whichever task is asked for next, and is used up
    // by that one refusal.
    await control('operator-fail', { path: 'operator/tasks/run', errorMessage: 'Busy' });
    expect((await post(`operator/tasks/${DIGEST}/run`)).body).toEqual({ succ: false, error_msg: 'Busy' });
    expect((await post(`operator/tasks/${DIGEST}/run`)).body.succ).toBe(true);
  });

  it('refuses the run of one task named by its id, and runs the others', async () => {
    await control('plan', { uid: '1001', level: 2 });
    const other = await create('Other', '0 9 * * *');
    await control('operator-fail', { path: `operator/tasks/${DIGEST}/run`, errorMessage: 'Not this one' });
    // This run neither meets the refusal nor uses it up, so it is still waiting for the digest on
    // the next line.
    expect((await post(`operator/tasks/${other}/run`)).body.succ).toBe(true);
    expect((await post(`operator/tasks/${DIGEST}/run`)).body).toEqual({ succ: false, error_msg: 'Not this one' });
    expect((await post(`operator/tasks/${DIGEST}/run`)).body.succ).toBe(true);
  });

  it('refuses a clock move it cannot read', async () => {
    expect((await control('clock', { now: 'soon' })).status).toBe(400);
  });
});

describe('the plan limit on new tasks', () => {
  // Resolved against the working directory, so the tests must be started from the folder that
  // holds `locales`.
  const cards = (JSON.parse(readFileSync(path.resolve('locales/en/main.json'), 'utf8')) as { upgrade: Record<string, string> }).upgrade;
  it.each([[1, 'freeLine6'], [2, 'creatorLine6'], [3, 'expertline3'], [4, 'maxline3']])('plan level %i keeps as many tasks as its card\'s %s tells', async (level, line) => {
    const limit = Number(/\d+/.exec(cards[line]!)![0]);
    await control('plan', { uid: '1001', level });
    // Clears the seeded tasks so that the count starts from zero.
    for (const id of [DIGEST, RECEIPTS]) await post('operator/delete_task', { task_id: id });
    const replies: Reply[] = [];
    // Makes one attempt more than the limit, one after another: for a limit of 3, replies 0 to 2
    // must succeed and reply 3 is the refusal.
    for (let n = 0; n <= limit; n += 1) replies.push((await post('operator/create_task', { name: `Task ${n}`, schedule: '0 8 * * *', user_id: '1001', config: {} })).body);
    // Comparing the unsuccessful replies with an empty list makes a failure print the replies
    // themselves.
    expect(replies.slice(0, limit).filter((r) => r.succ !== true)).toEqual([]);
    expect(replies[limit]).toMatchObject({ succ: false, error_type: 'UPGRADE', error_msg: `Your plan keeps up to ${limit} scheduled tasks.` });
  });
});
