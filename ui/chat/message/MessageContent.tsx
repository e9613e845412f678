import { memo, useMemo, useState, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { useTranslation } from 'react-i18next';
import { FileCode2 } from 'lucide-react';
import { readFlag } from '@app/lib';
import { showToast } from '@app/store';
import { parseToolCallBlock, type ToolCall } from '@app/records';
import { BrowserTaskCard } from './BrowserTaskCard';
import type { ArtifactBlock, MessageBlock, MessageSegment } from './messageBlockTypes';
import { reasoningOpen, splitMessageSegments } from './messageSegments';
import { MarkdownText } from './MarkdownText';
import { removeGeneratedMediaLinks } from './mediaLinks';
import { prepareMarkdownText } from './prepareMarkdownText';
import { previewKindOf } from './codePreview';
import { ThinkingBlock } from './ThinkingBlock';
import { writtenDirection } from './textDirection';
import { ToolCallChips } from './ToolCallChips';
import './messageContent.css';

export interface MessageContentProps {
  role: string;
  /** The answer's block list; when absent the whole shown text is drawn from its segments. */
  blocks?: readonly MessageBlock[] | null;
  /** The whole shown text, drawn when there is no block list. */
  text?: string;
  /** The chat generates or a send is pending. */
  busy: boolean;
  generating: boolean;
  inlineLatex: boolean;
  /** The pending media cards, placed once: after the first tool-call chips, else at the end. */
  mediaCards?: ReactNode;
  /** Media shown as cards, so their links are taken out of the text. */
  mediaUrls?: readonly string[];
  onOpenArtifact: (block: ArtifactBlock) => void;
  onOpenImage: (src: string) => void;
  /** Called with each assistant text freshly split, for the stream's debug log. */
  onSplit?: (text: string, segments: readonly MessageSegment[]) => void;
  /** Renderers of the markdown's elements in place of the defaults (a kept reference). */
  markdownComponents?: Components;
  /** Artifact cards mark an artifact of a Pro model. */
  proBadges?: boolean;
}

const noUrls: readonly string[] = [];
const CACHE_LIMIT = 200;
/** Characters of text whose splits one view keeps: each write of a streamed answer is a new text. */
const KEPT_CHARACTERS = 1_000_000;

/** Splits kept by their text, so a streamed answer splits only its growing tail again. */
class SegmentCache {
  // Keyed by the text alone: a key joined from role and text would copy the whole answer on every write.
  private entries = new Map<string, { role: string; segments: MessageSegment[] }>();
  private size = 0;

  split(text: string, role: string, onSplit?: MessageContentProps['onSplit']): MessageSegment[] {
    const kept = this.entries.get(text);
    if (kept?.role === role) return kept.segments;
    const segments = splitMessageSegments(text, role);
    if (role === 'assistant') onSplit?.(text, segments);
    if (kept) {
      this.entries.delete(text);
      this.size -= text.length;
    }
    if (this.entries.size >= CACHE_LIMIT || this.size + text.length > KEPT_CHARACTERS) {
      this.entries.clear();
      this.size = 0;
    }
    this.entries.set(text, { role, segments });
    this.size += text.length;
    return segments;
  }
}

/** The calls a tool-call segment draws as chips, or null when it draws nothing. */
function chipCalls(segment: MessageSegment): ToolCall[] | null {
  if (segment.type !== 'toolCode') return null;
  const calls = parseToolCallBlock(segment.content);
  return calls && calls.length > 0 ? calls : null;
}

interface SegmentsViewProps {
  segments: readonly MessageSegment[];
  role: string;
  plain: boolean;
  /** The answer is still being written: its one-line prose rule waits for the end. */
  busy: boolean;
  generating: boolean;
  inlineLatex: boolean;
  mediaUrls: readonly string[];
  onOpenImage: (src: string) => void;
  /** The segment after which the media cards go. */
  mediaAfter?: number;
  mediaCards?: ReactNode;
  markdownComponents?: Components;
  /** The thinking segment the model is still writing, if any: only it is drawn as streaming. */
  reasoningAt?: number;
}

const SegmentsView = memo(function SegmentsView(props: SegmentsViewProps) {
  const { segments, role, plain, busy, generating, inlineLatex, mediaUrls, onOpenImage, mediaAfter, mediaCards, markdownComponents, reasoningAt } = props;
  const markdown = (text: string) => (
    <MarkdownText
      text={removeGeneratedMediaLinks(prepareMarkdownText(text, { finished: !busy }), mediaUrls)}
      inlineLatex={inlineLatex}
      generating={generating}
      onOpenImage={onOpenImage}
      components={markdownComponents}
    />
  );
  return segments.map((segment, index) => {
    let drawn: ReactNode;
    if (segment.type === 'text') {
      drawn = plain && role === 'user' ? <div className="qv-plain-text" dir="auto">{segment.content}</div> : markdown(segment.content);
    } else if (segment.type === 'thinking') {
      drawn = (
        <ThinkingBlock content={segment.content} isStreaming={index === reasoningAt} body={markdown(segment.content)} />
      );
    } else {
      const calls = chipCalls(segment);
      drawn = calls && <ToolCallChips callingTion={calls} />;
    }
    return (
      <div key={`${segment.type}-${index}`} className="qv-segment">
        {drawn}
        {index === mediaAfter && mediaCards}
      </div>
    );
  });
});

function ArtifactCard({ block, onOpen, proBadge = false }: { block: ArtifactBlock; onOpen: (block: ArtifactBlock) => void; proBadge?: boolean }) {
  const { t } = useTranslation('main');
  const isPro = proBadge && readFlag(block.is_pro) === true;
  // Named by the words it shows, title and hint, as a reader sees it.
  return (
    <button
      type="button"
      className="qv-artifact-card qv-answer-card"
      onClick={(event) => {
        event.preventDefault();
        onOpen(block);
      }}
    >
      <span className="qv-artifact-card-icon">
        <FileCode2 aria-hidden="true" />
      </span>
      <span className="qv-artifact-card-text">
        <span className="qv-artifact-card-title">
          {/* The title reads in its own direction ("Report (Q3)." keeps its full stop last), aligned with the card's text. */}
          <bdi>{typeof block.title === 'string' ? block.title : ''}</bdi>
          {isPro && <span className="qv-artifact-card-pro">{t('main:artifactProBadge')}</span>}
        </span>
        <span className="qv-artifact-card-hint">{t(previewKindOf(block.language) ? 'clickOpenPreview' : 'clickOpenCode')}</span>
      </span>
    </button>
  );
}

const notifyToast = (status: 'success' | 'error', text: string) => showToast(status, text);

/** Where the media cards go: after the first segment that draws chips, as [list position, segment]. */
function firstChips(lists: readonly (readonly MessageSegment[] | null)[]): [number, number] | null {
  for (let list = 0; list < lists.length; list += 1) {
    const segment = lists[list]?.findIndex((entry) => chipCalls(entry) !== null) ?? -1;
    if (segment >= 0) return [list, segment];
  }
  return null;
}

/** The direction of an answer's first words, read in its prose segments; none when it has no prose to read. */
function answerDirection(lists: readonly (readonly MessageSegment[] | null)[]): 'ltr' | 'rtl' | undefined {
  for (const segments of lists) {
    for (const segment of segments ?? []) {
      const found = segment.type === 'text' ? writtenDirection(segment.content) : undefined;
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The content of one message: an answer's block list (text, artifacts,
 * browser tasks), or the segments of the whole shown text. A user's text on
 * the plain path is shown as written, without markdown.
 */
export function MessageContent(props: MessageContentProps) {
  const { role, blocks, text = '', busy, generating, inlineLatex, mediaCards, mediaUrls = noUrls, onOpenArtifact, onOpenImage, onSplit, markdownComponents, proBadges } =
    props;
  const [cache] = useState(() => new SegmentCache());
  const plainSegments = useMemo(() => (blocks ? null : cache.split(text, role, onSplit)), [blocks, cache, text, role, onSplit]);
  const plain = useMemo(() => {
    if (!plainSegments) return null;
    const place = firstChips([plainSegments]);
    const view = { role, busy, generating, inlineLatex, mediaUrls, onOpenImage, markdownComponents };
    const reasoningAt = busy && reasoningOpen(plainSegments, text) ? plainSegments.length - 1 : undefined;
    return (
      <>
        <SegmentsView {...view} plain segments={plainSegments} mediaAfter={place?.[1]} mediaCards={mediaCards} reasoningAt={reasoningAt} />
        {!place && mediaCards}
      </>
    );
  }, [plainSegments, text, role, busy, generating, inlineLatex, mediaUrls, onOpenImage, mediaCards, markdownComponents]);
  // An answer's cards stand on the edge its words start from: an English answer in an Arabic page keeps them at its left.
  if (plain) return <div className="qv-message-content" dir={role === 'user' ? undefined : answerDirection([plainSegments])}>{plain}</div>;

  const common = { role, busy, generating, inlineLatex, mediaUrls, onOpenImage, markdownComponents };
  const list = blocks ?? [];
  const splits = list.map((block) => (block.type === 'text' ? cache.split(block.content, role, onSplit) : null));
  const place = firstChips(splits);
  const direction = role === 'user' ? undefined : answerDirection(splits);
  const lastBlock = list.at(-1);
  const lastSplit = splits.at(-1);
  const reasoningAt = busy && lastBlock?.type === 'text' && lastSplit && reasoningOpen(lastSplit, lastBlock.content) ? lastSplit.length - 1 : undefined;
  return (
    <div className="qv-message-content" dir={direction}>
      {list.map((block, index) => {
        const key = `${block.type}-${block.blockIndex}`;
        if (block.type === 'code') return <ArtifactCard key={key} block={block} onOpen={onOpenArtifact} proBadge={proBadges} />;
        if (block.type === 'browserConnectorTask') return <BrowserTaskCard key={key} block={block} onNotify={notifyToast} />;
        const here = place?.[0] === index;
        return (
          <SegmentsView
            key={key}
            {...common}
            plain={false}
            segments={splits[index]!}
            mediaAfter={here ? place[1] : undefined}
            mediaCards={here ? mediaCards : undefined}
            reasoningAt={index === list.length - 1 ? reasoningAt : undefined}
          />
        );
      })}
      {!place && mediaCards}
    </div>
  );
}
