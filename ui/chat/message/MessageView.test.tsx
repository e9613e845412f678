/*
 * Draws the message view over the real store and reads the page, the store and the requests to a
 * fake service. A test puts a chat into the store with `setChat`, then draws one message of it
 * with `view`; the message's content and index are passed as props, apart from the chat, so a test
 * has to keep the two in step. Sending and regenerating are stubs, so no turn starts and the
 * choice between the two regenerate functions can be checked. The store, the call records and the
 * clock are put back after a test, since those that follow start from the same `initial`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useAppStore } from '@app/store';
import type { ChatRecord } from '@app/records';
import type { ModelRecord } from '../../models';
import { fakeService, type FakeService } from '@app/routes/testing';
import type { MessageViewProps } from './MessageView';

/**
 * Made by `vi.hoisted` because the mock factory below, which Vitest lifts to the top, refers to
 * them.
 */
const spies = vi.hoisted(() => ({ latest: vi.fn(), earlier: vi.fn() }));
vi.mock('../../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(), error: '', toggleSidebarAgentList: vi.fn() }) }));
vi.mock('./regenerateAnswer', () => ({ regenerateLatestAnswer: spies.latest, regenerateEarlierAnswer: spies.earlier }));

const { MessageView } = await import('./MessageView');
const { i18n, initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const initial = useAppStore.getState();

/**
 * Serves both as the key of the faked reply and as the address whose requests are read back.
 */
const SAVE = 'user_chats/update_or_create_chat';
let service: FakeService;
beforeEach(() => {
  // A fake of its own for each test, so that a check for no saves does not meet the requests of an
  // earlier one.
  service = fakeService({ [SAVE]: { succ: true } }).install();
});

beforeAll(async () => {
  // Has to stand before `initTranslation`: the language is picked up from this key, and the tests
  // find buttons and texts by their English words.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
afterEach(() => {
  useAppStore.setState(initial, true);
  vi.clearAllMocks();
  // The slow notice test switches to fake timers and leaves it to this line to end them, even when
  // it fails halfway.
  vi.useRealTimers();
});

/**
 * Its id is the `model_id` the versions below carry.
 */
const model = { id: 3, model_name: 'Model' } as unknown as ModelRecord;
// A version list is stored where the record types expect parts.
const versions = ['a', 'b', 'c'].map((text) => ({ text, model: { model_id: 3, model_name: 'Model', enable_effort: true, reasoning_effort: 'instant' } })) as never;

/**
 * The chat has a title unless `extra` says otherwise, as a delete is saved for a titled chat and
 * not for an untitled one. Its uuid `c1` is the key the per-chat flags of the tests use.
 */
function chatWith(messages: ChatRecord['messages'], extra: Partial<ChatRecord> = {}): ChatRecord {
  return { uuid: 'c1', messages, title_set: true, ...extra } as ChatRecord;
}
/**
 * An ordinary chat by default; `state` is spread last, so `dialogueType: false` in it makes an
 * agent chat.
 */
function setChat(chat: ChatRecord, state: Record<string, unknown> = {}) {
  useAppStore.setState({ currentMessage: chat, dialogueType: true, ...state });
}
/**
 * Each call adds another render to the same document. A test that calls it twice has both messages
 * on the page and must tell them apart in its queries.
 */
const view = (props: Partial<MessageViewProps> = {}) =>
  render(<MessageView role="assistant" content="Hi" setIsEdit={vi.fn()} messageIndex={1} current={null} pageType={false} modelList={[model]} currentModel={model} {...props} />);
/**
 * `null` means there is no status line at all, which an empty string would not tell.
 */
const status = () => document.querySelector('.qv-message-status')?.textContent ?? null;

describe('the status line of the live answer', () => {
  // The last number counts the texts that read exactly "Thinking" anywhere on the page. Once the
  // thinking has ended without text there are two, the title of the reasoning block and the status
  // line; while it is still being written there is one, as the status line is absent.
  it.each([
    ['nothing yet', '', 'Thinking', 1],
    // The reasoning block being written says "Thinking" in its title, the one place it shows.
    ['only thinking so far', '<think>Let me see', null, 1],
    ['thinking ended, no text yet', '<think>Let me see</think>', 'Thinking', 2],
    ['text arrived', 'Hello', 'Typing', 0],
    ['a tool block loads', 'Hello <antToolCalls>[{"name":"search"', 'Using tools', 0],
  ])('%s', (_name, content, expected, thinkingTexts) => {
    setChat(chatWith([{ role: 'user', content: 'q' }]), { generatingByUuid: { c1: true } });
    view({ messageIndex: -1, content });
    expect(status()).toBe(expected);
    expect(screen.queryAllByText('Thinking', { exact: true })).toHaveLength(thinkingTexts);
    // An answer with nothing yet shows the status line alone.
    expect(document.querySelector('.qv-message-box') === null).toBe(content === '');
  });

  it('follows the message box at once, before the usage of the answer', () => {
    // The usage is filed under `m1`, the id of the question; the answer itself has no id. It is
    // drawn under the answer that follows that question.
    const chat = chatWith([{ role: 'user', content: 'q', id: 'm1' } as never, { role: 'assistant', content: 'Hello' }], {
      session_debug: { completions: { m1: [{ input_tokens: 5, attempts: [] }] } },
    } as never);
    setChat(chat, { generatingByUuid: { c1: true }, sessionDebugEnabled: 1 });
    view({ messageIndex: 1, content: 'Hello' });
    const box = document.querySelector('.qv-message-box')!;
    // Walks from sibling to sibling, so anything put between the box, the status line and the
    // usage fails the test, not just a changed order.
    expect(box.nextElementSibling).toBe(document.querySelector('.qv-message-status'));
    expect(box.nextElementSibling!.nextElementSibling).toBe(screen.getByTestId('completion-usage'));
  });

  it('is hidden while a generated image has no address yet', () => {
    // The loading tool block below would otherwise read "Using tools", as in the table above; the
    // chat's direct image call is what takes the line away.
    const chat = chatWith([{ role: 'user', content: 'q' }], { chat_config: { direct_tool_call: { operation: 'image_generation' } } as never });
    setChat(chat, { generatingByUuid: { c1: true } });
    view({ messageIndex: -1, content: '<antToolCalls>[{"name":"image"' });
    expect(status()).toBeNull();
  });

  it('is absent once the chat is idle and on rows that are not live', () => {
    // The chat does generate, but its last message is a question, so the answer at index 1 is an
    // earlier one and not the live answer.
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'a' }, { role: 'user', content: 'q2' }]), { generatingByUuid: { c1: true } });
    view({ messageIndex: 1, content: 'a' });
    expect(status()).toBeNull();
  });

  it('shows one slow notice 8 s into a loading tool block, and drops it when the block closes', () => {
    // Must come before the render, or the view would start its timer on the real clock and
    // `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    // The notice is picked at random; a fixed 0 makes the text expected below the same on each
    // run.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    setChat(chatWith([{ role: 'user', content: 'q' }]), { generatingByUuid: { c1: true }, generating: true });
    const { rerender } = view({ messageIndex: -1, content: '<antToolCalls>[{"name":"x"' });
    // 7999 ms is the last moment without the notice; the single millisecond after it makes the 8 s
    // full.
    act(() => vi.advanceTimersByTime(7999));
    expect(status()).toBe('Using tools');
    act(() => vi.advanceTimersByTime(1));
    // `textContent` joins the status and the notice without a space between them.
    expect(status()).toBe('Using toolsSmall delay, big payoff.');
    // The block is closed but no text follows it, so the line falls back to "Thinking" and the
    // notice goes with the loading state. `rerender` keeps the same mounted view, so it has to
    // drop the notice by itself.
    const closed = '<antToolCalls>[{"name":"x"}]</antToolCalls>';
    rerender(<MessageView role="assistant" content={closed} setIsEdit={vi.fn()} messageIndex={-1} current={null} pageType={false} modelList={[model]} currentModel={model} />);
    expect(status()).toBe('Thinking');
  });
});

describe('while the chat generates', () => {
  const answer = '<think>Weighing it</think>See https://a.example for more.';

  it.each([
    ['the answer being written thinks aloud and keeps a bare address as text', -1, true, `<think>Weighing https://a.example`],
    ['the answer being written folds its reasoning once it ends', -1, false, answer],
    ['an answer above it stays as it was drawn: thinking folded, the address a link', 1, false, answer],
  ])('%s', (_name, messageIndex, expanded, content) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: answer }, { role: 'user', content: 'q2' }]), { generatingByUuid: { c1: true }, generating: true });
    view({ messageIndex, content });
    expect(document.querySelector('.qv-thinking-header')?.getAttribute('aria-expanded')).toBe(String(expanded));
    // Just the first case, still inside its open thinking, goes on to the address; in the others
    // the reasoning is folded.
    if (!expanded) return;
    expect(document.querySelector('a[href="https://a.example/"]')).toBeNull();
    // `getByText` wants an element whose own text is the whole address. It is found because a bare
    // address gets its own span while the answer is generated; as plain text inside "Weighing …"
    // it would not match.
    expect(screen.getByText('https://a.example')).toBeTruthy();
  });
});

describe('a failed answer', () => {
  // The stored content holds both the answer's text and the error. For `Para`, a blank line and
  // `The AI request failed: timeout`, the body keeps "Para" and the card shows "timeout"; the
  // phrase between them is drawn nowhere.
  it.each([
    ['keeps the text before the phrase', 'Para\n\nThe AI request failed: timeout', 'Para', 'timeout'],
    ['without any text says "Call failure"', '', null, 'Call failure'],
  ])('%s', (_name, content, body, card) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content }]));
    view({ content, isError: true });
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('.qv-call-failure-text')!.textContent).toBe(card);
    expect(alert.textContent).toContain('The answer could not be finished.');
    if (body) expect(screen.getByText(body)).toBeTruthy();
    expect(document.body.textContent).not.toContain('The AI request failed');
  });
});

describe('the Retry of a failed answer', () => {
  const retry = () => screen.queryByRole('button', { name: 'Retry' });
  // The chat is the same in each case, ending in an empty failed answer. What differs is the
  // store's `error`, set while the failed turn is still at hand: on a new chat's page Retry shows
  // with it and is missing without it. An upload or a running generation hides the button even
  // with the error set.
  it.each<[string, Partial<MessageViewProps>, Record<string, unknown>, boolean]>([
    ['right after the turn failed, in a saved chat', {}, { error: 'The service could not be reached.' }, true],
    ['right after the first turn of a new chat failed, which the service never made', { pageType: true }, { error: 'The service could not be reached.' }, true],
    ['right after the turn failed, while files upload', { pageType: true }, { error: 'x', uploaded: true }, false],
    ['met later on a new chat’s page, with no turn to send again', { pageType: true }, {}, false],
    ['while the chat is generating again', { pageType: true }, { error: 'x', generatingByUuid: { c1: true } }, false],
  ])('%s', (_name, props, state, shown) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: '', is_error: true }]), state);
    view({ content: '', isError: true, ...props });
    expect(retry() !== null).toBe(shown);
  });
});

describe('the actions', () => {
  // Reads whichever of the two titles the assistant bar carries, or `null` when it offers neither,
  // so one column of the table covers both wording and absence.
  const title = () => document.querySelector('.qv-message-actions-assistant [title="Compare generation"], .qv-message-actions-assistant [title="Regenerate"]')?.getAttribute('title') ?? null;
  it.each([
    ['an ordinary chat', {}, {}, 'Compare generation'],
    ['an agent chat', {}, { dialogueType: false }, 'Regenerate'],
    ['a new chat’s page', { pageType: true }, {}, null],
    ['the first message', { messageIndex: 0 }, {}, null],
    ['an upload', {}, { uploaded: true }, null],
    ['no models', { modelList: [] }, {}, null],
  ])('regenerate on %s', (_name, props, state, expected) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'Hi' }]), state);
    view(props);
    expect(title()).toBe(expected);
  });

  // The drawn answer stays at index 1. With nothing after it, it is the last message; the two
  // later messages turn the same answer into an earlier one.
  it.each([
    ['the last answer keeps its place', [], 'latest'],
    ['an earlier answer drops what follows', [{ role: 'user', content: 'q2' }, { role: 'assistant', content: 'Later' }], 'earlier'],
  ] as const)('compares with the chat’s model: %s', (_name, later, form) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'Hi' }, ...later]));
    view();
    // The modal root has to be in the document before the press below opens the dialog, and is
    // taken out again at the end so it does not stay for later tests.
    addModalRoot();
    // The bar's button and the one that confirms in the dialog have the same name, hence the
    // second press is looked up within the dialog.
    fireEvent.click(screen.getByTitle('Compare generation'));
    // Compare mode asks for the model first, the answer's own chosen.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Compare generation' })).getByRole('button', { name: 'Compare generation' }));
    expect(spies[form]).toHaveBeenCalledWith(expect.objectContaining({ messageIndex: 1, model, isAgentChat: false, pageType: false }));
    // The other function must stay unused: keeping the answer's place and dropping what follows
    // are different outcomes for the chat.
    expect(spies[form === 'latest' ? 'earlier' : 'latest']).not.toHaveBeenCalled();
    removeModalRoot();
  });

  it('hides the assistant bar while a send is prepared, the user group only while generating', () => {
    // A send being prepared has its own flag; `generatingByUuid` stays unset, which is what
    // separates this case from the next tests.
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'Hi' }]), { submitPendingByUuid: { c1: true } });
    view();
    expect(document.querySelector('.qv-message-actions-assistant')).toBeNull();
    view({ role: 'user', messageIndex: 0, content: 'q' });
    expect(screen.getByTitle('Switch to Edit Mode')).toBeTruthy();
  });

  it('keeps the user group in place while the chat generates, hidden', () => {
    setChat(chatWith([{ role: 'user', content: 'q' }]), { generatingByUuid: { c1: true }, generating: true });
    const { rerender } = view({ role: 'user', messageIndex: 0, content: 'q' });
    // A function, so the bar is looked up anew after the redraw instead of being held from before
    // it.
    const bar = () => document.querySelector<HTMLElement>('.qv-message-actions-user')!;
    expect(bar().classList.contains('qv-message-actions-held')).toBe(true);
    // The held bar still contains its buttons. Held is a class on the bar, not its removal, which
    // is how the rows keep their height when generation starts and ends.
    expect(within(bar()).getByTitle('Switch to Edit Mode')).toBeTruthy();
    act(() => useAppStore.setState({ generatingByUuid: { c1: false }, generating: false }));
    rerender(<MessageView role="user" content="q" setIsEdit={vi.fn()} messageIndex={0} current={null} pageType={false} modelList={[model]} currentModel={model} />);
    expect(bar().classList.contains('qv-message-actions-held')).toBe(false);
  });

  // Index 3 is the last message and so the live answer, which draws no bar at all. The class list
  // is compared as a whole, so an extra class would fail as well.
  it.each<[string, number, string | null]>([
    ['an answer above the live one holds its bar in place, hidden', 1, 'qv-message-actions qv-message-actions-assistant qv-message-actions-held'],
    ['the live answer has none', 3, null],
  ])('while the chat generates, %s', (_name, messageIndex, classes) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'a' }, { role: 'user', content: 'q2' }, { role: 'assistant', content: 'b' }]), { generatingByUuid: { c1: true }, generating: true });
    view({ messageIndex, content: 'a' });
    expect(document.querySelector('.qv-message-actions-assistant')?.className ?? null).toBe(classes);
  });

  it('deletes a message with content at the tick, saving a titled chat and clearing the error', () => {
    // Kept in a variable so that the end of the test can see the old record still has two
    // messages: a delete must put a new chat into the store and not change the one it was given.
    const chat = chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: 'Hi' }]);
    setChat(chat, { error: 'boom', contrastErrorOptions: { x: 1 } });
    view();
    fireEvent.click(screen.getByTitle('Delete'));
    // The first press asks for confirmation and removes nothing; the press on the tick does.
    expect(useAppStore.getState().currentMessage!.messages).toHaveLength(2);
    fireEvent.click(document.querySelector('.qv-icon-action-confirm')!);
    const state = useAppStore.getState();
    expect(state.currentMessage!.messages).toHaveLength(1);
    expect(chat.messages).toHaveLength(2);
    expect([state.error, state.contrastErrorOptions]).toEqual(['', null]);
    expect(service.bodies(SAVE)).toContainEqual(expect.objectContaining({ allow_message_overwrite: 1 }));
  });

  // An empty message has no confirming step, so one press is enough. Either condition alone
  // prevents the save: the first case has a title but is on a new chat's page, the second is the
  // other way round.
  it.each([
    ['on a new chat’s page', { pageType: true }, {}],
    ['for a chat without a title', {}, { title_set: false }],
  ])('deletes an empty message at once and does not save %s', (_name, props, extra) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: '' }], extra));
    view({ content: '', ...props });
    fireEvent.click(screen.getByTitle('Delete'));
    expect(useAppStore.getState().currentMessage!.messages).toHaveLength(1);
    expect(service.requestsTo(SAVE)).toEqual([]);
  });

  it('copies the shown text without tool blocks; content without a text part copies nothing and does not crash', async () => {
    const writeText = vi.fn(async () => undefined);
    // `configurable` lets the property be defined again; without it a second definition in the
    // same document would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    setChat(chatWith([{ role: 'user', content: 'q' }]));
    view({ content: 'One\n\n<antToolCalls>[{"name":"x"}]</antToolCalls>\n\nTwo' });
    // The press starts a promise; the async `act` lets it settle before the clipboard is read.
    await act(async () => fireEvent.click(screen.getByTitle('Copy')));
    // The tool block goes together with the blank lines around it, leaving one paragraph break and
    // not two.
    expect(writeText).toHaveBeenLastCalledWith('One\n\nTwo');
    const images = [{ type: 'image_url', image_url: { url: 'https://x/a.png' } }];
    view({ role: 'user', messageIndex: 0, content: images as never });
    // The first view is still on the page and its Copy button comes first, so the second button
    // belongs to the image message.
    await act(async () => fireEvent.click(screen.getAllByTitle('Copy')[1]!));
    // Copying nothing means that an empty string is written, not that the clipboard call is left
    // out.
    expect(writeText).toHaveBeenLastCalledWith('');
  });
});

describe('answer versions', () => {
  it('sets the model\'s name apart from the effort\'s text in a right-to-left language', async () => {
    await act(() => i18n.changeLanguage('ar'));
    try {
      setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: versions, current: 2 }]));
      view({ content: versions, current: 2 });
      // U+2066 opens a left-to-right isolate and U+2069 closes it, so the name keeps its own
      // direction inside the right-to-left line. The effort's wording is left open by `\S`; it
      // just has to be there.
      expect(document.querySelector('.qv-version-label')!.textContent).toMatch(/^\u2066Model\u2069 · \S/);
    } finally {
      // In `finally`, as the tests after this one look for English texts and would fail along with
      // it.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('labels the shown version with its effort and deletes it, saving the chat', () => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: versions, current: 2 }]));
    view({ content: versions, current: 2 });
    // The stored effort `instant` is worded "Quick". The exact match also shows that the English
    // label carries no direction marks.
    expect(document.querySelector('.qv-version-label')!.textContent).toBe('Model · Quick');
    fireEvent.click(screen.getByTitle('Delete Current Comparison'));
    // Looked up inside the version row, as the message's own Delete has a tick of the same class
    // elsewhere.
    fireEvent.click(document.querySelector('.qv-version-row .qv-icon-action-confirm')!);
    const message = useAppStore.getState().currentMessage!.messages[1]!;
    // Three versions with index 2 shown become two, and the index steps back to 1, the new last
    // one. Left at 2 it would point past the end of the list.
    expect([(message.content as unknown as unknown[]).length, message.current]).toEqual([2, 1]);
    expect(service.bodies(SAVE)).toContainEqual(expect.objectContaining({ allow_message_overwrite: 1 }));
  });

  // The titles are listed in document order, so the version row's button comes before the one in
  // the actions. With a single version that first button is missing, as removing the version would
  // leave an empty answer.
  it.each([
    ['one version: the message\'s delete alone', [versions[0]], 0, ['Delete']],
    ['three versions: the message\'s delete in the actions, the shown version\'s in the version row', versions, 2, ['Delete Current Comparison', 'Delete']],
  ])('%s', (_name, content, current, titles) => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: content as never, current }]));
    view({ content: content as never, current });
    expect(screen.getAllByTitle(/^Delete/).map((button) => button.title)).toEqual(titles);
    expect([...document.querySelectorAll('.qv-message-actions [title^="Delete"]')].map((button) => button.getAttribute('title'))).toEqual(['Delete']);
  });

  it('the message\'s delete takes the whole compare result', () => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: versions, current: 2 }]));
    view({ content: versions, current: 2 });
    fireEvent.click(screen.getByTitle('Delete'));
    fireEvent.click(document.querySelector('.qv-message-actions .qv-icon-action-confirm')!);
    // The message itself is gone, versions included, and just the question is left; the version
    // row's delete keeps the message and shortens its list.
    expect(useAppStore.getState().currentMessage!.messages).toHaveLength(1);
  });

  it('pages through the versions in the store only, the shown one counted between the steps', () => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: versions, current: 2 }]));
    view({ content: versions, current: 2 });
    const pager = screen.getByRole('navigation', { name: 'Answer versions' });
    // `current` counts from 0 and the pager from 1, so index 2 of three versions reads "3 / 3" and
    // Next has nowhere to go.
    expect(pager.textContent).toBe('3 / 3');
    expect(screen.getByLabelText('Version 3 of 3')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next version' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous version' }));
    expect(useAppStore.getState().currentMessage!.messages[1]!.current).toBe(1);
    // Paging changes `current` in the store and sends no save, unlike deleting a version.
    expect(service.requestsTo(SAVE)).toEqual([]);
  });

  it('holds empty lines of the same place while the chat generates', () => {
    setChat(chatWith([{ role: 'user', content: 'q' }, { role: 'assistant', content: versions, current: 2 }]), { generatingByUuid: { c1: true } });
    view({ content: versions, current: 2 });
    // A single placeholder stands in for the version row, and the pager is out of the document,
    // not just hidden.
    expect(document.querySelectorAll('.qv-version-placeholder')).toHaveLength(1);
    expect(screen.queryByRole('navigation', { name: 'Answer versions' })).toBeNull();
  });
});

describe('attachments', () => {
  it('an image-only message renders its tile; file tiles open only web addresses, without opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setChat(chatWith([{ role: 'user', content: 'q' }]));
    const file = (url: string, fileName: string) => ({ type: 'file_url', file_url: { url }, fileName, fileType: 'pdf' });
    // The content has no text part, so the tiles have to be drawn without one. The first file has
    // a `javascript:` address, which `window.open` must never be given.
    const content = [{ type: 'image_url', image_url: { url: 'https://x/a.png' } }, file('javascript:alert(1)', 'bad.pdf'), file('https://x/b.pdf', 'b.pdf')];
    view({ role: 'user', messageIndex: 0, content: content as never });
    expect(document.querySelector('.qv-attachment-image img')!.getAttribute('src')).toBe('https://x/a.png');
    // Pressed before the good file, so that the check for no calls is not blurred by the permitted
    // one.
    fireEvent.click(screen.getByTitle('bad.pdf'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTitle('b.pdf'));
    // `noopener,noreferrer` denies the opened page a handle on this window and the address it came
    // from.
    expect(open).toHaveBeenCalledWith('https://x/b.pdf', '_blank', 'noopener,noreferrer');
  });
});

describe('media jobs of an answer', () => {
  it('opens a finished job\'s picture in the image preview when it is pressed', async () => {
    const call = { name: 'image_generation', function_response: { request_id: 'r1', status: 'completed', image_url: 'https://x/lighthouse.png', image_urls: ['https://x/lighthouse.png'] } };
    const content = `Here it is.\n\n<antToolCalls>\n${JSON.stringify([call])}\n</antToolCalls>`;
    setChat(chatWith([{ role: 'user', content: 'Draw' }, { role: 'assistant', content }]));
    view({ content });
    // `findByRole` waits for the picture, which need not be there right after the first draw.
    fireEvent.click(await screen.findByRole('button', { name: 'Generated image' }));
    // The preview is opened through the store: the press puts the picture's address into
    // `openImageUrl`.
    expect(useAppStore.getState().openImageUrl).toBe('https://x/lighthouse.png');
  });
});

describe('the debug log of an answer\'s tool-call blocks', () => {
  // Other messages may go to `console.debug` too; this keeps the entries with the one label and
  // returns their fields.
  const parseEntries = (debug: { mock: { calls: unknown[][] } }) => debug.mock.calls.filter(([label]) => label === '[chat-stream] tool_block_parse_state').map(([, fields]) => fields);

  it('tells how the blocks parse once per change, and nothing for a user\'s text', () => {
    // Set before the first draw, as the log is written while this flag on the window is on.
    (window as { __DEBUG_CHAT_STREAM__?: unknown }).__DEBUG_CHAT_STREAM__ = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      setChat(chatWith([{ role: 'user', content: 'q' }]), { generatingByUuid: { c1: true } });
      const loading = 'Hello <antToolCalls>[{"name":"search"';
      const { rerender } = view({ messageIndex: -1, content: loading });
      const again = (content: string) =>
        rerender(<MessageView role="assistant" content={content} setIsEdit={vi.fn()} messageIndex={-1} current={null} pageType={false} modelList={[model]} currentModel={model} />);
      // The same content again must add no entry: three draws give two entries in the list below.
      again(loading);
      // The closing tag has a space before its `>` and still counts as closed. The addition is 18
      // characters, two for `}]` and 16 for the tag, which is the `+ 18` expected in the second
      // entry.
      again(`${loading}}]</antToolCalls >`);
      expect(parseEntries(debug)).toEqual([
        expect.objectContaining({ chatUuid: 'c1', messageIndex: -1, current: null, generating: true, segmentCount: 1, loadingCount: 1, parseableCount: 0, hasOpen: true, hasClose: false }),
        expect.objectContaining({ segmentCount: 1, loadingCount: 0, parseableCount: 1, hasOpen: true, hasClose: true, content: expect.objectContaining({ length: loading.length + 18 }) }),
      ]);
      // Empties the record, so the check after it sees nothing but what the user's message logs.
      // That message has the same loading block in its text, so its role alone makes the
      // difference.
      debug.mockClear();
      view({ role: 'user', messageIndex: 0, content: loading });
      expect(parseEntries(debug)).toEqual([]);
    } finally {
      // Undone in `finally`, or a failure here would leave the log switched on and the console
      // muted for later tests.
      delete (window as { __DEBUG_CHAT_STREAM__?: unknown }).__DEBUG_CHAT_STREAM__;
      debug.mockRestore();
    }
  });
});
