import { tailSearch } from '@app/lib';
import { findCodeRanges, isInCodeRange, type CodeRange } from './codeRanges';
import type { BrowserTaskBlock, MessageBlock, TextBlock, Unindexed } from './messageBlockTypes';

/**
 * Tasks for the browser extension, written as
 * `<quorvane-browser-task identifier="…" title="…">{json}</quorvane-browser-task>`.
 * A tag whose attributes do not parse, or whose `type` names another format,
 * is left as text; a task whose close tag has not arrived yet hides itself
 * and everything after it until it does.
 */

const browserTaskMimeType = 'application/vnd.quorvane.browser-task+json';

export type BrowserTaskStageBlock = Unindexed<TextBlock> | Unindexed<BrowserTaskBlock>;

// Tag names are read in any case, as HTML reads them.
const ANY_OPEN = /<quorvane-browser-task/i;
/** A streamed answer is searched for a tag only where it grew. */
const holdsTaskTag = tailSearch(ANY_OPEN, '<quorvane-browser-task'.length);
const OPEN_TAG = /<quorvane-browser-task(?=[\s>])([^>]*)>/gi;
const CLOSE_TAG = /<\/quorvane-browser-task\s*>/gi;
const ATTRIBUTE_TEXT = /^(?:\s+[A-Za-z_:][\w:.-]*\s*=\s*(?:"[^"]*"|'[^']*'))*\s*$/;
const ATTRIBUTE = /([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The tag's attributes, or null when its attribute text is not a plain list of quoted pairs. */
function readTaskAttributes(attributeText: string): Record<string, string> | null {
  if (!ATTRIBUTE_TEXT.test(attributeText)) return null;
  const attributes: Record<string, string> = {};
  for (const [, name, double, single] of attributeText.matchAll(ATTRIBUTE)) attributes[name] = double ?? single ?? '';
  return attributes;
}

const isTaskType = (type: string | undefined) => type === undefined || type.trim() === '' || type.trim() === browserTaskMimeType;

function taskBlock(attributes: Record<string, string>, body: string): Unindexed<BrowserTaskBlock> {
  return {
    type: 'browserConnectorTask',
    identifier: attributes.identifier ?? '',
    title: attributes.title ?? '',
    taskType: [attributes.taskType, attributes.workflow, attributes.action].find((value) => value) ?? '',
    mimeType: attributes.type || browserTaskMimeType,
    content: body.trim(),
  };
}

function findClose(text: string, from: number, ranges: readonly CodeRange[]): RegExpExecArray | null {
  CLOSE_TAG.lastIndex = from;
  for (let close = CLOSE_TAG.exec(text); close; close = CLOSE_TAG.exec(text)) {
    if (!isInCodeRange(close.index, ranges)) return close;
  }
  return null;
}

/** The text and browser-task blocks of one text, in order; text blocks trimmed, empty ones dropped. */
export function parseBrowserTaskTags(text: string): BrowserTaskStageBlock[] {
  if (!holdsTaskTag(text)) return [{ type: 'text', content: text }];
  const ranges = findCodeRanges(text);
  const blocks: BrowserTaskStageBlock[] = [];
  const pushText = (slice: string) => {
    const content = slice.trim();
    if (content) blocks.push({ type: 'text', content });
  };
  let previousEnd = 0;
  let cut = -1;
  OPEN_TAG.lastIndex = 0;
  for (let open = OPEN_TAG.exec(text); open; open = OPEN_TAG.exec(text)) {
    if (isInCodeRange(open.index, ranges)) continue;
    const attributes = readTaskAttributes(open[1]);
    if (!attributes || !isTaskType(attributes.type)) continue;
    const bodyStart = open.index + open[0].length;
    const close = findClose(text, bodyStart, ranges);
    if (!close) {
      cut = open.index;
      break;
    }
    pushText(text.slice(previousEnd, open.index));
    blocks.push(taskBlock(attributes, text.slice(bodyStart, close.index)));
    previousEnd = close.index + close[0].length;
    OPEN_TAG.lastIndex = previousEnd;
  }
  pushText(text.slice(previousEnd, cut < 0 ? text.length : cut));
  return blocks;
}

/**
 * Every text block replaced by its own text and task blocks, each keeping the
 * text block's other fields; `blockIndex` becomes the position in the new list.
 */
export function expandBrowserTaskBlocks(
  blocks: readonly MessageBlock[],
  parse: (text: string) => BrowserTaskStageBlock[] = parseBrowserTaskTags,
): MessageBlock[] {
  const expanded: Unindexed<MessageBlock>[] = [];
  for (const block of blocks) {
    if (block.type === 'text' && typeof block.content === 'string') {
      for (const split of parse(block.content)) expanded.push({ ...block, ...split });
    } else {
      expanded.push(block);
    }
  }
  return expanded.map((block, blockIndex) => ({ ...block, blockIndex }) as MessageBlock);
}
