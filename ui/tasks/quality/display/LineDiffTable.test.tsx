/*
 * Checks the diff table as a reader meets it, by roles and cell texts: first a table of kept,
 * changed and emptied lines, then a filler cell where one side has no line.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { LineDiffTable } from './LineDiffTable';

beforeAll(async () => {
  await initTranslation();
});
afterEach(cleanup);

it('shows each row as before and after cells with kind, number and sign', () => {
  // The line feed that ends the first text gives it an empty third line, which is paired with
  // "more".
  render(<LineDiffTable before={'keep\nold\n'} after={'keep\nnew\nmore'} />);
  const region = screen.getByRole('region', { name: 'Changes to the task instruction' });
  expect(within(region).getAllByRole('columnheader').map((head) => head.textContent)).toEqual(['Before', 'After']);
  // The heading row has the role of a row as well, so it is dropped before the cells are read.
  const rows = within(region).getAllByRole('row').slice(1);
  const cells = rows.map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => [cell.getAttribute('data-diff-kind'), cell.textContent]),
  );
  // number, sign and text run together; a filler cell shows no number, an empty line one blank.
  expect(cells).toEqual([
    [['unchanged', '1 keep'], ['unchanged', '1 keep']],
    [['removed', '2\u2212old'], ['added', '2+new']],
    [['removed', '3\u2212 '], ['added', '3+more']],
  ]);
  const sign = region.querySelector('.qv-diff-sign');
  expect(sign?.getAttribute('aria-hidden')).toBe('true');
});

it('leaves the number of a filler cell blank', () => {
  render(<LineDiffTable before="a" after={'a\nb'} />);
  // Skips the heading row and the unchanged "a", which leaves the row where only "b" was added.
  const [, row] = screen.getAllByRole('row').slice(1);
  const [filler] = within(row!).getAllByRole('cell');
  expect(filler!.getAttribute('data-diff-kind')).toBe('empty');
  expect(filler!.querySelector('.qv-diff-number')?.textContent).toBe('');
});
