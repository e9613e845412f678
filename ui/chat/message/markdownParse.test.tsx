import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { MarkdownWorkerAsk } from './markdownWorkerClient';

const parses = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('react-markdown', async (original) => (await import('./testing/countedMarkdown')).countedMarkdown(original, parses));

const { parseToTree } = await import('./markdownParse');
const { MarkdownText } = await import('./MarkdownText');
const { markdownWorker } = await import('./markdownWorkerClient');
const { loadCodeHighlighter } = await import('./markdownPlugins');
const { directionCases } = await import('./testing/directionCases');
const { emphasisCases, markedIn, showsMarkers } = await import('./testing/emphasisCases');

/** The worker, run in this thread a task later, its answers written as it writes them. */
class ThreadWorker {
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  asks = 0;

  constructor() {
    setTimeout(() => this.onmessage?.({ data: '[]' }));
  }

  postMessage(ask: MarkdownWorkerAsk) {
    this.asks += 1;
    const answers = ask.texts.map(({ key, text, inlineLatex }) => ({ key, tree: parseToTree(text, inlineLatex) }));
    setTimeout(() => this.onmessage?.({ data: JSON.stringify(answers) }));
  }

  terminate() {}
}

const started: ThreadWorker[] = [];
beforeAll(async () => {
  vi.stubGlobal('Worker', function Worker() {
    const worker = new ThreadWorker();
    started.push(worker);
    return worker;
  });
  // The page's own parse highlights code once the highlighter is there; the worker always does.
  await loadCodeHighlighter();
  await vi.waitFor(() => expect(markdownWorker.available()).toBe(true));
});

const answer = [
  '# A guide\n\nSome **bold** text, `code`, a [link](https://a.example) and $x^2$ inline.\n',
  '| a | b |\n|---|---|\n| 1 | $\\frac{1}{2}$ |\n',
  '```ts\nconst a: number = 1;\n```\n',
  '$$\n\\sum_{i=1}^{n} i\n$$\n',
  '- one\n- two <b>raw</b> and a [relative link](docs/a)\n',
  '> a quote with ![a picture](https://img.example/a.png)\n',
].map((section, n) => `${section}\nParagraph ${n} ${'word '.repeat(120)}\n`).join('\n').repeat(6) + '\nThe very end.';

/** The page's own drawing of a text: renderers of their own, so nothing it parses is shared with the stream's. */
const ownDrawing = (text: string) => render(<MarkdownText text={text} inlineLatex components={{}} />).container.innerHTML;

describe('a streamed answer parsed beside the page', () => {
  it('draws what the page\'s own parse draws, parsing nothing here, also once it is finished', async () => {
    parses.texts = [];
    const view = render(<MarkdownText text={answer.slice(0, 900)} inlineLatex generating />);
    for (const end of [2500, 6000, 11000, answer.length]) view.rerender(<MarkdownText text={answer.slice(0, end)} inlineLatex generating />);
    const streamed = () => view.container.innerHTML;
    // The last block's answer is drawn: every block before it was asked for first.
    await vi.waitFor(() => expect(view.container.textContent).toContain('The very end.'));
    const asked = started.reduce((sum, worker) => sum + worker.asks, 0);
    expect(asked).toBeGreaterThan(0);
    view.rerender(<MarkdownText text={answer} inlineLatex />);
    // The worker's trees are drawn through the renderer with an empty text of their own.
    expect(parses.texts.filter((text) => text !== '')).toEqual([]);
    // The formulas' screen-reader copies come into layout after the frame the answer lands in.
    expect(view.container.querySelector('.qv-md-streaming')).not.toBeNull();
    await vi.waitFor(() => expect(view.container.querySelector('.qv-md-streaming')).toBeNull());
    const finished = streamed();
    expect(view.container.querySelectorAll('.qv-md-group').length).toBeGreaterThan(0);
    expect(finished).toBe(ownDrawing(answer));
  });
});

describe('the rows above a streamed answer', () => {
  it('draw again as the answer starts and lands without a parse here or an ask of the worker', async () => {
    const rows = [0, 1, 2].map((n) => `${answer.slice(0, 2000 + 700 * n)}\n\nRow ${n} ends here.`);
    const drawRows = (generating: boolean) => rows.map((text) => <MarkdownText key={text} text={text} inlineLatex generating={generating} />);
    const view = render(<>{drawRows(false)}</>);
    await vi.waitFor(() => expect(view.container.textContent).toContain('Row 2 ends here.'));
    const before = view.container.innerHTML;
    parses.texts = [];
    const asks = started.reduce((sum, worker) => sum + worker.asks, 0);
    // Each row's last block stands in no shared slot: an answer's last block is held there.
    view.rerender(<>{drawRows(true)}</>);
    view.rerender(<>{drawRows(false)}</>);
    await vi.waitFor(() => expect(view.container.querySelector('.qv-md-streaming')).toBeNull());
    expect(parses.texts).toEqual([]);
    expect(started.reduce((sum, worker) => sum + worker.asks, 0)).toBe(asks);
    expect(view.container.innerHTML).toBe(before);
  });
});

describe('a streamed answer\'s blocks from the worker\'s trees', () => {
  /** The answer's box once the worker's trees of all its text are drawn, none parsed here. */
  async function streamedBox(text: string): Promise<HTMLElement> {
    const whole = render(<MarkdownText text={text} inlineLatex components={{}} />).container.textContent;
    parses.texts = [];
    const view = render(<MarkdownText text={text} inlineLatex generating />);
    const box = view.container.querySelector('.qv-markdown') as HTMLElement;
    await vi.waitFor(() => expect(box.textContent).toBe(whole));
    expect(parses.texts.filter((parsed) => parsed !== '')).toEqual([]);
    return box;
  }

  it.each(emphasisCases)('read the emphasis of %j as the page does', async (text, marked, stars) => {
    const box = await streamedBox(text);
    expect(markedIn(box)).toEqual(marked);
    expect(showsMarkers(box)).toBe(stars);
  });

  it.each(directionCases)('read %s by the one rule', async (_case, text, selector, blocks, direction) => {
    const box = await streamedBox(text);
    expect([...box.querySelectorAll(selector)].map((element) => element.getAttribute('dir'))).toEqual(blocks);
    expect(box.getAttribute('dir')).toBe(direction);
  });
});
