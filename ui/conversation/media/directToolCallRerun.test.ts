/*
 * Checks the two halves of running a failed or finished answer again: moving a failure onto the
 * answer version that failed, and preparing the chat and the pending answer for a direct tool
 * call. The preparation reports through two mocked ports, whose first calls are read back as its
 * result, so no store is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import type { DirectToolCall } from '../../media';
import { answerErrorText, markAnswerFailed, markShownAnswerFailed } from './answerFailure';
import { prepareDirectToolCallRerun, type RerunState } from './directToolCallRerun';

const call: DirectToolCall = { operation: 'video_generation', tool_type: 'video_generation', parameters: { prompt: 'p' } };
/**
 * The alias differs from model_name on purpose: the expected versions below carry "Veo", not
 * "veo3".
 */
const model = { id: 7, alias: 'Veo', model_name: 'veo3', enable_stream: true, enable_computer_tools: true };
const user = (text: string): ChatMessage => ({ role: 'user', content: text });
const answer = (content: ChatMessage['content'], current?: number): ChatMessage => ({ role: 'assistant', content, ...(current === undefined ? {} : { current }) });
const noFailure = { failed: false };

/**
 * `extra` is spread last, so a case can replace any default state. A port that was not called
 * gives undefined here, which differs from a pending answer set to null.
 */
function run(chat: ChatRecord, messageIndex: number, content: unknown, extra: Partial<RerunState> = {}, current?: number) {
  const ports = { setMessageGroup: vi.fn(), setCurrentMessage: vi.fn() };
  const done = prepareDirectToolCallRerun(call, { messageIndex, content, current, failure: noFailure }, { generating: false, chat, messageGroup: null, currentModel: model, ...extra }, ports);
  return { done, group: ports.setMessageGroup.mock.calls[0]?.[0] as ChatMessage | null, chat: ports.setCurrentMessage.mock.calls[0]?.[0] as ChatRecord & { compareModal?: unknown } };
}

describe('failure marking', () => {
  // In the second case the blank error message is passed over, and the notice is cut from the
  // shown text whatever its case, along with the blanks around it, leaving "timeout". In the third
  // nothing remains after the cut, so the fixed text is used.
  it.each([
    ['the error message', { errorMessage: 'quota', shownText: 'x' }, 'quota'],
    ['the text without its leading notice', { errorMessage: '  ', shownText: '  the ai request failed:  timeout' }, 'timeout'],
    ['"Call failure" last', { shownText: 'The AI request failed:   ' }, 'Call failure'],
  ])('the error text is %s', (_name, view, expected) => {
    expect(answerErrorText({ failed: true, ...view })).toBe(expected);
  });

  // With `current` 1 only the second version gets the error fields, and they leave the message
  // itself.
  it('moves the failure onto the shown version and leaves other shapes alone', () => {
    const versions = [{ text: 'a', model: {} }, { text: 'b', model: {} }];
    const failed = { failed: true, errorMessage: 'boom' };
    const message = { role: 'assistant', content: versions, current: 1, is_error: true, error_message: 'boom' } as unknown as ChatMessage;
    const marked = markShownAnswerFailed(message, failed);
    expect(marked).toEqual({ role: 'assistant', current: 1, content: [{ text: 'a', model: {} }, { text: 'b', model: {}, is_error: true, error_message: 'boom' }] });
    // The input versions must stay unmarked, because marking works on copies.
    expect(versions[1]).not.toHaveProperty('is_error');
    // Here the versions sit inside the text part at index 1, and without a `current` the first
    // version counts as the shown one.
    const parts = { role: 'assistant', content: [{ type: 'image_url' }, { type: 'text', text: versions }] } as unknown as ChatMessage;
    expect(markShownAnswerFailed(parts, failed).content).toMatchObject([{}, { text: [{ is_error: true }, { text: 'b' }] }]);
    expect(markShownAnswerFailed(answer('plain'), failed)).toEqual(answer('plain'));
    expect(markShownAnswerFailed(message, noFailure)).toBe(message);
    expect(markAnswerFailed({ text: 'x' }, { failed: true })).toEqual({ text: 'x', is_error: true, error_message: 'Call failure' });
  });
});

describe('prepareDirectToolCallRerun', () => {
  const streamed = (messages: ChatMessage[]): ChatRecord => ({ uuid: 'c', messages, chat_config: { stream: true } });

  // Index 1 of four messages leaves only "q1" in the chat. The old text becomes version 0 and an
  // empty version 1, now current, waits for the new answer; the input chat keeps its four
  // messages.
  it('an older answer cuts the chat after it and becomes the pending answer', () => {
    const chat = streamed([user('q1'), answer('old'), user('q2'), answer('new')]);
    const result = run(chat, 1, 'old');
    expect(result.done).toBe(true);
    expect(result.chat.messages).toEqual([user('q1')]);
    expect(result.group).toEqual({ role: 'assistant', current: 1, content: [{ text: 'old', model: { model_id: 7, model_name: 'Veo' } }, { text: '', model: { model_id: 7, model_name: 'Veo' } }] });
    expect(result.chat.compareModal).toEqual({ model_id: 7, model: 'Veo' });
    expect(result.chat.chat_config).toEqual({ stream: true, current_stream: true, current_use_computer: false, direct_tool_call: call });
    expect(chat.messages).toHaveLength(4);
  });

  // The index -1 goes with an answer held in the message group instead of the chat's list. Here it
  // is appended to the chat with its new empty version, and the group is set to null.
  it('with streaming off the target goes back into the chat and no pending answer is kept', () => {
    const group = answer([{ text: 'a', model: {} }] as never, 0);
    const result = run({ uuid: 'c', messages: [user('q')], chat_config: { stream: false } }, -1, group.content, { messageGroup: group }, 0);
    expect(result.group).toBeNull();
    expect(result.chat.messages).toEqual([user('q'), { role: 'assistant', current: 1, content: [{ text: 'a', model: {} }, { text: '', model: { model_id: 7, model_name: 'Veo' } }] }]);
    expect(result.chat.chat_config).toMatchObject({ current_stream: false });
  });

  it('the pending answer of a streaming chat stays pending, the chat whole', () => {
    const group = answer('live');
    const result = run(streamed([user('q')]), -1, 'live', { messageGroup: group });
    expect(result.chat.messages).toEqual([user('q')]);
    expect(result.group?.current).toBe(1);
  });

  // The target answer is valid in each case, so the one overridden field alone causes the refusal.
  it.each([
    ['while generating', { generating: true }],
    ['without a chat', { chat: null }],
    ['without a current model', { currentModel: {} }],
  ])('refuses %s', (_name, extra) => {
    expect(run(streamed([user('q'), answer('a')]), 1, 'a', extra as Partial<RerunState>).done).toBe(false);
  });
});
