import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control } = useStandin();

type Message = { role: string; content: unknown; current?: number; [field: string]: unknown };

const stored = async (uuid: string) => (await post('user_chats/get_chat_by_uuid', { uuid })).body.chat as Reply;

/** The request form of a message, as the client sends it: only the shown answer of its versions. */
function asSent(message: Message): Message {
  // These three fields stay out of the request: `current` only picks the version, and the error
  // fields belong to the stored record.
  const { current, is_error: _e, error_message: _m, ...rest } = message;
  // Without `current` the first version counts as shown. An index past the end of the list would
  // throw here.
  const shown = (list: Array<{ text: string }>) => list[current ?? 0]!.text;
  // A `model` key on the first entry tells a list of versions from a list of parts. With `current`
  // 1 and the versions "Blue." and "Green.", the content sent is the plain string "Green.".
  if (Array.isArray(rest.content) && rest.content[0] && 'model' in rest.content[0]) return { ...rest, content: shown(rest.content) };
  if (Array.isArray(rest.content)) {
    // An answer with attachments holds its versions inside the text part, so only that part is
    // flattened and the others pass as they are.
    return { ...rest, content: rest.content.map((part: Reply) => (Array.isArray(part.text) ? { ...part, text: shown(part.text) } : part)) };
  }
  return rest;
}

/** One turn to its end: the stream read through, then the chat's record. */
async function turn(uuid: string | undefined, messages: Message[], script: Reply = {}, extra: Reply = {}) {
  // Set before the start so that this turn runs with it. The script is spread last, so a test can
  // override the small chunks and short delay.
  await control('script', { chunkSize: 3, delayMs: 1, ...script });
  const start = (await post('llm/chatcomplete_async', { uuid, messages, model_id: 1, ...extra })).body;
  // Read before the stream is drained, to catch the record while the answer is still running.
  const during = await stored(start.uuid as string);
  // `text()` resolves only once the stream has closed, so the record read next is that of the
  // ended turn.
  await (await api('GET', `llm/chatcomplete_stream?task_id=${String(start.task_id)}`)).text();
  return { uuid: start.uuid as string, taskId: start.task_id as string, during, chat: await stored(start.uuid as string) };
}

const ask = (content: unknown): Message => ({ role: 'user', content });
/**
 * A stored answer carries `thought_signature` even when no frame brought one, as null; `toEqual`
 * would fail without the field.
 */
const said = (content: unknown): Message => ({ role: 'assistant', content, thought_signature: null });
/**
 * The model entries expected beside each version of an answer. The effort is named only for the
 * model that has it enabled.
 */
const GPT = { model_id: 1, model_name: 'GPT-4o mini', enable_effort: false };
const REASONER = { model_id: 6, model_name: 'Bounded Reasoner', enable_effort: true, reasoning_effort: 'medium' };
const photo = [{ type: 'text', text: 'What is this?' }, { type: 'image_url', image_url: { url: 'https://cdn.test/a.png' }, file_name: 'a.png' }];

describe('a chat the service keeps through its turns', () => {
  it('holds the sent messages while it generates, then every question with its answer, the status and the title', async () => {
    const first = await turn('tmp-new', [ask('One?')], { reply: '<think>Hm.</think>First.' });
    expect(first.during).toMatchObject({ messages: [ask('One?')], completion_status: 'generating', is_generating: true, async_task_id: first.taskId });
    // The extra frame has empty content, so it brings the signature without changing the text. The
    // scripted title is stored without its quotes and with its double space made single.
    const second = await turn(first.uuid, [ask('One?'), said('<think>Hm.</think>First.'), ask('Two?')], {
      reply: 'Second.', title: '"Counting  questions"', frames: [{ after: 1, data: { choices: [{ delta: { content: '', thought_signature: 'sig-2' } }] } }],
    });
    expect(second.chat).toMatchObject({
      uuid: first.uuid, title: 'Counting questions', title_set: 1, completion_status: 'completed', is_generating: false,
      messages: [ask('One?'), said('<think>Hm.</think>First.'), ask('Two?'), { role: 'assistant', content: 'Second.', thought_signature: 'sig-2' }],
    });
  });

  // In the last case the text is "a" from the reply, "b" from the raw frame and "c" from the plain
  // one; the "x" is dropped because its delta also carries a function.
  it.each<[string, Message[], Reply, Message[]]>([
    ['an edit of the first question drops what followed it', [ask('One, edited?')], { reply: 'Edited.' }, [ask('One, edited?'), said('Edited.')]],
    ['an attachment turn keeps its parts', [ask('One?'), said('Echo: One?'), ask(photo)], { reply: 'A dot.' }, [ask('One?'), said('Echo: One?'), ask(photo), said('A dot.')]],
    ['tool-call deltas add no text, raw and plain frames do', [ask('Tools?')], {
      reply: 'a', frames: [{ after: 1, data: { choices: [{ delta: { content: 'x', function: { name: 'f' } } }] } }, { after: 1, data: { raw: 'b' } }, { after: 1, data: 'c' }],
    }, [ask('Tools?'), said('abc')]],
  ])('%s', async (_name, messages, script, expected) => {
    // Each case starts from a chat with one finished turn; the script sets no reply there, so the
    // answer is "Echo: One?".
    const { uuid } = await turn(undefined, [ask('One?')]);
    expect((await turn(uuid, messages, script)).chat.messages).toEqual(expected);
  });

  it('keeps the settings a start ran with, over the stored ones, but nothing that held for that turn alone', async () => {
    await post('user_chats/update_or_create_chat', { uuid: 'kept', title: 'Kept', messages: [], chat_config: { model_id: 1, memo: 'stays' } });
    // Several fields change on the way into the record: `functions` is kept as `function`, and
    // `agent_uuid` loses its outer spaces.
    const { chat } = await turn('kept', [ask('Hi?')], {}, {
      model_id: 6, reasoning_effort: 'medium', functions: [101], mcps: [201], is_agent_chat: true, agent_uuid: ' agent-x ',
      direct_tool_call: { name: 'draw' }, folder_id: 'f-1', skills_enabled: 1,
    });
    expect(chat).toMatchObject({ function: [101], mcps: [201], agent_uuid: 'agent-x', is_agent_chat: true });
    // An exact match, so `direct_tool_call`, `folder_id` or `skills_enabled` leaking into the
    // config would fail here, and so would losing the stored `memo`.
    expect(chat.chat_config).toEqual({ model_id: 6, memo: 'stays', reasoning_effort: 'medium' });
  });

  it('a regeneration adds a version beside the old answer, a later turn keeps the versions, a second one adds a third', async () => {
    const { uuid } = await turn(undefined, [ask('Colour?')], { reply: 'Blue.' });
    // The request names the effort `effort`, while the version's model entry holds it as
    // `reasoning_effort`.
    const regenerate = { regenerate: 1, model_id: 6, effort: 'medium' };
    const versioned = (await turn(uuid, [ask('Colour?')], { reply: 'Green.' }, regenerate)).chat.messages as Message[];
    // `current` counts from zero and points at the newest version, here 1 for "Green.". The old
    // plain text becomes version 0, marked with the model that wrote it.
    const answer = { role: 'assistant', thought_signature: null, current: 1, content: [{ text: 'Blue.', model: GPT }, { text: 'Green.', model: REASONER }] };
    expect(versioned).toEqual([ask('Colour?'), answer]);

    // The client sends only "Green." for the answer, so the service has to find the versions in
    // its own record rather than take the sent text over them.
    const later = (await turn(uuid, [...versioned.map(asSent), ask('Why?')], { reply: 'Because.' })).chat.messages;
    expect(later).toEqual([ask('Colour?'), answer, ask('Why?'), said('Because.')]);

    // Regenerating from the first question alone drops the later "Why?" and its answer, and the
    // third version moves `current` to 2.
    const again = (await turn(uuid, [ask('Colour?')], { reply: 'Red.' }, regenerate)).chat.messages as Message[];
    expect(again).toEqual([ask('Colour?'), { ...answer, current: 2, content: [...answer.content, { text: 'Red.', model: REASONER }] }]);
  });

  it('a regenerated answer with attachments keeps its versions in its text part; a failed shown one keeps its failure', async () => {
    const failed = { role: 'assistant', content: [{ type: 'text', text: 'Half' }, { type: 'image_url', image_url: { url: 'https://cdn.test/b.png' } }], is_error: true, error_message: 'Timeout' };
    await post('user_chats/update_or_create_chat', { uuid: 'parts', title: 'Parts', messages: [ask('Draw'), failed], chat_config: { model_id: 1 } });
    const { chat } = await turn('parts', [ask('Draw')], { reply: 'Whole' }, { regenerate: 1, model_id: 1 });
    // The failure moves from the message to the version "Half" that it belongs to, so the new
    // answer is not marked as failed. The image stays in place as the second part.
    expect(chat.messages).toEqual([ask('Draw'), {
      role: 'assistant', current: 1,
      content: [{ type: 'text', text: [{ text: 'Half', model: GPT, is_error: true, error_message: 'Timeout' }, { text: 'Whole', model: GPT }] }, failed.content[1]],
    }]);
  });

  it('a stop keeps what was streamed; a failure keeps the question and the service\'s account, and the client\'s write-back wins', async () => {
    // Chunks of two with silence after two of them leave the answer standing at "abcd", with "ef"
    // still to come.
    await control('script', { reply: 'abcdef', chunkSize: 2, delayMs: 1, silence: { after: 2 } });
    const start = (await post('llm/chatcomplete_async', { messages: [ask('Stop me')] })).body;
    // Not awaited yet, because the stream stays open until the cancel below.
    const reading = api('GET', `llm/chatcomplete_stream?task_id=${String(start.task_id)}`);
    // Cancelling before both chunks are out would store a shorter answer, so the test waits for
    // exactly "abcd".
    await expect.poll(async () => (await (await api('GET', `llm/chatcomplete_status?task_id=${String(start.task_id)}&include_final_content=1`)).json()).final_content).toBe('abcd');
    await post('llm/chatcomplete_cancel', { task_id: start.task_id });
    await (await reading).text();
    expect(await stored(start.uuid as string)).toMatchObject({ completion_status: 'interrupted', is_generating: false, messages: [ask('Stop me'), said('abcd')] });

    // Although "Part" was scripted, the failed turn stores only the question, together with the
    // error's text and status.
    const broken = await turn(undefined, [ask('Break')], { reply: 'Part', behaviour: 'error-frame', errorMessage: 'Boom', status: 502 });
    expect(broken.chat).toMatchObject({ completion_status: 'failed', completion_error_msg: 'Boom', completion_error_status: 502, messages: [ask('Break')] });
    const written = [ask('Break'), { role: 'assistant', content: 'Part' }];
    // The client then saves the partial answer itself, and the record must hold exactly those
    // messages.
    await post('user_chats/update_or_create_chat', { uuid: broken.uuid, messages: written, completion_status: 'failed' });
    expect((await stored(broken.uuid)).messages).toEqual(written);
  });

  it('a turn the service loses writes no answer, however long nobody reads it: its chat fails', async () => {
    await control('script', { reply: 'abc', chunkSize: 1, delayMs: 1, streamStatus: 500 });
    // Nobody reads this stream while the next turn runs, so an answer written in the background
    // would show up in the record.
    const lost = (await post('llm/chatcomplete_async', { messages: [ask('Lose me')] })).body;
    // Longer than the lost answer would take to write.
    await turn(undefined, [ask('Meanwhile')], { reply: 'A longer answer in the meantime.', chunkSize: 2, delayMs: 2 });
    expect((await api('GET', `llm/chatcomplete_stream?task_id=${String(lost.task_id)}`)).status).toBe(500);
    expect(await stored(lost.uuid as string)).toMatchObject({ completion_status: 'failed', is_generating: false, messages: [ask('Lose me')] });
  });

  it('a seeded answer that still runs joins its chat when it ends', async () => {
    // The chat is seeded with one message and a running answer, so two messages at the end mean
    // the answer was added once.
    const seeded = (await control('seed-chat', { uuid: 'live', messages: 1, running: true, script: { reply: 'Done.', chunkSize: 5, delayMs: 1 } })).body;
    await (await api('GET', `llm/chatcomplete_stream?task_id=${String(seeded.taskId)}`)).text();
    const chat = await stored('live');
    expect(chat).toMatchObject({ completion_status: 'completed', is_generating: false });
    expect((chat.messages as Message[]).map((m) => m.role)).toEqual(['user', 'assistant']);
    expect((chat.messages as Message[]).at(-1)!.content).toBe('Done.');
  });
});
