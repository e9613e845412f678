/*
 * Checks that a search row is matched to an entry by id and kind together, and that setting a
 * favourite mark touches the matching row alone. The cases cover ids given as text, the two names
 * a function tool goes by, and a list without a match.
 */
import { describe, expect, it } from 'vitest';
import type { ToolSearchRow } from '../mcpRecords';
import { isSearchRowOf, withSearchRowMark } from './searchRowMark';

/**
 * The cast lets a text id past the numeric field type, so a case can show that '3' and 3 match.
 */
const row = (id: number | string, type: string): ToolSearchRow => ({ tool_id: id as number, tool_name: '', tool_type: type, tool_text: '' });

describe('isSearchRowOf', () => {
  it.each([
    [row(3, 'tool'), { id: 3, type: 'function' }, true],
    [row('3', 'function'), { id: 3, type: 'tool' }, true],
    [row(3, 'mcp'), { id: 3, type: 'mcp' }, true],
    [row(3, 'mcp'), { id: 3, type: 'tool' }, false],
    [row(3, 'tool'), { id: 4, type: 'tool' }, false],
  ])('%o is the row of %o: %s', (listed, entry, same) => {
    expect(isSearchRowOf(listed, entry)).toBe(same);
  });
});

describe('withSearchRowMark', () => {
  const rows = [
    { tool_id: 7, tool_type: 'tool', tool_name: 'Weather', tool_text: '', auto_call: false },
    { tool_id: 7, tool_type: 'mcp', tool_name: 'Notes', tool_text: '', auto_call: false },
    { tool_id: 8, tool_type: 'function', tool_name: 'Maps', tool_text: '', auto_call: false },
  ] as ToolSearchRow[];

  it('marks the row of that id and kind only: a function tool and a server may share an id', () => {
    expect(withSearchRowMark(rows, { id: 7, type: 'mcp' }, true).map((row) => row.auto_call)).toEqual([false, true, false]);
    expect(withSearchRowMark(rows, { id: 7, type: 'tool' }, true).map((row) => row.auto_call)).toEqual([true, false, false]);
  });

  it('takes "function" for a function tool', () => {
    expect(withSearchRowMark(rows, { id: 8, type: 'tool' }, true).map((row) => row.auto_call)).toEqual([false, false, true]);
  });

  it('keeps the list itself when no row is the entry\'s', () => {
    // Same id, other kind: nothing matches, and toBe demands the very same array, not an equal
    // copy.
    const rows = [row(1, 'tool')];
    expect(withSearchRowMark(rows, { id: 1, type: 'mcp' }, true)).toBe(rows);
  });
});
