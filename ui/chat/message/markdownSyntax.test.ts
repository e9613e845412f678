/*
 * Checks the message view's markdown plugin lists in two ways: that their GFM and math parsing
 * builds the same trees as the packaged remark plugins, and how line breaks come out once drawn.
 * The tree tests run one shared text through unified, with just those two plugins picked from the
 * list; the break tests render the whole list through react-markdown.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import remarkParse from 'remark-parse';
import remarkGfmPackage from 'remark-gfm';
import remarkMathPackage from 'remark-math';
import { unified, type PluggableList } from 'unified';
import { remarkPluginsWithInlineMath, remarkPluginsWithoutInlineMath } from './markdownSyntax';

// The packages' own plugins, which also bring the writing back to markdown, as the reference the reading ones must match.
const packaged = (singleDollarTextMath: boolean): PluggableList => [remarkGfmPackage, [remarkMathPackage, { singleDollarTextMath }]];
// The page's list without its star repair and hard breaks, which both sides would share.
const reading = (list: PluggableList) =>
  list.filter((plugin) => ['remarkGfm', 'remarkMath'].includes(((Array.isArray(plugin) ? plugin[0] : plugin) as { name?: string }).name ?? ''));
const treeOf = (text: string, plugins: PluggableList) => {
  const processor = unified().use(remarkParse).use(plugins);
  return processor.runSync(processor.parse(text));
};

/**
 * Unescaped prices must stay out of these samples: `$5 and $10` is a formula to the package but
 * text under the price rule here, so the trees would differ.
 */
const TEXT = [
  '| a | b |\n|:--|--:|\n| 1 | **2** |', '- [x] done\n- [ ] open', '~~gone~~ and ~one~', 'www.example.com and https://a.example/x?y=1 and me@example.com',
  'A note[^1].\n\n[^1]: The note.', 'Inline $x^2$ and $$y$$ and \\$5.', '$$\n\\sum_i i\n$$', '```math\nx\n```', '<b>raw</b> `code $x$`',
].join('\n\n');

describe('the parser\'s extensions, read without their writing', () => {
  it.each([
    ['with single-dollar math', remarkPluginsWithInlineMath, true],
    ['without', remarkPluginsWithoutInlineMath, false],
  ])('parse every construct as the packages\' own plugins do, %s', (_, list, single) => {
    // The trees carry source positions, so a construct that begins or ends at another offset fails
    // too.
    expect(treeOf(TEXT, reading(list as PluggableList))).toEqual(treeOf(TEXT, packaged(single)));
  });
});

describe("the message view's line breaks", () => {
  const drawn = (text: string) => render(createElement(Markdown, { remarkPlugins: remarkPluginsWithInlineMath }, text)).container;

  it.each([
    ['LF', 'one\ntwo'],
    ['CR LF', 'one\r\ntwo'],
    ['CR', 'one\rtwo'],
  ])('turn a single %s inside a paragraph into a hard break', (_name, text) => {
    const paragraph = drawn(text).querySelector('p')!;
    expect(paragraph.querySelectorAll('br')).toHaveLength(1);
    // A line feed stays in the text beside the br, so blanks are dropped before comparing.
    expect(paragraph.textContent?.replace(/\s/g, '')).toBe('onetwo');
  });

  it('leave code blocks and paragraph breaks alone', () => {
    const container = drawn('a\n\nb\n\n```\nx\ny\n```');
    expect(container.querySelectorAll('p')).toHaveLength(2);
    expect(container.querySelectorAll('br')).toHaveLength(0);
    // The final line feed is still there because `MarkdownCode`, which strips it, is not among the
    // components used here.
    expect(container.querySelector('code')?.textContent).toBe('x\ny\n');
  });
});
