/*
 * Tests the route registry in two ways. The first three groups build small registries out of
 * `echo` routes and call `serveApi` directly with a fake response, to pin down duplicates, the
 * sign-in check and path matching. The last group starts the real server with all service families
 * and checks which paths are public, that a reset restores each family's seed, and that two
 * servers share no records. That server is shared by its whole group, so a case that depends on
 * the records resets it first.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRegistry, defineFamily, type Context, type Route } from './registry.mjs';
import { serviceFamilies } from './routes/index.mjs';
import { startStandin } from './server.mjs';
import { StandinState } from './state.mjs';

/** Collects what the registry answers, as far as sendJson writes it. */
function fakeRes() {
  // Status 0 is no HTTP status, so a call that was never answered cannot pass for a reply.
  const reply = { status: 0, body: undefined as unknown };
  const res = {
    writeHead: (status: number) => { reply.status = status; },
    end: (text: string) => { reply.body = JSON.parse(text); },
  } as unknown as ServerResponse;
  return { res, reply };
}

/**
 * The header name is in lower case because Node delivers incoming header names that way; the
 * requests to the real server below may write `Razad-auth`.
 */
const call = (method: string, path: string, token?: string) => ({
  method, path, query: new URLSearchParams(), headers: token ? { 'razad-auth': token } : {}, body: undefined, rawBody: '',
});

/** A route that answers with what its context held. */
const echo = (method: string, path: string, extra: Partial<Route> = {}): Route => ({
  method, path, ...extra,
  // The reply carries the declared method and path, so a case can tell which of several fitting
  // routes was chosen, and what the registry put into its context.
  handler: (ctx: Context, res) => {
    res.writeHead(200);
    res.end(JSON.stringify({ route: `${method} ${path}`, params: ctx.params, uid: ctx.uid, state: ctx.state }));
  },
});

describe('registry build', () => {
  // Duplicates are found by upper-cased method and path shape, where each parameter becomes a bare
  // `:`. Thus `agent/get/:uuid` and `agent/get/:id` both turn into `GET agent/get/:` and collide.
  // The message names the path of the second route, the one refused.
  it.each([
    ['the same path in two families', [echo('GET', 'a/b')], [echo('GET', 'a/b')], 'GET a/b'],
    ['a method written in lower case', [echo('POST', 'a/b')], [echo('post', 'a/b')], 'POST a/b'],
    ['parameters under other names', [echo('GET', 'agent/get/:uuid')], [echo('GET', 'agent/get/:id')], 'GET agent/get/:id'],
  ])('refuses %s, naming method and path', (_case, first, second, named) => {
    const families = [defineFamily('one', first), defineFamily('two', second)];
    expect(() => createRegistry(families)).toThrow(named);
    // The family that holds the route comes first and the one refused second, so both declarations
    // can be found from the message.
    expect(() => createRegistry(families)).toThrow(/"one" and "two"/);
  });

  it('refuses a duplicate control route and a duplicate family name, and keeps methods apart', () => {
    // Control routes sit in a table of their own, with the same check for duplicates as the
    // service's routes.
    const control = (name: string) => defineFamily(name, [], { controls: [echo('POST', 'reset')] });
    expect(() => createRegistry([control('one'), control('two')])).toThrow('POST reset');
    expect(() => createRegistry([defineFamily('one', []), defineFamily('one', [])])).toThrow('"one"');
    expect(() => createRegistry([defineFamily('one', [echo('GET', 'a')]), defineFamily('two', [echo('POST', 'a')])])).not.toThrow();
  });

  it('builds the real families without a clash', () => {
    // Clashes between the real families show up when the registry is built, so this fails without
    // a server having to start.
    expect(() => createRegistry(serviceFamilies)).not.toThrow();
  });
});

describe('sign-in gate', () => {
  const registry = createRegistry([
    defineFamily('notes', [echo('GET', 'notes/mine'), echo('GET', 'notes/open', { public: true })], { initialState: () => ({ kept: 1 }) }),
  ]);
  // The state is built from the registry's own families, because `serveApi` asks it for the
  // family's state by name; that is where `{ kept: 1 }` in the replies comes from.
  const standin = new StandinState(registry.families);
  const { access } = standin.issueTokens('1001');

  it.each([
    ['a private route without a token', 'notes/mine', undefined, 401, { succ: false, error_msg: 'Token expired' }],
    ['a private route with an unknown token', 'notes/mine', 'at-nobody', 401, { succ: false, error_msg: 'Token expired' }],
    ['a private route signed in', 'notes/mine', access, 200, { route: 'GET notes/mine', params: {}, uid: '1001', state: { kept: 1 } }],
    ['a public route without a token', 'notes/open', undefined, 200, { route: 'GET notes/open', params: {}, uid: '', state: { kept: 1 } }],
    ['an unknown path, before any sign-in check', 'notes/other', undefined, 404, { succ: false, error_msg: 'No such path: notes/other' }],
  ])('answers %s', async (_case, path, token, status, body) => {
    const { res, reply } = fakeRes();
    await registry.serveApi(call('GET', path, token), res, standin);
    // An unknown path gives 404 even without a token, because the route is looked up before the
    // user. On a public route without a token the handler still runs, with an empty `uid`.
    expect(reply).toEqual({ status, body });
  });

  it('refuses a token once it has expired', async () => {
    const expiring = new StandinState(registry.families);
    const token = expiring.issueAccessToken('1001');
    expiring.expireAccessTokens();
    const { res, reply } = fakeRes();
    await registry.serveApi(call('GET', 'notes/mine', token), res, expiring);
    expect(reply.status).toBe(401);
  });
});

describe('path parameters', () => {
  // `starred` is declared after `:id` on purpose: it wins because routes without parameters are
  // looked up first, not because of its place. The two `tasks` routes are ordered by their
  // segments, fixed as 0 and parameter as 1, so 0101 is tried before 0111. When `where` declines a
  // job id, the search goes on to the second.
  const registry = createRegistry([
    defineFamily('chats', [
      echo('GET', 'user_chats/:id/messages', { public: true }),
      echo('GET', 'user_chats/starred/messages', { public: true }),
      echo('GET', 'tasks/:taskId/jobs/:jobId', { public: true, where: ({ jobId }) => jobId.startsWith('job-') }),
      echo('GET', 'tasks/:taskId/:anything/:other', { public: true }),
    ]),
  ]);

  // The path is split at its slashes before any segment is decoded, so `a%2Fb` stays one segment
  // and reaches the handler as `a/b`.
  it.each([
    ['a plain segment', 'user_chats/c1/messages', 'GET user_chats/:id/messages', { id: 'c1' }],
    ['an encoded slash, as one segment', 'user_chats/a%2Fb/messages', 'GET user_chats/:id/messages', { id: 'a/b' }],
    ['encoded UTF-8', 'user_chats/caf%C3%A9/messages', 'GET user_chats/:id/messages', { id: 'café' }],
    ['a fixed segment before a parameter', 'user_chats/starred/messages', 'GET user_chats/starred/messages', {}],
    ['two parameters', 'tasks/7/jobs/job-7-1', 'GET tasks/:taskId/jobs/:jobId', { taskId: '7', jobId: 'job-7-1' }],
    ['the next route when `where` declines', 'tasks/7/jobs/other', 'GET tasks/:taskId/:anything/:other', { taskId: '7', anything: 'jobs', other: 'other' }],
  ])('matches %s', async (_case, path, route, params) => {
    const { res, reply } = fakeRes();
    await registry.serveApi(call('GET', path), res, new StandinState(registry.families));
    expect(reply.body).toMatchObject({ route, params });
  });

  // Each row stops at a different check. The extra slash makes four segments, where only the
  // `tasks` routes are candidates and their first segment differs. The empty segment fits the
  // count but a parameter must not be empty. The broken escape makes `decodeURIComponent` throw,
  // which counts as no match. For POST no route is declared at all.
  it.each([
    ['a slash inside a parameter', 'user_chats/a/b/messages'],
    ['an empty segment', 'user_chats//messages'],
    ['a malformed escape', 'user_chats/%E0%A4%A/messages'],
    ['another method', 'user_chats/c1/messages', 'POST'],
  ])('does not match %s', async (_case, path, method = 'GET') => {
    const { res, reply } = fakeRes();
    await registry.serveApi(call(method, path), res, new StandinState(registry.families));
    expect(reply.status).toBe(404);
  });
});

describe('the service families', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  // Started once for the group, as starting it per case would be slow with a case for each family.
  beforeAll(async () => { standin = await startStandin({ quiet: true }); });
  afterAll(async () => { await standin.close(); });
  // Puts the real clock back even when a case with the frozen date fails halfway.
  afterEach(() => { vi.useRealTimers(); });

  // Holds the routes under /api/ alone; control and socket routes are not part of the sign-in rule
  // checked here.
  const routes = serviceFamilies.flatMap((f) => f.routes);

  it('serve exactly these paths without sign-in', () => {
    // The comparison is exact, so a route that becomes public by mistake fails here, and so does
    // one that stops being public. Both sides are in plain string order, method first, so a new
    // entry has to go in at its sorted place.
    expect(routes.filter((r) => r.public).map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      // An agent's public page: a preset or public agent for a visitor, more for those signed in.
      'GET agent/get/:uuid',
      // The cloud-drive provider's scripts and endpoints: its own tokens, never the service's.
      'GET google/discovery/v1/apis/drive/v3/rest',
      'GET google/drive/v3/files/:id',
      'GET google/drive/v3/files/:id/export',
      'GET google/gsi/client',
      'GET google/js/api.js',
      'GET google/js/picker.js',
      'GET google/oauth/tokeninfo',
      'GET google/web/uc',
      // The outside hosts the stand-in plays under `npm start`: the payment page, the file host and the operator's pictures.
      'GET hosts/cdn.quorvane.test/:folder/:name',
      'GET hosts/cdn.quorvane.test/:name',
      'GET hosts/cdn.test/uploads/:uid/:id/:name',
      'GET hosts/files.quorvane.test/:folder/:name',
      'GET hosts/files.quorvane.test/:name',
      'GET hosts/pay.quorvane.test/checkout/:order',
      'GET hosts/static.quorvane.com/:folder/:name',
      'GET hosts/static.quorvane.com/:name',
      'GET mcp/get_mcp_tools',
      'GET mcp/get_preset_function_tools',
      'GET mcp/get_preset_mcp_tools',
      'GET mcp/get_preset_tools',
      'GET mcp/get_tool_use_cases',
      'GET mcp/get_tools_by_tags',
      'GET mcp/get_user_available_tools',
      // The pricing and partner deal pages show the plans to a visitor.
      'GET plan/get_plan_list',
      // The home page's skills picker offers the preset skills to a visitor.
      'GET skills/list',
      'GET use_cases/list',
      'POST affiliate/track_visit',
      // The agent library's preset agents, which a visitor sees too.
      'POST agent/public_agent_list',
      // The home page's chat box dictates for a visitor.
      'POST audiotools/el-speech-to-text-token',
      // A public function tool's detail and the tags of the public tools, for the catalogue page's visitors.
      'POST funcs_settings/get_function_def',
      'POST funcs_settings/get_function_def_tags',
      'POST google/oauth/revoke',
      'POST google/oauth/token',
      'POST google/picker/picks',
      // The payment page's Pay and Cancel.
      'POST hosts/pay.quorvane.test/checkout/:order',
      'POST mcp/get_mcp_info',
      // The home page's picker shows a preset server's authorisation to a visitor, who is refused with a reply.
      'POST mcp/oauth/revoke',
      'POST mcp/validate',
      // The home page's chat box uploads a visitor's files.
      'POST media/fileupload',
      // The home page's chat box offers its models to a visitor.
      'POST model/user_gen_list',
      // The landing page's scenes and starters, for its visitors.
      'POST quick_chat_config/get_scenes',
      // The solution pages list a use case's agents to visitors.
      'POST use_cases/get_case_agents',
      // The onboarding tour stands outside the sign-in: its use cases, their recommendations and the save.
      'POST use_cases/recommendations',
      'POST use_cases/save',
      'POST user/applyreset',
      'POST user/auth_regcode',
      'POST user/bind',
      'POST user/checkresetcode',
      'POST user/desktop-auth/exchange',
      'POST user/login',
      'POST user/refresh',
      'POST user/register',
      'POST user/resend_regcode',
      'POST user/resetpass',
      'POST user_chats/get_chat_by_share_code',
      // The shared prompts and their categories are offered to visitors too.
      'POST user_prompts/categories',
      'POST user_prompts/get_pub_list',
    ]);
  });

  it('refuse every other fixed path without a token, as the service does', async () => {
    // Paths with parameters are left out, as they would need a value that fits each one.
    const closed = routes.filter((r) => !r.public && !r.path.includes(':'));
    // Guards the loop below, which would pass without checking anything if the filter came back
    // empty.
    expect(closed.length).toBeGreaterThan(50);
    for (const route of closed) {
      // `fetch` throws on a GET with a body, so the empty object goes along with the other methods
      // only.
      const res = await fetch(`${standin.url}/api/${route.path}`, { method: route.method, body: route.method === 'GET' ? undefined : '{}' });
      // The path is compared with itself so that a failure shows which route of the loop it came
      // from.
      expect([route.path, res.status, await res.json()]).toEqual([route.path, 401, { succ: false, error_msg: 'Token expired' }]);
    }
  });

  // Takes the path from the server's root, so it serves both /api/ and /__standin/. The status is
  // dropped: a refused call does not fail here, but shows later as a state that did not change.
  const request = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(`${standin.url}${path}`, {
      method, headers: token ? { 'Razad-auth': token } : {}, body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const login = async () => (await request('POST', '/api/user/login', { email: 'demo@quorvane.test', password: 'demo-password' })).access_token as string;

  /** One change to each family's records, through the routes a client or a test would use. */
  const changes: Record<string, (token: string) => Promise<unknown>> = {
    // Each key is a family's name, used to look up its state. Entries that take no token call
    // control routes or public paths, which need no sign-in.
    auth: () => request('POST', '/__standin/refuse-refresh', { times: 2 }),
    chat: async (token) => {
      await request('POST', '/__standin/script', { turns: [{ reply: 'a' }, { reply: 'b' }] });
      return request('POST', '/api/llm/chatcomplete_async', { messages: [] }, token);
    },
    firstLoad: async () => {
      await request('POST', '/__standin/chat-settings', { uid: '1001', settings: { theme: 'dark' }, delayMs: 5 });
      return request('POST', '/__standin/user-events', { user_events: [{ id: 1 }] });
    },
    desktopAuth: (token) => request('POST', '/api/user/desktop-auth/ticket', { state: 'S'.repeat(40), code_challenge: 'C'.repeat(43) }, token),
    userChats: (token) => request('POST', '/api/user_chats/delete_all_chat', {}, token),
    models: (token) => request('POST', '/api/model/remove_user_model', { model_id: 1 }, token),
    functions: (token) => request('POST', '/api/funcs_settings/delete_function', { function_id: 1 }, token),
    account: (token) => request('POST', '/api/user/memory/clear', {}, token),
    agents: (token) => request('POST', '/api/agent/pin_agent', { agent_uuid: 'agent-travel-planner' }, token),
    signUp: async () => {
      await request('POST', '/api/user/register', { email: 'new@quorvane.test', password: 'new-password' });
      return request('POST', '/api/user/applyreset', { email: 'demo@quorvane.test' });
    },
    operator: async (token) => {
      await request('POST', '/api/operator/create_task', { name: 'New', schedule: {}, config: {} }, token);
      return request('GET', '/api/operator/tasks/1/quality', undefined, token);
    },
    media: (token) => {
      // An upload is multipart, so it cannot go through `request`, which turns its body into JSON;
      // `fetch` sets the content type with its boundary from the form itself.
      const form = new FormData();
      form.append('files', new File(['x'], 'a.txt', { type: 'text/plain' }));
      return fetch(`${standin.url}/api/media/fileupload`, { method: 'POST', headers: { 'Razad-auth': token }, body: form });
    },
    mcp: (token) => request('POST', '/api/mcp/update_user_tool_config', { tool_id: 202, tool_type: 'mcp', config: { token: 't' }, config_type: '' }, token),
    mediaJobs: async (token) => {
      await request('POST', '/__standin/media-status', { request_id: 'r-1', steps: [{ status: 'pending' }] });
      return request('GET', '/api/images/request-status?request_id=r-1', undefined, token);
    },
    desktopPeer: () => request('POST', '/__standin/desktop-peer', { action: 'kill' }),
    quickChat: async (token) => {
      // Two separate parts of the family's state are changed, the switch that fails the scenes and
      // the stored snippets, so the reset has to restore both.
      await request('POST', '/__standin/quick-scenes', { fail: true });
      return request('POST', '/api/quick_chat_config/delete', { id: 801 }, token);
    },
    useCases: (token) => request('POST', '/api/use_cases/save', { user_id: '1001', use_cases_ids: [1], tools: [], mcps: [], agents: [] }, token),
    artifacts: (token) => request('POST', '/api/artifact/star', { uuid: 'artifact-1001-logo' }, token),
    samples: (token) => request('POST', '/api/sample/paste_to_go', { raw_code: '[{"role":"user","content":"Hi"}]' }, token),
    speechToText: (token) => request('POST', '/api/audiotools/el-speech-to-text-token', {}, token),
    notices: (token) => request('POST', '/api/user/subscribe', { list_type: 'newsletter' }, token),
    googleDrive: () => request('POST', '/api/google/oauth/token', { scope: 'drive.file' }),
    skills: (token) => request('POST', '/api/skills/env_vars', { skill_uuid: 'skill-weather', env_vars: [{ name: 'REGION', value: 'eu' }] }, token),
    prompts: (token) => request('POST', '/api/user_prompts/delete_one', { user_id: '1001', id: 'own-1001-editor' }, token),
    plan: (token) => request('POST', '/api/plan/use_coupon', { user_id: '1001', coupon_id: 'WELCOME10' }, token),
    balance: () => request('POST', '/__standin/balance', { uid: '1001', info: { balance: 99 } }),
    payments: (token) => request('POST', '/api/plan/create-checkout-session', { user_id: '1001', sub_plan_id: '31', currency: 'usd', bundle: 0, source: 'quorvane' }, token),
    partnerPortal: (token) => request('POST', '/api/affiliate/portal/save', { display_name: 'Demo' }, token),
    balancePayments: (token) => request('POST', '/api/balance/auto-recharge', { enabled: false, threshold: 1, amount: 20, currency: 'usd' }, token),
  };

  it('list a change for every family that keeps records', () => {
    // A family declared without `initialState` yields undefined and needs no entry. For the others
    // the names must agree both ways: a new family with state fails until a change is written for
    // it, and an entry whose family is gone fails too.
    const stateful = serviceFamilies.filter((f) => f.initialState() !== undefined).map((f) => f.name);
    expect(Object.keys(changes).sort()).toEqual(stateful.sort());
  });

  it.each(Object.keys(changes))('%s: a reset brings back the seed', async (name) => {
    // The server runs in this process and so sees the same frozen date, which keeps seeds that
    // depend on the time equal when they are built again for comparison. Only `Date` is replaced;
    // with faked timers the network calls could hang.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-02-01T10:00:00Z') });
    const family = serviceFamilies.find((f) => f.name === name)!;
    // The server still holds what earlier cases did, and its seeds were made under the real clock,
    // so the records are rebuilt before the change.
    await request('POST', '/__standin/reset');
    await changes[name](await login());
    // Proves that the change reached the family's state. Without this check, a refused or idle
    // call would let the reset pass with nothing to undo.
    expect(standin.state.familyState(name)).not.toEqual(family.initialState());
    await request('POST', '/__standin/reset');
    expect(standin.state.familyState(name)).toEqual(family.initialState());
  });

  it('keep the records of two stand-ins in one process apart', async () => {
    // Port 0 lets the system choose a free port, so the second server can run beside the first.
    const other = await startStandin({ port: 0 });
    try {
      await request('POST', '/__standin/reset');
      // Deletes the demo user's chats on the first server; the same user must still have the three
      // seeded ones on the second.
      await changes.userChats(await login());
      // Signs in at the second server itself, so that the history is read with a token that server
      // issued.
      const otherLogin = await fetch(`${other.url}/api/user/login`, { method: 'POST', body: JSON.stringify({ email: 'demo@quorvane.test', password: 'demo-password' }) });
      const otherToken = ((await otherLogin.json()) as { access_token: string }).access_token;
      const history = await fetch(`${other.url}/api/user_chats/get_chat_history`, { method: 'POST', headers: { 'Razad-auth': otherToken }, body: '{}' });
      expect(((await history.json()) as { history: unknown[] }).history).toHaveLength(3);
      expect(other.url).not.toBe(standin.url);
    } finally {
      // Closed even when an expectation fails, or the second server would go on listening after
      // the case.
      await other.close();
    }
  });
});
