/*
 * Pins how chats, configurations and messages are read when their fields arrive in odd kinds.
 * Status, task id and configuration may come from a record or from JSON text. Message content is
 * sorted into four forms, and both picking the shown answer and building the request message rest
 * on that sort. The last group reads whole lists, where unusable entries drop out instead of
 * throwing. One configuration table goes through the app store, the state these tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { builtInChatConfig, type ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { completionStatusOf, chatTaskId, contentForm, isChatFinished, isStoredChatGenerating, readChatConfigObject, readChatMessages, readChatRecord, readChatRecords, selectedAnswer, toRequestMessage } from './chatRecord';

// The second argument `true` replaces the whole state instead of merging into it, so a key that a
// test added disappears too.
afterEach(() => useAppStore.setState(useAppStore.getInitialState(), true));

describe('completion status of a chat', () => {
  // An own field that is empty after trimming counts as missing: with `completion_status: ''` the
  // lookup moves on to the configuration and finds 'interrupted'. A non-empty own field ends the
  // lookup, so 'generating' hides the configuration's 'failed'. An unknown status such as 'queued'
  // is passed through and counts as not finished.
  it.each<[string, unknown, string, boolean]>([
    ['own field, trimmed and lower-cased', { completion_status: ' Completed ' }, 'completed', true],
    ['own field wins over the configuration', { completion_status: 'generating', chat_config: { completion_status: 'failed' } }, 'generating', false],
    ['configuration as JSON text', { chat_config: '{"completion_status":"FAILED"}' }, 'failed', true],
    ['configuration text that is not JSON', { chat_config: '{completion_status' }, '', false],
    ['configuration as a record', { completion_status: '', chat_config: { completion_status: 'interrupted' } }, 'interrupted', true],
    ['neither holds one', { uuid: 'c' }, '', false],
    ['not a record', 'completed', '', false],
    ['a status outside the four', { completion_status: 'queued' }, 'queued', false],
  ])('%s', (_name, chat, status, finished) => {
    expect(completionStatusOf(chat)).toBe(status);
    // The second read must agree with the first, so reading may not change the chat in a way that
    // shows in the next result.
    expect(completionStatusOf(chat)).toBe(status);
    expect(isChatFinished(chat)).toBe(finished);
  });

  it('reads the task id and the generating flag by the same rules', () => {
    expect(chatTaskId({ async_task_id: ' t-1 ' })).toBe('t-1');
    // The id is a number inside JSON text, so it passes through parsing and then `String`, giving
    // '42'.
    expect(chatTaskId({ chat_config: JSON.stringify({ async_task_id: 42 }) })).toBe('42');
    // The flag is tested before the status, so a chat marked as generating stays so even beside
    // 'completed'.
    expect(isStoredChatGenerating({ is_generating: true, completion_status: 'completed' })).toBe(true);
    expect(isStoredChatGenerating({ chat_config: { completion_status: 'Generating' } })).toBe(true);
    // The text 'true' is not the boolean, and no status is present to say 'generating' instead.
    expect(isStoredChatGenerating({ is_generating: 'true' })).toBe(false);
  });
});

describe('chat configuration', () => {
  // Text is parsed first and the result must then be a record, so '[]' and 'null' are valid JSON
  // yet give undefined. '{}' gives an empty record, which callers can tell apart from having no
  // configuration.
  it.each<[string, unknown, object | undefined]>([
    ['text "{}" is an empty configuration', '{}', {}],
    ['text of a record', '{"model_id":5}', { model_id: 5 }],
    ['text "[]"', '[]', undefined],
    ['text "null"', 'null', undefined],
    ['unparsable text', 'model_id=5', undefined],
    ['a list', [{ model_id: 5 }], undefined],
    ['a number', 7, undefined],
  ])('%s', (_name, raw, config) => {
    expect(readChatConfigObject(raw)).toEqual(config);
  });

  it.each<[string, unknown, object]>([
    ['"{}" stays empty', '{}', {}],
    ['"[]" takes the defaults', '[]', { ...builtInChatConfig, model_id: 7 }],
    ['"null" takes the defaults', 'null', { ...builtInChatConfig, model_id: 7 }],
    ['garbage takes the defaults', '{oops', { ...builtInChatConfig, model_id: 7 }],
  ])('a current chat whose configuration is %s', (_name, raw, config) => {
    // A model id of 7 marks these as the user's defaults, so the rows can tell them from the plain
    // built-in configuration.
    const defaults = { ...builtInChatConfig, model_id: 7 };
    useAppStore.setState({ defaultChatConfig: defaults });
    // The cast lets JSON text into a field typed as a record, which is the input under test.
    useAppStore.getState().setCurrentMessage({ uuid: 'c-1', messages: [], chat_config: raw as never });
    const current = useAppStore.getState().currentMessage!.chat_config;
    expect(current).toEqual(config);
    // Equal values are not enough: sharing the object would let an edit to this chat's
    // configuration change the defaults for later chats.
    expect(current).not.toBe(useAppStore.getState().defaultChatConfig);
  });
});

const variant = (text: string, extra: object = {}) => ({ text, model: { model_id: 1, model_name: 'M' }, ...extra });

describe('the four forms of a message content', () => {
  // An answer list is told by the `model` key on its first entry. The key's presence counts, not
  // its value, so `model: null` still gives 'answers', while a `model` on the second entry alone
  // leaves the list as 'parts'.
  it.each<[string, unknown, string]>([
    ['a string', 'hello', 'text'],
    ['an empty string', '', 'text'],
    ['an empty list', [], 'parts'],
    ['parts with a text part', [{ type: 'text', text: 'hi' }, { type: 'image_url', image_url: { url: 'u' } }], 'parts'],
    ['answers without current', [variant('a')], 'answers'],
    ['answers whose first entry has model, even null', [{ text: 'a', model: null }, { text: 'b' }], 'answers'],
    ['a first entry without model', [{ text: 'a' }, variant('b')], 'parts'],
    ['parts whose text part holds answers', [{ type: 'image_url' }, { type: 'text', text: [variant('a')] }], 'partAnswers'],
  ])('%s', (_name, content, form) => {
    expect(contentForm(content)).toBe(form);
  });

  it('picks the answer at current, and none without current', () => {
    const content = [variant('a'), variant('b')] as never;
    expect(selectedAnswer({ content, current: 1 })?.text).toBe('b');
    // An index past the end gives no answer; it is not clamped to the last of the two.
    expect(selectedAnswer({ content, current: 5 })).toBeUndefined();
    expect(selectedAnswer({ content })).toBeUndefined();
    expect(selectedAnswer({ content: 'plain', current: 0 })).toBeUndefined();
  });

  // In the first row `current` 1 picks 'b', and the marks go even though `is_error` is false. In
  // the second row just the text part is rewritten, and the image beside it stays.
  it.each<[string, ChatMessage, ChatMessage]>([
    ['answers become the shown text', { role: 'assistant', content: [variant('a'), variant('b', { is_error: true })] as never, current: 1, is_error: false },
      { role: 'assistant', content: 'b' }],
    ['parts keep their attachments', { role: 'assistant', content: [{ type: 'image_url', url: 'u' }, { type: 'text', text: [variant('a')] as never }], current: 0 },
      { role: 'assistant', content: [{ type: 'image_url', url: 'u' }, { type: 'text', text: 'a' }] }],
    ['a failed text answer loses its marks only', { role: 'assistant', content: 'partial', is_error: true, error_message: 'x', thought_signature: 's' },
      { role: 'assistant', content: 'partial', thought_signature: 's' }],
  ])('request form: %s', (_name, message, request) => {
    // The snapshot reaches into nested parts, so it also catches a shallow copy whose text part
    // was written in place.
    const before = JSON.stringify(message);
    expect(toRequestMessage(message)).toEqual(request);
    expect(JSON.stringify(message)).toBe(before);
  });
});

describe('chats and messages read by the list rule', () => {
  it('keeps the chats of an odd history that read, with odd fields absent', () => {
    // The fifth entry is a record, but its object `uuid` reads as absent, and a chat without an id
    // is dropped. An odd `title` or `folder_id` costs just that field, while a null `folder_id` is
    // kept and the numeric id 4 stays a number.
    const chats = readChatRecords([null, 7, 'x', [], { uuid: { a: 1 }, title: { text: 't' } }, { uuid: 'c1', title: { text: 't' }, folder_id: null }, { uuid: 4, title: 'Four', folder_id: { x: 1 } }]);
    expect(chats).toEqual([{ uuid: 'c1', folder_id: null }, { uuid: 4, title: 'Four' }]);
  });

  // Content of a wrong kind becomes empty text, but content that was never there is not invented.
  it.each([
    ['no list', { x: 1 }, []],
    ['entries that are no record', [null, 7, 'hi', []], []],
    ['a role and content of the wrong kind', [{ role: {}, content: { x: 1 } }], [{ content: '' }]],
    ['a text and a list content', [{ role: 'user', content: 'hi' }, { role: 'assistant', content: [{ type: 'text', text: 'a' }] }], [{ role: 'user', content: 'hi' }, { role: 'assistant', content: [{ type: 'text', text: 'a' }] }]],
    ['a message without content stays without', [{ role: 'system' }], [{ role: 'system' }]],
  ])('messages: %s', (_name, value, read) => {
    expect(readChatMessages(value)).toEqual(read);
  });

  it('reads a chat record\'s messages and hands back a sound chat as it came', () => {
    const sound = { uuid: 'c', messages: [{ role: 'user', content: 'hi' }] };
    // Identity matters here: a copy is made just when a message was dropped or changed. Below, one
    // of three entries survives, so the chat comes back as a new record.
    expect(readChatRecord(sound)).toBe(sound);
    expect(readChatRecord({ uuid: 'c', messages: [null, 7, { role: 'user', content: 'hi' }] })).toEqual(sound);
    expect(readChatRecord(null)).toBeUndefined();
  });
});
