/*
 * Mounts the scroll hook in a small page whose layout heights are faked, then checks where the box
 * lands and how often the page is drawn. The tests steer it through `heights` and real scroll
 * events, and read the hook's latest result from `scroll`, which each drawing of `Page` refreshes.
 * Frames and timers run on the fake clock, so a test must advance it before it can see deferred
 * scrolling.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { ChatScrollButtons } from './ScrollButtons';
import { useChatPageScroll, type ChatPageScroll, type ChatPageScrollInput } from './useChatPageScroll';

/**
 * The box's bottom is content less visible height: 2000 - 500 gives a `scrollTop` of 1500.
 */
const heights = { content: 2000, visible: 500 };
let scroll: ChatPageScroll;
const report = (seen: ChatPageScroll) => { scroll = seen; };

/**
 * The box's ref callback is a new function on each drawing, so React calls it again with the same
 * element. Defining the properties a second time would throw, as they are not configurable.
 */
const measured = new WeakSet<Element>();
function measure(box: HTMLDivElement) {
  if (measured.has(box)) return;
  measured.add(box);
  Object.defineProperty(box, 'clientHeight', { get: () => heights.visible });
  // Read at each access, so a test can grow the content after mounting. Like a real element, it is
  // never less than the visible height.
  Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(heights.content, heights.visible) });
}

let pageDrawings = 0;
const countDrawing = () => { pageDrawings += 1; };

/** A page of the hook's two elements, measured from the moment they are there, and its buttons. */
function Page(input: ChatPageScrollInput) {
  const scrolling = useChatPageScroll(input);
  const { containerRef, contentRef } = scrolling;
  report(scrolling);
  countDrawing();
  return (
    <div
      ref={(box) => {
        // React sets this ref before the page's layout effects run, so the hook's first landing
        // already sees the faked heights.
        if (box) measure(box);
        containerRef.current = box;
      }}
    >
      <ChatScrollButtons flags={scrolling.flags} toBottom={() => scrolling.scrollToBottom()} toTop={scrolling.scrollToTop} />
      <div ref={contentRef} />
    </div>
  );
}

const chat = { uuid: 'c1', messages: [] } as ChatRecord;
const listCopy = { uuid: 'c1', messages: [], count: 0 };
const input = (fields: Partial<ChatPageScrollInput> = {}): ChatPageScrollInput => ({
  routeChatId: 'c1',
  initialLoading: false,
  overlayLoading: false,
  currentMessage: chat,
  listCopy,
  rowSignature: 'a',
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
  heights.content = 2000;
});
afterEach(() => {
  vi.useRealTimers();
});

it('lands a chat opened by route at its bottom before painting, follows its new rows on the next frame, and drops its timers on close', () => {
  const view = render(<Page {...input()} />);
  const box = scroll.containerRef.current!;
  expect(box.scrollTop).toBe(1500);
  expect(scroll.stickToBottom).toBe(true);

  act(() => { vi.advanceTimersByTime(60); });
  // The bottom moves to 2600 - 500 = 2100, but the box stays at 1500 until the next frame runs.
  heights.content = 2600;
  view.rerender(<Page {...input({ rowSignature: 'b' })} />);
  expect(box.scrollTop).toBe(1500);
  act(() => { vi.advanceTimersToNextFrame(); });
  expect(box.scrollTop).toBe(2100);

  act(() => {
    // Far above the bottom at 2100, so the reader counts as having left it.
    box.scrollTop = 300;
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
  });
  expect(scroll.stickToBottom).toBe(false);
  expect(scroll.flags.getState()).toMatchObject({ stickToBottom: false, showScrollToBottom: true });

  // One more scroll just before closing, so that the timer count is checked right after fresh
  // activity.
  act(() => { box.dispatchEvent(new Event('scroll')); });
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('shows the button to the start once the chat is laid out, without drawing the page again', () => {
  // The counter is shared by the whole module, and the earlier test's drawings are in it.
  pageDrawings = 0;
  const view = render(<Page {...input()} />);
  // Landed at its bottom, more than a screen below its start: only the button's flag changed.
  expect(scroll.flags.getState()).toEqual({ stickToBottom: true, showScrollToBottom: false, showScrollToTop: true });
  expect(view.container.querySelector('.qv-chat-scroll-button-top')).not.toBeNull();
  expect(view.container.querySelector('.qv-chat-scroll-button-bottom')).toBeNull();
  expect(pageDrawings).toBe(1);

  act(() => { vi.advanceTimersByTime(60); });
  act(() => {
    // 300 is less than one 500 screen from the start, so the top button goes; it is 1200 short of
    // the bottom at 1500, so the bottom button comes.
    scroll.containerRef.current!.scrollTop = 300;
    scroll.containerRef.current!.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
  });
  // Leaving the bottom changes what the page follows, which the page draws.
  expect(view.container.querySelector('.qv-chat-scroll-button-bottom')).not.toBeNull();
  expect(view.container.querySelector('.qv-chat-scroll-button-top')).toBeNull();
  // The second drawing comes from `stickToBottom`, which the hook itself subscribes to; the
  // buttons read the other flags from their own store.
  expect(pageDrawings).toBe(2);
  view.unmount();
});
