/*
 * Checks that idListOf takes mixed entries in order and drops, without throwing, whatever yields
 * no id.
 */
import { describe, expect, it } from 'vitest';
import { idListOf } from './idList';

describe('idListOf', () => {
  // A record's `id` wins over its `uuid`, so "x" never shows; an object as `id` gives nothing.
  // Comma-separated text is not split.
  it.each<[string, unknown, string[]]>([
    ['bare ids, trimmed, blanks dropped', [' a ', 7, '', null], ['a', '7']],
    ['records by id, else uuid', [{ id: 's1', uuid: 'x' }, { uuid: ' s2 ' }, { name: 'no id' }, { id: { nested: 1 } }], ['s1', 's2']],
    ['JSON text of a list', '[{"id":"s1"},"s2"]', ['s1', 's2']],
    ['text that is no JSON list', 's1, s2', []],
    ['no list at all', { id: 's1' }, []],
  ])('%s', (_name, value, ids) => {
    expect(idListOf(value)).toEqual(ids);
  });
});
