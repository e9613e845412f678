/*
 * Pins the text marks that tell whether a chat's visible rows changed: first the size of a
 * message's content, then the mark of one row, then the joined mark of the whole list. The
 * expected values are written out in full, so a changed separator or field order fails here.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@app/records';
import { messageContentSize, messageRowSignature, visibleRowsSignature } from './messageRowSignature';

const message = (fields: Partial<ChatMessage>): ChatMessage => ({ role: 'user', content: '', ...fields });

describe('message row signatures', () => {
  // Values that are not strings count by their JSON text: `["a"]` is 5 characters long.
  it.each([
    ['  hi  ', 2],
    // Whatever `trim()` takes away: line breaks, tabs, no-break and ideographic spaces, the byte order mark.
    ['\n\t\u00a0a b\u3000\ufeff\r\n', 3],
    [' \n\u2028 ', 0],
    [null, 0],
    [undefined, 0],
    [['a'], 5],
    [{ type: 'text', text: 'x' }, 26],
  ])('content %j measures %d', (content, size) => {
    expect(messageContentSize(content)).toBe(size);
  });

  it('measures a value that cannot be written as JSON by its plain text', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // `JSON.stringify` throws on the cycle, so the size is that of `String(loop)`, 15.
    expect(messageContentSize(loop)).toBe('[object Object]'.length);
  });

  // A `current` of 0 is written out, while a missing one leaves its place empty, as in `3::1`.
  it.each([
    [message({ role: 'assistant', content: 'abc', current: 0 }), 3, '3:assistant:3:0:0'],
    [message({ content: 'abc', is_error: true }), 1, '1:user:3::1'],
    [undefined, 4, '4:empty'],
  ])('row %#', (m, index, signature) => {
    expect(messageRowSignature(m, index)).toBe(signature);
  });

  it('joins the rows, the pending answer and the awaited row', () => {
    const rows = [message({ content: 'q' }), message({ role: 'assistant', content: 'a' })];
    expect(visibleRowsSignature(rows, null, true)).toBe('0:user:1::0|1:assistant:1::0##pending');
    expect(visibleRowsSignature([], message({ role: 'assistant', content: 'ab', current: 1 }), false)).toBe('#-1:assistant:2:1:0#');
  });
});
