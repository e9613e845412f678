import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, url, server } = useStandin();
const json = async (res: Promise<Response>) => (await (await res).json()) as Reply;
/**
 * Bypasses `api` because control routes need no sign-in. It returns the parsed body and loses the
 * status, so a case that checks the status calls `fetch` itself.
 */
const control = (method: string, body?: unknown) => json(fetch(`${url()}/__standin/speech-to-text`, { method, body: body === undefined ? undefined : JSON.stringify(body) }));

describe('the plus menu\'s lists', () => {
  // Each row gives a path and a predicate on its reply. The catalogue has 14 tools, so offset 8
  // with limit 10 leaves 14 - 8 = 6 rows, and offset 2 with limit 2 gives the third and fourth.
  it.each<[string, string, (r: Reply) => boolean]>([
    ['essential tools page with the row fields, also signed out', 'mcp/get_preset_tools?offset=0&limit=10',
      (r) => r.tools.length === 10 && r.total === 14 && r.tools[0].tool_id === 101 && r.tools[0].tool_type === 'function' && r.tools[0].tool_text === 'Web Search\nSearches the web and returns the top results'
        && r.tools.find((t: Reply) => t.tool_id === 202).is_pro === 1],
    ['a page is cut by offset and limit', 'mcp/get_preset_tools?offset=2&limit=2', (r) => r.tools.map((t: Reply) => t.tool_id).join() === '103,201'],
    ['the essential tools follow the catalogue\'s preset ones', 'mcp/get_preset_tools?offset=8&limit=10',
      (r) => r.tools.map((t: Reply) => t.tool_id).join() === '104,105,106,107,108,109' && r.tools.every((t: Reply) => t.tool_type === 'function' && !t.user_id)],
    ['the public search rows for user 0', 'mcp/get_user_available_tools?user_id=0', (r) => r.tools.every((t: Reply) => Number(t.user_id ?? 0) === 0) && r.tools.some((t: Reply) => t.tool_id === 204 && !('user_id' in t))],
  ])('%s', async (_name, path, fits) => {
    // The empty last argument sends the call signed out.
    expect(fits(await json(api('GET', path, undefined, '')))).toBe(true);
  });

  it('the recent tools carry the row fields, the key mark of the user', async () => {
    const reply = await json(api('GET', 'mcp/get_shortcut_tools?user_id=1001'));
    expect(reply.tools.map((t: Reply) => [t.tool_id, t.tool_type, t.tool_name, t.force_key, t.set_key, t.is_pro])).toEqual([
      [102, 'tool', 'Post to X', 1, false, 0],
      [202, 'mcp', 'GitHub', 1, false, 1],
    ]);
  });

  it('the use cases hold their tools as rows, in order, and need a sign-in', async () => {
    const reply = await json(api('GET', 'use_cases/user_quick_tools'));
    expect(reply.succ).toBe(true);
    // The use case without tools stays in the list with an empty array, and a missing `langkey`
    // reads as undefined.
    expect(reply.use_cases.map((u: Reply) => [u.id, u.label, u.langkey, u.tools.map((t: Reply) => `${t.tool_type}:${t.tool_id}`)])).toEqual([
      [11, 'Writing', 'creation_types.writing', ['function:101', 'mcp:201']],
      [12, 'Research', undefined, ['function:101', 'mcp:203']],
      [13, 'Later', undefined, []],
    ]);
    expect(reply.use_cases[0].tools[0]).toMatchObject({ tool_name: 'Web Search', tool_text: 'Web Search\nSearches the web and returns the top results', user_id: 0 });
    expect((await api('GET', 'use_cases/user_quick_tools', undefined, '')).status).toBe(401);
  });
});

describe('speech to text', () => {
  it('issues a token to a signed-in user and to a visitor, and refuses when told to', async () => {
    // One counter numbers the tokens for users and visitors alike, hence 1 and then 2.
    expect(await json(api('POST', 'audiotools/el-speech-to-text-token', {}))).toEqual({ succ: true, token: 'stt-token-1' });
    expect(await json(api('POST', 'audiotools/el-speech-to-text-token', {}, ''))).toEqual({ succ: true, token: 'stt-token-2' });
    await control('POST', { refuseToken: true });
    expect((await json(api('POST', 'audiotools/el-speech-to-text-token', {}))).succ).toBe(false);
  });

  const connect = async (query = 'model_id=scribe_v2_realtime&token=t1&audio_format=pcm_16000&commit_strategy=vad') => {
    const ws = new WebSocket(`${url().replace('http', 'ws')}/v1/speech-to-text/realtime?${query}`);
    const received: Reply[] = [];
    // The listener is attached before waiting for the open event, or a frame sent right on
    // connecting could be missed.
    ws.on('message', (data) => received.push(JSON.parse(String(data)) as Reply));
    await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
    // Waits until `count` frames have arrived since the connection opened, not `count` more; it
    // looks again every 5 ms. It has no limit of its own, so a frame that never comes ends in the
    // test's timeout.
    const next = (count: number) => new Promise<void>((resolve) => {
      const check = () => (received.length >= count ? resolve() : setTimeout(check, 5));
      check();
    });
    return { ws, received, next };
  };

  it('records query and frames and answers by its script: on connecting, the first audio, the final commit', async () => {
    // `onConnect` is left out and keeps its default, which is why `session_started` still arrives
    // first.
    await control('POST', { script: { onAudio: [{ message_type: 'partial_transcript', text: 'hel' }], onCommit: [{ message_type: 'committed_transcript', text: 'hello' }] } });
    const { ws, received, next } = await connect();
    await next(1);
    const chunk = { message_type: 'input_audio_chunk', audio_base_64: 'AAAA', commit: false, sample_rate: 16000 };
    ws.send(JSON.stringify(chunk));
    // The second audio frame must draw no answer: `onAudio` plays once, on the first. The three
    // frames awaited below are therefore one for connecting, one for audio and one for the commit.
    ws.send(JSON.stringify(chunk));
    ws.send(JSON.stringify({ ...chunk, audio_base_64: '', commit: true }));
    await next(3);
    expect(received.map((f) => f.message_type)).toEqual(['session_started', 'partial_transcript', 'committed_transcript']);
    const { sessions, open } = await control('GET');
    expect(open).toBe(1);
    // The order of the query's names is recorded separately, since comparing the query as an
    // object would not show it.
    expect(sessions[0].queryOrder).toEqual(['model_id', 'token', 'audio_format', 'commit_strategy']);
    expect(sessions[0].query.token).toBe('t1');
    expect(sessions[0].frames).toHaveLength(3);
    ws.close();
  });

  it('sends a frame on request and drops every connection', async () => {
    const { ws, received, next } = await connect();
    // Listening starts before the drop is asked for, so the close event cannot slip by unseen.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    await control('POST', { send: { message_type: 'quota_exceeded' } });
    await next(2);
    expect(received[1]).toEqual({ message_type: 'quota_exceeded' });
    expect((await control('POST', { drop: true })).ok).toBe(true);
    await closed;
    const { sessions } = await control('GET');
    // Equal times are allowed, as opening and closing may fall within the same millisecond.
    expect(sessions[0].closedAt).toBeGreaterThanOrEqual(sessions[0].connectedAt);
  });

  it('refuses a script that is not lists of frames, and a reset brings back the default script', async () => {
    expect((await fetch(`${url()}/__standin/speech-to-text`, { method: 'POST', body: JSON.stringify({ script: { onAudio: 'x' } }) })).status).toBe(400);
    await control('POST', { script: { onConnect: [] } });
    // The script was just emptied, so without a working reset no frame would come and `next(1)`
    // would wait until the timeout.
    server().state.reset();
    const { received, next } = await connect();
    await next(1);
    expect(received[0].message_type).toBe('session_started');
  });
});
