import { logChatStream, textFingerprint } from '../../conversation';
import { keepRecentResults } from '@app/lib';
import { parseToolCallBlock, splitToolCallBlocks } from '@app/records';
import type { MessageSegment } from './messageBlockTypes';
import { segmentThinking } from './thinkingSegments';

/**
 * A text's text, tool-call and thinking segments. Thinking tags are only
 * markup in an assistant's text; anyone else's stay as written.
 */
export function splitMessageSegments(text: string | null | undefined, role: string): MessageSegment[] {
  if (role !== 'assistant') return splitToolCallBlocks(text ?? '');
  // A copy, as the tool-call split gives: the kept segments stay as they were cut.
  return assistantSegments(text ?? '').map((segment) => ({ ...segment }));
}

/** A streamed answer's text is cut by the reader that asks the worker for its blocks, by its row's view and by its content. */
const assistantSegments = keepRecentResults(4, (text): readonly MessageSegment[] =>
  segmentThinking(splitToolCallBlocks(text)).map((segment): MessageSegment =>
    segment.type === 'toolCode' ? { type: 'toolCode', content: segment.content, isLoading: segment.isLoading === true } : { type: segment.type, content: segment.content },
  ));

const CLOSED_AT_END = /<\/(?:thinking|think)\b[^>]*>\s*$/i;

/** Whether a text ends inside a thinking run: the model is still reasoning, not yet answering. */
export function reasoningOpen(segments: readonly MessageSegment[], text: string): boolean {
  return segments.at(-1)?.type === 'thinking' && !CLOSED_AT_END.test(text);
}

interface ToolBlockLogContext {
  chatUuid: string;
  messageIndex: number;
  current: number | null | undefined;
  generating: boolean;
}

/** Reports how an assistant text's tool-call blocks parse, once per change of what it reports. */
export type ToolBlockParseLog = (text: string, segments: readonly MessageSegment[], context: ToolBlockLogContext) => void;

const OPEN_TOOL_TAG = /<antToolCalls/i;
const CLOSE_TOOL_TAG = /<\/antToolCalls\s*>/i;

/** One log per message view: it remembers the last state it sent. */
export function createToolBlockParseLog(log: typeof logChatStream = logChatStream): ToolBlockParseLog {
  let lastSignature = '';
  return (text, segments, context) => {
    try {
      const blocks = segments.filter((segment) => segment.type === 'toolCode');
      if (blocks.length === 0) return;
      const loadingCount = blocks.filter((block) => block.isLoading).length;
      const parseableCount = blocks.filter((block) => parseToolCallBlock(block.content) !== null).length;
      const hasOpen = OPEN_TOOL_TAG.test(text);
      const hasClose = CLOSE_TOOL_TAG.test(text);
      const signature = [text.length, blocks.length, loadingCount, parseableCount, hasOpen, hasClose].join(':');
      if (signature === lastSignature) return;
      lastSignature = signature;
      log('tool_block_parse_state', {
        ...context,
        content: textFingerprint(text),
        segmentCount: blocks.length,
        loadingCount,
        parseableCount,
        hasOpen,
        hasClose,
      });
    } catch {
      // a debug entry never stops a drawing
    }
  };
}
