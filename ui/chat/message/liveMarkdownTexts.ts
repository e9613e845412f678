import type { ChatMessage } from '@app/records';
import { isShownFailed, shownAnswer, shownText } from '../../conversation';
import { hasVisibleBlocks, parseMessageBlocks, type MessageBlockParser } from './messageBlockParser';
import { splitMessageSegments } from './messageSegments';
import { prepareMarkdownText } from './prepareMarkdownText';

/**
 * The markdown texts the pending answer's row draws while it streams, in
 * order, each as its markdown view gets it: the answer's text cut as the
 * row's view cuts it (its artifacts and browser tasks apart, then its tool
 * calls and thinking), each text and thinking segment made ready as a text
 * still being written. `null` when the row draws something else: another
 * role's message or a failed answer. Read ahead of the row, so the worker's
 * trees of the next write can be asked for before the row draws it; a text
 * read otherwise than the row reads it costs only time (the row asks for
 * its own blocks then), never a wrong drawing.
 */
export function liveMarkdownTexts(message: ChatMessage, parser: MessageBlockParser): string[] | null {
  if (message.role !== 'assistant') return null;
  const { content } = message;
  const current = message.current ?? null;
  if (isShownFailed(shownAnswer(content, current), message.is_error === true)) return null;
  const blocks = parseMessageBlocks(parser, { content, current, role: 'assistant', generating: true });
  const texts = hasVisibleBlocks(blocks)
    ? blocks.flatMap((block) => (block.type === 'text' ? [block.content] : []))
    : [shownText(content, current)];
  const drawn: string[] = [];
  for (const text of texts) {
    for (const segment of splitMessageSegments(text, 'assistant')) {
      if (segment.type !== 'toolCode') drawn.push(prepareMarkdownText(segment.content, { finished: false }));
    }
  }
  return drawn;
}
