import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
beforeEach(() => { standin.state.reset(); });

async function call(path: string, body: unknown, token?: string) {
  const res = await fetch(`${standin.url}${path}`, {
    method: 'POST', headers: token ? { 'Razad-auth': token } : {}, body: JSON.stringify(body),
  });
  return res.json();
}

const login = async () => (await call('/api/user/login', { email: 'demo@quorvane.test', password: 'demo-password' })).access_token as string;

describe('media follow-up of a chat turn', () => {
  it('streams a queued media turn whose tool call names a pending image job and its status endpoint', async () => {
    const token = await login();
    const queued = await call('/__standin/media-turn', { requestId: 'img-42', source: 'azure_openai', model: 'gpt-image-1' });
    expect(queued).toMatchObject({ ok: true, request_id: 'img-42' });
    const start = await call('/api/llm/chatcomplete_async', { messages: [{ role: 'user', content: 'Draw' }] }, token);
    await (await fetch(`${standin.url}/api/llm/chatcomplete_stream?task_id=${start.task_id}`, { headers: { 'Razad-auth': token } })).text();
    const status = await fetch(`${standin.url}/api/llm/chatcomplete_status?task_id=${start.task_id}&include_final_content=1`, {
      headers: { 'Razad-auth': token },
    });
    const answer = String((await status.json()).final_content);
    const block = /<antToolCalls>([\s\S]*?)<\/antToolCalls>/.exec(answer);
    expect(JSON.parse(block![1]!)).toEqual([expect.objectContaining({
      name: 'image_generation',
      function_response: expect.objectContaining({
        request_id: 'img-42', status: 'pending', source: 'azure_openai', model: 'gpt-image-1',
        status_endpoint: '/api/images/request-status?request_id=img-42&source=azure_openai',
      }),
    })]);
    expect(answer).toContain('{{image_url}}');
  });

  it('reports the scripted new-asset counts of a chat, one per call, the last one staying', async () => {
    const token = await login();
    expect(await call('/__standin/chat-assets', { uuid: 'chat-1001-a', counts: [0, 2, 1] })).toEqual({ ok: true, counts: 3 });
    const counts = [];
    for (let i = 0; i < 4; i += 1) {
      counts.push((await call('/api/user_chats/fetch_chat_info', { user_id: '1001', uuid: 'chat-1001-a' }, token)).new_assets_count);
    }
    expect(counts).toEqual([0, 2, 1, 1]);
    const other = await call('/api/user_chats/fetch_chat_info', { user_id: '1001', uuid: 'chat-1001-b' }, token);
    expect(other.new_assets_count).toBe(0);
  });
});
