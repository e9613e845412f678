/*
 * Checks sending from the bottom composer and from the inline editor against the real app store,
 * with fake ports and a fake `handleSubmit`. The helpers `send` and `inline` fill the store, call
 * the function under test and return its outcome together with callbacks to inspect. Cases then
 * compare that outcome, the store's state and the chat that `handleSubmit` found when it was
 * called. The closing blocks cover committing an edit without sending, and reading the text out of
 * the different content forms. The fakes are rebuilt before each case and the store is reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import {
  LAST_USER_MESSAGE_WARNING_KEY,
  commitAndSendInlineEdit,
  commitInlineEdit,
  turnContentText,
  sendComposerMessage,
  type SendComposerInput,
} from './composerTurns';
import { fakeComposerPorts } from './testing/fakeComposerPorts';

const user = (content: ChatMessage['content']): ChatMessage => ({ role: 'user', content });
const assistant = (content: ChatMessage['content']): ChatMessage => ({ role: 'assistant', content });
const chatOf = (...messages: ChatMessage[]): ChatRecord => ({ uuid: 'c1', messages });
const model = { id: 7, model_name: 'gpt-x', provider: 'openai' };

let fake: ReturnType<typeof fakeComposerPorts>;
/**
 * The store's chat at the moment `handleSubmit` ran, or undefined if no turn started. Checking
 * this instead of the store's final state shows that the writes came before the turn.
 */
let submitted: ChatRecord | null | undefined;
let handleSubmit: ReturnType<typeof vi.fn<() => unknown>>;

beforeEach(() => {
  fake = fakeComposerPorts();
  submitted = undefined;
  handleSubmit = vi.fn<() => unknown>(() => {
    // Goes into the same log as the port calls, so one array shows the order of store writes and
    // turn start.
    fake.log.push('handleSubmit');
    submitted = useAppStore.getState().currentMessage;
    return new Promise(() => {}); // a turn that never ends: the send must not wait for it
  });
});
afterEach(resetAppStore);

/** A bottom-composer send over a chat that is current in the store. */
function send(chat: ChatRecord, overrides: Partial<SendComposerInput> = {}) {
  useAppStore.getState().setCurrentMessage(chat);
  // Set to false on each send, so a true found afterwards was set by that send.
  useAppStore.setState({ isShowRole: false });
  // The defaults describe a send that goes through, and a case overrides only what it is about.
  // The overrides are spread last, so even an explicit undefined replaces a default.
  const input: SendComposerInput = {
    sticky: true,
    renderedChat: chat,
    renderedGroup: null,
    workingContent: 'hello',
    inputRole: 'user',
    isUploadingFiles: false,
    currentModel: model,
    draftKey: 'c/c1',
    removeDraft: vi.fn(),
    clearComposer: vi.fn(),
    handleSubmit,
    ...overrides,
  };
  // `clearComposer` and `removeDraft` are created anew on each call, so the returned input is the
  // way to inspect them.
  return { outcome: sendComposerMessage(input, fake.ports), input };
}

describe('sendComposerMessage refusals', () => {
  it('reads generating and submitPending at the moment of the send, not as rendered', () => {
    const chat = chatOf(user('q'), assistant('a'));
    for (const flag of ['setGenerating', 'setSubmitPending'] as const) {
      // Without this reset, `generating` from the first pass would still be on and could cause the
      // second refusal by itself.
      resetAppStore();
      useAppStore.getState().setCurrentMessage(chat);
      useAppStore.getState()[flag](true);
      const outcome = sendComposerMessage(
        { sticky: true, renderedChat: chat, renderedGroup: null, workingContent: 'hi', inputRole: 'user', isUploadingFiles: false, handleSubmit },
        fake.ports,
      );
      expect(outcome).toBe('refused');
    }
    expect(handleSubmit).not.toHaveBeenCalled();
    // A refused send records no event. An empty text and a second user message do record one,
    // although they send nothing either.
    expect(fake.ports.recordEvent).not.toHaveBeenCalled();
  });

  it('refuses while files upload, and the same send works once they are done', () => {
    const chat = chatOf(user('q'), assistant('a'));
    expect(send(chat, { isUploadingFiles: true }).outcome).toBe('refused');
    expect(useAppStore.getState().isShowRole).toBe(false);
    // The same chat goes through on the second try, so the refusal left nothing behind that blocks
    // a later send.
    expect(send(chat).outcome).toBe('sent');
  });
});

describe('sendComposerMessage from the bottom composer', () => {
  it('empty text records the event and shows the roles, and sends nothing', () => {
    const { outcome, input } = send(chatOf(user('q'), assistant('a')), { workingContent: '' });
    expect(outcome).toBe('empty');
    expect(useAppStore.getState().isShowRole).toBe(true);
    // The event renames the model's fields: `id` 7 becomes `model_id` and `provider` becomes
    // `model_provider`.
    expect(fake.ports.recordEvent).toHaveBeenCalledWith('generate_reply', { model_name: 'gpt-x', model_id: 7, model_provider: 'openai' });
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(input.clearComposer).not.toHaveBeenCalled();
  });

  it('appends the message, empties the composer, removes the draft and starts the turn after the store writes', () => {
    const chat = chatOf(user('q'), assistant('a'));
    const setRefresh = vi.fn();
    const { outcome, input } = send(chat, { pageType: true, setRefresh, workingContent: ' hi ' });
    expect(outcome).toBe('sent');
    // The text is sent as typed, with the blanks around it kept.
    expect(submitted?.messages).toEqual([user('q'), assistant('a'), user(' hi ')]);
    // The chat with the new message must be stored before `handleSubmit` runs, since the turn
    // picks the chat up from the store. Called earlier, it would find a chat without that message.
    expect(fake.log).toEqual(['closeCodeViewer', 'setMessageGroup(null)', 'setCurrentMessage', 'handleSubmit']);
    expect(input.clearComposer).toHaveBeenCalledOnce();
    expect(input.removeDraft).toHaveBeenCalledWith('c/c1');
    expect(setRefresh).toHaveBeenCalledWith(false);
    expect(fake.ports.recordEvent).toHaveBeenCalledOnce();
  });

  // An empty text part does not make the send empty as long as the list holds a file, and the part
  // is kept in the message. A chat without messages has no last user message, so nothing refuses
  // the send.
  it('files alone are sent as the content-part list with its empty text part', () => {
    const parts = [{ type: 'text', text: '' }, { type: 'image_url', image_url: { url: 'u.png' } }];
    expect(send(chatOf(), { workingContent: parts }).outcome).toBe('sent');
    expect(submitted?.messages).toEqual([user(parts)]);
  });

  it('the pending group goes into the chat before the new message, and the turn starts without one', () => {
    const chat = chatOf(user('q'));
    useAppStore.getState().setCurrentMessage(chat);
    useAppStore.getState().setMessageGroup(assistant('a'));
    // The store holds a group while `renderedGroup` is null, so the group that ends up in the sent
    // messages can come only from the store.
    send(useAppStore.getState().currentMessage!, { renderedGroup: null });
    // The chat's own last message is from the user, yet the send is not refused, because the
    // pending assistant answer comes between the two user messages.
    expect(submitted?.messages).toEqual([user('q'), assistant('a'), user('hello')]);
    expect(useAppStore.getState().messageGroup).toBeNull();
  });

  // What counts as last is the pending group if there is one, else the chat's final message. In
  // the second row the chat ends with an assistant message and the send is still refused.
  it.each<[string, ChatMessage[], ChatMessage | null]>([
    ['the chat ends with a user message', [assistant('a'), user('q')], null],
    ['the pending group is a user message', [assistant('a')], user('q')],
  ])('a second user message is refused with the warning when %s; text, tiles and draft stay', (_name, messages, group) => {
    const chat = chatOf(...messages);
    useAppStore.getState().setCurrentMessage(chat);
    if (group) useAppStore.getState().setMessageGroup(group);
    const { outcome, input } = send(useAppStore.getState().currentMessage!);
    expect(outcome).toBe('last-from-user');
    expect(fake.ports.toast).toHaveBeenCalledWith('warning', `t(${LAST_USER_MESSAGE_WARNING_KEY})`, 5_000);
    expect(fake.ports.recordEvent).toHaveBeenCalledOnce();
    expect(input.clearComposer).not.toHaveBeenCalled();
    expect(input.removeDraft).not.toHaveBeenCalled();
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(useAppStore.getState().currentMessage?.messages).toEqual(messages);
  });

  // The refusal depends on the role of the new message as well as on that of the last one.
  it('another role may follow a user message', () => {
    expect(send(chatOf(user('q')), { inputRole: 'assistant' }).outcome).toBe('sent');
    expect(submitted?.messages.at(-1)).toEqual(assistant('hello'));
    expect(fake.ports.toast).not.toHaveBeenCalled();
  });
});

describe('inline editor', () => {
  // Builds a new chat on each call, so `four()` can serve as the expected value even if the chat
  // passed in were changed.
  const four = () => chatOf(user('one'), assistant('two'), user('three'), assistant('four'));

  function inline(messageIndex: number, workingContent: unknown, extra: { group?: ChatMessage; current?: number } = {}) {
    const chat = four();
    useAppStore.getState().setCurrentMessage(chat);
    if (extra.group) useAppStore.getState().setMessageGroup(extra.group);
    const closeEditor = vi.fn();
    const outcome = commitAndSendInlineEdit(
      {
        messageIndex,
        current: extra.current,
        renderedChat: chat,
        renderedGroup: extra.group ?? null,
        workingContent,
        inputRole: 'user',
        isUploadingFiles: false,
        handleSubmit,
        closeEditor,
      },
      fake.ports,
    );
    return { outcome, closeEditor };
  }

  it('Ctrl+Enter in message 2 of 4 commits, hands handleSubmit the chat cut after it, and closes', () => {
    const { outcome, closeEditor } = inline(1, 'two, edited', { group: assistant('pending') });
    expect(outcome).toBe('sent');
    // Index 1 is the second of four messages: it takes the new text, and the two after it are cut.
    // The pending group would follow the cut, so it is dropped as well.
    expect(submitted?.messages).toEqual([user('one'), assistant('two, edited')]);
    expect(useAppStore.getState().messageGroup).toBeNull();
    expect(closeEditor).toHaveBeenCalledOnce();
  });

  it('the pending group (index -1) becomes the chat\'s last message with the new content', () => {
    inline(-1, 'pending, edited', { group: assistant('pending') });
    // Index -1 addresses the pending group. All four messages stay and the edited answer becomes
    // the fifth; the group is then cleared, or the answer would stand there twice.
    expect(submitted?.messages).toEqual([...four().messages, assistant('pending, edited')]);
    expect(useAppStore.getState().messageGroup).toBeNull();
  });

  // Only text counts here: an image does not save a part list whose text is blank, while the
  // bottom composer does send files alone. A multi-answer list without `current` has no chosen
  // variant, so it is blank even though it contains 'x'.
  it.each<[string, unknown, number | undefined]>([
    ['an empty text', '', undefined],
    ['blanks only', '  \n ', undefined],
    ['a part list with a blank text part', [{ type: 'text', text: ' ' }, { type: 'image_url', image_url: { url: 'u' } }], undefined],
    ['a multi-answer list without current', [{ model: {}, text: 'x' }], undefined],
  ])('a blank content (%s) does nothing, the editor stays open', (_name, content, current) => {
    const { outcome, closeEditor } = inline(1, content, { current });
    expect(outcome).toBe('blank');
    expect(closeEditor).not.toHaveBeenCalled();
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(useAppStore.getState().currentMessage?.messages).toEqual(four().messages);
  });

  it('commitInlineEdit writes a copy into the message or the group and nothing else', () => {
    const chat = four();
    useAppStore.getState().setCurrentMessage(chat);
    const base = { renderedChat: chat, renderedGroup: null };
    // Three edits that are turned down: one from the sticky composer, one at index 9 of a chat
    // with four messages, and one for a pending group that does not exist.
    expect(commitInlineEdit({ ...base, sticky: true, messageIndex: 1, content: 'x' }, fake.ports)).toBe(false);
    expect(commitInlineEdit({ ...base, sticky: false, messageIndex: 9, content: 'x' }, fake.ports)).toBe(false);
    expect(commitInlineEdit({ ...base, sticky: false, messageIndex: -1, content: 'x' }, fake.ports)).toBe(false);
    expect(commitInlineEdit({ ...base, sticky: false, messageIndex: 2, content: 'three, edited' }, fake.ports)).toBe(true);
    // Unlike the commit that also sends, this one keeps the messages after the edited one.
    expect(useAppStore.getState().currentMessage?.messages.map((m) => m.content)).toEqual(['one', 'two', 'three, edited', 'four']);
    // `chat` is the very object handed to the store, and it still reads 'three', so the edit did
    // not write through to the rendered chat.
    expect(chat.messages[2].content).toBe('three');
    expect(handleSubmit).not.toHaveBeenCalled();
  });
});

describe('contentTextOf', () => {
  const answers = [{ model: { model_id: 1 }, text: 'first' }, { model: { model_id: 2 }, text: 'second' }];
  // A `current` past the end falls back to the last variant: 5 over two answers gives 'second'. A
  // missing `current` does not fall back to the first one but gives an empty text. In a part list
  // the text part is found wherever it stands, and a variant list inside it is read with the same
  // `current`.
  it.each<[string, unknown, number | undefined, string]>([
    ['a text', 'plain', undefined, 'plain'],
    ['a multi-answer list at current', answers, 0, 'first'],
    ['a multi-answer list past its end', answers, 5, 'second'],
    ['a multi-answer list without current', answers, undefined, ''],
    ['a part list', [{ type: 'image_url' }, { type: 'text', text: 'caption' }], undefined, 'caption'],
    ['a variant list in the text part', [{ type: 'text', text: answers }], 1, 'second'],
    ['no content', null, undefined, ''],
  ])('%s', (_name, content, current, expected) => {
    expect(turnContentText(content, current)).toBe(expected);
  });
});
