/*
 * Pins down two pure functions: how a person's label and the machine's result combine into one
 * verdict, and how two texts become paired diff rows. The diff cases run from small hand-written
 * texts to large generated ones, placed on either side of the size at which diffLines changes its
 * method. Rows are flattened to short strings so that kind, number and text are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { TaskEvaluation } from '../qualityRecords';
import { diffLines, evaluationDisplayVerdict, type DiffRow } from './evaluationDisplay';

describe('evaluationDisplayVerdict', () => {
  // A listed human label wins over whatever the machine said. The match is exact, so "Accepted"
  // with a capital is ignored, and "toString" guards against a lookup that would find names every
  // object inherits.
  it.each<[string, Partial<TaskEvaluation>, string]>([
    ['accepted over a failed run', { human_label: 'accepted', passed: false }, 'human_accepted'],
    ['disputed', { human_label: 'disputed', verdict: 'passed' }, 'human_disputed'],
    ['needs_edit whatever the machine said', { human_label: 'needs_edit', verdict: 'passed' }, 'human_needs_edit'],
    ['rejected', { human_label: 'rejected', evaluator_kind: 'rules_only' }, 'human_rejected'],
    ['an unlisted label gives the machine verdict', { human_label: 'Accepted', passed: true }, 'passed'],
    ['an inherited name is no label', { human_label: 'toString', passed: false }, 'failed'],
    ['no label, rules only', { evaluator_kind: 'rules_only' }, 'evaluation_failed'],
    ['no label, nothing known', {}, 'pending'],
  ])('%s', (_case, fields, expected) => {
    expect(evaluationDisplayVerdict({ id: 1, ...fields })).toBe(expected);
  });
});

/** A row as "kind:number:text | kind:number:text", short enough to read in a table. */
const show = ({ before, after }: DiffRow) =>
  `${before.type}:${before.lineNumber}:${before.text} | ${after.type}:${after.lineNumber}:${after.text}`;
/**
 * Numbers from 1, so the item at index k reads "line k+1" and matches its line number in an
 * unchanged text.
 */
const lines = (count: number, label = 'line') => Array.from({ length: count }, (_, k) => `${label} ${k + 1}`);
const text = (items: string[]) => items.join('\n');

describe('diffLines', () => {
  // In the swapped case either "a" or "b" could be kept, as both give one common line; the
  // expected rows fix the choice to removing "a" first. Filler cells have number 0 and an empty
  // text.
  it.each<[string, string, string, string[]]>([
    [
      'swapped lines: removal first on a tie',
      'a\nb',
      'b\na',
      ['removed:1:a | empty:0:', 'unchanged:2:b | unchanged:1:b', 'empty:0: | added:2:a'],
    ],
    ['an empty text is one empty line', '', 'a\nb', ['removed:1: | added:1:a', 'empty:0: | added:2:b']],
    ['a trailing line feed ends with an empty line', 'a\n', 'a', ['unchanged:1:a | unchanged:1:a', 'removed:2: | empty:0:']],
    ['CR LF and LF line ends compare alike', 'a\r\nb\r\n', 'a\nb\n', ['unchanged:1:a | unchanged:1:a', 'unchanged:2:b | unchanged:2:b', 'unchanged:3: | unchanged:3:']],
    ['a lone carriage return stays in its line', 'a\rb', 'a\nb', ['removed:1:a\rb | added:1:a', 'empty:0: | added:2:b']],
    ['two empty texts', '', '', ['unchanged:1: | unchanged:1:']],
    ['case and blanks count', 'Ab', 'ab ', ['removed:1:Ab | added:1:ab ']],
    [
      'a changed run pairs removals with additions, numbers on each side their own',
      'keep\nold 1\nold 2\nold 3\nend',
      'new 1\nkeep\nnew 2\nend',
      [
        'empty:0: | added:1:new 1',
        'unchanged:1:keep | unchanged:2:keep',
        'removed:2:old 1 | added:3:new 2',
        'removed:3:old 2 | empty:0:',
        'removed:4:old 3 | empty:0:',
        'unchanged:5:end | unchanged:4:end',
      ],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(diffLines(before, after).map(show)).toEqual(expected);
  });

  // Two swapped leading lines tell the methods apart: the subsequence keeps one of them, prefix and suffix keep neither.
  const swapped = (extra: string[] = []) => ({
    before: text(['a', 'b', ...lines(198)]),
    after: text(['b', 'a', ...extra, ...lines(198)]),
  });

  // 200 × 200 is exactly 40 000 pairs, still within the limit. One swapped line and the 198 others
  // are kept, so 199 unchanged rows plus one removal and one addition make 201.
  it('aligns 200 × 200 lines by the subsequence', () => {
    const { before, after } = swapped();
    const rows = diffLines(before, after);
    expect(rows.slice(0, 3).map(show)).toEqual(['removed:1:a | empty:0:', 'unchanged:2:b | unchanged:1:b', 'empty:0: | added:2:a']);
    expect(rows).toHaveLength(201);
    expect(show(rows[200]!)).toBe('unchanged:200:line 198 | unchanged:200:line 198');
  });

  // One more line gives 40 200 pairs. No leading line matches and the suffix covers 198, so two
  // removals are paired with three additions in three rows. The total is 201 again, which is why
  // the first rows are checked too.
  it('uses prefix and suffix above 40 000 pairs (200 × 201)', () => {
    const { before, after } = swapped(['new']);
    const rows = diffLines(before, after);
    expect(rows.slice(0, 4).map(show)).toEqual([
      'removed:1:a | added:1:b',
      'removed:2:b | added:2:a',
      'empty:0: | added:3:new',
      'unchanged:3:line 1 | unchanged:4:line 1',
    ]);
    expect(rows).toHaveLength(201);
  });

  it.each([
    [40_000, 'subsequence', 'empty:0: | added:1:line 1', 'unchanged:1:x | unchanged:20000:x'],
    [40_001, 'prefix and suffix', 'removed:1:x | added:1:line 1', 'empty:0: | added:20000:x'],
  ])('one line against %i lines goes by %s', (count, _method, first, middle) => {
    const after = lines(count);
    after[19_999] = 'x';
    const rows = diffLines('x', text(after));
    expect(show(rows[0]!)).toBe(first);
    expect(show(rows[19_999]!)).toBe(middle);
  });

  // 250 × 250 is 62 500 pairs, so this goes by prefix and suffix: 100 lines before the change and
  // 149 after it.
  it('250 lines differing at line 101 give 100 + 1 + 149 rows, numbered alike on both sides', () => {
    const before = lines(250);
    const after = [...before];
    after[100] = 'changed';
    const rows = diffLines(text(before), text(after));
    expect(rows).toHaveLength(250);
    expect(rows.filter((row) => row.before.type === 'unchanged')).toHaveLength(249);
    expect(show(rows[100]!)).toBe('removed:101:line 101 | added:101:changed');
    expect(rows.every((row) => row.before.lineNumber === row.after.lineNumber)).toBe(true);
  });

  // Three removals against one addition leave two filler cells. They look equal, so the check is
  // on identity: with a shared record, a change to one cell would show in the other.
  it('gives every filler cell a record of its own', () => {
    const rows = diffLines('a\nb\nc', 'x');
    expect(rows[1]!.after).not.toBe(rows[2]!.after);
  });
});
