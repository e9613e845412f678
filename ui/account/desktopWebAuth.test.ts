import { beforeEach, describe, expect, it, vi } from 'vitest';

const ticket = vi.hoisted(() => ({ reply: {} as unknown, sent: [] as unknown[] }));
vi.mock('@app/service/serviceRequest', () => ({
  serviceRequest: vi.fn((_m: string, path: string, data: unknown) => {
    ticket.sent.push({ path, data });
    return ticket.reply instanceof Error ? Promise.reject(ticket.reply) : Promise.resolve(ticket.reply);
  }),
}));

const { completeDesktopAuth, keepDesktopAuthRequest, parseDesktopAuthRequest } = await import('./desktopWebAuth');

const token = (n: number, ch = 'a') => ch.repeat(n);
const request = (state: string, extra = '') => `/login?src=desktop&state=${state}&code_challenge=${token(43, 'b')}${extra}`;

describe('parseDesktopAuthRequest', () => {
  it.each([
    [token(31), false], [token(32), true], [token(160), true], [token(161), false],
    ['a'.repeat(40) + '.', false], ['a'.repeat(40) + '+', false], ['a'.repeat(40) + '%2F', false], ['a'.repeat(40) + '%3D', false],
    ['A1_-'.repeat(10), true],
  ])('a state of %s is a request: %s', (state, ok) => {
    expect(Boolean(parseDesktopAuthRequest(request(state)))).toBe(ok);
  });

  it('needs src exactly "desktop" and reads absolute addresses too', () => {
    expect(parseDesktopAuthRequest(request(token(43)).replace('src=desktop', 'src=Desktop'))).toBeUndefined();
    expect(parseDesktopAuthRequest(`https://example.test${request(token(43))}`)).toMatchObject({ state: token(43), codeChallenge: token(43, 'b') });
  });

  it.each([
    ['', '/c/newchat'],
    ['&return_to=%2F%2Fevil.example', '/c/newchat'],
    ['&return_to=tasks', '/c/newchat'],
    ['&return_to=%20%2Ftasks%20', '/tasks'],
  ])('return_to %j gives %s', (extra, returnTo) => {
    expect(parseDesktopAuthRequest(request(token(43), extra))?.returnTo).toBe(returnTo);
  });
});

describe('keepDesktopAuthRequest', () => {
  it('keeps path and query of a request, without origin or fragment, else gives the fallback', () => {
    expect(keepDesktopAuthRequest(`https://example.test${request(token(43))}#x`, '/c/newchat')).toBe(request(token(43)));
    expect(keepDesktopAuthRequest('https://example.test/login?src=web', '/tasks')).toBe('/tasks');
  });
});

describe('completeDesktopAuth', () => {
  beforeEach(() => { ticket.sent.length = 0; });
  const req = { state: token(43), codeChallenge: token(43, 'b'), returnTo: '/tasks' };

  it('asks for a ticket and sends the browser to the callback, never settling', async () => {
    ticket.reply = { succ: true, callback_url: 'quorvane://auth/callback?code=c1&state=s' };
    const open = vi.fn();
    let settled = false;
    void completeDesktopAuth(req, open).finally(() => { settled = true; });
    await new Promise((r) => setTimeout(r, 0));
    expect(ticket.sent).toEqual([{ path: 'user/desktop-auth/ticket', data: { state: token(43), code_challenge: token(43, 'b') } }]);
    expect(open).toHaveBeenCalledWith('quorvane://auth/callback?code=c1&state=s');
    expect(settled).toBe(false);
  });

  it.each([
    [{ succ: false, error_msg: 'Refused here' }, 'Refused here'],
    [{ succ: true }, 'Unable to return to Quorvane Desktop.'],
    [{ succ: true, callback_url: 'quorvane://auth/callback/' }, 'The desktop login callback was invalid.'],
    [{ succ: true, callback_url: 'quorvane://open?path=%2Ftasks' }, 'The desktop login callback was invalid.'],
    [{ succ: true, callback_url: 'https://auth/callback' }, 'The desktop login callback was invalid.'],
    [{ succ: true, callback_url: 'not a link' }, 'The desktop login callback was invalid.'],
    [{ succ: true, callback_url: 'quorvane://auth:1/callback?code=c1' }, 'The desktop login callback was invalid.'],
    [{ succ: true, callback_url: 'quorvane://AUTH/callback?code=c1' }, 'The desktop login callback was invalid.'],
  ])('refuses %j with "%s"', async (reply, message) => {
    ticket.reply = reply;
    const open = vi.fn();
    await expect(completeDesktopAuth(req, open)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });

  it('passes a rejected ticket request on unchanged', async () => {
    ticket.reply = new Error('network down');
    await expect(completeDesktopAuth(req, vi.fn())).rejects.toThrow('network down');
  });
});
