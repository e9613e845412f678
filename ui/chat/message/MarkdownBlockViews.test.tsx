import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const parses = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('react-markdown', async (original) => (await import('./testing/countedMarkdown')).countedMarkdown(original, parses));

const { MarkdownText } = await import('./MarkdownText');
const { WholeMarkdownText } = await import('../testEntry/WholeMarkdownText');
const { splitMarkdownBlocks } = await import('./markdownBlocks');
const { loadCodeHighlighter } = await import('./markdownPlugins');
const { corpus } = await import('./testing/markdownCorpus');

// The drawings compared are those made once the code highlighter is there, as on a page that drew code before.
beforeAll(() => loadCodeHighlighter());

describe('the markdown view in blocks', () => {
  const long = corpus.repeat(4);

  it('draws what the whole text parsed at once draws', () => {
    const blocks = render(<MarkdownText text={long} inlineLatex generating />).container;
    const whole = render(<WholeMarkdownText text={long} inlineLatex generating />).container;
    // Makes sure the text really was split; a single block would make the comparison below prove
    // nothing.
    expect(blocks.querySelectorAll('.qv-md-block').length).toBeGreaterThan(3);
    // Unwraps the boxes, which the whole drawing lacks. The query result is a fixed list, so
    // replacing elements while walking it skips none.
    for (const box of blocks.querySelectorAll('.qv-md-group, .qv-md-block')) box.replaceWith(...box.childNodes);
    expect(blocks.innerHTML).toBe(whole.innerHTML);
  });

  it('marks only the text\'s last block as its end, in single blocks and in groups, as the text grows', () => {
    const ends = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll('.qv-md-end')];
    const lastBlock = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll('.qv-md-block')].at(-1);
    const view = render(<MarkdownText text={corpus} inlineLatex />);
    expect(view.container.querySelector('.qv-md-group')).toBeNull();
    expect(ends(view)).toEqual([lastBlock(view)]);
    // Twenty copies are long enough for several groups, whereas the single corpus above has none.
    const grouped = corpus.repeat(20);
    for (const text of [grouped, `${grouped}\nA paragraph written after them.\n`]) {
      view.rerender(<MarkdownText text={text} inlineLatex generating />);
      expect(view.container.querySelectorAll('.qv-md-group').length).toBeGreaterThan(1);
      expect(ends(view)).toEqual([lastBlock(view)]);
    }
    expect(lastBlock(view)!.textContent).toContain('written after them');
  });

  it('keeps the elements of a streamed answer\'s blocks as it grows past a group\'s length', () => {
    // Cuts after the last blank line that begins at or before character 2,000, so the first text
    // does not stop in the middle of a paragraph.
    const short = corpus.slice(0, corpus.lastIndexOf('\n\n', 2000) + 2);
    const view = render(<MarkdownText text={short} inlineLatex generating />);
    const before = [...view.container.querySelectorAll('.qv-md-block')];
    expect(before.length).toBeGreaterThan(1);
    view.rerender(<MarkdownText text={`${short}${corpus.repeat(20)}`} inlineLatex generating />);
    expect(view.container.querySelectorAll('.qv-md-group').length).toBeGreaterThan(1);
    // An element that had been mounted anew would leave its old node detached, even if the page
    // looked the same.
    expect(before.every((block) => block.isConnected)).toBe(true);
  });

  it('parses only the last block again as the text grows, and nothing when a row draws the text anew', () => {
    const growing = `${long}\nA last paragraph ${'word '.repeat(90)}\n\n`;
    const grown = `${growing}# A new block\n`;
    const lastOf = (text: string) => splitMarkdownBlocks(text).at(-1)!.text;
    const view = render(<MarkdownText text={long} generating />);
    // Emptied after the first render, so the list holds just what the longer text adds.
    parses.texts = [];
    view.rerender(<MarkdownText text={growing} generating />);
    // The blocks of `long` are unchanged and must come from kept parses.
    expect(parses.texts).toEqual([lastOf(growing)]);
    expect(lastOf(growing).length).toBeLessThan(long.length / 4);
    // The block that was last is done and its latest parse is kept: only the new one is parsed.
    parses.texts = [];
    view.rerender(<MarkdownText text={grown} generating />);
    expect(parses.texts).toEqual(['# A new block\n']);

    // The list is not emptied from here on: neither finishing the answer nor a fresh mount may add
    // a parse, so kept parses have to outlive the component.
    view.rerender(<MarkdownText text={grown} />);
    view.unmount();
    render(<MarkdownText text={grown} />);
    expect(parses.texts).toEqual(['# A new block\n']);
  });

  it('makes a bare address a link once the answer is finished, without parsing again', () => {
    const text = `${long}\nSee https://c.example`;
    const view = render(<MarkdownText text={text} generating />);
    const last = () => [...view.container.querySelectorAll('.qv-md-paragraph')].at(-1)!;
    // While the answer is being written the address may still grow, and it stays plain text.
    expect(last().querySelector('a')).toBeNull();
    parses.texts = [];
    view.rerender(<MarkdownText text={text} />);
    expect(last().querySelector('a')?.getAttribute('href')).toBe('https://c.example/');
    // The link has to come from drawing the kept parse again, as finishing the answer leaves the
    // text unchanged.
    expect(parses.texts).toEqual([]);
  });
});
