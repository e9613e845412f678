/*
 * Runs both regenerate functions against a four-message chat and checks the chat, the pending
 * group and the submit call that come out. One helper builds the input, swaps the store's setters
 * for mocks, makes the call and returns what the first call of each setter received. The first two
 * groups check the answer's content and the chat's configuration through the earlier form. The
 * last group also uses the latest form, to see whether the new answer lands in the message list or
 * in the pending group.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { regenerateEarlierAnswer, regenerateLatestAnswer, type RegenerateInput, type RegenerateModel, type RegeneratePorts } from './regenerateAnswer';

/**
 * Both a raw name and an alias are set, so the expected descriptor below also shows that the alias
 * wins.
 */
const oldModel: RegenerateModel = { id: 7, model_name: 'old-raw', alias: 'Old', enable_effort: false };
const chosen: RegenerateModel = { id: 9, model_label: 'New', enable_stream: true, enable_effort: false };
/**
 * No `reasoning_effort` here: a model without effort levels gets no level, whatever the chat's
 * configuration holds.
 */
const oldDescriptor = { model_id: 7, model_name: 'Old', enable_effort: false };
const newEntry = { text: '', model: { model_id: 9, model_name: 'New', enable_effort: false } };
const image = { type: 'image_url', image_url: { url: 'https://x/a.png' } };

/**
 * `answerContent` serves twice, as the stored message's content and as the view's. The rebuilt
 * answer is made from the view's, while the stored message supplies its other fields.
 */
function setup(answerContent: unknown, overrides: Partial<RegenerateInput> = {}, config: Record<string, unknown> = { stream: false }, run = regenerateEarlierAnswer) {
  // The answer under test is at index 1 with two messages after it, so the earlier form has
  // something to drop. It starts with `is_error` set so that a test can see the flag removed.
  const messages: ChatMessage[] = [
    { role: 'user', content: 'q1' },
    { role: 'assistant', content: answerContent, current: Array.isArray(answerContent) ? 0 : undefined, is_error: true } as ChatMessage,
    { role: 'user', content: 'q2' },
    { role: 'assistant', content: 'a2' },
  ];
  const chat = { uuid: 'c1', messages, chat_config: config } as unknown as ChatRecord;
  // `satisfies` checks that no port is missing yet keeps the mock types, so `.mock.calls` stays
  // readable below.
  const ports = { setIsShowRole: vi.fn(), closeCodeViewer: vi.fn(), setMessageGroup: vi.fn(), setCurrentMessage: vi.fn() } satisfies RegeneratePorts;
  const handleSubmit = vi.fn();
  // The overrides are spread last, so a test can replace any of these defaults, the row index and
  // the model included.
  const input: RegenerateInput = {
    chat, messageGroup: null, generating: false, messageIndex: 1, current: messages[1].current as number | undefined,
    content: answerContent, model: chosen, currentModel: oldModel, modelList: [], isAgentChat: false, pageType: false, handleSubmit, ...overrides,
  };
  run(input, ports);
  // Undefined when the run returned before writing a chat. For the group, undefined likewise means
  // the setter was not called, while null means the group was cleared.
  const written = ports.setCurrentMessage.mock.calls[0]?.[0] as (ChatRecord & { compareModal?: unknown }) | undefined;
  return { chat, ports, handleSubmit, written, group: ports.setMessageGroup.mock.calls[0]?.[0] as ChatMessage | null | undefined };
}

describe('regenerating an answer over the content shapes', () => {
  // The `model` on the first entry is what marks this array as a list of answers; without it the
  // array would be taken for message parts.
  const list = [{ text: 'v0', model: { model_id: 1, model_name: 'A' } }, { text: 'v1', model: { model_id: 2, model_name: 'B' } }];
  // The last column is the new entry's index: one old answer gives 1, two give 2. Parts without
  // text gain an empty old answer first, so the new one is at 1 there too.
  it.each([
    ['a string', 'old text', [{ text: 'old text', model: oldDescriptor }, newEntry], 1],
    ['an answer list', list, [...list, newEntry], 2],
    ['parts with a text string', [image, { type: 'text', text: 'old text' }], [image, { type: 'text', text: [{ text: 'old text', model: oldDescriptor }, newEntry] }], 1],
    ['parts with a text list', [image, { type: 'text', text: list }], [image, { type: 'text', text: [...list, newEntry] }], 2],
    ['parts without a text part', [image], [image, { type: 'text', text: [{ text: '', model: oldDescriptor }, newEntry] }], 1],
  ])('%s', (_name, content, expected, current) => {
    const { written, handleSubmit, chat } = setup(content);
    const answer = written!.messages[1] as ChatMessage & { is_error?: boolean };
    expect(answer.content).toEqual(expected);
    expect(answer.current).toBe(current);
    expect(answer.is_error).toBeUndefined();
    // the earlier form drops every later message
    expect(written!.messages).toHaveLength(2);
    expect(handleSubmit).toHaveBeenCalledWith();
    expect(chat.messages).toHaveLength(4); // the store's chat is never edited in place
  });

  // The reason is picked in this order: a non-blank error message, the shown text with its leading
  // marker cut off whatever its case, then the fixed words. A message of one blank counts as none.
  it.each([
    ['its error message', 'quota', 'The AI request failed: x', 'quota'],
    ['the text after the failure marker', '', 'the ai request failed:  timed out ', 'timed out'],
    ['"Call failure" without either', ' ', '', 'Call failure'],
  ])('a failed shown answer keeps %s', (_name, errorMessage, text, reason) => {
    const { written } = setup(text, { isError: true, errorMessage });
    expect((written!.messages[1].content as unknown[])[0]).toMatchObject({ is_error: true, error_message: reason });
  });
});

describe('regenerating with effort, compareModal and turn flags', () => {
  // The last two columns differ for "off": the new entry falls back to "instant", but the chat's
  // configuration loses its `effort` instead of storing a fallback.
  it.each([
    ['off becomes instant', { enable_effort: true, reasoning_effort: 'off' }, 'instant', undefined],
    ['a level is kept', { enable_effort: true, reasoning_effort: 'high' }, 'high', 'high'],
    ['the service\'s number flag counts as on', { enable_effort: 1, reasoning_effort: 'high' }, 'high', 'high'],
    ['no effort levels', { enable_effort: false, reasoning_effort: 'high' }, undefined, undefined],
  ])('%s', (_name, modelFields, level, chatEffort) => {
    // The configuration starts with old effort fields, so the checks below prove that they are
    // replaced or deleted and not merely absent.
    const { written } = setup('x', { model: { ...chosen, ...modelFields } }, { stream: false, effort: 'low', reasoning_effort: 'low', reasoning_efforts: [] });
    const entry = (written!.messages[1].content as unknown as Array<{ model: Record<string, unknown> }>)[1];
    expect(entry.model.reasoning_effort).toBe(level);
    const modal: Record<string, unknown> = { model_id: 9, model: 'New' };
    if (level) modal.reasoning_effort = level;
    expect(written!.compareModal).toEqual(modal);
    expect(written!.chat_config).toMatchObject({ hard_thinking: false });
    expect(written!.chat_config?.effort).toBe(chatEffort);
    expect(written!.chat_config).not.toHaveProperty('reasoning_effort');
    expect(written!.chat_config).not.toHaveProperty('reasoning_efforts');
  });

  // The record's id is the number 9 and the list's is the string "9"; they match because ids are
  // compared as text.
  it('takes effort from the model list when the record has no flag, and the picker level over the model', () => {
    const { written } = setup('x', { model: { id: 9, model_name: 'N' }, modelList: [{ id: '9', enable_effort: true }], effort: 'medium' });
    expect((written!.messages[1].content as unknown as Array<{ model: unknown }>)[1].model).toEqual({ model_id: 9, model_name: 'N', enable_effort: true, reasoning_effort: 'medium' });
  });

  // The last row shows the defaults for settings the chat lacks: a missing `stream` follows the
  // model's flag, while a missing `use_computer` counts as off.
  it.each([
    [{ stream: false }, { enable_stream: true }, false, false],
    [{ stream: true }, { enable_stream: false, enable_computer_tools: true }, false, false],
    [{ stream: true, use_computer: true }, { enable_stream: true, enable_computer_tools: true }, true, true],
    [{}, { enable_stream: true, enable_computer_tools: true }, true, false],
  ])('config %j with model %j gives current_stream %s, current_use_computer %s', (config, modelFields, stream, computer) => {
    const { written } = setup('x', { model: { ...chosen, ...modelFields } }, config);
    expect(written!.chat_config).toMatchObject({ current_stream: stream, current_use_computer: computer });
  });
});

describe('where the new answer goes', () => {
  const pending = { role: 'assistant', content: 'live' } as ChatMessage;
  it('streaming keeps the pending answer as the pending group', () => {
    const { written, group } = setup('live', { messageIndex: -1, messageGroup: pending, current: undefined }, { stream: true }, regenerateLatestAnswer);
    expect(group?.content).toEqual([{ text: 'live', model: oldDescriptor }, newEntry]);
    expect(written!.messages).toHaveLength(4);
  });
  // The chat asks for streaming but the model cannot, so the answer goes into the list: four
  // messages plus the pending one make five, with the regenerated answer at index 4.
  it('without streaming the pending answer is appended and the group cleared', () => {
    const { written, group } = setup('live', { messageIndex: -1, messageGroup: pending, current: undefined, model: { ...chosen, enable_stream: false } }, { stream: true }, regenerateLatestAnswer);
    expect(group).toBeNull();
    expect(written!.messages).toHaveLength(5);
    expect(written!.messages[4].current).toBe(1);
  });
  // With nothing pending, the latest form takes the last message out of the list, leaving three,
  // and puts it in the group with the new entry shown.
  it('the last message row while streaming moves into the pending group', () => {
    const { written, group } = setup('a2', { messageIndex: 3, current: undefined }, { stream: true }, regenerateLatestAnswer);
    expect(written!.messages).toHaveLength(3);
    expect(group?.current).toBe(1);
  });
  // The list is cut after index 1 and the pending answer is not joined to it, so only the question
  // and its regenerated answer remain.
  it('an earlier answer leaves a pending answer out of the chat', () => {
    const { written, group } = setup('x', { messageGroup: pending });
    expect(group).toBeNull();
    expect(written!.messages.map((message) => message.content)).toEqual(['q1', [{ text: 'x', model: oldDescriptor }, newEntry]]);
  });
  // `setIsShowRole` is called ahead of the `generating` check, so it is the one effect left when
  // that check returns.
  it('a click while generating only sets isShowRole', () => {
    const { ports, handleSubmit } = setup('x', { generating: true });
    expect(ports.setIsShowRole).toHaveBeenCalledWith(true);
    expect([ports.closeCodeViewer, ports.setMessageGroup, ports.setCurrentMessage, handleSubmit].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});
