/*
 * Tests what a submit run's consumer calls back while it reads: the notices an error event raises,
 * whether the run may still write its chat, and the conversation id an agent chat keeps. The real
 * store holds chats, flags and owners and is reset before each test. The service is a fake port
 * that must be bound before anything is raised; it records the notices it is asked to show, and
 * the assertions read them from there.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import type { ChatRecord } from '@app/records';
import { bindServiceState, unbindServiceState } from '@app/service';
import { fakeServiceState } from '@app/service/testing/fakeServiceState';
import { useAppStore } from '@app/store';
import { eventError } from '../stream/streamEvents';
import { claimStreamOwner } from '../stream/streamOwner';
import { conversationIdKeeper, raiseStreamErrorNotices, submitRunStillWrites } from './consumerCallbacks';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const UUID = 'chat-1';
const state = () => useAppStore.getState();
let notices: ReturnType<typeof fakeServiceState>;

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  notices = fakeServiceState();
  bindServiceState(notices.port);
});
afterEach(() => unbindServiceState());

describe('an error event in the answer stream', () => {
  // The error goes through the real eventError first. The status "433" in the table thus has to
  // come out as a number, since the notices compare it strictly.
  const raise = (event: Record<string, unknown>) => raiseStreamErrorNotices(event, eventError(event)!, UUID);

  it.each<[string, Record<string, unknown>, { rate: number; balance: number; openVip: number }]>([
    ['status 432', { error: 'Slow down', status: 432, error_type: 'MODEL_RATE_LIMIT_EXCEEDED' }, { rate: 1, balance: 0, openVip: 0 }],
    ['a tool rate type without a status', { error: 'Tool busy', error_type: 'TOOL_RATE_LIMIT_EXCEEDED' }, { rate: 1, balance: 0, openVip: 0 }],
    ['status 433', { error: 'No credits', status: '433' }, { rate: 0, balance: 1, openVip: 0 }],
    ['a balance type without a status', { error_msg: 'Top up', error_type: 'PLAN_CREDITS_PRECHECK_EXCEEDED' }, { rate: 0, balance: 1, openVip: 0 }],
    ['status 206', { error: 'Upgrade', status: 206 }, { rate: 0, balance: 0, openVip: 1 }],
    ['a plain failure', { error: 'Model broke', status: 500 }, { rate: 0, balance: 0, openVip: 0 }],
    ['the weekly limit, whatever its status', { error: 'Weekly', status: 432, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' }, { rate: 0, balance: 0, openVip: 0 }],
  ])('%s raises its notice and no other', (_name, event, counts) => {
    raise(event);
    expect({ rate: notices.seen.rate.length, balance: notices.seen.balance.length, openVip: notices.seen.openVip }).toEqual(counts);
    // Counted apart from the rest: the weekly row also carries status 432, yet it must leave the
    // rate count at 0 because the weekly limit returns before the status is looked at.
    expect(notices.seen.weekly).toHaveLength(event.error_type === 'WEEKLY_PRO_MODEL_LIMIT_REACHED' ? 1 : 0);
  });

  it('fills the notices with the message, the type and the refill time', () => {
    raise({ error: 'Slow down', status: 432, error_type: 'MODEL_RATE_LIMIT_EXCEEDED', refill_time: '2026-01-02 03:04:00' });
    raise({ error: 'Wait', status: 432 });
    raise({ error: 'No credits', status: 433, error_type: 'BALANCE_INSUFFICIENT', balance: 0 });
    // The refill time names no zone and is read as UTC; the month in Date.UTC counts from 0, so 0
    // is January.
    expect(notices.seen.rate[0]).toEqual({ type: 'MODEL_RATE_LIMIT_EXCEEDED', text: 'Slow down', time: Date.UTC(2026, 0, 2, 3, 4) });
    // Without a type or a refill time the notice gets empty texts, not undefined.
    expect(notices.seen.rate[1]).toEqual({ type: '', text: 'Wait', time: '' });
    expect(notices.seen.balance[0]).toMatchObject({ type: 'BALANCE_INSUFFICIENT', text: 'No credits', status: 433, balance: 0 });
  });
});

describe('whether the run still writes its chat', () => {
  // The owner is claimed for "task-1" in every row, whichever task the chat shows; a null owner id
  // leaves the task without a reader.
  const seed = (generating: boolean, shown: string | null, render: boolean, ownerId: string | null) => {
    state().setGeneratingForUuid(UUID, generating);
    state().setCurrentStreamTaskIdForUuid(UUID, shown);
    state().setIsRenderForUuid(UUID, render);
    if (ownerId) claimStreamOwner('task-1', UUID, 'submit', ownerId);
  };

  // The first row passes with no shown task and no owner, because a generating chat is answered
  // before either is looked at. Each refused row with a task spoils one condition: the owner, the
  // shown task or the render flag. In the last row all of these fit, but without a task id only
  // the generating flag counts, and it is off.
  it.each<[string, boolean, string | null, boolean, string | null, string | null, boolean]>([
    ['generating', true, null, false, null, 'task-1', true],
    ['stopped, but still showing its own task', false, 'task-1', true, 'run-1', 'task-1', true],
    ['stopped, its task taken by another reader', false, 'task-1', true, 'resume:x', 'task-1', false],
    ['stopped, showing another task', false, 'task-2', true, 'run-1', 'task-1', false],
    ['stopped, no longer rendering', false, 'task-1', false, 'run-1', 'task-1', false],
    ['without a task, not generating', false, 'task-1', true, 'run-1', null, false],
  ])('%s: %s', (_name, generating, shown, render, ownerId, taskId, expected) => {
    seed(generating, shown, render, ownerId);
    // The run asking is "run-1" throughout, so an owner such as "resume:x" counts as another
    // reader.
    expect(submitRunStillWrites(UUID, taskId, 'run-1')).toBe(expected);
  });
});

describe('the first answer event of an agent chat', () => {
  const agentChat: ChatRecord = { uuid: UUID, title: 'A', messages: [], is_agent_chat: true };

  it.each<[string, ChatRecord, unknown]>([
    ['keeps its conversation id', agentChat, 'conv-1'],
    ['does not replace one the chat has', { ...agentChat, conversation_id: 'conv-0' }, 'conv-0'],
    ['is ignored for a plain chat', { ...agentChat, is_agent_chat: false }, undefined],
  ])('%s', (_name, chat, expected) => {
    state().setCurrentMessage(chat);
    const onEvent = conversationIdKeeper({ uuid: UUID }, chat);
    // The title and the error carry ids of their own, but neither is taken nor uses up the single
    // chance.
    onEvent({ type: 'chat_title_update', title: 'T', conversation_id: 'conv-title' });
    onEvent({ error: 'x', conversation_id: 'conv-error' });
    onEvent({ choices: [{ delta: { content: 'Hi' } }], conversation_id: 'conv-1' });
    // Comes after the first answer event has been seen, so "conv-2" is ignored even when the chat
    // took no id from that one.
    onEvent({ choices: [{ delta: { content: '!' } }], conversation_id: 'conv-2' });
    expect(state().currentMessage?.conversation_id).toBe(expected);
  });

  it('goes to the chat\'s record when the user has moved to another chat', () => {
    // With another chat on the page, the id has to be written to the per-uuid record and the
    // current message left alone.
    state().setCurrentMessage({ uuid: 'other', messages: [] });
    conversationIdKeeper({ uuid: UUID }, agentChat)({ conversation_id: 'conv-1' });
    // The is_agent_chat flag shows that the record was built from the chat's data, not from the id
    // alone.
    expect(state().chatByUuid[UUID]).toMatchObject({ conversation_id: 'conv-1', is_agent_chat: true });
    expect(state().currentMessage?.uuid).toBe('other');
  });
});
