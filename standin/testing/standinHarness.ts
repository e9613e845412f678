import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from '../server.mjs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
export type Reply = Record<string, any>;

type Standin = Awaited<ReturnType<typeof startStandin>>;

/**
 * One stand-in for the file, fresh state and a signed-in demo user before each test.
 * The helpers read the server and token when called, so they work inside tests only.
 */
export function useStandin() {
  let standin: Standin;
  let token = '';

  const api = (method: string, path: string, body?: unknown, auth = token) => fetch(`${standin.url}/api/${path}`, {
    method, headers: { 'Content-Type': 'application/json', ...(auth ? { 'Razad-auth': auth } : {}) }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  const post = async (path: string, body: unknown = {}) => {
    const res = await api('POST', path, body);
    return { status: res.status, body: (await res.json()) as Reply };
  };
  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${standin.url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Reply };
  };
  /** Signs in as another user (the demo user by default); later calls carry that user's token. */
  const signIn = async (email = 'demo@quorvane.test', password = 'demo-password') => {
    token = (await post('user/login', { email, password })).body.access_token as string;
  };
  /** Back to the seeded state with the demo user signed in again, as at the start of a test. */
  const reset = async () => {
    standin.state.reset();
    await signIn();
  };

  beforeAll(async () => { standin = await startStandin(); });
  afterAll(async () => { await standin.close(); });
  beforeEach(reset);

  return { api, post, control, signIn, reset, url: () => standin.url, token: () => token, server: () => standin };
}
