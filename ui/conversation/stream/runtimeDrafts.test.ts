/*
 * Drives the draft functions through a whole turn (open, update, finalise, move) against the real
 * app store and checks both the returned draft and the per-chat fields the store then holds. The
 * store is reset and the clock frozen before each test, so states and timestamps can be compared
 * exactly. Updating, finalising and moving act only on a draft the store already has, so those
 * tests open one first, apart from the one that checks finalising without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import {
  finalizeChatRuntime,
  isFinalRuntimeStatus,
  moveChatRuntimeDraft,
  openChatRuntimeDraft,
  updateChatRuntimeDraft,
  type ChatRuntimeDraft,
} from './runtimeDrafts';

/**
 * Read afresh on each call: a store write makes a new state object, so a snapshot kept from
 * earlier does not show later writes.
 */
const state = () => useAppStore.getState();
const drafts = () => state().chatRuntimeByTaskId as Record<string, ChatRuntimeDraft>;
const T0 = Date.UTC(2025, 0, 2, 3, 4, 5);

const chat = (uuid: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [{ role: 'user', content: 'q' }], ...extra });

/** The chat's per-chat runtime fields, as the page reads them. */
const flagsOf = (uuid: string) => ({
  generating: state().generatingByUuid[uuid],
  rendering: state().isRenderByUuid[uuid],
  taskId: state().streamTaskIdByUuid[uuid],
  pending: state().messageGroupByUuid[uuid],
});

/**
 * The default ids carry blanks on purpose, so each test that relies on them also passes through
 * the trimming and must find its draft under 't1' and 'c1'.
 */
const open = (extra: Partial<Parameters<typeof openChatRuntimeDraft>[0]> = {}) =>
  openChatRuntimeDraft({ taskId: ' t1 ', chatUuid: ' c1 ', ownerId: 'c1:abc', source: 'submit', ...extra });

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so no key an earlier test
  // added can remain.
  useAppStore.setState(useAppStore.getInitialState(), true);
  // Faking the timers also fakes Date, so Date.now() stays at T0 until a test advances the clock.
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
  // The flag sits on window, where restoring timers and mocks does not reach it; left set, it
  // would carry over into later tests.
  delete (window as { __DEBUG_CHAT_STREAM__?: unknown }).__DEBUG_CHAT_STREAM__;
  vi.restoreAllMocks();
});

describe('opening a draft', () => {
  it.each([
    ['no task id', { taskId: ' ' }],
    ['no chat uuid', { chatUuid: '' }],
  ])('does nothing with %s', (_name, ids) => {
    // A blank ' ' trims to '' and so counts as missing too; the function returns before it writes
    // to the store.
    expect(open(ids)).toBeNull();
    expect(state()).toEqual(useAppStore.getInitialState());
  });

  it('records the draft under the trimmed ids, copies the base messages and marks the chat as streaming', () => {
    const baseMessages: ChatMessage[] = [{ role: 'user', content: 'q' }];
    const draft = open({ baseMessages, initialContent: 'so far', thoughtSignature: 'sig' });
    // Changes the message object itself, not just the array: a shallow copy of the list would
    // share that object and show 'changed later' in the draft.
    baseMessages[0]!.content = 'changed later';
    expect(draft).toEqual({
      taskId: 't1', chatUuid: 'c1', ownerId: 'c1:abc', source: 'submit', status: 'started', startedAt: T0, updatedAt: T0,
      baseMessages: [{ role: 'user', content: 'q' }], fullContent: 'so far', thoughtSignature: 'sig',
      assistantDraft: { role: 'assistant', content: 'so far', thought_signature: 'sig' },
    });
    expect(drafts().t1).toBe(draft);
    expect(state().chatTaskIdByUuid).toEqual({ c1: 't1' });
    expect(flagsOf('c1')).toEqual({ generating: true, rendering: true, taskId: 't1', pending: draft!.assistantDraft });
  });

  it('carries on from the chat\'s pending answer and takes the base chat\'s messages', () => {
    state().setMessageGroupForUuid('c1', { role: 'assistant', content: 'shown before', model: 'm' });
    const draft = open({ status: 'streaming', baseChat: chat('c1') });
    // Without initialContent the raw text starts empty, while the shown answer below keeps 'shown
    // before': the two may differ until the first update.
    expect(draft).toMatchObject({ status: 'streaming', baseMessages: [{ role: 'user', content: 'q' }], fullContent: '' });
    expect(draft!.assistantDraft).toEqual({ role: 'assistant', content: 'shown before', model: 'm', thought_signature: null });
  });

  it('takes the flat pending answer of the current chat without its own entry', () => {
    // No entry is put in messageGroupByUuid, so the lookup falls back on the flat field, which it
    // does only because c1 is the current chat.
    useAppStore.setState({ currentMessage: chat('c1'), messageGroup: { role: 'assistant', content: 'flat' } });
    expect(open()!.assistantDraft.content).toBe('flat');
  });

  it('replaces the draft a task already has', () => {
    open({ initialContent: 'first', ownerId: 'one' });
    vi.advanceTimersByTime(5);
    const second = open({ initialContent: 'second', ownerId: 'two', source: 'resume' });
    expect(drafts()).toEqual({ t1: second });
    // startedAt is taken anew, T0 + 5, not carried over from the replaced draft.
    expect(second).toMatchObject({ ownerId: 'two', source: 'resume', startedAt: T0 + 5 });
  });
});

describe('updating a draft', () => {
  it('gives null and changes nothing for a task without one', () => {
    open();
    const before = state();
    expect(updateChatRuntimeDraft({ taskId: 'other', content: 'x' })).toBeNull();
    // Identity, not equality: even a write that changed no value would have produced a new state
    // object.
    expect(state()).toBe(before);
  });

  it('rewrites text, status and signature, keeps an error once set and shows the answer', () => {
    open({ thoughtSignature: 'first' });
    vi.advanceTimersByTime(32);
    const streaming = updateChatRuntimeDraft({ taskId: 't1', content: 'Hel', status: 'streaming' })!;
    expect(streaming).toMatchObject({ fullContent: 'Hel', status: 'streaming', thoughtSignature: 'first', updatedAt: T0 + 32 });
    expect(streaming.assistantDraft).toEqual({ role: 'assistant', content: 'Hel', thought_signature: 'first' });
    // An error without a status does not end the draft: the status stays 'streaming', as the next
    // update shows.
    const failed = updateChatRuntimeDraft({ taskId: 't1', content: 'Hello', error: { message: 'boom', status: 500 } })!;
    expect(failed.assistantDraft).toMatchObject({ is_error: true, error_message: 'boom' });
    // Null counts as a given signature and replaces 'first', whereas leaving it out, as in the
    // first update, keeps the recorded one.
    const later = updateChatRuntimeDraft({ taskId: 't1', content: 'Hello!', thoughtSignature: null })!;
    expect(later).toMatchObject({ status: 'streaming', error: { message: 'boom', status: 500 }, thoughtSignature: null });
    expect(flagsOf('c1')).toEqual({ generating: true, rendering: true, taskId: 't1', pending: later.assistantDraft });
  });

  it.each([
    ['completed', false], ['failed', false], ['cancelled', false], ['timeout', false], ['streaming', true], ['started', true],
  ])('with status %s leaves the chat generating: %s', (status, generating) => {
    open();
    updateChatRuntimeDraft({ taskId: 't1', content: 'x', status });
    // Even a final status leaves the task id in place, because an update never writes that field;
    // finalising is what sets it to null.
    expect(flagsOf('c1')).toMatchObject({ generating, rendering: generating, taskId: 't1' });
    expect(isFinalRuntimeStatus(status)).toBe(!generating);
  });

  it('rebuilds a compare turn on the current chat, other turns on the chat\'s known copy', () => {
    const answers: unknown = [{ model: 'a', text: 'A' }, { model: 'b', text: '' }];
    const compare = chat('c1', { compareModal: { model: 'b' }, messages: [{ role: 'assistant', content: answers, current: 1 } as ChatMessage] });
    // The two copies of c1 differ: the current one holds the variant list and compareModal, the
    // one in chatByUuid a lone user message. Rebuilding on the latter would lose the answer of
    // model a.
    useAppStore.setState({ currentMessage: compare, chatByUuid: { c1: chat('c1') } });
    open();
    // Without a previous draft the base decides; drop the one the opening built.
    useAppStore.setState((s) => ({ chatRuntimeByTaskId: { t1: { ...(s.chatRuntimeByTaskId.t1 as ChatRuntimeDraft), assistantDraft: null } } }));
    expect(updateChatRuntimeDraft({ taskId: 't1', content: 'B' })!.assistantDraft.content).toEqual([{ model: 'a', text: 'A' }, { model: 'b', text: 'B' }]);
  });
});

describe('finalising a draft', () => {
  beforeEach(() => {
    (window as { __DEBUG_CHAT_STREAM__?: unknown }).__DEBUG_CHAT_STREAM__ = true;
  });

  it('keeps the draft, clears the chat\'s flags and logs a fingerprint of the text', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    open();
    updateChatRuntimeDraft({ taskId: 't1', content: 'secret answer', error: { message: 'boom' } });
    const final = finalizeChatRuntime({ taskId: 't1', status: 'failed' })!;
    expect(final).toMatchObject({ status: 'failed', error: { message: 'boom' }, fullContent: 'secret answer' });
    expect(drafts().t1).toEqual(final);
    // Without clearDraft the pending answer is not written at all, so the text stays on the page
    // while the flags go out.
    expect(flagsOf('c1')).toEqual({ generating: false, rendering: false, taskId: null, pending: final.assistantDraft });
    expect(state().chatTaskIdByUuid).toEqual({ c1: 't1' });
    // Length 13 is that of 'secret answer': 6 letters, a space and 6 more.
    expect(debug).toHaveBeenCalledWith('[chat-stream] chat_runtime_finalize', expect.objectContaining({
      uuid: 'c1', taskId: 't1', status: 'failed', clearDraft: false, fullContent: expect.objectContaining({ length: 13 }),
    }));
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret answer');
  });

  it('with clearDraft drops the draft and the pending answer and still gives the final draft', () => {
    open({ initialContent: 'done' });
    const final = finalizeChatRuntime({ taskId: 't1', status: 'completed', clearDraft: true });
    expect(final).toMatchObject({ status: 'completed', fullContent: 'done' });
    expect(drafts()).toEqual({});
    // The entry is set to null, not deleted, so the key c1 remains in the map.
    expect(state().chatTaskIdByUuid).toEqual({ c1: null });
    expect(flagsOf('c1')).toEqual({ generating: false, rendering: false, taskId: null, pending: null });
  });

  it('does nothing and logs nothing for a task without a draft', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const before = state();
    expect(finalizeChatRuntime({ taskId: 't1', status: 'completed', clearDraft: true })).toBeNull();
    expect(state()).toBe(before);
    // The debug flag is on for this whole block, so the silence comes from the early return and
    // not from logging being off.
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('the store writes of a draft', () => {
  const opened = () => open();
  it.each([
    ['opening it, on the shown chat', null, opened],
    ['a streamed write', opened, () => updateChatRuntimeDraft({ taskId: 't1', content: 'more text' })],
    ['its last write, which ends it', opened, () => updateChatRuntimeDraft({ taskId: 't1', content: 'all', status: 'completed' })],
    ['finalising it', opened, () => finalizeChatRuntime({ taskId: 't1', status: 'completed' })],
    ['finalising it with its answer saved', opened, () => finalizeChatRuntime({ taskId: 't1', status: 'completed', clearDraft: true })],
  ])('%s wakes the page\'s subscribers once, every field written together', (_name, before, write) => {
    // This and the setup step run before subscribing, so their own writes are not counted.
    state().setCurrentMessage(chat('c1'));
    before?.();
    const seen: ReturnType<typeof state>[] = [];
    const stop = useAppStore.subscribe((now) => seen.push(now));
    write();
    stop();
    // The subscriber runs once per store write, so splitting the draft and the flags into two
    // writes would give 2 here.
    expect(seen).toHaveLength(1);
    // The flat fields of the shown chat move with their maps: no subscriber sees one without the other.
    expect(seen[0]!.messageGroup).toBe(seen[0]!.messageGroupByUuid.c1 ?? null);
    expect(seen[0]!.generating).toBe(seen[0]!.generatingByUuid.c1);
  });
});

describe('moving a draft to a new uuid', () => {
  it('follows the chat to its new uuid', () => {
    open();
    vi.advanceTimersByTime(10);
    expect(moveChatRuntimeDraft('c1', ' server-1 ')).toBe(true);
    expect(drafts().t1).toMatchObject({ chatUuid: 'server-1', updatedAt: T0 + 10 });
    // The old uuid keeps a null entry, which reads as no task, so a second move from c1 would find
    // no draft and return false.
    expect(state().chatTaskIdByUuid).toEqual({ c1: null, 'server-1': 't1' });
    // Later writes land on the new chat.
    updateChatRuntimeDraft({ taskId: 't1', content: 'x' });
    // The update names only the task; the chat it writes to comes from the draft's own chatUuid,
    // which the move changed.
    expect(flagsOf('server-1').pending).toMatchObject({ content: 'x' });
  });

  it.each([
    ['the same uuid', 'c1', 'c1'],
    ['an empty new uuid', 'c1', ' '],
    ['a chat without a draft', 'other', 'server-1'],
  ])('does nothing for %s', (_name, from, to) => {
    open();
    const before = state();
    // The ids are compared after trimming, and ' ' becomes empty; 'other' passes those checks but
    // has no task recorded.
    expect(moveChatRuntimeDraft(from, to)).toBe(false);
    expect(state()).toBe(before);
  });
});
