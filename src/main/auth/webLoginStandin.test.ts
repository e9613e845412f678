/*
 * Runs the hand-off object against a local service over real HTTP, with the test playing the
 * browser and the web login page. `openExternal` only records the login address; the test reads
 * state and challenge from it, asks the service for a ticket as a signed-in user, and gives the
 * resulting callback link back to the hand-off. One service serves the whole run: it starts before
 * the tests and closes after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebLoginHandoff } from './webLoginHandoff.js';

interface Standin {
  url: string;
  state: { userForAccessToken(token: string): { uid: string } | undefined };
  close(): Promise<void>;
}
// The stand-in is plain JavaScript outside this project's type scope.
const STANDIN_MODULE = '../../../standin/server.mjs';

let standin: Standin;
beforeAll(async () => {
  // The path is passed as a constant, not as a literal, so the compiler does not resolve the
  // module, and the cast supplies the types used here.
  const { startStandin } = (await import(STANDIN_MODULE)) as { startStandin(options: object): Promise<Standin> };
  standin = await startStandin({ quiet: true });
});
afterAll(async () => {
  await standin.close();
});

/**
 * Does not look at the HTTP status: a refused call returns its error body, and the failure shows
 * up later as a missing field such as `access_token`.
 */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, string>> {
  const response = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'Razad-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, string>;
}

describe('web sign-in hand-off against the service stand-in', () => {
  it('the web page gets a callback for the challenge, and only the holder of the verifier can exchange it, once', async () => {
    const opened: string[] = [];
    const flow = new WebLoginHandoff({
      webLoginUrl: 'https://quorvane.com/login',
      apiBaseUrl: standin.url,
      openExternal: async (url) => void opened.push(url),
      fetch: (url, init) => fetch(url, init),
    });
    await flow.startWebLogin('/tasks');
    const request = new URL(opened[0]).searchParams;

    // What the web login page does in the browser once the user has signed in.
    const session = await post('user/login', { email: 'demo@quorvane.test', password: 'demo-password' });
    const ticket = await post(
      'user/desktop-auth/ticket',
      { state: request.get('state'), code_challenge: request.get('code_challenge') },
      session.access_token,
    );
    expect(ticket.callback_url).toMatch(/^quorvane:\/\/auth\/callback\?code=/);

    const result = await flow.exchangeWebLogin(ticket.callback_url);
    expect(result).toMatchObject({ user: { uid: '1001' }, returnTo: '/tasks' });
    expect(standin.state.userForAccessToken(result.accessToken)?.uid).toBe('1001');

    // A second sign-in whose code is presented with another verifier is refused by the service.
    await flow.startWebLogin('/tasks');
    const again = new URL(opened[1]).searchParams;
    // The state is the genuine one, so the hand-off's own check passes and the exchange reaches
    // the service. The made-up challenge has 43 characters, the length of an unpadded base64url
    // SHA-256 digest, but does not belong to the verifier that the hand-off sends.
    const forged = await post(
      'user/desktop-auth/ticket',
      { state: again.get('state'), code_challenge: 'A'.repeat(43) },
      session.access_token,
    );
    await expect(flow.exchangeWebLogin(forged.callback_url)).rejects.toThrow('The desktop login code is invalid or has been used.');
  });
});
