/*
 * Covers a desktop sign-in carried by a web address: recognising the request, keeping it across a
 * detour, and trading it for a callback link. The first two are tested as plain functions on
 * addresses. The last runs against a fake service, with a spy in place of the function that would
 * send the browser away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureKindText } from '@app/service';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { completeDesktopAuth, keepDesktopAuthRequest, parseDesktopAuthRequest } from './desktopWebAuth';

const TICKET = 'user/desktop-auth/ticket';

const token = (n: number, ch = 'a') => ch.repeat(n);
/**
 * The challenge is always a valid one of 43 characters, so a rejected address must be due to the
 * part a test varies. The state goes in unencoded, which lets a row supply its own escapes.
 */
const request = (state: string, extra = '') => `/login?src=desktop&state=${state}&code_challenge=${token(43, 'b')}${extra}`;

describe('parseDesktopAuthRequest', () => {
  // The limits are 32 and 160 characters, tried from both sides. The rows with a special character
  // are 41 long once decoded, so it is the character that fails them: `+` is read as a blank,
  // `%2F` as a slash and `%3D` as an equals sign.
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

  // A return path with two leading slashes or none falls back to a new chat, while blanks around a
  // good path are trimmed. The request itself stays valid in each case.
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
    // The result equals the relative address the request was built from, so it can be parsed again
    // after the detour. An address without a request gives the fallback instead.
    expect(keepDesktopAuthRequest(`https://example.test${request(token(43))}#x`, '/c/newchat')).toBe(request(token(43)));
    expect(keepDesktopAuthRequest('https://example.test/login?src=web', '/tasks')).toBe('/tasks');
  });
});

describe('completeDesktopAuth', () => {
  let service: FakeService;
  beforeEach(() => {
    // `completeDesktopAuth` takes no service as an argument, so the fake has to be installed
    // rather than passed in.
    service = fakeService().install();
  });
  const req = { state: token(43), codeChallenge: token(43, 'b'), returnTo: '/tasks' };

  it('asks for a ticket and sends the browser to the callback, never settling', async () => {
    service.reply(TICKET, { succ: true, callback_url: 'quorvane://auth/callback?code=c1&state=s' });
    const open = vi.fn();
    let settled = false;
    // Awaiting the call would hang the test, because its promise never settles on success.
    // `finally` would set the flag on either outcome, so `false` after `settle()` rules out both.
    void completeDesktopAuth(req, open).finally(() => { settled = true; });
    await settle();
    // `returnTo` is part of the request object but is not sent to the service.
    expect(service.sent()).toEqual([['post', TICKET, { state: token(43), code_challenge: token(43, 'b') }]]);
    expect(open).toHaveBeenCalledWith('quorvane://auth/callback?code=c1&state=s');
    expect(settled).toBe(false);
  });

  // A refusal shows the service's own message, and a success without a link gets the general one.
  // The other rows do carry a link, but it doesn't parse as an auth callback: the scheme, host,
  // port, path or letter case is off.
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
    service.reply(TICKET, reply);
    const open = vi.fn();
    await expect(completeDesktopAuth(req, open)).rejects.toThrow(message);
    // The link must be checked before the browser is sent anywhere, so a refused one may never
    // reach `open`.
    expect(open).not.toHaveBeenCalled();
  });

  it('passes a rejected ticket request on unchanged', async () => {
    service.reply(TICKET, answer.offline());
    // `toBe` compares the rejection value itself, so it has to come through as it is and not
    // wrapped in a new `Error`.
    await expect(completeDesktopAuth(req, vi.fn())).rejects.toBe(failureKindText('unreachable'));
  });
});
