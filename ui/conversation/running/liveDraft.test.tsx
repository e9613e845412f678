/*
 * Exercises the merge of a streaming answer into a chat from the bottom up: first the signature
 * that decides whether two messages are equal, then the list merge built on it, then the store
 * selector that applies the merge to a stored chat. The list tests also check that their input is
 * left unchanged, since those lists can come from the store. The selector tests depend on object
 * identity as well as content, because a merged record that changed on every read would keep a
 * subscribed component rendering.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import type { ChatRuntimeDraft } from '../stream/runtimeDrafts';
import {
  collapseDuplicateAssistantTail,
  mergeAssistantDraft,
  messageSignature,
  normalizeMessageContent,
  selectChatWithLiveDraft,
} from './liveDraft';

const user: ChatMessage = { role: 'user', content: 'Plan a trip' };
const answer = (content: ChatMessage['content'], extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content,
  ...extra,
});

/**
 * Puts text on both sides of the tool call, so normalizing has to handle text and call segments in
 * one message.
 */
const toolBlock = (call: unknown) => `Looking it up.\n<antToolCalls>${JSON.stringify([call])}</antToolCalls>\nDone.`;

/** `levels` nested records, the leaf found at that depth. */
const nested = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { k: nested(levels - 1, leaf) });

describe('comparing messages', () => {
  const stored = toolBlock({
    name: 'search',
    id: 'call-1',
    arguments: { q: 'Rome', limit: 3 },
    function_response: { rows: [{ task_id: 'a', created_at: 1, city: 'Rome' }], timestamp: 5, ts: 6, index: 0 },
  });
  // The same call as stored, with its keys in another order and other volatile keys. Once those
  // are dropped, both sides come down to the name, the arguments q and limit, and one row with the
  // city Rome. Most volatile keys stand on one side only, so a key missing from the ignored set
  // would make the signatures differ.
  const streamed = toolBlock({
    function_response: {
      rows: [{ city: 'Rome', task_id: 'b', updated_at: 2, started_at: 3, finished_at: 4, ended_at: 5 }],
      event_id: 'e', last_payload_at: 7, last_heartbeat_at: 8, async_task_id: 'x',
    },
    arguments: { limit: 3, q: 'Rome' },
    name: 'search',
    call_id: 'c', tool_call_id: 't',
  });

  it('ignores the sixteen volatile keys, whitespace and key order', () => {
    expect(messageSignature(answer(`  ${stored.replace('Done.', 'Done.\n\n  ')}`))).toBe(messageSignature(answer(streamed)));
    // The pattern ends in the row's closing brackets, so it changes the city in the response and
    // not the q argument. Without this check a signature that ignored too much would pass.
    expect(messageSignature(answer(stored))).not.toBe(messageSignature(answer(stored.replace('Rome"}]', 'Paris"}]'))));
  });

  // Each row lays two partial messages over the same answer. is_error counts only when it is
  // strictly true, so a 1 is not equal to it, and the message's own id and created_at never enter
  // the signature.
  it.each<[string, Partial<ChatMessage>, Partial<ChatMessage>, boolean]>([
    ['roles', { role: 'assistant' }, { role: 'user' }, false],
    ['answer numbers', { current: 1 }, { current: 2 }, false],
    ['error mark', { is_error: true }, { is_error: 1 as unknown as boolean }, false],
    ['error text whitespace', { error_message: ' too  long ' }, { error_message: 'too long' }, true],
    ['ids and times of the message itself', { id: 'm1', created_at: 1 }, { id: 'm2' }, true],
  ])('%s', (_name, first, second, equal) => {
    const a = messageSignature({ ...answer('same'), ...first });
    const b = messageSignature({ ...answer('same'), ...second });
    expect(a === b).toBe(equal);
  });

  it('compares nothing below depth eight', () => {
    // The outermost record is depth 0, so nested(9) puts its leaf at depth 9, where it becomes
    // null and 'a' equals 'b'. With nested(8) the leaf sits at depth 8, the last one still
    // compared.
    expect(normalizeMessageContent(nested(9, 'a'))).toEqual(normalizeMessageContent(nested(9, 'b')));
    expect(normalizeMessageContent(nested(8, 'a'))).not.toEqual(normalizeMessageContent(nested(8, 'b')));
    expect(normalizeMessageContent({ b: 1, a: [' x\n y '] })).toEqual({ a: ['x y'], b: 1 });
  });
});

describe('merging a draft', () => {
  it('keeps one copy of an equivalent answer: the richer, else the draft', () => {
    // The signatures agree despite the whitespace, so one copy remains. The stored answer is kept
    // because its thought signature makes it the richer one.
    const signed = mergeAssistantDraft([user, answer('The plan.', { thought_signature: 'sig' })], answer('  The   plan. '));
    expect(signed).toEqual([user, answer('The plan.', { thought_signature: 'sig' })]);

    const tie = mergeAssistantDraft([user, answer('{"a":1,"b":2}')], answer('{"b":2,"a":1}'));
    expect(tie).toEqual([user, answer('{"b":2,"a":1}')]);
  });

  // Columns are the list, the draft, the streaming flag and the expected list. For differing
  // answers length decides: 'Other' has 5 characters against 22 and is appended, while 4 against 4
  // or 6 against 2 replaces. An empty draft survives only while streaming or when it marks an
  // error.
  it.each<[string, ChatMessage[], ChatMessage, boolean, ChatMessage[]]>([
    ['a shorter different draft goes after', [user, answer('A long finished answer')], answer('Other'), false,
      [user, answer('A long finished answer'), answer('Other')]],
    ['an equally long draft replaces', [user, answer('abcd')], answer('wxyz'), false, [user, answer('wxyz')]],
    ['a longer draft replaces', [user, answer('ab')], answer('abcdef'), false, [user, answer('abcdef')]],
    ['any draft fills an empty answer', [user, answer('')], answer('x'), false, [user, answer('x')]],
    ['an empty draft while streaming is appended', [user], answer(''), true, [user, answer('')]],
    ['an empty draft otherwise is dropped', [user], answer(''), false, [user]],
    ['an empty error draft is kept', [user], answer('', { is_error: true }), false, [user, answer('', { is_error: true })]],
    ['a user draft is no answer', [user], { role: 'user', content: 'x' }, true, [user]],
  ])('%s', (_name, list, draft, streaming, expected) => {
    // A deep snapshot, so that a change inside a message of the input would show as well as a
    // change to the list.
    const before = structuredClone(list);
    const merged = mergeAssistantDraft(list, draft, streaming);
    expect(merged).toEqual(expected);
    expect(list).toEqual(before);
    // An appended draft must be a copy, or a later edit of the merged list would reach the draft
    // object itself.
    if (merged.length > list.length) expect(merged.at(-1)).not.toBe(draft);
  });

  it('folds an equivalent tail of three into one and leaves earlier repeats', () => {
    // Folding works backwards from the end: the signed answer absorbs ' hi', then 'hi '. The user
    // message stops it there, so the first 'hi' stays although its signature is equal.
    const list = [answer('hi'), user, answer('hi '), answer(' hi', { id: 'x' }), answer('hi', { thought_signature: 's' })];
    expect(collapseDuplicateAssistantTail(list)).toEqual([answer('hi'), user, answer('hi', { thought_signature: 's' })]);
    expect(list).toHaveLength(5);
  });
});

/**
 * The selector's merge cache is keyed by this very object and is not cleared with the store. Tests
 * must therefore not change it, and each brings its own draft object so that no earlier result is
 * handed back.
 */
const chat: ChatRecord = { uuid: 'c1', title: 'Trip', messages: [user] };

/**
 * A runtime draft is found in two steps, from the chat's uuid to task t1 and from there to its
 * runtime entry. The fields are spread last, so a test can override either map.
 */
function seed(fields: Partial<AppState>, runtime?: Partial<ChatRuntimeDraft>): void {
  useAppStore.setState({
    chatByUuid: { c1: chat },
    ...(runtime ? { chatTaskIdByUuid: { c1: 't1' }, chatRuntimeByTaskId: { t1: { taskId: 't1', chatUuid: 'c1', ...runtime } } } : {}),
    ...fields,
  });
}

describe('the chat with its live draft', () => {
  beforeEach(() => useAppStore.setState(useAppStore.getInitialState(), true));

  it('gives the stored record itself without a draft, and null for a blank or unknown uuid', () => {
    // A key that is present but null counts as no draft, so the selector returns the record
    // itself, not a copy. The padded uuid is trimmed before the lookup.
    seed({ messageGroupByUuid: { c1: null } });
    expect(selectChatWithLiveDraft(useAppStore.getState(), ' c1 ')).toBe(chat);
    expect(selectChatWithLiveDraft(useAppStore.getState(), '  ')).toBeNull();
    expect(selectChatWithLiveDraft(useAppStore.getState(), 'other')).toBeNull();
  });

  it('prefers the runtime draft to the pending answer and leaves the stored chat as it was', () => {
    // The runtime draft wins because it exists, even though it is empty and the pending answer has
    // text. Its streaming status is what keeps the empty answer in the list.
    seed({ messageGroupByUuid: { c1: answer('pending') } }, { status: 'streaming', assistantDraft: answer('') });
    const merged = selectChatWithLiveDraft(useAppStore.getState(), 'c1');
    expect(merged).toEqual({ ...chat, messages: [user, answer('')] });
    expect(chat.messages).toEqual([user]);
  });

  // An empty draft is kept only while streaming, so the message count reveals the flag: 1 means
  // not streaming, 2 means streaming. The generating mark is enough by itself, whatever the task's
  // status says.
  it.each<[string, Partial<ChatRuntimeDraft>, Partial<AppState>, number]>([
    ['a cancelled task merges as not streaming', { status: 'cancelled', assistantDraft: answer('') }, {}, 1],
    ['a running task streams', { status: 'started', assistantDraft: answer('') }, {}, 2],
    ['the generating mark streams', { status: 'completed', assistantDraft: answer('') }, { generatingByUuid: { c1: true } }, 2],
  ])('%s', (_name, runtime, fields, length) => {
    seed(fields, runtime);
    expect(selectChatWithLiveDraft(useAppStore.getState(), 'c1')?.messages).toHaveLength(length);
  });

  it('gives the same merged record while its inputs stay, a new one when the draft moves', () => {
    // currentMessage is set because the selector is called here without a uuid and then reads the
    // current chat.
    seed({ currentMessage: chat, messageGroupByUuid: { c1: answer('part') } });
    const first = selectChatWithLiveDraft(useAppStore.getState());
    // This makes a new state object while the chat record and the draft stay the same objects,
    // which is what the cache compares.
    act(() => useAppStore.getState().setToastMessage('unrelated'));
    expect(selectChatWithLiveDraft(useAppStore.getState())).toBe(first);
    useAppStore.setState({ messageGroupByUuid: { c1: answer('part two') } });
    const second = selectChatWithLiveDraft(useAppStore.getState());
    expect(second).not.toBe(first);
    expect(second?.messages.at(-1)?.content).toBe('part two');
  });

  it('serves as a store selector without rendering the page again and again', () => {
    seed({ currentMessage: chat, messageGroupByUuid: { c1: answer('part') } });
    let renders = 0;
    function Probe() {
      // The selector is passed as it stands, so it must return the same object for an unchanged
      // state; a fresh one on each read would make React render again without end.
      const shown = useAppStore(selectChatWithLiveDraft);
      renders += 1;
      return <p>{String(shown?.messages.at(-1)?.content)}</p>;
    }
    const { container } = render(<Probe />);
    expect(container.textContent).toBe('part');
    // Later counts are taken relative to this one, so the test does not depend on how many renders
    // mounting takes.
    const settled = renders;
    act(() => useAppStore.getState().setToastMessage('unrelated'));
    expect(renders).toBe(settled);
    act(() => useAppStore.setState({ messageGroupByUuid: { c1: answer('part two') } }));
    expect(container.textContent).toBe('part two');
    // Exactly one more render: the new draft yields one new record, which is then given back from
    // the cache.
    expect(renders).toBe(settled + 1);
  });
});
