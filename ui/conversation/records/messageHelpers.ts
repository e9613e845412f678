import { isRecord } from '@app/lib';

/*
 * Small readers the message view runs while it renders an answer. Their input
 * comes loosely typed from the stream and the service; missing or malformed
 * input gives an empty result, never a failure.
 */

const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const numberText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * Names one artifact block of one answer version, so the code viewer keeps
 * the same artifact open while the answer streams:
 * chat uuid::message index::version::language::[identifier::]artifact:index.
 */
export function artifactKey(block: unknown): string {
  if (!isRecord(block)) return '';
  const identifier = trimmedText(block.identifier) || trimmedText(block.id);
  const index = numberText(block.artifactIndex) || numberText(block.blockIndex);
  const artifact = identifier ? `${identifier}::artifact:${index}` : `artifact:${index}`;
  return [trimmedText(block.chatUuid), numberText(block.messageIndex), numberText(block.current), trimmedText(block.language), artifact].join('::');
}

const TOOL_CALL_TAG = /<antToolCalls\b/i;
const TOOL_CALL_OPEN = /<antToolCalls\b[^>]*>/gi;
const TOOL_CALL_CLOSE = /<\/antToolCalls\s*>/gi;

/**
 * The text without a tool-call block that was opened and never closed, as an
 * answer that failed in the middle of a tool call leaves it.
 */
export function stripUnclosedToolCallBlock(value: unknown): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  if (!text || !TOOL_CALL_TAG.test(text)) return text;
  const opens = [...text.matchAll(TOOL_CALL_OPEN)];
  const closes = [...text.matchAll(TOOL_CALL_CLOSE)];
  if (opens.length === 0 || closes.length >= opens.length) return text;
  const lastOpen = opens[opens.length - 1].index;
  const lastClose = closes.length > 0 ? closes[closes.length - 1].index : -1;
  return lastOpen > lastClose ? text.slice(0, lastOpen).trimEnd() : text;
}
