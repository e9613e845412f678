/*
 * Pins how copies of a message or message list are cloned, compared and chosen, through tables
 * whose first column names the case. The helpers take the state as an argument, so plain objects
 * do for the store and no setup is needed. Where a helper hands back one of its inputs, identity
 * is checked; for the fullest list, equality and a separate reference are checked instead.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@app/records';
import type { AppState } from '@app/store';
import {
  collapseWhitespace, contentAsText, deepCloneJson, getChatRuntimeForChat, pickRichestMessageList, pickRicherMessage, volatileMessageKeys,
} from './messageMerge';

describe('deepCloneJson', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The self reference makes JSON.stringify throw, so the fallback comes from the catch; the
  // function row gets there without a throw, since stringify returns undefined for it.
  cyclic.self = cyclic;

  it.each<[string, unknown, unknown, unknown]>([
    ['no value, an empty list as fallback', undefined, [], []],
    ['null without a fallback', null, undefined, null],
    ['a cyclic record', cyclic, 'fallback', 'fallback'],
    ['a value JSON cannot write', () => 1, 'fallback', 'fallback'],
    ['a date becomes its text', { at: new Date(Date.UTC(2024, 0, 2)) }, null, { at: '2024-01-02T00:00:00.000Z' }],
  ])('%s', (_name, value, fallback, expected) => {
    // An undefined fallback in a row means the argument is left out, so the null row tests the
    // default.
    expect(fallback === undefined ? deepCloneJson(value) : deepCloneJson(value, fallback)).toEqual(expected);
  });

  it('copies deeply: the copy shares nothing with the value', () => {
    const value = { list: [{ n: 1 }] };
    const copy = deepCloneJson(value);
    copy!.list[0]!.n = 2;
    expect(value.list[0]!.n).toBe(1);
  });
});

describe('contentAsText and collapseWhitespace', () => {
  // BigInt makes JSON.stringify throw, so [1n, 2n] falls to String(), which joins the entries with
  // a comma.
  it.each<[string, unknown, string]>([
    ['a text', ' as is ', ' as is '],
    ['a list of parts', [{ type: 'text', text: 'a' }], '[{"type":"text","text":"a"}]'],
    ['a list JSON cannot write', [1n, 2n], '1,2'],
    ['a record that is no list', { type: 'text' }, ''],
    ['a number', 3, ''],
    ['null', null, ''],
  ])('contentAsText of %s', (_name, content, text) => {
    expect(contentAsText(content)).toBe(text);
  });

  it('collapses blanks, line feeds and tabs to one blank and trims', () => {
    expect(collapseWhitespace('  one \n\t two  ')).toBe('one two');
  });
});

describe('volatileMessageKeys', () => {
  it('holds exactly the sixteen keys of identity, order and timing', () => {
    // Sorting a spread copy frees the check from insertion order; a key added to the set must be
    // added here too, at its sorted place.
    expect([...volatileMessageKeys].sort()).toEqual([
      'async_task_id', 'call_id', 'created_at', 'ended_at', 'event_id', 'finished_at', 'id', 'index',
      'last_heartbeat_at', 'last_payload_at', 'started_at', 'task_id', 'timestamp', 'tool_call_id', 'ts', 'updated_at',
    ]);
  });
});

describe('pickRicherMessage', () => {
  const message = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ role: 'assistant', content, ...extra });

  // Richness is content length plus JSON length plus bonuses: the 100 characters score 100 + 133 =
  // 233, the marked single one 1 + 50 + 2000 = 2051.
  it.each<[string, ChatMessage, ChatMessage, 'first' | 'second']>([
    ['equal richness goes to the second', message('same'), message('same'), 'second'],
    ['a longer first', message('a longer answer'), message('short'), 'first'],
    ['an error mark outweighs length', message('x'.repeat(100)), message('x', { is_error: true }), 'second'],
  ])('%s', (_name, first, second, winner) => {
    expect(pickRicherMessage(first, second)).toBe(winner === 'first' ? first : second);
  });
});

describe('getChatRuntimeForChat', () => {
  const draft = { status: 'streaming' };
  const other = { status: 'done' };
  // The fields come last, so a row replaces a whole map and leaves the others at their defaults.
  const state = (fields: Partial<AppState>) =>
    ({ chatTaskIdByUuid: {}, streamTaskIdByUuid: {}, chatRuntimeByTaskId: { t1: draft, t2: other }, ...fields }) as AppState;

  it.each<[string, Partial<AppState>, unknown]>([
    ['the chat task id first', { chatTaskIdByUuid: { c: 't2' }, streamTaskIdByUuid: { c: 't1' } }, other],
    ['the stream task id alone', { streamTaskIdByUuid: { c: 't1' } }, draft],
    ['an empty chat task id falls back to the stream task id', { chatTaskIdByUuid: { c: '' }, streamTaskIdByUuid: { c: 't1' } }, draft],
    ['a task id without a draft', { chatTaskIdByUuid: { c: 't9' } }, null],
    ['no task id', {}, null],
  ])('%s', (_name, fields, expected) => {
    expect(getChatRuntimeForChat(state(fields), 'c')).toBe(expected);
  });
});

describe('pickRichestMessageList', () => {
  const turn = (n: number, withUser: boolean): ChatMessage[] =>
    Array.from({ length: n }, (_, i) => ({ role: withUser && i === 0 ? 'user' : 'assistant', content: `m${i}` }));

  // A user message adds 1000 to the length, so 3 + 1000 = 1003 beats 900; a single answer still
  // beats the starting score of -1.
  it.each<[string, unknown[], number]>([
    ['3 messages with a user message beat 900 without', [turn(900, false), turn(3, true)], 1],
    ['the longer of two lists with a user message', [turn(2, true), turn(4, true)], 1],
    ['a tie keeps the first', [turn(2, true), turn(2, true)], 0],
    ['what is not a list is skipped', [undefined, 'x', turn(1, false)], 2],
  ])('%s', (_name, lists, winner) => {
    const picked = pickRichestMessageList(...lists);
    expect(picked).toEqual(lists[winner]);
    expect(picked).not.toBe(lists[winner]);
  });

  it('gives an empty list when no candidate is a list', () => {
    expect(pickRichestMessageList(null, {})).toEqual([]);
  });
});
