import { keepRecentResults } from '@app/lib';
import { answerVariants, splitToolCallBlocks } from '@app/records';
import { mayHoldArtifact, scanClosedArtifacts, tailBlocks, type ArtifactStageBlock } from './artifactBlocks';
import { expandBrowserTaskBlocks, parseBrowserTaskTags, type BrowserTaskStageBlock } from './browserTaskTags';
import { findCodeRanges, prepareArtifactText, type CodeRange } from './codeRanges';
import type { MessageBlock } from './messageBlockTypes';

/** The text of the shown answer: a string as it is, else the `text` of the answer at `current`. */
export function shownAnswerText(content: unknown, current: number | null | undefined): string {
  if (typeof content === 'string') return content;
  const variants = answerVariants(content);
  if (variants) {
    const text = typeof current === 'number' ? variants[current]?.text : undefined;
    return typeof text === 'string' ? text : '';
  }
  if (!Array.isArray(content)) return '';
  const part = content.find((entry): entry is { text?: unknown } => typeof entry === 'object' && entry !== null && entry.type === 'text');
  return typeof part?.text === 'string' ? part.text : '';
}

export interface MessageBlockParserSeams {
  prepare?: (text: string) => string;
  parseTaskTags?: (text: string) => BrowserTaskStageBlock[];
}

export interface MessageBlockParser {
  /** The block list of the text; an artifact still open at the end is `loading` while `generating`. */
  parse(text: string, generating: boolean): MessageBlock[];
}

/** What a parse up to the end of its last closed artifact found; it holds while the text only grows. */
interface Settled {
  prefix: string;
  ranges: CodeRange[];
  blocks: ArtifactStageBlock[];
  count: number;
}

const clipRanges = (ranges: readonly CodeRange[], end: number): CodeRange[] =>
  ranges.filter((range) => range.start < end).map((range) => ({ start: range.start, end: Math.min(range.end, end) }));

function sameRanges(a: readonly CodeRange[], b: readonly CodeRange[]): boolean {
  return a.length === b.length && a.every((range, i) => range.start === b[i].start && range.end === b[i].end);
}

/**
 * The block parser of one message view. A streamed answer only grows, so the
 * part up to its last closed artifact is kept and only the rest is scanned
 * again; each text block's browser-task split is kept by its text. Code that
 * arrives later can still turn an earlier tag into an example (a closing
 * backtick), which is why the kept part is checked against the new code
 * ranges before it is reused.
 */
export function createMessageBlockParser(seams: MessageBlockParserSeams = {}): MessageBlockParser {
  const prepare = seams.prepare ?? prepareArtifactText;
  const parseTaskTags = seams.parseTaskTags ?? parseBrowserTaskTags;
  let settled: Settled = { prefix: '', ranges: [], blocks: [], count: 0 };
  let taskSplits = new Map<string, BrowserTaskStageBlock[]>();

  function artifactStage(text: string, generating: boolean): ArtifactStageBlock[] {
    // Finding the code ranges walks every character; a text without a tag has no use for them.
    if (!mayHoldArtifact(text)) {
      settled = { prefix: '', ranges: [], blocks: [], count: 0 };
      return tailBlocks(text, [], 0, 0, generating);
    }
    const ranges = findCodeRanges(text);
    const reusable = text.startsWith(settled.prefix) && sameRanges(clipRanges(ranges, settled.prefix.length), settled.ranges);
    const base = reusable ? settled : { prefix: '', ranges: [], blocks: [], count: 0 };
    const scan = scanClosedArtifacts(text, ranges, base.prefix.length, base.count);
    const blocks = scan.count > 0 ? [...base.blocks, ...scan.blocks] : base.blocks;
    const count = base.count + scan.count;
    settled = { prefix: text.slice(0, scan.end), ranges: clipRanges(ranges, scan.end), blocks, count };
    return [...blocks, ...tailBlocks(text, ranges, scan.end, count, generating)];
  }

  function splitTasks(text: string, used: Map<string, BrowserTaskStageBlock[]>): BrowserTaskStageBlock[] {
    const split = taskSplits.get(text) ?? parseTaskTags(text);
    used.set(text, split);
    return split;
  }

  return {
    parse(text, generating) {
      const stage = artifactStage(prepare(text), generating);
      const used = new Map<string, BrowserTaskStageBlock[]>();
      const blocks = expandBrowserTaskBlocks(
        stage.map((block, blockIndex) => ({ ...block, blockIndex }) as MessageBlock),
        (content) => splitTasks(content, used),
      );
      // splits of texts that are gone (earlier states of the tail) are let go
      taskSplits = used;
      return blocks;
    },
  };
}

const noBlocks: MessageBlock[] = [];

/** A text that is not blank: found at its first letter, where `trim` copies a streamed answer whole on every write. */
const NON_BLANK = /\S/;

/** The block list of a view's message: its shown answer parsed; other roles have none. */
export function parseMessageBlocks(
  parser: MessageBlockParser,
  view: { content: unknown; current: number | null | undefined; role: string; generating: boolean },
): MessageBlock[] {
  if (view.role !== 'assistant') return noBlocks;
  const text = shownAnswerText(view.content, view.current);
  if (!view.generating) return parser.parse(text, false);
  // A text's blocks are the text's alone, whichever view's parser reads it.
  parsing = parser;
  return streamedBlocks(text);
}

/**
 * A streamed answer's block lists, kept for its last texts: the reader that
 * asks the worker for the next write's blocks parses it, and the row that
 * draws it takes the same list.
 */
let parsing: MessageBlockParser | null = null;
const streamedBlocks = keepRecentResults(4, (text) => parsing!.parse(text, true));

/**
 * Whether the block list shows anything: an artifact, a task, text that is
 * not blank, or a finished tool-call block. Should the split fail, any
 * artifact or non-blank text block counts.
 */
export function hasVisibleBlocks(blocks: readonly MessageBlock[]): boolean {
  try {
    return blocks.some((block) => {
      if (block.type !== 'text') return true;
      const segments = splitToolCallBlocks(block.content);
      if (segments.length === 0) return NON_BLANK.test(block.content);
      return segments.some((segment) => (segment.type === 'text' ? NON_BLANK.test(segment.content) : !segment.isLoading));
    });
  } catch {
    return blocks.some((block) => block.type === 'code' || (block.type === 'text' && NON_BLANK.test(block.content)));
  }
}
