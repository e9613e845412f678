/**
 * Stand-ins for the components and helpers of the message view built beside this
 * folder's renderers (markdown, tool-call chips, thinking, code preview):
 * the same names and props, with plain bodies, until the real ones are
 * wired in here.
 */
import { createElement, type ReactNode } from 'react';
import { withImageSize } from '@app/lib';
import type { ToolCall, ToolCallSegment } from '../toolCalls/toolCallBlocks';
import type { MessageSegment } from './messageBlockTypes';

/**
 * Plain elements draw the message parts here, and the thinking markup is cut for real.
 * `segmentThinking` hands each text segment to `splitThinkingText` and lets filled tool-call
 * segments through in their place. The two tag patterns are shared and global, so they carry a
 * position from one search to the next, and each scan has to set it first.
 */
export const prepareArtifactText = (text: string): string => text;

/**
 * Only web addresses get a width; others, such as `data:` or relative ones, come back unchanged.
 */
export function sizedImageUrl(url: string, width: number): string {
  return /^https?:/i.test(url.trim()) ? withImageSize(url, { width }) : url;
}

export const removeGeneratedMediaLinks = (text: string, _mediaUrls: readonly string[]): string => text;

export function MarkdownText({ text }: { text: string; inlineLatex?: boolean; generating?: boolean; onOpenImage?: (src: string) => void }) {
  return createElement('div', { className: 'qv-markdown', style: { whiteSpace: 'pre-wrap' } }, text);
}

export function ToolCallChips({ callingTion }: { callingTion: ToolCall[] }) {
  if (callingTion.length === 0) return null;
  return createElement('ul', { className: 'qv-tool-chips' }, callingTion.map((call, i) => createElement('li', { key: i }, String(call.name ?? ''))));
}

export function ThinkingBlock({ isStreaming, children }: { content: string; isStreaming: boolean; children?: ReactNode }) {
  return createElement('details', { className: 'qv-thinking', open: isStreaming }, createElement('summary', null, 'Thinking'), children);
}

/**
 * The lookahead keeps longer names such as `<thinker>` from counting as tags, while attributes are
 * allowed.
 */
const THINK_OPEN = /<(thinking|think)(?!\w)[^>]*>/gi;
const THINK_CLOSE = /<\/(thinking|think)(?!\w)[^>]*>/gi;

/**
 * `a <think>hm</think> b` gives the text `a `, the thinking `hm` and the text ` b`. A run without
 * its closing tag reaches to the end of the text.
 */
export function splitThinkingText(text: string): MessageSegment[] {
  const segments: MessageSegment[] = [];
  const push = (type: 'text' | 'thinking', content: string) => {
    // Empty text is dropped, but an empty thinking run is kept, so a tag that has just opened
    // already shows as thinking.
    if (type === 'text' && !content) return;
    const last = segments.at(-1);
    if (last?.type === type) last.content += content;
    else segments.push({ type, content });
  };
  let position = 0;
  while (position < text.length) {
    THINK_OPEN.lastIndex = position;
    const open = THINK_OPEN.exec(text);
    if (!open) break;
    push('text', text.slice(position, open.index));
    const bodyStart = open.index + open[0].length;
    THINK_CLOSE.lastIndex = bodyStart;
    let close = THINK_CLOSE.exec(text);
    // A run ends only at a closing tag of its own name: `</thinking>` inside a `<think>` run is
    // part of its content.
    while (close && close[1]!.toLowerCase() !== open[1]!.toLowerCase()) close = THINK_CLOSE.exec(text);
    push('thinking', text.slice(bodyStart, close ? close.index : text.length));
    position = close ? close.index + close[0].length : text.length;
  }
  push('text', text.slice(position));
  return segments;
}

export function segmentThinking(segments: ToolCallSegment[]): MessageSegment[] {
  const result: MessageSegment[] = [];
  for (const segment of segments) {
    if (segment.type === 'text') result.push(...splitThinkingText(segment.content));
    else if (segment.content) result.push(segment);
  }
  return result;
}
