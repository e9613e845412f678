import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useStandin, type Reply } from './testing/standinHarness';

const standin = useStandin();
const { api } = standin;
const control = async (path: string, body: unknown) => (await standin.control(path, body)).body;
/**
 * Blocks are separated by a blank line, and those without the prefix are dropped. The 6 is the
 * length of "data: ", so "data: [DONE]" yields "[DONE]".
 */
const frames = (text: string) => text.split('\n\n').filter((block) => block.startsWith('data: ')).map((block) => block.slice(6));

describe('a seeded chat whose answer still runs', () => {
  it('is listed as running under its task, and its stream writes the scripted answer to the end', async () => {
    const seeded = await control('seed-chat', { uuid: 'live', messages: 2, running: true, script: { reply: 'All done here.', chunkSize: 4, delayMs: 60 } });
    const chat = ((await (await api('POST', 'user_chats/get_chat_by_uuid', { uuid: 'live' })).json()) as Reply).chat;
    expect(chat).toMatchObject({ async_task_id: seeded.taskId, completion_status: 'generating' });
    const running = (await (await api('GET', 'llm/running_chat_task_count')).json()) as Reply;
    expect(running.tasks).toEqual([expect.objectContaining({ task_id: seeded.taskId, chat_uuid: 'live' })]);

    const stream = await api('GET', `llm/chatcomplete_stream?task_id=${seeded.taskId}`);
    // `text()` resolves only once the response ends, so this also proves that the stream closes.
    const written = frames(await stream.text());
    expect(written.at(-1)).toBe('[DONE]');
    // The final "[DONE]" is not JSON and must be cut off before parsing. Joining the deltas keeps
    // the check independent of how the text was chunked.
    expect(written.slice(0, -1).map((f) => JSON.parse(f).choices[0].delta.content).join('')).toBe('All done here.');
  });

  it.each([
    ['a 4xx keeps the task running', 403, 1, 'generating'],
    ['a 5xx is a lost task: no longer running, its chat failed', 500, 0, 'failed'],
  ])('refuses its stream with the scripted status: %s', async (_name, status, running, chatStatus) => {
    const uuid = `lost-${status}`;
    const seeded = await control('seed-chat', { uuid, messages: 2, running: true, script: { streamStatus: status, errorMessage: 'Stream is gone', silence: { after: 0 } } });
    const stream = await api('GET', `llm/chatcomplete_stream?task_id=${seeded.taskId}`);
    expect(stream.status).toBe(status);
    expect(await stream.json()).toMatchObject({ succ: false, error_msg: 'Stream is gone' });
    // The count is compared exactly, so the 403 row holds only while this chat's task is the sole
    // one counted.
    expect(((await (await api('GET', 'llm/running_chat_task_count')).json()) as Reply).count).toBe(running);
    const chat = ((await (await api('POST', 'user_chats/get_chat_by_uuid', { uuid })).json()) as Reply).chat as Reply;
    expect(chat.completion_status).toBe(chatStatus);
  });
});

describe('the replay stream of a stored chat', () => {
  const replay = async () => frames(await (await api('POST', 'user_chats/get_chat_by_uuid_stream', { uuid: 'played', delay: 0, chunk_size: 50 })).text()).map((f) => JSON.parse(f).type);

  it.each<[string, boolean, boolean]>([
    ['ends with "end"', false, true],
    ['closes after the last message without "end" while switched so', true, false],
  ])('%s', async (_name, withoutEnd, ended) => {
    await control('seed-chat', { uuid: 'played', messages: 2 });
    await control('replay', { withoutEnd });
    const types = await replay();
    expect(types[0]).toBe('chat_info');
    expect(types.filter((type) => type === 'message_start')).toHaveLength(2);
    expect(types.includes('end')).toBe(ended);
  });
});

/** A socket to the desktop peer with its bytes as they arrive. */
async function peer() {
  const ws = new WebSocket(`${standin.url().replace('http', 'ws')}/__standin/desktop-peer/socket`);
  let received = Buffer.alloc(0);
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, so bytes the server sends straight after connecting are
  // kept.
  ws.on('message', (data: Buffer) => {
    received = Buffer.concat([received, data]);
    for (const wake of waiters.splice(0)) wake();
  });
  const take = async (count: number) => {
    // Checked again after each message, since one may bring too few bytes: with 5 of 12 received,
    // it waits for the next.
    while (received.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    const bytes = received.subarray(0, count);
    received = received.subarray(count);
    return bytes;
  };
  // A refused connection rejects here, which the kill test relies on.
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
  return { ws, take };
}

describe('the sandbox desktop peer', () => {
  it('speaks the RFB 3.8 handshake with security type None and answers an update request', async () => {
    const { ws, take } = await peer();
    expect((await take(12)).toString('latin1')).toBe('RFB 003.008\n');
    ws.send(Buffer.from('RFB 003.008\n', 'latin1'));
    expect([...(await take(2))]).toEqual([1, 1]);
    ws.send(Buffer.from([1]));
    expect((await take(4)).readUInt32BE(0)).toBe(0);
    ws.send(Buffer.from([1]));
    const init = await take(24);
    expect([init.readUInt16BE(0), init.readUInt16BE(2), init.readUInt8(4)]).toEqual([64, 40, 32]);
    // Bytes 20 to 23 hold the length of the desktop name; reading the name off leaves the buffer
    // at the start of the next message.
    await take(init.readUInt32BE(20));
    // SetEncodings (raw), then a full update request, split across two writes.
    ws.send(Buffer.from([2, 0, 0, 1, 0, 0, 0, 0, 3, 0, 0, 0]));
    ws.send(Buffer.from([0, 0, 0, 64, 0, 40]));
    // 4 bytes of message header plus 12 of rectangle header; the raw pixels follow, 64 * 40 * 4 =
    // 10240 bytes.
    const update = await take(16);
    expect([update.readUInt8(0), update.readUInt16BE(2), update.readUInt16BE(8), update.readUInt16BE(10)]).toEqual([0, 1, 64, 40]);
    expect((await take(64 * 40 * 4)).length).toBe(64 * 40 * 4);
    ws.close();
  });

  it('drops its connections when killed and refuses new ones until revived', async () => {
    const { ws } = await peer();
    // Registered before the kill, or the close event could pass unheard and the wait would hang.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    expect(await control('desktop-peer', { action: 'kill' })).toMatchObject({ ok: true, killed: true });
    await closed;
    await expect(peer()).rejects.toThrow();
    await control('desktop-peer', { action: 'revive' });
    const again = await peer();
    again.ws.close();
  });
});
