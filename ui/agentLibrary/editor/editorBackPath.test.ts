/*
 * Runs query strings through editorBackPath and checks that a known page is reached by its in-app
 * path, while every other value falls back to the agent library.
 */
import { describe, expect, it } from 'vitest';
import { editorBackPath } from './editorBackPath';

describe('editorBackPath', () => {
  // An empty `from` gives way to `source`, but a filled one wins. In "from=tasks?x=1" the value is
  // "tasks?x=1", whose "?" the allowed characters exclude.
  it.each([
    ['from=tasks', '/tasks'],
    ['source=tasks', '/tasks'],
    ['from=agent/list', '/agent/list'],
    ['from=c/newchat', '/c/newchat'],
    ['from=tasks&source=homepage', '/tasks'],
    ['from=&source=tasks', '/tasks'],
    ['', '/agents'],
    ['source=homepage', '/agents'],
    ['from=//evil.test', '/agents'],
    ['from=/tasks', '/agents'],
    ['from=https://evil.test/x', '/agents'],
    ['from=javascript:alert(1)', '/agents'],
    ['from=tasks?x=1', '/agents'],
    ['from=agent/../c', '/agents'],
  ])('%j leads to %s', (query, expected) => {
    expect(editorBackPath(new URLSearchParams(query))).toBe(expected);
  });
});
