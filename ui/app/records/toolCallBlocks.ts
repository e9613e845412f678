import { isRecord } from '../lib';
import type { DirectToolCallLike } from './directToolCall';

/**
 * Assistant text carries its tool calls as JSON between `<antToolCalls …>`
 * and `</antToolCalls>`. The reader here is tolerant: the text may still be
 * streaming, the body may be fenced, a list item may wrap the block, and a
 * model sometimes drops the open tag and writes the JSON before a bare close
 * tag.
 */

/** One call of a block, read tolerantly: any field may be missing. */
export interface ToolCall {
  name?: string;
  arguments?: Record<string, unknown> | string;
  function_response?: unknown;
  functionResponse?: unknown;
  direct_tool_call?: DirectToolCallLike;
  directToolCall?: DirectToolCallLike;
  id?: string;
  [key: string]: unknown;
}

export type ToolCallSegment =
  | { type: 'text'; content: string }
  | { type: 'toolCode'; content: string; isLoading: boolean };

const OPEN_TAG = '<antToolCalls';
const OPEN_SEARCH = /<antToolCalls/gi;
const CLOSE_SEARCH = /<\/antToolCalls\s*>/gi;
const HTML_LIST_OPENER = /(?:<(?:ul|ol)\b[^>]*>\s*)?<li\b[^>]*>\s*$/i;
const MARKDOWN_LIST_MARKER = /^[ \t]*(?:[-+*]|\d{1,9}[.)])[ \t]*$/;
const HTML_LIST_CLOSER = /\s*<\/li\s*>(?:\s*<\/(?:ul|ol)\s*>)?/iy;

const TOOL_CALL_FIELDS = ['arguments', 'function_response', 'functionResponse', 'direct_tool_call', 'directToolCall'];

function isToolCallObject(value: unknown): value is ToolCall {
  if (!isRecord(value)) return false;
  return typeof value.name === 'string' || TOOL_CALL_FIELDS.some((field) => field in value);
}

function findFrom(search: RegExp, text: string, from: number): { index: number; end: number } | null {
  search.lastIndex = from;
  const match = search.exec(text);
  return match ? { index: match.index, end: match.index + match[0].length } : null;
}

/** The end (exclusive) of the bracketed JSON value opening at `start`, or -1. */
function balancedEnd(text: string, start: number): number {
  const open = text[start];
  const close = open === '[' ? ']' : '}';
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === open) {
      depth += 1;
    } else if (char === close) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

const firstBracket = (text: string) => text.search(/[[{]/);

/** The first balanced JSON array or object of the text (trimmed), or "". */
export function extractBalancedJson(text: string): string {
  const trimmed = text.trim();
  const start = firstBracket(trimmed);
  if (start < 0) return '';
  const end = balancedEnd(trimmed, start);
  return end < 0 ? '' : trimmed.slice(start, end);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const holdsToolCall = (value: unknown) => isToolCallObject(value) || (Array.isArray(value) && value.some(isToolCallObject));

/** Where a tool-call JSON value written without an open tag begins, or -1. */
function findBareToolCallStart(text: string): number {
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char !== '[' && char !== '{') continue;
    const end = balancedEnd(text, i);
    if (end > 0 && holdsToolCall(parseJson(text.slice(i, end)))) return i;
  }
  return -1;
}

/** The text without a list opener that only wraps the block after it. */
function trimTrailingListOpener(text: string): { text: string; html: boolean } {
  const html = HTML_LIST_OPENER.exec(text);
  if (html) return { text: text.slice(0, html.index), html: true };
  const lineStart = Math.max(text.lastIndexOf('\n'), text.lastIndexOf('\r')) + 1;
  if (MARKDOWN_LIST_MARKER.test(text.slice(lineStart))) return { text: text.slice(0, lineStart), html: false };
  return { text, html: false };
}

function skipListCloser(text: string, position: number): number {
  HTML_LIST_CLOSER.lastIndex = position;
  return HTML_LIST_CLOSER.exec(text) ? HTML_LIST_CLOSER.lastIndex : position;
}

/** The last texts cut, with their segments: while an answer streams, each of its views cuts the same text on every write. */
// eslint-disable-next-line local/user-caches -- a memo of the last four texts cut: an entry is found only by the very text it was cut from, so it gives nobody more than the cut of a text they hold
const recentSplits: { text: string; segments: readonly ToolCallSegment[] }[] = [];
const RECENT_SPLITS = 4;

/**
 * Cuts a text, also one still streaming, into text segments and tool-call
 * segments, in one forward pass; a block not yet closed is loading. Each
 * call gets segments of its own.
 */
export function splitToolCallBlocks(value: unknown): ToolCallSegment[] {
  const text = typeof value === 'string' ? value : '';
  let recent = recentSplits.find((entry) => entry.text === text);
  if (!recent) {
    recent = { text, segments: cutToolCallBlocks(text) };
    recentSplits.unshift(recent);
    recentSplits.length = Math.min(recentSplits.length, RECENT_SPLITS);
  }
  return recent.segments.map((segment) => ({ ...segment }));
}

function cutToolCallBlocks(text: string): ToolCallSegment[] {
  const segments: ToolCallSegment[] = [];
  const pushText = (content: string) => {
    if (content) segments.push({ type: 'text', content });
  };
  let position = 0;
  while (position < text.length) {
    const open = findFrom(OPEN_SEARCH, text, position);
    const close = findFrom(CLOSE_SEARCH, text, position);
    if (close && (!open || close.index < open.index)) {
      const before = text.slice(position, close.index);
      const start = findBareToolCallStart(before);
      if (start >= 0) {
        const lead = trimTrailingListOpener(before.slice(0, start));
        pushText(lead.text);
        segments.push({ type: 'toolCode', content: before.slice(start).trim(), isLoading: false });
        position = lead.html ? skipListCloser(text, close.end) : close.end;
        continue;
      }
      // No JSON before it: the stray tag stays part of the text around it.
    }
    if (!open) break;
    const lead = trimTrailingListOpener(text.slice(position, open.index));
    pushText(lead.text);
    const bodyStart = text.indexOf('>', open.index + OPEN_TAG.length);
    if (bodyStart < 0) {
      segments.push({ type: 'toolCode', content: '', isLoading: true });
      position = text.length;
      break;
    }
    const end = findFrom(CLOSE_SEARCH, text, bodyStart + 1);
    if (!end) {
      segments.push({ type: 'toolCode', content: text.slice(bodyStart + 1).trim(), isLoading: true });
      position = text.length;
      break;
    }
    segments.push({ type: 'toolCode', content: text.slice(bodyStart + 1, end.index).trim(), isLoading: false });
    position = lead.html ? skipListCloser(text, end.end) : end.end;
  }
  if (position < text.length) segments.push({ type: 'text', content: text.slice(position) });
  return segments;
}

const LINE_BREAK = /^(?:\r\n|\n|\r)/;
const FENCE_LANGUAGE_LINE = /^[A-Za-z0-9_-]+(?:\r\n|\n|\r)/;
const CLOSING_FENCE_LINE = /^[ \t]*```[ \t]*$/;

/** The body without its code fence: the opening fence with its language word, and the last closing fence line. */
function stripCodeFence(content: string): string {
  let body = content.trim();
  if (body.startsWith('```')) {
    body = body.slice(3);
    const lineBreak = LINE_BREAK.exec(body);
    if (lineBreak) {
      body = body.slice(lineBreak[0].length);
    } else {
      const language = FENCE_LANGUAGE_LINE.exec(body);
      if (language && /^[[{]/.test(body.slice(language[0].length).trimStart())) body = body.slice(language[0].length);
    }
  }
  const lines = body.split(/(\r\n|\n|\r)/);
  // Even entries are lines, odd ones the breaks between them.
  for (let i = lines.length - 1; i >= 0; i -= 2) {
    if (CLOSING_FENCE_LINE.test(lines[i])) {
      body = lines.slice(0, i).join('');
      break;
    }
  }
  return body.trim();
}

/** The calls of one block's content, or null when no JSON array or object can be read. */
export function parseToolCallBlock(content: unknown): ToolCall[] | null {
  if (typeof content !== 'string') return null;
  const json = extractBalancedJson(stripCodeFence(content));
  if (!json) return null;
  const parsed = parseJson(json);
  if (Array.isArray(parsed)) return parsed as ToolCall[];
  return isRecord(parsed) ? [parsed] : null;
}

/** The call lists of every block of the text that parse to a non-empty list, in order. */
export function parseAllToolCallBlocks(text: unknown): ToolCall[][] {
  if (typeof text !== 'string' || text.search(/<antToolCalls/i) < 0) return [];
  const lists: ToolCall[][] = [];
  try {
    for (const segment of splitToolCallBlocks(text)) {
      if (segment.type !== 'toolCode') continue;
      const calls = parseToolCallBlock(segment.content);
      if (calls && calls.length > 0) lists.push(calls);
    }
  } catch {
    // what was read so far still counts
  }
  return lists;
}
