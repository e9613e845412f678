import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useChatPageScroll, type ChatPageScroll, type ChatPageScrollInput } from './useChatPageScroll';

const heights = { content: 2000, visible: 500 };
let scroll: ChatPageScroll;
const report = (seen: ChatPageScroll) => { scroll = seen; };

const measured = new WeakSet<Element>();
function measure(box: HTMLDivElement) {
  if (measured.has(box)) return;
  measured.add(box);
  Object.defineProperty(box, 'clientHeight', { get: () => heights.visible });
  Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(heights.content, heights.visible) });
}

/** A page of the hook's two elements, measured from the moment they are there. */
function Page(input: ChatPageScrollInput) {
  const scrolling = useChatPageScroll(input);
  const { containerRef, contentRef } = scrolling;
  report(scrolling);
  return (
    <div
      ref={(box) => {
        if (box) measure(box);
        containerRef.current = box;
      }}
    >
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
  heights.content = 2600;
  view.rerender(<Page {...input({ rowSignature: 'b' })} />);
  expect(box.scrollTop).toBe(1500);
  act(() => { vi.advanceTimersToNextFrame(); });
  expect(box.scrollTop).toBe(2100);

  act(() => {
    box.scrollTop = 300;
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
  });
  expect(scroll).toMatchObject({ stickToBottom: false, showScrollToBottom: true });

  act(() => { box.dispatchEvent(new Event('scroll')); });
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
