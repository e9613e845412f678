import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token = '';

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
beforeEach(async () => {
  standin.state.reset();
  // Signs in after the reset, so the token belongs to the state the case runs on.
  const res = await fetch(`${standin.url}/api/user/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'demo@quorvane.test', password: 'demo-password' }),
  });
  token = ((await res.json()) as { access_token: string }).access_token;
});

/**
 * Origin is sent explicitly because the return page expected below begins with it. Only the parsed
 * body is returned; the status is dropped.
 */
const post = async (path: string, body: unknown, origin = 'http://app.test:5173') => (await (await fetch(`${standin.url}/api/${path}`, {
  method: 'POST', headers: { 'Content-Type': 'application/json', 'Razad-auth': token, Origin: origin }, body: JSON.stringify(body),
})).json()) as Record<string, unknown>;

describe('the provider page of an MCP authorisation', () => {
  it('validate names the app\'s return page; the page sends the browser there with a code the completion takes', async () => {
    const started = await post('mcp/validate', { mcp_id: 201 });
    const address = new URL(String(started.authorization_url));
    expect(address.protocol).toBe('https:');
    expect(address.searchParams.get('redirect_uri')).toBe('http://app.test:5173/oauth/callback');
    const page = await fetch(`${standin.url}/__standin/oauth/authorize${address.search}`, { redirect: 'manual' });
    expect(page.status).toBe(302);
    const back = new URL(String(page.headers.get('location')));
    expect(`${back.origin}${back.pathname}`).toBe('http://app.test:5173/oauth/callback');
    const done = await post('mcp/oauth/complete_authorize', { auth_code: back.searchParams.get('code'), state: back.searchParams.get('state') });
    expect(done.succ).toBe(true);
    expect((await post('mcp/oauth/status', { mcp_id: 201 })).authorized).toBe(true);
  });

  it('a visitor is refused with a reply, not a lapsed session, and nothing changes', async () => {
    // Sends no `Razad-auth`, and keeps the status, since the refusal must arrive as a 200 with
    // `succ` false.
    const asVisitor = async (path: string, body: unknown) => {
      const res = await fetch(`${standin.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return [res.status, await res.json()];
    };
    const refusal = [200, { succ: false, error_msg: 'Sign in to authorise MCP servers.' }];
    expect(await asVisitor('mcp/validate', { mcp_id: 201 })).toEqual(refusal);
    expect(await asVisitor('mcp/oauth/revoke', { server_url: 'https://mcp.notion.example/mcp' })).toEqual(refusal);
  });

  it('refuses a return page that is not the app\'s', async () => {
    // Encoding keeps the quote and slashes inside the one parameter.
    const page = await fetch(`${standin.url}/__standin/oauth/authorize?state=s&redirect_uri=${encodeURIComponent('https://evil.test/"x')}`, { redirect: 'manual' });
    expect(page.status).not.toBe(302);
  });
});
