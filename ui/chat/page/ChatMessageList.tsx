import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ChatMessage } from '@app/records';
import type { ModelRecord } from '../../models';
import { MessageRowContainer } from '../messages';
import { FIRST_ROWS, MORE_ROWS, handleScrollToTop, nearTheTop, rowsToDraw, tooShortToScroll } from './rowWindow';

export interface ChatMessageListProps {
  messages: ChatMessage[];
  advancedMode: boolean;
  stickToBottom: boolean;
  scrollContainerRef: RefObject<HTMLDivElement | null>;
  pageType: boolean;
  setRefresh: (on: boolean) => void;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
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

function ChatMessageRows({
  messages, advancedMode, stickToBottom, scrollContainerRef, pageType, setRefresh, modelList, currentModel,
}: ChatMessageListProps) {
  const [drawing, setDrawing] = useState({ rows: FIRST_ROWS, length: messages.length });
  let rows = drawing.rows;
  if (drawing.length !== messages.length) {
    rows = rowsToDraw(drawing.rows, drawing.length, messages.length);
    setDrawing({ rows, length: messages.length });
  }
  const start = Math.max(0, messages.length - rows);

  const listRef = useRef<HTMLDivElement>(null);
  const held = useRef(start);
  /** The first drawn row and where it stood, while rows are being added above it. */
  const anchor = useRef<{ row: Element; top: number } | null>(null);
  const toTopAfterDrawing = useRef(false);

  const drawMore = useCallback((all: boolean) => {
    const row = listRef.current?.firstElementChild;
    anchor.current = row ? { row, top: row.getBoundingClientRect().top } : null;
    setDrawing((now) => ({ ...now, rows: all ? Number.POSITIVE_INFINITY : now.rows + MORE_ROWS }));
  }, []);

  useLayoutEffect(() => {
    held.current = start;
    const box = scrollContainerRef.current;
    const before = anchor.current;
    anchor.current = null;
    if (!box) return;
    // Rows added above keep the reader's rows where they were on the screen.
    if (before && before.row.isConnected) {
      const moved = before.row.getBoundingClientRect().top - before.top;
      if (moved !== 0) box.scrollTop += moved;
    }
    if (toTopAfterDrawing.current) {
      toTopAfterDrawing.current = false;
      scrollToTopOf(box);
    } else if (start > 0 && tooShortToScroll(box)) {
      drawMore(false);
    }
  }, [start, messages, scrollContainerRef, drawMore]);

  useEffect(() => {
    const box = scrollContainerRef.current;
    if (!box) return undefined;
    const onScroll = () => {
      if (held.current > 0 && anchor.current === null && nearTheTop(box)) drawMore(false);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    // A container drawn together with the list was not there for the first check.
    if (held.current > 0 && anchor.current === null && tooShortToScroll(box)) drawMore(false);
    const stopHandling = handleScrollToTop(box, () => {
      if (held.current === 0) return false;
      toTopAfterDrawing.current = true;
      drawMore(true);
      return true;
    });
    return () => {
      box.removeEventListener('scroll', onScroll);
      stopHandling();
    };
  }, [scrollContainerRef, drawMore]);

  return (
    // No box of its own: the rows sit in the page's content element as if drawn there.
    <div ref={listRef} className="qv-message-list" style={{ display: 'contents' }}>
      {messages.slice(start).map((message, offset) => {
        const index = start + offset;
        if (!message) return null;
        return (
          <MessageRowContainer
            key={messageRowKey(message, index)}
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
      })}
    </div>
  );
}

/**
 * The rows of the shown chat, one message row each, drawn again only when
 * one of its inputs is another object or value: a change shows through a
 * new message list. A long chat draws its last rows first and the rows
 * above as the reader scrolls up to them.
 */
export const ChatMessageList = memo(ChatMessageRows);
