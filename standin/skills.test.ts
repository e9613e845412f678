import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token = '';
let refresh = '';

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
// The reset comes first because it forgets all tokens, including one issued just before it. The
// sign-in itself still carries the token left by the previous test, which login ignores.
beforeEach(async () => {
  standin.state.reset();
  const signIn = (await (await api('POST', 'user/login', { email: 'demo@quorvane.test', password: 'demo-password' })).json()) as { access_token: string; refresh_token: string };
  token = signIn.access_token;
  refresh = signIn.refresh_token;
});

/**
 * The default token is read at call time, so it is the one from the latest sign-in. Passing
 * undefined therefore means signed in, while an empty string sends no header and acts as a
 * visitor.
 */
const api = (method: string, path: string, body?: unknown, auth = token) => fetch(`${standin.url}/api/${path}`, {
  method, headers: { 'Content-Type': 'application/json', ...(auth ? { 'Razad-auth': auth } : {}) }, body: body === undefined ? undefined : JSON.stringify(body),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
const json = async (res: Promise<Response>) => (await (await res).json()) as Record<string, any>;

describe('the skills family', () => {
  it('lists the preset skills with their variable counts, then the user\'s own, and needs a sign-in', async () => {
    const reply = await json(api('GET', 'skills/list'));
    expect(reply.skills.map((s: { uuid: string; env_var_count: number; source: string }) => [s.uuid, s.env_var_count, s.source])).toEqual([
      ['skill-weather', 2, 'Preset'], ['skill-notes', 0, 'Preset'], ['skill-checklist', 0, 'Preset'], ['skill-1001-digest', 0, 'custom'],
    ]);
    // One preset has no description; the own skill is its owner's.
    expect(reply.skills.filter((s: { description: string }) => s.description === '').map((s: { uuid: string }) => s.uuid)).toEqual(['skill-checklist']);
    expect(reply.skills[3]).toMatchObject({ name: 'Weekly digest', create_uid: 1001, enabled: 1 });
    // An unknown token is refused with 401, whereas no token at all is served as a visitor.
    expect((await api('GET', 'skills/list', undefined, 'stale')).status).toBe(401);
  });

  it('lists the preset skills alone to a visitor and keeps no record of the visit', async () => {
    // Looks straight into the server's records, which works because it runs in the same process.
    // It is a function so that the keys are read afresh after the visit.
    const users = () => Object.keys((standin.state.familyState('skills') as { users: object }).users);
    const before = users();
    const reply = await json(api('GET', 'skills/list', undefined, ''));
    expect(reply.skills.map((s: { uuid: string; source: string }) => [s.uuid, s.source])).toEqual([
      ['skill-weather', 'Preset'], ['skill-notes', 'Preset'], ['skill-checklist', 'Preset'],
    ]);
    expect(users()).toEqual(before);
  });

  it('keeps each user\'s values and refuses unknown names', async () => {
    expect(await json(api('POST', 'skills/env_vars', { skill_uuid: 'skill-weather', env_vars: [{ name: 'REGION', value: 'eu' }] }))).toEqual({ succ: true });
    const read = await json(api('GET', 'skills/env_vars?skill_uuid=skill-weather'));
    // Just REGION was set, yet both variables come back in their declared order, the unset one as
    // an empty string.
    expect(read.env_vars).toEqual([{ name: 'WEATHER_API_KEY', value: '' }, { name: 'REGION', value: 'eu' }]);
    expect((await json(api('POST', 'skills/env_vars', { skill_uuid: 'skill-weather', env_vars: [{ name: 'OTHER', value: '1' }] }))).succ).toBe(false);
  });

  it('a renewed token reaches the family after a 401', async () => {
    const renewed = await json(api('POST', 'user/refresh', { user_id: 1001 }, refresh));
    // The renewed token is passed by hand because the shared variable still holds the old one.
    expect((await api('GET', 'skills/list', undefined, renewed.access_token)).status).toBe(200);
  });

  const control = async (path: string, body: unknown) => (await fetch(`${standin.url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
  // Sets no Content-Type on purpose: fetch writes it for a form together with the boundary the
  // server needs to split the parts.
  const upload = (fields: Array<[string, string | File]>) => {
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    return fetch(`${standin.url}/api/skills/upload`, { method: 'POST', headers: { 'Razad-auth': token }, body: form });
  };
  const listed = async () => (await json(api('GET', 'skills/list'))).skills as Array<Record<string, unknown>>;

  it('uploads a package with its bindings and variables, lists it first among the custom skills, downloads and deletes it', async () => {
    // Form fields are text, so lists travel as JSON and the switch as "0". The skill's name is
    // made from the file name: data-cleaner.zip becomes "data cleaner".
    const reply = await (await upload([['file', new File(['PK-1'], 'data-cleaner.zip')], ['enabled', '0'], ['functions', '[3,4]'], ['mcps', '[]'], ['env_vars', '[{"name":"TOKEN","value":"x"}]']])).json();
    expect(reply.skill).toMatchObject({ uuid: 'custom-1', name: 'data cleaner', enabled: 0 });
    // The two function ids 3 and 4 and the empty mcps list give a tool count of 2, and the single
    // variable a count of 1.
    expect((await listed()).find((s) => s.uuid === 'custom-1')).toMatchObject({ source: 'custom', tool_count: 2, env_var_count: 1, enabled: 0 });
    expect((await listed()).filter((s) => s.source === 'custom').map((s) => s.uuid)).toEqual(['custom-1', 'skill-1001-digest']);
    // The download returns the uploaded content unchanged.
    expect(await (await api('GET', 'skills/download?skill_uuid=custom-1')).text()).toBe('PK-1');
    expect((await json(api('GET', 'skills/skill_tools?skill_uuid=custom-1'))).tool_ids).toEqual([3, 4]);
    expect(await json(api('POST', 'skills/skill_tools', { skill_uuid: 'custom-1', tool_ids: [1, 2, 3], mcp_ids: [] }))).toEqual({ succ: true, tool_count: 0, mcp_count: 0 });
    expect(await json(api('POST', 'skills/delete', { skill_uuid: 'custom-1' }))).toEqual({ succ: true });
    expect((await listed()).map((s) => s.uuid)).toEqual(['skill-weather', 'skill-notes', 'skill-checklist', 'skill-1001-digest']);
  });

  // The ending "-pack" brings three candidates to choose from. A single import lists none, so an
  // empty candidate list is not a failure.
  it.each([
    ['a "-pack" repository', 'https://github.com/demo/tools-pack', 'batch', 3],
    ['another repository', 'https://github.com/demo/one-skill', 'single', 0],
    ['another host', 'https://skills.example.com/demo/x', 'single', 0],
  ])('discovers %s as %s', async (_case, url, mode, count) => {
    const reply = await json(api('POST', 'skills/discover_from_url', { url }));
    expect([reply.import_mode, reply.skill_candidates.length]).toEqual([mode, count]);
  });

  it('a batch with a broken folder imports the rest and names the failure', async () => {
    const { skill_candidates: candidates } = await json(api('POST', 'skills/discover_from_url', { url: 'https://github.com/demo/tools-pack' }));
    const reply = await json(api('POST', 'skills/import_batch_from_url', { urls: candidates.map((c: { import_url: string }) => c.import_url), enabled: 1 }));
    // One failing folder makes succ false although two skills were imported, so a caller has to
    // read both lists instead of stopping at the flag.
    expect(reply.succ).toBe(false);
    expect(reply.skills.map((s: { name: string }) => s.name)).toEqual(['alpha notes', 'beta search']);
    expect(reply.failed_items).toEqual([{ url: candidates[2].import_url, error_type: 2, error_msg: 'No SKILL.md in broken-tool' }]);
  });

  it('switches: a refused switch once, then as usual; an upload answered by an HTML page', async () => {
    // The numbers count how many calls fail. With 1 each, the first switch and the first upload go
    // wrong, and the identical second calls succeed.
    await control('skills-failures', { refuse: { 'skills/set_enabled': 1 }, htmlUploads: 1 });
    expect((await json(api('POST', 'skills/set_enabled', { skill_uuid: 'skill-notes', enabled: 0 }))).succ).toBe(false);
    expect((await json(api('POST', 'skills/set_enabled', { skill_uuid: 'skill-notes', enabled: 0 }))).succ).toBe(true);
    // Switching a skill off leaves it in the list at its old place, index 1.
    expect((await listed())[1]).toMatchObject({ uuid: 'skill-notes', enabled: 0 });
    const page = await upload([['file', new File(['PK'], 'a.zip')]]);
    expect(page.headers.get('content-type')).toBe('text/html');
    expect((await upload([['file', new File(['PK'], 'a.zip')]])).status).toBe(200);
  });

  it('stars and unstars, keeping the first star time', async () => {
    // The star time is compared with a fixed value, so it must not depend on the clock at the time
    // of the run.
    expect(await json(api('POST', 'skills/star', { skill_uuid: 'skill-weather' }))).toEqual({ succ: true, is_starred: 1, starred_time: '2026-01-06 08:00:00' });
    expect((await listed())[0]).toMatchObject({ is_starred: 1 });
    expect((await json(api('POST', 'skills/unstar', { skill_uuid: 'skill-weather' }))).is_starred).toBe(0);
  });
});
