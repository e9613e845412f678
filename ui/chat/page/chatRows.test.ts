import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { chatRows } from './chatRows';

const q: ChatMessage = { role: 'user', content: 'q' };
const a: ChatMessage = { role: 'assistant', content: 'partial' };
const chat = (messages: ChatMessage[], uuid = 'c1'): ChatRecord => ({ uuid, messages });
const copy = (messages: ChatMessage[], uuid = 'c1') => ({ uuid, messages, count: messages.length });

describe('the rows the chat page shows', () => {
  it.each<[string, ChatRecord | null, ReturnType<typeof copy>, ChatMessage | null, boolean, ChatMessage[], boolean]>([
    ['a pending answer with text replaces the stored partial one', chat([q, a]), copy([]), { role: 'assistant', content: 'partial and more' }, true, [q], false],
    ['an empty pending answer leaves it', chat([q, a]), copy([]), { role: 'assistant', content: ' ' }, true, [q, a], false],
    ['a failed pending answer replaces it too', chat([q, a]), copy([]), { role: 'assistant', content: '', is_error: true }, false, [q], false],
    ['a busy chat ending with the question awaits an empty answer row', chat([q]), copy([]), null, true, [q], true],
    ['a system pending message is no answer', chat([q]), copy([]), { role: 'system', content: 'x' }, false, [q], false],
    ['the list copy stands in for its own chat', chat([]), copy([q, a]), null, false, [q, a], false],
    ['but not for another chat', chat([], 'c2'), copy([q, a]), null, false, [], false],
  ])('%s', (_name, renderedChat, listCopy, messageGroup, busy, visible, emptyRow) => {
    const rows = chatRows({ renderedChat, listCopy, messageGroup, busy });
    expect(rows.visibleMessages).toEqual(visible);
    expect(rows.pendingEmptyRow).toBe(emptyRow);
    expect(rows.pendingAnswer).toBe(messageGroup?.role === 'system' ? null : messageGroup);
  });
});
