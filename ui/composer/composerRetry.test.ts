/*
 * Pins down how an assistant answer is taken apart and sent again. Three table-driven groups pass
 * plain messages and chats to stripFailedAnswers, prepareRetryAnswerGroup and buildRetryState and
 * compare the whole result. The retryAnswer group runs against the shared app store and fake
 * ports: a case sets up the store, the local retry helper writes the chat and pending group and
 * starts the retry, and the checks read the outcome, the store and the call log. The store
 * outlives a single test, so that group resets it after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import {
  BLOCKED_REGENERATE_KEY,
  ONLY_SELF_REGENERATE_KEY,
  buildRetryState,
  prepareRetryAnswerGroup,
  retryAnswer,
  stripFailedAnswers,
  type RetryAnswerInput,
} from './composerRetry';
import { fakeComposerPorts } from './testing/fakeComposerPorts';

/**
 * Several cases carry this text without any is_error flag and still expect a failure, so the
 * wording alone must be enough. In a user message the same text is left alone.
 */
const FAIL = 'The AI request failed: timeout';
const m1 = { model_id: 1, model_name: 'one' };
const m2 = { model_id: 2, model_name: 'two' };
const ok = (text: string, model = m1) => ({ model, text });
/**
 * Defaults to the second model, as blank does, so an expected retry variant shows that the failed
 * answer's model was kept.
 */
const failed = (text: string, model = m2) => ({ model, text, is_error: true });
const blank = (model = m2) => ({ model, text: '' });
/** An assistant message of any content form, multi-answer lists included. */
const answer = (content: unknown, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content: content as ChatMessage['content'],
  ...extra,
});
/**
 * The second shape of a multi-answer message: the variants sit in the text of one text part
 * instead of being the content itself.
 */
const inParts = (variants: unknown[]) => [{ type: 'text', text: variants }];
const user = (content: string): ChatMessage => ({ role: 'user', content });

/**
 * Name, input, expected result. Undefined and null are different outcomes here: stripFailedAnswers
 * gives undefined back for no message and null when no good answer is left, while
 * prepareRetryAnswerGroup gives null for no message.
 */
type Case = [string, ChatMessage | null | undefined, ChatMessage | null | undefined];

// The index current is only clamped to the shortened list; it does not follow its answer. With a,
// failed b, c and current 1, dropping b leaves a, c and current still 1, which now shows c. With
// a, failed b and current 1, one answer is left and current becomes 0.
describe('stripFailedAnswers', () => {
  it.each<Case>([
    ['no message', undefined, undefined],
    ['a user message, even one with a failure text', user(FAIL), user(FAIL)],
    ['a failed text answer', answer(FAIL), null],
    ['a text answer flagged by error_message', answer('x', { error_message: 'quota' }), null],
    ['a good text answer, unchanged', answer('fine'), answer('fine')],
    ['answers: the failed one goes, current kept', answer([ok('a'), failed('b'), ok('c')], { current: 1, is_error: true }), answer([ok('a'), ok('c')], { current: 1 })],
    ['answers: current past the end is clamped', answer([ok('a'), failed('b')], { current: 1 }), answer([ok('a')], { current: 0 })],
    ['answers: a negative current becomes 0', answer([ok('a'), ok('b')], { current: -1 }), answer([ok('a'), ok('b')], { current: 0 })],
    ['answers: all failed gives none', answer([failed('a'), { model: m1, text: FAIL }]), null],
    ['variants in the text part', answer(inParts([failed('a'), ok('b')]), { current: 0 }), answer(inParts([ok('b')]), { current: 0 })],
    ['a part list whose text is a failure text', answer([{ type: 'text', text: FAIL }]), null],
    ['a flagged part list', answer([{ type: 'text', text: 'x' }], { is_error: true }), null],
    ['a good part list', answer([{ type: 'text', text: 'x' }]), answer([{ type: 'text', text: 'x' }])],
  ])('%s', (_name, message, expected) => {
    // A deep copy taken before the call: comparing with the same reference afterwards would hide
    // an edit made in place.
    const before = structuredClone(message);
    expect(stripFailedAnswers(message)).toEqual(expected);
    expect(message).toEqual(before);
  });
});

// What happens depends on the shown answer. If it failed with no text of its own, it is blanked in
// its place and current stays. If some text came before the failure, that text is kept and a blank
// is appended, so two answers with current 1 become three with current 2. If it is fine, failed
// answers elsewhere are dropped and current is clamped.
describe('prepareRetryAnswerGroup', () => {
  it.each<Case>([
    ['no message', undefined, null],
    ['a user message', user('q'), user('q')],
    ['a failed text answer', answer(FAIL), null],
    ['a good text answer', answer('fine'), answer('fine')],
    ['the shown answer failed without text: blanked in place', answer([ok('a'), failed(FAIL)], { current: 1, is_error: true }), answer([ok('a'), blank()], { current: 1 })],
    [
      'the shown answer failed after some text: a blank version is appended and shown',
      answer([ok('a'), { model: m2, text: `partial\n${FAIL}` }], { current: 1 }),
      answer([ok('a'), { model: m2, text: `partial\n${FAIL}` }, blank()], { current: 2 }),
    ],
    ['no current: the last answer is the shown one', answer([ok('a'), failed('')]), answer([ok('a'), blank()], { current: 1 })],
    ['the shown answer is fine: failed ones go, current clamped', answer([failed('x'), ok('b')], { current: 1 }), answer([ok('b')], { current: 0 })],
    ['variants in the text part', answer(inParts([ok('a'), failed('')]), { current: 1 }), answer(inParts([ok('a'), blank()]), { current: 1 })],
    ['a part list whose text is a failure text', answer([{ type: 'text', text: FAIL }]), null],
  ])('%s', (_name, message, expected) => {
    // toEqual treats a key set to undefined like a missing one, so an error flag may be cleared
    // either way, but it must not stay true.
    expect(prepareRetryAnswerGroup(message)).toEqual(expected);
  });
});

// A failed compare answer moves out of the chat into the pending group, and compareModal names the
// model to ask again. A plain failed answer leaves no group and no compareModal. In both cases the
// chat ends at its last user message: q1, a1, q2, failure becomes q1, a1, q2.
describe('buildRetryState', () => {
  const chat = (messages: ChatMessage[], extra: Record<string, unknown> = {}): ChatRecord => ({ uuid: 'c1', messages, ...extra });

  // Columns: name, chat given, pending group given, chat expected, pending group expected.
  it.each<[string, ChatRecord, ChatMessage | null, ChatRecord, ChatMessage | null]>([
    [
      'a failed compare answer at the end: retried into a blank variant of its model, as the pending group',
      chat([user('q'), answer([ok('a'), failed(FAIL)], { current: 1 })]),
      null,
      chat([user('q')], { compareModal: { model_id: 2, model: 'two' } }),
      answer([ok('a'), blank()], { current: 1 }),
    ],
    [
      'a failed pending group: the chat keeps its messages up to the last user message',
      chat([user('q1'), answer('a1'), user('q2')], { compareModal: { model_id: 9, model: 'nine' } }),
      answer([ok('a'), failed(FAIL)], { current: 1 }),
      chat([user('q1'), answer('a1'), user('q2')], { compareModal: { model_id: 9, model: 'nine' } }),
      answer([ok('a'), blank()], { current: 1 }),
    ],
    [
      'a failed plain answer: dropped, sent again from the last user message without a group or compareModal',
      chat([user('q1'), answer('a1'), user('q2'), answer(FAIL)], { compareModal: { model_id: 2 } }),
      null,
      chat([user('q1'), answer('a1'), user('q2')]),
      null,
    ],
    [
      'older failed answers are stripped and what follows the last user message goes',
      chat([user('q1'), answer([ok('a'), failed('b')], { current: 1 }), user('q2'), answer('x', { is_error: true }), answer(FAIL)]),
      null,
      chat([user('q1'), answer([ok('a')], { current: 0 }), user('q2')]),
      null,
    ],
    ['messages that are no list', { uuid: 'c1', messages: 'x' as never }, null, chat([]), null],
  ])('%s', (_name, given, group, nextChat, nextMessageGroup) => {
    const before = structuredClone(given);
    expect(buildRetryState(given, group)).toEqual({ nextChat, nextMessageGroup });
    expect(given).toEqual(before);
  });
});

describe('retryAnswer', () => {
  let fake: ReturnType<typeof fakeComposerPorts>;
  let handleSubmit: ReturnType<typeof vi.fn<() => unknown>>;
  beforeEach(() => {
    fake = fakeComposerPorts();
    // Writes to the same log as the fake ports, so one list shows the order of port calls and the
    // submit. The void makes the mock return undefined instead of the new array length.
    handleSubmit = vi.fn<() => unknown>(() => void fake.log.push('handleSubmit'));
  });
  // Without this, state such as the generating flag set in one case would carry over and make
  // later retries refuse.
  afterEach(resetAppStore);

  // Gives the store and the rendered input the same chat and group. The overrides are spread last,
  // so a case can make the two differ.
  function retry(chat: ChatRecord, group: ChatMessage | null, overrides: Partial<RetryAnswerInput> = {}) {
    const s = useAppStore.getState();
    s.setCurrentMessage(chat);
    s.setMessageGroup(group);
    // Starts from false, so a true seen afterwards must come from the retry.
    useAppStore.setState({ isShowRole: false });
    // Emptied after the setup, so the log covers only what happens from the retry on.
    fake.log.length = 0;
    return retryAnswer({ renderedChat: chat, renderedGroup: group, isUploadingFiles: false, modelList: [], handleSubmit, ...overrides }, fake.ports);
  }

  it('after an error: rebuilds the chat, clears the flags and the error, and submits one microtask later', async () => {
    const chat: ChatRecord = { uuid: 'c1', messages: [user('q'), answer(FAIL)] };
    useAppStore.getState().setCurrentMessage(chat);
    const s = useAppStore.getState();
    s.setIsRenderForUuid('c1', true);
    s.setCurrentStreamTaskIdForUuid('c1', 't1');
    s.setError('failed');
    // Stored together with an error on purpose: the error path discards this variant instead of
    // putting it back, and the group is set to null.
    s.setContrastErrorOptions(ok('left'));
    expect(retry(chat, null)).toBe('submitted');
    const state = useAppStore.getState();
    expect(state).toMatchObject({ error: '', contrastErrorOptions: null, isRender: false, currentStreamTaskId: null, isShowRole: true });
    expect(state.currentMessage?.messages).toEqual([user('q')]);
    // The outcome is already "submitted" although the submit is still queued; the store has been
    // rewritten by then, so the submit starts from the rebuilt chat.
    expect(handleSubmit).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(handleSubmit).toHaveBeenCalledOnce();
    expect(fake.log).toEqual(['closeCodeViewer', 'setMessageGroup(null)', 'setCurrentMessage', 'handleSubmit']);
  });

  // Columns: name, store setup, input overrides, and whether the outcome is "dialog" rather than
  // "refused". In the no-chat case the store still holds a chat, so a null renderedChat is enough
  // to refuse.
  it.each<[string, () => void, Partial<RetryAnswerInput>, boolean]>([
    ['an answer generates', () => useAppStore.getState().setGenerating(true), {}, false],
    ['files upload', () => {}, { isUploadingFiles: true }, false],
    ['there is no chat', () => {}, { renderedChat: null }, false],
    ['the media dialog takes over', () => {}, { reopenDirectToolCallDialog: () => true }, true],
  ])('nothing is sent when %s; the roles still show', (_name, arrange, overrides, dialog) => {
    const chat: ChatRecord = { uuid: 'c1', messages: [user('q'), answer('a')] };
    useAppStore.getState().setCurrentMessage(chat);
    arrange();
    expect(retry(useAppStore.getState().currentMessage!, null, overrides)).toBe(dialog ? 'dialog' : 'refused');
    expect(useAppStore.getState().isShowRole).toBe(true);
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(fake.ports.closeCodeViewer).not.toHaveBeenCalled();
  });

  it('hands the media dialog the latest answer: the pending group when it is the assistant\'s', () => {
    // Returns false so the dialog declines.
    const reopen = vi.fn(() => false);
    const group = answer('pending');
    retry({ uuid: 'c1', messages: [user('q'), answer('older')] }, group, { reopenDirectToolCallDialog: reopen });
    expect(reopen).toHaveBeenCalledWith(group);
    // The last message is the user's q2 and no group is pending, so the search has to go back past
    // it to the older answer.
    retry({ uuid: 'c1', messages: [user('q'), answer('older'), user('q2')] }, null, { reopenDirectToolCallDialog: reopen });
    expect(reopen).toHaveBeenLastCalledWith(answer('older'));
  });

  const stored = (is_image_gen_model: number) => ({ model: { model_id: 5, model_name: 'five', is_image_gen_model }, text: 'c' });

  // A stored variant is retried only if its model and the current one agree on making images. With
  // 1 and 0, or 0 and 1, the retry is blocked with a toast of its own; a null key means it goes
  // through.
  it.each<[string, number, number, string | null]>([
    ['the current model makes images, the stored variant\'s does not', 1, 0, ONLY_SELF_REGENERATE_KEY],
    ['the stored variant\'s model makes images, the current one does not', 0, 1, BLOCKED_REGENERATE_KEY],
    ['both make images', 1, 1, null],
    ['neither makes images', 0, 0, null],
  ])('a stored compare variant when %s', (_name, currentImage, variantImage, toastKey) => {
    const variant = stored(variantImage);
    useAppStore.getState().setContrastErrorOptions(variant);
    const outcome = retry({ uuid: 'c1', messages: [user('q')] }, answer([ok('a'), ok('b')], { current: 1 }), {
      currentModel: { id: 1, is_image_gen_model: currentImage },
    });
    if (toastKey) {
      expect(outcome).toBe('blocked');
      expect(fake.ports.toast).toHaveBeenCalledWith('error', `t(${toastKey})`);
      // A blocked retry keeps the variant, so it is still there for a later attempt.
      expect(useAppStore.getState().contrastErrorOptions).toEqual(variant);
      expect(handleSubmit).not.toHaveBeenCalled();
    } else {
      expect(outcome).toBe('submitted');
      // Checked without awaiting: with no error set, the submit runs within the call, unlike the
      // error path, which defers it by a microtask.
      expect(handleSubmit).toHaveBeenCalledOnce();
    }
  });

  // A switch is on only if the listed model supports it and the chat does not say otherwise. With
  // support and nothing set, stream is true and computer false; without support, even a chat
  // setting of true ends as false.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, { current_stream: unknown; current_use_computer: unknown }]>([
    ['a model with both switches takes the chat\'s', { stream: false, use_computer: true }, { id: 5, enable_stream: 1, enable_computer_tools: 1 }, { current_stream: false, current_use_computer: true }],
    ['unset switches default to stream on, computer off', {}, { id: 5, enable_stream: 1, enable_computer_tools: 1 }, { current_stream: true, current_use_computer: false }],
    ['a model without them turns both off', { stream: true, use_computer: true }, { id: 5 }, { current_stream: false, current_use_computer: false }],
    ['a model missing from the list counts as having neither', { stream: true }, undefined, { current_stream: false, current_use_computer: false }],
  ])('puts a stored compare variant back: %s', (_name, config, listed, switches) => {
    const variant = stored(0);
    useAppStore.getState().setContrastErrorOptions(variant);
    retry({ uuid: 'c1', messages: [user('q')], chat_config: config }, answer(inParts([ok('a'), ok('b')]), { current: 1 }), {
      modelList: listed ? [{ id: 4 }, listed] : [{ id: 4 }],
      handleSubmit,
    });
    const state = useAppStore.getState();
    // The variant joins the two answers inside the text part, keeping that shape, and current
    // moves from 1 to 2 to show it.
    expect(state.messageGroup).toEqual(answer(inParts([ok('a'), ok('b'), variant]), { current: 2 }));
    expect(state.currentMessage?.compareModal).toEqual(variant.model);
    expect(state.currentMessage?.chat_config).toMatchObject(switches);
    // Cleared once put back, so another retry does not append the same variant twice.
    expect(state.contrastErrorOptions).toBeNull();
    expect(handleSubmit).toHaveBeenCalledOnce();
  });

  it('without an error or a stored variant sends the chat and group again as they are, and refreshes a new chat', () => {
    const setRefresh = vi.fn();
    const chat: ChatRecord = { uuid: 'c1', messages: [user('q')] };
    const group = answer([ok('a')], { current: 0 });
    retry(chat, group, { pageType: true, setRefresh });
    expect(useAppStore.getState().currentMessage?.messages).toEqual(chat.messages);
    expect(useAppStore.getState().messageGroup).toEqual(group);
    expect(setRefresh).toHaveBeenCalledWith(false);
    expect(handleSubmit).toHaveBeenCalledOnce();
  });
});
