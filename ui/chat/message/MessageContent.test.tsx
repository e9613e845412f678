/*
 * Renders `MessageContent` and reads the resulting page: the place of the media cards, the
 * artifact cards, a user's plain text, formulas in an answer, and the hand-over of browser tasks.
 * Segment splitting, markdown and the task card run for real, so a case can fail through them too.
 * The cases share the app store and a hand-over function on `window`; both are put back after each
 * one. Translations load once beforehand, because cards and buttons are found by their English
 * words.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useAppStore } from '@app/store';
import type { ConnectorWindow } from './browserConnector';
import type { BrowserTaskBlock, MessageBlock } from './messageBlockTypes';
import { MessageContent, type MessageContentProps } from './MessageContent';

// Chips and thinking stand in as plain marks, so the order of what is drawn can be read.
vi.mock('./ToolCallChips', () => ({
  // The mark shows only the first call's name, which is enough because `calls` writes one call per
  // tag.
  ToolCallChips: ({ callingTion }: { callingTion: Array<{ name?: string }> }) => <i data-chip={callingTion[0]?.name} />,
}));
vi.mock('./ThinkingBlock', () => ({
  // `body` is the markdown element built by `MessageContent`, so formulas in the thinking are
  // drawn here too; selectors that want the answer alone must exclude this section.
  ThinkingBlock: ({ body }: { body?: ReactNode }) => <section data-thinking>{body}</section>,
}));

const { initTranslation } = await import('@app/i18n');
const initial = useAppStore.getState();
const page = window as unknown as ConnectorWindow;

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
afterEach(() => {
  // `true` replaces the state instead of merging, so keys a case added go as well. That works only
  // because `initial` is the whole state.
  useAppStore.setState(initial, true);
  delete page.__quorvaneBrowserConnectorSyncTask;
});

const calls = (name: string) => `<antToolCalls>[{"name":"${name}"}]</antToolCalls>`;
/**
 * Two text blocks in one list need different indexes: the React key is built from type and index,
 * as in `text-0`.
 */
const text = (content: string, blockIndex = 0): MessageBlock => ({ type: 'text', content, blockIndex });
const draw = (props: Partial<MessageContentProps>) =>
  render(
    <MessageContent role="assistant" busy={false} generating={false} inlineLatex={false} onOpenArtifact={vi.fn()} onOpenImage={vi.fn()} {...props} />,
  );
/** What is drawn, in order: chips by their first call's name, the media slot as "media". */
const order = () =>
  [...document.querySelectorAll('[data-chip], [data-testid="media"]')].map((node) => node.getAttribute('data-chip') ?? 'media');
const media = <div data-testid="media" />;

describe('MessageContent', () => {
  // In the first row `firstChips` stops at list 0, so the media follows "one" inside block 0 and
  // block 1 gets none. In the last row no calls parse, so the media comes after the whole list.
  it.each<[string, Partial<MessageContentProps>, string[]]>([
    ['after the first chips of the block list', { blocks: [text(`a ${calls('one')} b`), text(`c ${calls('two')}`, 1)] }, ['one', 'media', 'two']],
    ['after the first chips of the plain text', { text: `a ${calls('one')} b ${calls('two')}` }, ['one', 'media', 'two']],
    ['at the end when no block parses', { blocks: [text('a <antToolCalls>[{"name"</antToolCalls>'), text('b', 1)] }, ['media']],
  ])('places the pending media cards once, %s', (_name, props, expected) => {
    draw({ ...props, mediaCards: media });
    expect(order()).toEqual(expected);
  });

  it('opens an artifact from its card, also one without a title', () => {
    const onOpenArtifact = vi.fn();
    // Without a title the card draws an empty string there, which leaves the hint as the button's
    // whole name.
    const artifact: MessageBlock = { type: 'code', artifactIndex: 0, blockIndex: 0, language: 'html', content: '<p/>', loading: true };
    draw({ blocks: [artifact], onOpenArtifact });
    // Its name is the words it shows: a web page opens as its preview, and its card says so; other code opens as code.
    const card = screen.getByRole('button', { name: 'Click to open the preview' });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable or `preventDefault` would change nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    card.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onOpenArtifact).toHaveBeenCalledWith(artifact);
    draw({ blocks: [{ ...artifact, language: 'python' }], onOpenArtifact });
    expect(screen.getAllByRole('button', { name: 'Click to open code' }).at(-1)!.textContent).toBe('Click to open code');
  });

  it('shows a user text on the plain path as written', () => {
    // Passing `text` rather than `blocks` matters: in a block list `plain` is false, and a user's
    // text would go through markdown.
    draw({ role: 'user', text: '**not bold**\n  <think>x</think>' });
    expect(document.querySelector('.qv-plain-text')?.textContent).toBe('**not bold**\n  <think>x</think>');
    expect(document.querySelector('[data-thinking]')).toBeNull();
  });

  it('keeps the TeX commands of a one-line text after the thinking, turning only its other escaped breaks, once the answer is whole', () => {
    // `\nu` and `\neq` begin with the same two characters as an escaped line break; only the one
    // before "Done" is a break. The real newline sits in the thinking, and each segment is
    // prepared alone, so the part after it still counts as one line.
    const answer = '<think>Step one.\nStep two.</think>The frequency \\(\\nu\\) and \\(x \\neq 0\\).\\nDone';
    const formulas = () => [...document.querySelectorAll('.qv-markdown:not([data-thinking] *) annotation')].map((node) => node.textContent);
    const view = draw({ blocks: [text(answer)], busy: true, generating: true });
    expect(formulas()).toEqual(['\\nu', 'x \\neq 0']);
    // Same text and role, so the cached segments are reused; `busy` turning false is what marks
    // the text as finished.
    view.rerender(<MessageContent role="assistant" busy={false} generating={false} inlineLatex={false} onOpenArtifact={vi.fn()} onOpenImage={vi.fn()} blocks={[text(answer)]} />);
    expect(formulas()).toEqual(['\\nu', 'x \\neq 0']);
    expect(document.querySelector('.qv-markdown:not([data-thinking] *) p')?.innerHTML).toMatch(/<br>\nDone$/);
  });

  it('draws an answer\'s thinking in its block, and nothing for a tool-call block that does not parse', () => {
    draw({ blocks: [text('a <think>hm</think> <antToolCalls>{oops</antToolCalls>')] });
    expect(document.querySelector('[data-thinking]')?.textContent).toBe('hm');
    expect(document.querySelector('[data-chip]')).toBeNull();
  });
});

describe('browser-task cards in a message', () => {
  const block = (content: string): BrowserTaskBlock => ({
    type: 'browserConnectorTask', identifier: 't', title: '', taskType: '', mimeType: '', content, blockIndex: 0,
  });
  // The second target has no profile name, so its `siteId` is shown: "Hunt, dir".
  const body = JSON.stringify({
    task: { taskType: 'directory_submission', productProfile: { productName: 'Acme' }, targets: [{ siteProfile: { name: 'Hunt' } }, { siteId: 'dir' }] },
  });
  const toast = () => {
    const { toastStatus, toastMessage, toastShow } = useAppStore.getState();
    return { toastStatus, toastMessage, toastShow };
  };

  it('shows the task and tells the toast how the hand-over went', async () => {
    const handed: unknown[] = [];
    // The comma expression records the input, then returns the extension's answer.
    page.__quorvaneBrowserConnectorSyncTask = (input) => (handed.push(input), Promise.resolve({ result: { task: { targetCount: 2 } } }));
    draw({ blocks: [block(body)] });
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText('Directory submission')).toBeTruthy();
    expect(screen.getByText('Acme / 2 sites')).toBeTruthy();
    expect(screen.getByText('Hunt, dir')).toBeTruthy();
    // The async `act` waits for the hand-over's promise, so the toast and the button have changed
    // before they are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add to extension' })));
    expect(handed).toEqual([JSON.parse(body)]);
    expect(toast()).toEqual({ toastStatus: 'success', toastMessage: 'Task added to the browser extension with 2 sites', toastShow: true });
    expect((screen.getByRole('button', { name: 'Added' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('reports a lost extension in English and lets the user try again', async () => {
    page.__quorvaneBrowserConnectorSyncTask = () => Promise.reject(new Error('Extension context invalidated.'));
    draw({ blocks: [block(body)] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add to extension' })));
    expect(toast()).toMatchObject({ toastStatus: 'error', toastMessage: expect.stringMatching(/^The Chrome extension is no longer connected/) });
    // Found under its first name and enabled: a failed hand-over must not leave the card as added.
    expect((screen.getByRole('button', { name: 'Add to extension' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // A blank body and valid JSON without a `task` are told apart, each with its own message.
  it.each<[string, string, string]>([
    ['an empty body', ' ', 'Browser connector task is empty.'],
    ['a body without a task', '{"note":1}', 'This card holds no task.'],
  ])('cannot send %s', (_name, content, error) => {
    draw({ blocks: [block(content)] });
    expect(screen.getByText(error)).toBeTruthy();
    // The alert says why; no faded button offers what cannot be done.
    expect(screen.queryByRole('button', { name: 'Add to extension' })).toBeNull();
  });
});
