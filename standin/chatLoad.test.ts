/*
 * Checks two controls that shape what `get_chat_by_uuid` answers: `chat-load`, which delays or
 * fails loads, and `seed-chat`, which stores chats of a chosen size or content. The tests set a
 * control first and then go through `load`, which returns status, body and elapsed time together.
 * Seeded chats are also followed into the history list and, for a running one, into the task paths
 * under `llm/`.
 */
import { describe, expect, it } from 'vitest';
import { directToolCallAnswer } from './routes/seededChats.mjs';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, control, reset } = useStandin();
/**
 * The clock stops only after the body has been read, so `ms` covers the whole answer. The HTTP
 * status is returned as it is, because some cases expect a 500.
 */
async function load(uuid: string) {
  const started = Date.now();
  const res = await api('POST', 'user_chats/get_chat_by_uuid', { uuid });
  return { status: res.status, body: (await res.json()) as Reply, ms: Date.now() - started };
}

describe('the chat load switch', () => {
  // A row holds its name, the switch to set, the chat to load and a check on the result. The last
  // two rows set the switch for `chat-1001-b` only, then load the other chat and that one in turn.
  it.each<[string, Reply, string, (r: Awaited<ReturnType<typeof load>>) => boolean]>([
    ['waits the delay, then answers', { delayMs: 150 }, 'chat-1001-a', (r) => r.ms >= 150 && r.body.chat.title === 'Trip to Lisbon'],
    ['refuses as the service does', { fail: 'refuse' }, 'chat-1001-a', (r) => r.status === 200 && r.body.succ === false && r.body.error_msg === 'The chat could not be loaded.'],
    ['fails with a server error', { fail: 'error', delayMs: 50 }, 'chat-1001-a', (r) => r.status === 500 && r.body.succ === false && r.ms >= 50],
    ['set for one chat, leaves the others alone', { fail: 'error', uuid: 'chat-1001-b' }, 'chat-1001-a', (r) => r.status === 200 && r.body.succ === true],
    ['set for one chat, answers it so', { fail: 'refuse', uuid: 'chat-1001-b' }, 'chat-1001-b', (r) => r.body.succ === false],
  ])('%s', async (_name, body, uuid, fits) => {
    expect((await control('chat-load', body)).status).toBe(200);
    expect(fits(await load(uuid))).toBe(true);
  });

  it('a chat of its own wins over the one for every chat; an empty switch, and a reset, turn it off', async () => {
    await control('chat-load', { fail: 'error' });
    await control('chat-load', { delayMs: 1, uuid: 'chat-1001-b' });
    // The chat's own switch replaces the general one entirely: it names only a delay, so the
    // general error does not apply to this chat.
    expect((await load('chat-1001-b')).status).toBe(200);
    expect((await load('chat-1001-a')).status).toBe(500);
    // An empty body clears the switch for every chat, which is why the load that failed above now
    // succeeds.
    await control('chat-load', {});
    expect((await load('chat-1001-a')).status).toBe(200);
    await control('chat-load', { fail: 'refuse' });
    // The reset has to clear the switch as well, or a failure set in one test would leak into what
    // follows.
    await reset();
    expect((await load('chat-1001-a')).body.succ).toBe(true);
  });

  it('refuses a failure it does not know', async () => {
    expect((await control('chat-load', { fail: 'timeout' })).status).toBe(400);
    // A rejected setting leaves nothing behind, so loads go on answering.
    expect((await load('chat-1001-a')).body.succ).toBe(true);
  });
});

describe('seeded chats', () => {
  it('holds the asked number of mixed markdown messages, at the top of the history', async () => {
    const seeded = await control('seed-chat', { uuid: 'long-1', messages: 1000, title: 'Long' });
    expect(seeded.body).toEqual({ ok: true, uuid: 'long-1', messages: 1000 });
    const { body } = await load('long-1');
    const messages = body.chat.messages as { role: string; content: string }[];
    expect(messages).toHaveLength(1000);
    // Messages at even positions are questions and those at odd positions are answers, so an even
    // number of messages ends with an answer.
    expect(messages.every((m, i) => m.role === (i % 2 ? 'assistant' : 'user'))).toBe(true);
    const answers = messages.filter((m) => m.role === 'assistant').map((m) => m.content).join('\n');
    // The answers are joined by line breaks so that the `m` flag lets `^` match at the start of
    // each one. The patterns look for a heading, numbered and nested lists, a code block, a table,
    // and block and inline formulas. Each must occur somewhere, not in every answer.
    for (const mark of [/^## /m, /^1\. /m, /^ {3}- /m, /^```ts$/m, /^\|---\|/m, /^\$\$$/m, /\$b = 2\$/]) expect(answers).toMatch(mark);
    expect(body.chat).toMatchObject({ title: 'Long', completion_status: 'completed', user_id: '1001' });
    // A count of 1 is enough, because the chat just seeded must be the newest and come first.
    const history = (await (await api('POST', 'user_chats/get_chat_history', { offset: 0, count: 1 })).json()) as Reply;
    expect(history.history[0].uuid).toBe('long-1');
  });

  it('holds given messages as they stand, such as an answer that keeps its media call in its tool-call block', async () => {
    const call = { operation: 'video_generation', tool_type: 'video_generation', parameters: { provider: 'veo3', prompt: 'waves', image_url: 'https://cdn.test/a.png' } };
    const messages = [{ role: 'user', content: 'Make a video' }, { role: 'assistant', content: directToolCallAnswer(call) }];
    expect((await control('seed-chat', { uuid: 'media-1', messages })).body).toEqual({ ok: true, uuid: 'media-1', messages: 2 });
    const stored = (await load('media-1')).body.chat.messages as { content: string }[];
    expect(stored).toEqual(messages);
    // The `s` flag lets the dot run across line breaks inside the block. If the block is not
    // there, the lookup throws and the test fails here.
    const json = /<antToolCalls>(.*)<\/antToolCalls>/s.exec(stored[1]!.content)![1]!;
    // The block holds a list with one call. The operation `video_generation` appears under the
    // tool name `unified_video_generate`, and the given call is kept whole in `direct_tool_call`.
    expect(JSON.parse(json)).toEqual([expect.objectContaining({ name: 'unified_video_generate', direct_tool_call: call })]);
  });

  it('takes a configuration merged over the default one', async () => {
    await control('seed-chat', { uuid: 'forced', messages: 2, chatConfig: { tool_choice: 'force' } });
    // Only `tool_choice` was given; the other three values come from the default configuration. A
    // replacement instead of a merge would lose them.
    expect((await load('forced')).body.chat.chat_config).toEqual({ model_id: 1, model: 'gpt-4o-mini', stream: true, tool_choice: 'force' });
  });

  it('seeded in numbers, are all listed by the history, a page at a time, the last seeded first', async () => {
    const uuids = Array.from({ length: 50 }, (_, i) => `many-${i}`);
    // The chats are seeded one after another, since the expected order depends on which came last.
    // Sending them in parallel would leave that open.
    for (const uuid of uuids) await control('seed-chat', { uuid, messages: 200 });
    const listed: string[] = [];
    let total = 0;
    // The offsets are 0, 20 and 40, which gives room for 60 chats: the 50 seeded here and up to
    // ten others.
    for (let offset = 0; offset < 60; offset += 20) {
      const page = (await (await api('POST', 'user_chats/get_chat_history', { offset, count: 20 })).json()) as Reply;
      // Filed chats come with a page on top of its count, so they are left out to keep just the
      // paged ones.
      listed.push(...(page.history as { uuid: string; folder_id: unknown }[]).filter((c) => !c.folder_id).map((c) => c.uuid));
      total = page.total_chat_count;
    }
    expect(listed.filter((uuid) => uuid.startsWith('many-'))).toEqual([...uuids].reverse());
    // The total may include chats that were there before, so only a lower bound is certain.
    expect(total).toBeGreaterThanOrEqual(50);
    expect((await load('many-7')).body.chat.messages).toHaveLength(200);
  });

  it('seeded again under the same uuid replaces the chat', async () => {
    await control('seed-chat', { uuid: 'again', messages: 4 });
    await control('seed-chat', { uuid: 'again', messages: 2 });
    // The second seed replaces the first: two messages remain, not six.
    expect((await load('again')).body.chat.messages).toHaveLength(2);
  });

  it('a running one ends with a question and generates under a task the running-task paths report until it is cancelled', async () => {
    // No uuid is given, so the tests below use the one in the reply. Five messages end at position
    // 4, which is a question still waiting for its answer.
    const { body: seeded } = await control('seed-chat', { messages: 5, running: true });
    const { body } = await load(seeded.uuid);
    expect(body.chat).toMatchObject({ completion_status: 'generating', async_task_id: seeded.taskId });
    expect(body.chat.messages.at(-1).role).toBe('user');
    const running = (await (await api('GET', 'llm/running_chat_task_count')).json()) as Reply;
    // The list must hold this one task and no other, tied to the chat by its uuid.
    expect(running.tasks).toEqual([expect.objectContaining({ task_id: seeded.taskId, chat_uuid: seeded.uuid })]);
    const status = async () => (await (await api('GET', `llm/chatcomplete_status?task_id=${seeded.taskId}`)).json()) as Reply;
    expect(await status()).toMatchObject({ status: 'running', terminal: false });
    await api('POST', 'llm/chatcomplete_cancel', { task_id: seeded.taskId });
    // Cancelling makes the status terminal, which tells a polling client that it can stop.
    expect(await status()).toMatchObject({ status: 'cancelled', terminal: true });
  });
});
