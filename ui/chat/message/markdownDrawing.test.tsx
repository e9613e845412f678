/*
 * Checks that a drawing made from an earlier one reuses what did not change and still draws what a
 * fresh drawing would. Reuse is seen in two ways: by identity of the elements in `parts`, and by
 * counting renderer calls, since React passes over an element that is the same object as before.
 * The last group grows texts one character at a time, handing each drawing to the next, and
 * compares every step with a plain conversion of the whole tree.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import type { Components } from 'react-markdown';
import { defaultRenderers, drawTree, type DrawnTree } from './markdownDrawing';
import { parseToTree } from './markdownParse';

/**
 * Call this once for each drawing: `drawTree` rewrites raw HTML nodes and addresses inside the
 * tree it is given, and keeps that tree for comparison with the next.
 */
const tree = (text: string) => parseToTree(text, false);
/** The markup of what is drawn, each element's attributes in one order: an element given a class later writes it last. */
const drawing = (node: Node): string => {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes].map((a) => ` ${a.name}="${a.value}"`).sort().join('');
  return `<${node.tagName}${attributes}>${[...node.childNodes].map(drawing).join('')}</${node.tagName}>`;
};
/**
 * A lone child is given bare and several as an array, so both shapes are read. Text children are
 * dropped, which leaves positions counted among elements only.
 */
const childrenOf = (element: ReactElement): ReactElement[] => {
  const { children } = element.props as { children?: unknown };
  return (Array.isArray(children) ? children : [children]).filter((child): child is ReactElement => typeof child === 'object' && child !== null);
};

describe('a worker\'s tree drawn again as its block grows', () => {
  it('keeps the elements of the children the next text shares, and draws what the whole text draws', () => {
    // Logs the first five characters of a paragraph whenever its renderer runs, so a paragraph
    // React passes over leaves no second entry.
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
    // `parts` also holds the line break between the two paragraphs, at index 1, so the second
    // paragraph stands at index 2.
    expect(next.parts[0]).toBe(first.parts[0]);
    expect(next.parts[2]).not.toBe(first.parts[2]);
    const whole = render(<div>{drawTree(tree('First words.\n\nSecond, grown.\n\n- a list'), renderers).element}</div>);
    expect(view.container.innerHTML).toBe(whole.container.innerHTML);
  });

  // The last column names the tag whose renderer is counted. Each first text ends in an unfinished
  // item, row or paragraph, which the second text completes.
  it.each([
    ['a list\'s earlier items', '- one\n- two\n- thr', '- one\n- two\n- three\n- four', 'li'],
    ['a table\'s earlier rows', '| a | b |\n|---|---|\n| 1 | 2 |\n| 3', '| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |', 'tr'],
    ['a quote\'s earlier paragraphs', '> first\n>\n> second\n>\n> thi', '> first\n>\n> second\n>\n> third\n>\n> fourth', 'p'],
  ])('keeps the elements deep in a child that grew: %s', (_name, a, b, tag) => {
    const renders: string[] = [];
    const renderers: Components = {
      [tag]: ({ children }: { children?: ReactNode }) => {
        renders.push(tag);
        return createElement(tag, null, children);
      },
    };
    const first = drawTree(tree(a), renderers);
    const view = render(<div>{first.element}</div>);
    const drawnFirst = renders.length;
    const next = drawTree(tree(b), renderers, first);
    view.rerender(<div>{next.element}</div>);
    // The child that grew is made anew, but of its own children only the last one drawn before and the new ones.
    expect(next.parts[0]).not.toBe(first.parts[0]);
    // For the list, three items are drawn first, then only `three` and `four` again: 2 is less
    // than 3. Without reuse inside the grown child, all four would be drawn.
    expect(renders.length - drawnFirst).toBeLessThan(drawnFirst);
    expect(view.container.innerHTML).toBe(render(<div>{drawTree(tree(b), renderers).element}</div>).container.innerHTML);
  });

  it('keeps a code block\'s earlier lines as they were drawn', () => {
    const first = drawTree(tree('```js\nconst a = 1;\nconst b = "two";\nlet'), defaultRenderers);
    const next = drawTree(tree('```js\nconst a = 1;\nconst b = "two";\nlet c = a + 1;\n```'), defaultRenderers, first);
    // Goes from the `pre` in the first part to its `code` child, and returns the highlighted words
    // as elements, without the plain text between them.
    const code = (drawing: DrawnTree) => childrenOf(childrenOf(drawing.parts[0] as ReactElement)[0]);
    const [before, after] = [code(first), code(next)];
    // Makes sure at least two elements remain to compare once the last, next to where the text
    // grew, is left out.
    expect(before.length).toBeGreaterThan(2);
    // The highlighted words of the lines that did not change are the same elements.
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
    before.slice(0, -1).forEach((element, index) => expect(after[index]).toBe(element));
  });

  it('takes nothing from a drawing made with other renderers', () => {
    const before = drawTree(tree('Same words.'), {});
    // Renderers are compared by identity, so a drawing made with another object is not used, even
    // where the nodes are alike.
    expect(drawTree(tree('Same words.'), { p: 'div' } as Components, before).parts[0]).not.toBe(before.parts[0]);
  });

  it.each([
    ['the same text parsed twice', 'A [link](https://example.test/a) and `code`.', 'A [link](https://example.test/a) and `code`.', true],
    ['another address', '[link](https://example.test/a)', '[link](https://example.test/b)', false],
    ['another word', 'Some words.', 'Some word.', false],
    ['another element', '*stress*', '**stress**', false],
    ['another code language', '```js\nx\n```', '```ts\nx\n```', false],
  ])('takes the element again only for a child alike in all it draws: %s', (_name, a, b, same) => {
    // One object serves both drawings; with two, nothing would be reused and the first case could
    // not hold.
    const renderers: Components = {};
    const before = drawTree(tree(a), renderers);
    expect(drawTree(tree(b), renderers, before).parts[0] === before.parts[0]).toBe(same);
  });
});

describe('a block drawn a part at a time draws what the conversion draws of its whole text', () => {
  // The texts cover nesting, column alignment, code, raw HTML, math, footnotes, images, hard
  // breaks and task lists, so that their prefixes pass through many half-written forms.
  const texts = [
    '- one\n  - nested *two*\n  - three [link](https://example.test/x)\n- four\n\n1. a\n2. b',
    '| left | right |\n|:-----|------:|\n| `a` | **b** |\n| c | d |\n| e | f |',
    '> quoted\n>\n> - item\n> - item two\n>\n> ```py\n> print(1)\n> ```',
    '```ts\nfunction f(a: number): string {\n  return `${a}`;\n}\n```\n\nAfter the code, <b>raw</b> text.',
    '# Title\n\nText with $x^2$ and a footnote[^1].\n\n[^1]: The note.\n\n---\n\n![picture](https://example.test/p.png)',
    'Line one  \nline two\\\nline three\n\n<div>html block</div>\n\n* [ ] task\n* [x] done',
  ];

  it.each(texts.map((text) => [text.slice(0, 24), text]))('%s…', (_name, text) => {
    // The same options `drawTree` passes to the conversion, so a difference can come only from how
    // the elements were put together or reused.
    const options = { Fragment, components: defaultRenderers, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true } as const;
    const view = render(<div />);
    let drawn: DrawnTree | null = null;
    // Stopping at every character brings in nodes that change kind: `*two` is text with an
    // asterisk until the closing one turns it into emphasis.
    for (let end = 1; end <= text.length; end += 1) {
      drawn = drawTree(tree(text.slice(0, end)), defaultRenderers, drawn);
      view.rerender(<div>{drawn.element}</div>);
      const prepared = tree(text.slice(0, end));
      // The same tree's addresses ruled as the drawing rules them, then converted whole.
      const converted = render(<div>{toJsxRuntime(drawTree(prepared, defaultRenderers).tree, options)}</div>);
      // Compared through `drawing` and not `innerHTML`, since an element updated in place can hold
      // its attributes in another order than one newly made.
      expect(drawing(view.container)).toBe(drawing(converted.container));
      // Each step renders a second view, which would otherwise stay mounted for the rest of the
      // loop.
      converted.unmount();
    }
  });
});
