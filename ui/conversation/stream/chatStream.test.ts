/*
 * Feeds a hand-built event stream through the page's consumer into the real store, so frame
 * parsing, text decoding and owner bookkeeping are checked as one path. The same answer is read at
 * several piece sizes, and the store is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { useAppStore } from '@app/store';
import { consumeChatStream } from './chatStream';

const encoder = new TextEncoder();
const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\r\n\r\n`;

/** A body sent in pieces that cut frames, a CRLF and a multi-byte character. */
function body(text: string, size: number): ReadableStream<Uint8Array> {
  const bytes = encoder.encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      // `slice` stops at the end of the bytes, so the last piece may be shorter; the stream closes
      // on the pull after it.
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

afterEach(resetAppStore);

describe('the page’s stream consumer over the real frames and drafts', () => {
  it.each([1, 3, 7, 64])('reads an answer whole in pieces of %i bytes and leaves no owner behind', async (size) => {
    const answer = ['Grüß ', 'dich', ', 世界', '!'];
    // The keep-alive line is an event-stream comment and must add no text to the answer.
    const text = `: keep-alive\r\n\r\n${answer.map(delta).join('')}data: [DONE]\r\n\r\n`;
    const result = await consumeChatStream({ taskId: 't-1', chatUuid: 'c-1', ownerId: 'run-1', source: 'submit', stream: body(text, size) });
    expect(result.status).toBe('completed');
    expect(result.fullContent).toBe(answer.join(''));
    const state = useAppStore.getState();
    expect(state.chatStreamOwnerByTaskId).toEqual({});
    expect(state.streamConnectionByTaskId).toEqual({});
  });
});
