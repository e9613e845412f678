import { Component, createRef, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterThisFrame } from '@app/lib';
import type { ChatMessage } from '@app/records';
import type { ModelRecord } from '../../models';
import { MessageRowContainer, type MessageRowContainerProps } from '../message/MessageRowContainer';
import { useShownPendingAnswer } from './pendingAnswerGate';
import {
  FIRST_FRAME_ROWS, FIRST_ROWS, MORE_ROWS, ROWS_DRAWN_ABOVE, SCROLL_TO_TOP, fillsTheView, nearTheTop, rowsToDraw, tooShortToScroll,
} from './rowWindow';

export interface ChatMessageListProps {
  messages: ChatMessage[];
  advancedMode: boolean;
  stickToBottom: boolean;
  scrollContainerRef: RefObject<HTMLDivElement | null>;
  pageType: boolean;
  setRefresh: (on: boolean) => void;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
  /** The answer under way (or its empty row), drawn after the messages. */
  pendingRow?: PendingRow | null;
}

/** The fields of a message that its row draws. */
type MessageFields = 'role' | 'content' | 'isError' | 'errorMessage' | 'current';

/**
 * The pending answer of the current chat: its row reads the answer from the
 * store itself, so a streamed write draws that row again and not the list.
 */
export const STREAMED_ANSWER = 'streamed-answer';

/** The row after the messages: the streamed answer, or a row of the fields given (the empty answer row). */
export type PendingRow = Pick<MessageRowContainerProps, MessageFields | 'initialIsEdit'> | typeof STREAMED_ANSWER;

type ListRowProps = Omit<MessageRowContainerProps, MessageFields> & (Pick<MessageRowContainerProps, MessageFields> | { streamed: true });

/**
 * One row of the list. Message rows and the answer under way are rows of
 * this one kind, so the message an answer lands as goes on with its row.
 */
function ListRow(props: ListRowProps) {
  const streamed = 'streamed' in props;
  // A streamed write reaches the row once the worker's trees of its new blocks are in (`pendingAnswerGate`).
  const answer = useShownPendingAnswer(streamed);
  if (!streamed) return <MessageRowContainer {...props} />;
  if (!answer) return null;
  const { streamed: _streamed, ...row } = props;
  return (
    <MessageRowContainer
      {...row}
      role={answer.role}
      content={answer.content}
      isError={answer.is_error}
      errorMessage={answer.error_message}
      current={answer.current ?? null}
    />
  );
}

const idOf = (value: unknown): string =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : '';

/** A row's key: the message's uuid, else its id, else its place in the list. */
export function messageRowKey(message: ChatMessage, index: number): string {
  return idOf(message.uuid) || idOf(message.id) || `message-${index}`;
}

function scrollToTopOf(box: HTMLElement) {
  if (typeof box.scrollTo === 'function') box.scrollTo({ top: 0, behavior: 'smooth' });
  else box.scrollTop = 0;
}

interface RowsInPlaceProps {
  /** The index of the first drawn row. */
  start: number;
  scrollContainerRef: RefObject<HTMLDivElement | null>;
  /** Called once rows were drawn above the others, the view kept; true when it took the list to the top. */
  drawnAbove: (box: HTMLDivElement) => boolean;
  children: ReactNode;
}

/**
 * Keeps the reader's rows where they are on the screen when rows are drawn
 * above them. The first row's place is read just before the new rows go in
 * (after whatever scrolled the list in the meantime), and the container is
 * moved by as much as that row moved; where the browser's own scroll
 * anchoring already kept it, it moved by nothing.
 */
class RowsInPlace extends Component<RowsInPlaceProps> {
  private readonly list = createRef<HTMLDivElement>();

  override getSnapshotBeforeUpdate(before: RowsInPlaceProps): { row: Element; top: number } | null {
    const row = this.props.start < before.start ? this.list.current?.firstElementChild : null;
    return row ? { row, top: row.getBoundingClientRect().top } : null;
  }

  override componentDidUpdate(_before: RowsInPlaceProps, _state: unknown, anchor: { row: Element; top: number } | null): void {
    const box = this.props.scrollContainerRef.current;
    if (!anchor || !box) return;
    if (anchor.row.isConnected) {
      const moved = anchor.row.getBoundingClientRect().top - anchor.top;
      if (moved !== 0) box.scrollTop += moved;
    }
    // On the way to the top the page's scroll already knows the reader leaves the bottom.
    if (!this.props.drawnAbove(box)) box.dispatchEvent(new Event(ROWS_DRAWN_ABOVE));
  }

  override render() {
    // No box of its own: the rows sit in the page's content element as if drawn there.
    return <div ref={this.list} className="qv-message-list" style={{ display: 'contents' }}>{this.props.children}</div>;
  }
}

interface AnswerKeys {
  /** Numbers the rows of answers under way. */
  serial: number;
  pending: boolean;
  length: number;
  lastKey: string;
  /** The keys of answer rows that the messages they became go on with. */
  adopted: ReadonlyMap<string, string>;
}

const answerRowKey = (serial: number) => `answer-under-way-${serial}`;

/**
 * The key of the answer row under way, and of each message row. An answer
 * that lands as the chat's new last message, in the render in which its row
 * under way goes, goes on with that row's key: its drawing (a long answer's
 * markdown) is kept instead of being made again in one long frame. It lands
 * when the list grew by that one message after the last one it had; another
 * chat's list takes over no row.
 */
function useAnswerRowKeys(messages: ChatMessage[], pending: boolean) {
  const { length } = messages;
  const keyAt = (index: number) => (index >= 0 && messages[index] ? messageRowKey(messages[index], index) : '');
  const lastKey = keyAt(length - 1);
  const [seen, setSeen] = useState<AnswerKeys>({ serial: 0, pending, length, lastKey, adopted: new Map() });
  let keys = seen;
  if (seen.pending !== pending || seen.lastKey !== lastKey || seen.length !== length) {
    const grewByIt = length === seen.length + 1 && keyAt(length - 2) === seen.lastKey && messages[length - 1]?.role === 'assistant';
    const landed = seen.pending && !pending && grewByIt && !seen.adopted.has(lastKey);
    keys = landed
      ? { serial: seen.serial + 1, pending, length, lastKey, adopted: new Map(seen.adopted).set(lastKey, answerRowKey(seen.serial)) }
      : { ...seen, pending, length, lastKey };
    setSeen(keys);
  }
  const { adopted } = keys;
  const rowKey = (message: ChatMessage, index: number) => {
    const own = messageRowKey(message, index);
    return adopted.get(own) ?? own;
  };
  return { pendingKey: answerRowKey(keys.serial), rowKey };
}

function ChatMessageRows({
  messages, advancedMode, stickToBottom, scrollContainerRef, pageType, setRefresh, modelList, currentModel, pendingRow = null,
}: ChatMessageListProps) {
  const { pendingKey, rowKey } = useAnswerRowKeys(messages, pendingRow !== null);
  const [drawing, setDrawing] = useState({ rows: FIRST_FRAME_ROWS, length: messages.length });
  let rows = drawing.rows;
  if (drawing.length !== messages.length) {
    rows = rowsToDraw(drawing.rows, drawing.length, messages.length);
    setDrawing({ rows, length: messages.length });
  }
  const start = Math.max(0, messages.length - rows);

  const held = useRef(start);
  /** Only the rows of the chat's first frame are drawn. */
  const firstFrame = useRef(rows < FIRST_ROWS);
  /** More rows are asked for and not drawn yet. */
  const asked = useRef(false);
  const toTopAfterDrawing = useRef(false);
  /** Cancels the first rows asked for after the frame. */
  const firstRowsLater = useRef<(() => void) | null>(null);

  const drawMore = useCallback((all: boolean) => {
    asked.current = true;
    setDrawing((now) => ({ ...now, rows: all ? Number.POSITIVE_INFINITY : now.rows + MORE_ROWS }));
  }, []);

  const drawFirstRows = useCallback(() => {
    firstRowsLater.current = null;
    setDrawing((now) => (now.rows < FIRST_ROWS ? { ...now, rows: FIRST_ROWS } : now));
  }, []);

  /** Draws what the drawn rows call for: the first rows after the first frame's, or more while there is too little to scroll. */
  const drawWhatIsDue = useCallback((box: HTMLDivElement) => {
    firstRowsLater.current?.();
    firstRowsLater.current = null;
    if (held.current === 0 || asked.current) return;
    if (!firstFrame.current) {
      if (tooShortToScroll(box)) drawMore(false);
      return;
    }
    if (fillsTheView(box)) firstRowsLater.current = afterThisFrame(drawFirstRows);
    else drawFirstRows();
  }, [drawMore, drawFirstRows]);

  const drawnAbove = useCallback((box: HTMLDivElement) => {
    if (!toTopAfterDrawing.current) return false;
    toTopAfterDrawing.current = false;
    scrollToTopOf(box);
    return true;
  }, []);

  useLayoutEffect(() => {
    held.current = start;
    firstFrame.current = rows < FIRST_ROWS;
    asked.current = false;
    const box = scrollContainerRef.current;
    if (box) drawWhatIsDue(box);
  }, [start, rows, messages, scrollContainerRef, drawWhatIsDue]);

  useEffect(() => {
    const box = scrollContainerRef.current;
    if (!box) {
      // Without a view to fill there is no first frame to keep short.
      if (held.current > 0) drawFirstRows();
      return undefined;
    }
    // The first frame's rows are close to the top when they are scrolled to their bottom; the first rows come anyway.
    const mayDrawMore = () => held.current > 0 && !asked.current && !firstFrame.current;
    const onScroll = () => {
      if (mayDrawMore() && nearTheTop(box)) drawMore(false);
    };
    // A container drawn together with the list was not there for the first check.
    drawWhatIsDue(box);
    const onScrollToTop = (event: Event) => {
      if (held.current === 0) return;
      event.preventDefault();
      toTopAfterDrawing.current = true;
      drawMore(true);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener(SCROLL_TO_TOP, onScrollToTop);
    return () => {
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener(SCROLL_TO_TOP, onScrollToTop);
      firstRowsLater.current?.();
      firstRowsLater.current = null;
    };
  }, [scrollContainerRef, drawMore, drawWhatIsDue, drawFirstRows]);

  return (
    <RowsInPlace start={start} scrollContainerRef={scrollContainerRef} drawnAbove={drawnAbove}>
      {[...messages.slice(start).map((message, offset) => {
        const index = start + offset;
        if (!message) return null;
        return (
          <ListRow
            key={rowKey(message, index)}
            role={message.role}
            content={message.content}
            isError={message.is_error === true}
            errorMessage={message.error_message}
            messageIndex={index}
            current={message.current ?? undefined}
            initialIsEdit={advancedMode}
            is={stickToBottom}
            scrollContainerRef={scrollContainerRef}
            pageType={pageType}
            setRefresh={setRefresh}
            modelList={modelList}
            currentModel={currentModel}
          />
        );
      }),
      // In the same list as the messages, so the row the answer lands in is this one.
      pendingRow && (
        <ListRow
          key={pendingKey}
          {...(pendingRow === STREAMED_ANSWER ? { streamed: true } as const : pendingRow)}
          messageIndex={-1}
          is={stickToBottom}
          scrollContainerRef={scrollContainerRef}
          pageType={pageType}
          setRefresh={setRefresh}
          modelList={modelList}
          currentModel={currentModel}
        />
      )]}
    </RowsInPlace>
  );
}

/**
 * The rows of the shown chat, one message row each, drawn again only when
 * one of its inputs is another object or value: a change shows through a
 * new message list. A long chat draws its last rows first and the rows
 * above as the reader scrolls up to them.
 */
export const ChatMessageList = memo(ChatMessageRows);
