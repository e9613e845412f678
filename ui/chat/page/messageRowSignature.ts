import type { ChatMessage } from '@app/records';

const SPACE = /\s/;

/** The length `trim()` would give, without copying the text (a streamed answer is signed on every write). */
function trimmedLength(text: string): number {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text[start])) start += 1;
  while (end > start && SPACE.test(text[end - 1])) end -= 1;
  return end - start;
}

/**
 * How much a message's content holds, to tell a grown answer from an old
 * one: text by its trimmed length, nothing as 0, anything else by its JSON
 * text (its plain text when it cannot be written as JSON).
 */
export function messageContentSize(content: unknown): number {
  if (typeof content === 'string') return trimmedLength(content);
  if (content === null || content === undefined) return 0;
  let text: string;
  try {
    text = JSON.stringify(content) ?? String(content);
  } catch {
    text = String(content);
  }
  return trimmedLength(text);
}

/** A compact mark of one row: index:role:size:current:error, or index:empty. */
export function messageRowSignature(message: ChatMessage | null | undefined, index: number): string {
  if (!message) return `${index}:empty`;
  const current = message.current === undefined || message.current === null ? '' : String(message.current);
  return `${index}:${message.role}:${messageContentSize(message.content)}:${current}:${message.is_error === true ? '1' : '0'}`;
}

/**
 * The signature of everything the list shows: the rows, the pending answer at
 * index -1, and whether an empty answer row is awaited. A new value means the
 * list really changed and the scroll position is checked again.
 */
export function visibleRowsSignature(
  messages: readonly ChatMessage[],
  pendingAnswer: ChatMessage | null | undefined,
  awaitingEmptyRow: boolean,
): string {
  const rows = messages.map((m, i) => messageRowSignature(m, i)).join('|');
  const pending = pendingAnswer ? messageRowSignature(pendingAnswer, -1) : '';
  return `${rows}#${pending}#${awaitingEmptyRow ? 'pending' : ''}`;
}
