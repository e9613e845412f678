import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownAddresses } from './outsideHosts.mjs';
import { startStandin } from './server.mjs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;

describe('the rewrite of outside addresses', () => {
  const rewrite = ownAddresses('http://127.0.0.1:8787', ['https://cdn.test', 'https://pay.quorvane.test']);
  // The second case holds JSON inside a JSON string. Its escaped quotes have to survive, and both
  // addresses must change in one pass, which needs the pattern's global flag.
  it.each([
    ['an address of a played host', '"https://cdn.test/uploads/1/a.png"', '"http://127.0.0.1:8787/api/hosts/cdn.test/uploads/1/a.png"'],
    ['each of several, in a text inside a text', '"[{\\"url\\":\\"https://pay.quorvane.test/checkout/o?k=1\\"},\\"https://cdn.test/b\\"]"',
      '"[{\\"url\\":\\"http://127.0.0.1:8787/api/hosts/pay.quorvane.test/checkout/o?k=1\\"},\\"http://127.0.0.1:8787/api/hosts/cdn.test/b\\"]"'],
    ['a host that only begins like one', '"https://cdn.test.example/a.png"', '"https://cdn.test.example/a.png"'],
    ['a host it does not play', '"https://files.example/a.png"', '"https://files.example/a.png"'],
    ['plain http', '"http://cdn.test/a.png"', '"http://cdn.test/a.png"'],
  ])('rewrites %s as it should', (_case, text, written) => {
    expect(rewrite(text)).toBe(written);
  });
});

describe('a stand-in that plays the outside hosts itself, as `npm start` runs it', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  // Empty for the login call only; `api` reads the variable at each call, so later calls send the
  // token that login gave.
  let token = '';
  // A form goes to fetch untouched so that fetch can write the multipart boundary itself; other
  // bodies become JSON. Extra headers are spread last and so win over the token header.
  const api = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => (await (await fetch(`${standin.url}/api/${path}`, {
    method, headers: { 'Razad-auth': token, ...headers }, body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  })).json()) as Reply;
  /** Fetches an address the stand-in handed out: it must be on its own origin. */
  const fetchHandedOut = async (address: string) => {
    // Checked before the fetch, so an address that still names an outside host fails here and no
    // request leaves for it.
    expect(new URL(address).origin).toBe(standin.url);
    return fetch(address);
  };

  beforeAll(async () => {
    standin = await startStandin({ selfHosted: true });
    token = (await api('POST', 'user/login', { email: 'demo@quorvane.test', password: 'demo-password' })).access_token as string;
  });
  afterAll(async () => { await standin.close(); });

  it('names its own payment page, which offers Pay and Cancel', async () => {
    const session = await api('POST', 'balance/create-checkout-session', { amount: 20, currency: 'usd', source: 'quorvane' }, { Origin: 'http://127.0.0.1:4173' });
    const page = await fetchHandedOut(session.url);
    expect(page.status).toBe(200);
    // The pattern spans line breaks and fixes the order: Pay has to come before Cancel.
    expect(await page.text()).toMatch(/>Pay<\/button>[\s\S]*>Cancel<\/button>/);
  });

  it('names the copies on the origin a forwarded call came to, which passes them on', async () => {
    const forwarded = { 'X-Forwarded-Host': '127.0.0.1:4173', 'X-Forwarded-Proto': 'http' };
    const session = await api('POST', 'balance/create-checkout-session', { amount: 20, currency: 'usd', source: 'quorvane' }, { Origin: 'http://127.0.0.1:4173', ...forwarded });
    const page = new URL(session.url);
    expect([page.origin, page.pathname]).toEqual(['http://127.0.0.1:4173', `/api/hosts/pay.quorvane.test/checkout/${session.transaction_id}`]);
    const agents = await api('POST', 'agent/public_agent_list', {}, forwarded);
    expect(JSON.stringify(agents)).not.toContain(standin.url);
    expect(JSON.stringify(agents)).toContain('"http://127.0.0.1:4173/api/hosts/');
  });

  it('serves an uploaded picture at the address its upload answers', async () => {
    // These few bytes are no complete picture, so the test is about storage: bytes and type must
    // come back as sent. The 137 is outside ASCII and would not survive a detour through UTF-8
    // text.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const form = new FormData();
    form.append('files', new Blob([bytes], { type: 'image/png' }), 'dot.png');
    const uploaded = await api('POST', 'media/fileupload', form);
    const file = await fetchHandedOut(uploaded.files[0].url);
    expect([file.status, file.headers.get('content-type'), [...new Uint8Array(await file.arrayBuffer())]]).toEqual([200, 'image/png', [...bytes]]);
  });

  it("serves the seeded agents' pictures and the style samples as pictures", async () => {
    const agents = await api('POST', 'agent/public_agent_list', {});
    // Searches the reply as text, so an avatar is found at any depth. Each match, such as
    // "avatar_url":"x", is wrapped in braces and parsed again to undo JSON escapes; empty
    // addresses do not match.
    const avatars = (JSON.stringify(agents).match(/"avatar_url":"[^"]+"/g) ?? []).map((field) => JSON.parse(`{${field}}`).avatar_url as string);
    // Without this check an empty list would skip the loop and pass.
    expect(avatars.length).toBeGreaterThan(0);
    for (const avatar of avatars) {
      const picture = await fetchHandedOut(avatar);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // The UI's build names the samples' host as a path of its own /api/, which the UI server passes on.
    const sample = await fetch(`${standin.url}/api/hosts/static.quorvane.com/cdn/b6b41c6d-bbb5-4e1c-9d73-9996ae3a4ff5.png`);
    expect([sample.status, sample.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
