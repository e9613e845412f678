/*
 * Checks which addresses signInTarget keeps, trimmed but with query and hash, and which it
 * replaces by the new chat.
 */
import { describe, expect, it } from 'vitest';
import { signInTarget } from './signInTarget';

describe('signInTarget', () => {
  it.each([
    ['/agents', '/agents'],
    ['/upgrade?plan=pro#top', '/upgrade?plan=pro#top'],
    [' /tasks ', '/tasks'],
    ['/login?src=desktop&state=x', '/login?src=desktop&state=x'],
  ])('keeps the in-app path %j', (value, expected) => {
    expect(signInTarget(value)).toBe(expected);
  });

  // The row with a tab after its first slash passes the prefix checks; the URL parser drops the
  // tab, so the origin comparison turns it away.
  it.each([
    '//evil.example/steal', '/\\evil.example', '/\t/evil.example', 'https://evil.example/', 'javascript:alert(1)',
    'agents', '', null, undefined,
  ])('opens the new chat in place of %j', (value) => {
    expect(signInTarget(value)).toBe('/c/newchat');
  });
});
