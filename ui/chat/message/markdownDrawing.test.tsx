import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { Components } from 'react-markdown';
import { drawTree } from './markdownDrawing';
import { parseToTree } from './markdownParse';

const tree = (text: string) => parseToTree(text, false);

describe('a worker\'s tree drawn again as its block grows', () => {
  it('keeps the elements of the children the next text shares, and draws what the whole text draws', () => {
    const drawn: string[] = [];
    const renderers: Components = {
      p: ({ children }) => {
        drawn.push(String(children).slice(0, 5));
        return <p>{children}</p>;
      },
    };
    const first = drawTree(tree('First words.\n\nSecond'), renderers);
    const view = render(<div>{first.element}</div>);
    const next = drawTree(tree('First words.\n\nSecond, grown.\n\n- a list'), renderers, first);
    view.rerender(<div>{next.element}</div>);
    // The first paragraph is drawn once; the one that grew and the new list are drawn anew.
    expect(drawn).toEqual(['First', 'Secon', 'Secon']);
    expect(next.parts[0]).toBe(first.parts[0]);
    expect(next.parts[2]).not.toBe(first.parts[2]);
    const whole = render(<div>{drawTree(tree('First words.\n\nSecond, grown.\n\n- a list'), renderers).element}</div>);
    expect(view.container.innerHTML).toBe(whole.container.innerHTML);
  });

  it('takes nothing from a drawing made with other renderers', () => {
    const before = drawTree(tree('Same words.'), {});
    expect(drawTree(tree('Same words.'), { p: 'div' } as Components, before).parts[0]).not.toBe(before.parts[0]);
  });

  it.each([
    ['the same text parsed twice', 'A [link](https://example.test/a) and `code`.', 'A [link](https://example.test/a) and `code`.', true],
    ['another address', '[link](https://example.test/a)', '[link](https://example.test/b)', false],
    ['another word', 'Some words.', 'Some word.', false],
    ['another element', '*stress*', '**stress**', false],
    ['another code language', '```js\nx\n```', '```ts\nx\n```', false],
  ])('takes the element again only for a child alike in all it draws: %s', (_name, a, b, same) => {
    const renderers: Components = {};
    const before = drawTree(tree(a), renderers);
    expect(drawTree(tree(b), renderers, before).parts[0] === before.parts[0]).toBe(same);
  });
});
