import { answerVariants, type ChatMessage } from '@app/records';
import { shownAnswerText } from './messageBlockParser';
import { splitThinkingText } from './thinkingSegments';

/**
 * Text helpers of the read-only transcript of a shared chat: the shown text
 * of a message, the cut of a half-written tag while it plays back, and the
 * thinking written out as quotes.
 */

const FENCED_BLOCK = /```[\s\S]*?```/;
const OPENS_WITH_THINKING = /^\s*<(thinking|think)\b[^>]*>/i;

/** The text a shared row shows: the text itself, or the text of the shown answer (none without `current`). */
export function sharedMessageText(content: ChatMessage['content'], current: number | null | undefined): string {
  const variants = typeof content === 'string' ? undefined : answerVariants(content);
  if (!variants) return shownAnswerText(content, current);
  const text = typeof current === 'number' ? variants[current]?.text : undefined;
  return typeof text === 'string' ? text : '';
}

/**
 * While the chat plays back, a tag that has not been closed yet is cut off
 * with everything after it, unless the text holds a whole fenced code block
 * (whose `<` may stand for itself).
 */
export function withoutOpenTag(text: string, playing: boolean): string {
  if (!playing || FENCED_BLOCK.test(text)) return text;
  const cut = text.indexOf('<', text.lastIndexOf('>') + 1);
  return cut >= 0 ? text.slice(0, cut) : text;
}

const quoted = (text: string) =>
  text
    .replace(/^\n+|\n+$/g, '')
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');

/** An answer that opens with thinking shows each thinking section as a quote. */
export function thinkAsQuote(text: string): string {
  if (!OPENS_WITH_THINKING.test(text)) return text;
  let out = '';
  for (const segment of splitThinkingText(text.trimStart())) {
    if (segment.type !== 'thinking') out += segment.content;
    // A quote starts a line of its own, and a blank line ends it.
    else out += `${out && !out.endsWith('\n') ? '\n\n' : ''}${quoted(segment.content)}\n\n`;
  }
  return out;
}

/** How many answers the message holds; a plain text or a parts list holds one. */
export function sharedAnswerCount(content: ChatMessage['content']): number {
  return answerVariants(content)?.length ?? 1;
}

/** A message the shared page lists: not a system message, and with some content. */
export function isListedMessage(message: ChatMessage | null | undefined): message is ChatMessage {
  if (!message || message.role === 'system') return false;
  const { content } = message;
  if (typeof content === 'string') return content !== '';
  return Array.isArray(content) && content.length > 0;
}
