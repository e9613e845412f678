/*
 * Checks that sampleListsOf makes a usable array of whatever a reply holds: a value that is no
 * array gives [], and entries without a sound id drop out.
 */
import { describe, expect, it } from 'vitest';
import { sampleListsOf } from './sampleRequests';

describe('sampleListsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', { lists: [] }, []],
    ['entries that are no record, or carry no id', [null, 7, 'x', [], { name: 'no id' }, { id: { a: 1 }, name: 'odd id' }], []],
    ['a name of the wrong kind, read as none', [{ id: 3, name: { text: 'Evals' } }], [{ id: 3 }]],
    ['sound lists as they came', [{ id: 'l1', name: 'Evals' }, { id: 2, name: 'Regressions' }], [{ id: 'l1', name: 'Evals' }, { id: 2, name: 'Regressions' }]],
  ])('%s', (_name, value, lists) => {
    // toEqual treats a name of undefined like a missing one, so either passes.
    expect(sampleListsOf(value)).toEqual(lists);
  });
});
