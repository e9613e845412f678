/*
 * Checks which outside values are accepted as in-app paths, and that the open-app link is built
 * only from an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { buildDesktopOpenLink, safeInAppPath } from './safeInAppPath';

describe('safeInAppPath', () => {
  // Values are resolved as URLs before they are matched, so /c/../tasks becomes /tasks and passes.
  // A backslash counts as a slash there, so the last slash pair names another host and is refused.
  it.each([
    ['/c/abc', '/c/abc'],
    ['  /c/a_b-9  ', '/c/a_b-9'],
    ['/c/abc?x=1#frag', '/c/abc'],
    ['/a/agent/xyz', '/a/agent/xyz'],
    ['/tasks', '/tasks'],
    ['/model/self', '/model/self'],
    ['/upgrade', '/upgrade'],
    ['/models', undefined],
    ['/model/other', undefined],
    ['/settings', undefined],
    ['/c/', undefined],
    ['/c/a/b', undefined],
    ['/c/a.b', undefined],
    ['//evil.example/c/abc', undefined],
    ['https://evil.example/c/abc', undefined],
    ['c/abc', undefined],
    ['/c/../tasks', '/tasks'],
    ['/\\evil.example', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(safeInAppPath(input)).toBe(expected);
  });

  it('builds the open-app link from an accepted path, else the new chat', () => {
    expect(buildDesktopOpenLink('/tasks')).toBe('quorvane://open?path=%2Ftasks');
    expect(buildDesktopOpenLink('/settings')).toBe('quorvane://open?path=%2Fc%2Fnewchat');
  });
});
