/*
 * Feeds short style sheets to the reader and compares the rules it returns, in source order, with
 * their classes and declarations; a broken sheet must throw.
 */
import { describe, expect, it } from 'vitest';
import { styleRulesOf } from './stylesheetTree';

describe('a stylesheet read from its parse tree', () => {
  it('names the classes each rule selects, in lists, pseudo-classes and nested rules, and none a comment writes', () => {
    const rules = styleRulesOf('/* .qv-ghost { color: red } */\n.qv-a, :is(.qv-b) > .qv-c:hover { color: red; .qv-d & { width: 100%; } }\n@media (min-width: 1px) { .qv-e { top: 0 } }');
    // The nested rule's width is listed under `.qv-d &` alone, not under the rule around it.
    // Classes are sorted because a set keeps the order they were met in.
    expect(rules.map((rule) => [rule.selector, [...rule.classes].sort(), rule.declarations])).toEqual([
      ['.qv-a, :is(.qv-b) > .qv-c:hover', ['qv-a', 'qv-b', 'qv-c'], [{ property: 'color', value: 'red' }]],
      ['.qv-d &', ['qv-d'], [{ property: 'width', value: '100%' }]],
      ['.qv-e', ['qv-e'], [{ property: 'top', value: '0' }]],
    ]);
  });

  it('refuses a sheet that does not parse, rather than read part of it', () => {
    // The closing brace is missing.
    expect(() => styleRulesOf('.qv-a { color: red; ')).toThrow(/does not parse/);
  });
});
