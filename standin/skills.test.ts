import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token = '';
let refresh = '';

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
beforeEach(async () => {
  standin.state.reset();
  const signIn = (await (await api('POST', 'user/login', { email: 'demo@quorvane.test', password: 'demo-password' })).json()) as { access_token: string; refresh_token: string };
  token = signIn.access_token;
  refresh = signIn.refresh_token;
});

const api = (method: string, path: string, body?: unknown, auth = token) => fetch(`${standin.url}/api/${path}`, {
  method, headers: { 'Content-Type': 'application/json', ...(auth ? { 'Razad-auth': auth } : {}) }, body: body === undefined ? undefined : JSON.stringify(body),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
const json = async (res: Promise<Response>) => (await (await res).json()) as Record<string, any>;

describe('the skills family', () => {
  it('lists the preset skills with their variable counts and needs a sign-in', async () => {
    const reply = await json(api('GET', 'skills/list'));
    expect(reply.skills.map((s: { uuid: string; env_var_count: number; source: string }) => [s.uuid, s.env_var_count, s.source])).toEqual([['skill-weather', 2, 'Preset'], ['skill-notes', 0, 'Preset']]);
    expect((await api('GET', 'skills/list', undefined, 'stale')).status).toBe(401);
  });

  it('keeps each user\'s values and refuses unknown names', async () => {
    expect(await json(api('POST', 'skills/env_vars', { skill_uuid: 'skill-weather', env_vars: [{ name: 'REGION', value: 'eu' }] }))).toEqual({ succ: true });
    const read = await json(api('GET', 'skills/env_vars?skill_uuid=skill-weather'));
    expect(read.env_vars).toEqual([{ name: 'WEATHER_API_KEY', value: '' }, { name: 'REGION', value: 'eu' }]);
    expect((await json(api('POST', 'skills/env_vars', { skill_uuid: 'skill-weather', env_vars: [{ name: 'OTHER', value: '1' }] }))).succ).toBe(false);
  });

  it('a renewed token reaches the family after a 401', async () => {
    const renewed = await json(api('POST', 'user/refresh', { user_id: 1001 }, refresh));
    expect((await api('GET', 'skills/list', undefined, renewed.access_token)).status).toBe(200);
  });
});
