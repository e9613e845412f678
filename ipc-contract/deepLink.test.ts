/*
 * Checks parseDeepLink against one table, where each row pairs an input with the whole result it
 * must give. The rows run from accepted links, whose query fields come back decoded, through near
 * spellings that give the unknown kind, to inputs that give null. The split between the last two
 * matters: text that starts with a scheme is a link even if nothing acts on it, while anything
 * else is no link at all.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink, type DeepLink } from './deepLink.js';

/**
 * Compared by structure, so it need not be the same object the parser returns.
 */
const unknown: DeepLink = { kind: 'unknown' };
/**
 * The url is passed apart from the fields because it stays the raw text, escapes and fragment
 * included, while code and state are decoded: "state=s%2B1" gives "s+1" but the url keeps "%2B".
 */
const signIn = (url: string, code: string, state: string): DeepLink => ({ kind: 'authCallback', url, code, state });

describe('parseDeepLink', () => {
  // The input is typed unknown so that rows can pass a list, an object or undefined. Where a blank
  // sits decides the result: a leading one fails the scheme pattern and gives null, a trailing one
  // passes it and is then refused as unknown. A plus decodes to a blank, so "o+1" becomes "o 1",
  // and the cut-off escape "%E0%A4%A" makes decoding throw, which turns the whole link unknown.
  it.each<[string, unknown, DeepLink | null]>([
    // As the app and its service write them.
    ['a sign-in callback', 'quorvane://auth/callback?code=c1&state=s%2B1', signIn('quorvane://auth/callback?code=c1&state=s%2B1', 'c1', 's+1')],
    ['a callback without fields', 'quorvane://auth/callback', signIn('quorvane://auth/callback', '', '')],
    ['the first of a repeated field', 'quorvane://auth/callback?code=a&code=b#x', signIn('quorvane://auth/callback?code=a&code=b#x', 'a', '')],
    ['an open link', 'quorvane://open?path=%2Fc%2Fabc%3Fx%3D1', { kind: 'open', path: '/c/abc?x=1' }],
    ['an open link without a path', 'quorvane://open', { kind: 'open', path: '' }],
    [
      'a checkout return',
      'quorvane://billing/callback?kind=auto-recharge&status=success&order=o+1',
      { kind: 'billingCallback', checkoutKind: 'auto-recharge', status: 'success', order: 'o 1' },
    ],
    ['a checkout return without fields', 'quorvane://billing/callback', { kind: 'billingCallback', checkoutKind: '', status: '', order: '' }],
    // Near spellings a URL reader would let through as the callback.
    ['a port', 'quorvane://auth:1/callback?code=x', unknown],
    ['the highest port', 'quorvane://auth:65535/callback', unknown],
    ['an empty port', 'quorvane://auth:/callback?code=x', unknown],
    ['an uppercase host', 'quorvane://AUTH/callback', unknown],
    ['an uppercase scheme', 'QUORVANE://auth/callback?code=x', unknown],
    ['a trailing dot', 'quorvane://auth./callback', unknown],
    ['user info', 'quorvane://user@auth/callback', unknown],
    ['empty user info', 'quorvane://@auth/callback?code=x', unknown],
    ['a trailing slash', 'quorvane://auth/callback/', unknown],
    ['an escaped path', 'quorvane://auth/%63allback?code=x', unknown],
    ['a line break inside', 'quorvane://au\nth/callback?code=x', unknown],
    ['a trailing blank', 'quorvane://auth/callback?code=x ', unknown],
    ['a slash before the query', 'quorvane://open/?path=%2Ftasks', unknown],
    ['the wrong host for a path', 'quorvane://billing/other?order=1', unknown],
    ['a broken escape', 'quorvane://auth/callback?code=%E0%A4%A', unknown],
    ['another scheme', 'https://auth/callback?code=x', unknown],
    ['the scheme alone', 'quorvane://', unknown],
    // No link text at all.
    ['a list holding a link', ['quorvane://auth/callback?code=x&state=s'], null],
    ['an object', { toString: () => 'quorvane://auth/callback?code=x' }, null],
    ['a text without a scheme', 'not a link', null],
    ['a leading blank', ' quorvane://open?path=%2Ftasks', null],
    ['nothing', undefined, null],
  ])('%s', (_name, input, expected) => {
    expect(parseDeepLink(input)).toEqual(expected);
  });
});
