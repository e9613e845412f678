/*
 * Tests how the chat page chooses its rows from the stored messages, the page's list copy and the
 * pending answer. The pending answer is first reduced to a kind, and chatRows lays out by that
 * kind alone; the cases check both steps, and that the answer read for the row is the same object.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { chatRows, pendingAnswerKind, pendingAnswerKindOf, pendingAnswerOf } from './chatRows';

const q: ChatMessage = { role: 'user', content: 'q' };
const a: ChatMessage = { role: 'assistant', content: 'partial' };
/**
 * Chat and copy share the uuid 'c1' by default, so the copy fits its chat unless a case names
 * another.
 */
const chat = (messages: ChatMessage[], uuid = 'c1'): ChatRecord => ({ uuid, messages });
const copy = (messages: ChatMessage[], uuid = 'c1') => ({ uuid, messages, count: messages.length });

describe('the rows the chat page shows', () => {
  // Columns after the name: chat, list copy, pending message, busy, expected messages, expected
  // empty row. In the first case the pending text makes the kind 'replacing' and [q, a] ends with
  // an assistant message, so the last one is dropped and [q] stays.
  it.each<[string, ChatRecord | null, ReturnType<typeof copy>, ChatMessage | null, boolean, ChatMessage[], boolean]>([
    ['a pending answer with text replaces the stored partial one', chat([q, a]), copy([]), { role: 'assistant', content: 'partial and more' }, true, [q], false],
    ['an empty pending answer leaves it', chat([q, a]), copy([]), { role: 'assistant', content: ' ' }, true, [q, a], false],
    ['a failed pending answer replaces it too', chat([q, a]), copy([]), { role: 'assistant', content: '', is_error: true }, false, [q], false],
    ['a busy chat ending with the question awaits an empty answer row', chat([q]), copy([]), null, true, [q], true],
    ['a system pending message is no answer', chat([q]), copy([]), { role: 'system', content: 'x' }, false, [q], false],
    ['the list copy stands in for its own chat', chat([]), copy([q, a]), null, false, [q, a], false],
    ['but not for another chat', chat([], 'c2'), copy([q, a]), null, false, [], false],
  ])('%s', (_name, renderedChat, listCopy, messageGroup, busy, visible, emptyRow) => {
    const rows = chatRows({ renderedChat, listCopy, pending: pendingAnswerKind(messageGroup), busy });
    expect(rows.visibleMessages).toEqual(visible);
    expect(rows.pendingEmptyRow).toBe(emptyRow);
    // A system message is the one pending message that gets no row.
    const shown = messageGroup !== null && messageGroup.role !== 'system';
    expect(rows.pendingAnswer).toBe(shown);
    // The row reads the very answer the layout was made for.
    expect(pendingAnswerOf({ messageGroup })).toBe(shown ? messageGroup : null);
  });
});

describe('the kind of the pending answer the page lays out by', () => {
  // White space alone is no text yet, but content given as parts counts even when its text is
  // empty. The user's message has text and still is only 'shown', since nothing but an assistant
  // message may replace the stored answer.
  it.each<[string, ChatMessage | null, string]>([
    ['none', null, 'none'],
    ['a system message', { role: 'system', content: 'x' }, 'none'],
    ['an answer without text yet', { role: 'assistant', content: ' \n' }, 'shown'],
    ['an answer with text', { role: 'assistant', content: 'partial' }, 'replacing'],
    ['a failed answer without text', { role: 'assistant', content: '', is_error: true }, 'replacing'],
    ['an answer of parts', { role: 'assistant', content: [{ type: 'text', text: '' }] }, 'replacing'],
    ['a pending message of the user', { role: 'user', content: 'q' }, 'shown'],
  ])('%s', (_name, messageGroup, kind) => {
    expect(pendingAnswerKindOf({ messageGroup })).toBe(kind);
  });

  it('stays one value while each streamed write replaces the answer, and changes once its text begins', () => {
    // Each write is a new object, so the kind is worked out afresh for all four. The results are
    // equal strings after the first, which is what spares a subscriber the redraw.
    const kinds = ['', 'a', 'ab', 'abc'].map((content) => pendingAnswerKindOf({ messageGroup: { role: 'assistant', content } }));
    expect(kinds).toEqual(['shown', 'replacing', 'replacing', 'replacing']);
  });
});
