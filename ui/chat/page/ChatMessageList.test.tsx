/*
 * Draws the message list with a mocked row that records its props and reports a position worked
 * out from a fixed height, since a test DOM lays nothing out. `renderInBox` adds a scroll
 * container with matching measurements, so scroll positions can be checked as exact pixel numbers.
 * The tests follow the row keys, the answer row passing to the message it lands as, the redraws
 * that `memo` spares, and the window of drawn rows in a long chat. The record is shared: it is
 * emptied before each test, and again after the first render where redraws are counted.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@app/records';
import type { MessageRowContainerProps } from '../message/MessageRowContainer';
import { ChatMessageList, messageRowKey, type ChatMessageListProps } from './ChatMessageList';
import { FIRST_FRAME_ROWS, FIRST_ROWS, MORE_ROWS, ROWS_DRAWN_ABOVE, SCROLL_TO_TOP } from './rowWindow';

const ROW_PX = 100;

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted with it.
 */
const rows = vi.hoisted(() => ({ drawn: [] as MessageRowContainerProps[] }));

// A row of fixed height that says where it stands, as the browser would.
vi.mock('../message/MessageRowContainer', () => ({
  MessageRowContainer: (props: MessageRowContainerProps) => {
    rows.drawn.push(props);
    return (
      <div
        data-message-index={props.messageIndex}
        ref={(row) => {
          // React also calls the ref with null when the row goes.
          if (!row) return;
          row.getBoundingClientRect = () => {
            const box = props.scrollContainerRef?.current;
            // The place counts drawn rows, not message indexes, so rows put in above push this one
            // down. The third drawn row in a box scrolled by 150 has its top at 2 * 100 - 150 =
            // 50.
            const place = box ? [...box.querySelectorAll('[data-message-index]')].indexOf(row) : 0;
            return { top: place * ROW_PX - (box?.scrollTop ?? 0) } as DOMRect;
          };
        }}
      />
    );
  },
}));

const messagesOf = (count: number, prefix = 'm'): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({ uuid: `${prefix}${i}`, role: i % 2 ? 'assistant' : 'user', content: `row ${i}` }));

function propsWith(fields: Partial<ChatMessageListProps> = {}): ChatMessageListProps {
  return {
    messages: messagesOf(3),
    advancedMode: false,
    stickToBottom: true,
    scrollContainerRef: createRef<HTMLDivElement>(),
    pageType: false,
    setRefresh: () => undefined,
    modelList: [],
    currentModel: {},
    ...fields,
  };
}

/** The list inside a scroll container `visible` px high whose content is its drawn rows. */
function renderInBox(props: ChatMessageListProps, visible = 500) {
  const ref = props.scrollContainerRef;
  const drawnRows = () => [...(ref.current?.querySelectorAll('[data-message-index]') ?? [])].map((r) => Number(r.getAttribute('data-message-index')));
  // Measured from the moment the container is there, as in a page.
  const measured = (box: HTMLDivElement | null) => {
    // The two properties are defined without `configurable`, so defining them a second time on the
    // same box would throw.
    if (!box || box === ref.current) return;
    Object.defineProperty(box, 'clientHeight', { get: () => visible });
    // Grows with the drawn rows but is never less than the view: 3 rows in a 500 px view give 500,
    // 30 rows give 3000.
    Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(drawnRows().length * ROW_PX, visible) });
    // React attaches this ref after the list's first layout effects have run, so on the first
    // render the list meets the box only in its `useEffect`.
    ref.current = box;
  };
  const view = render(<div ref={measured}><ChatMessageList {...props} /></div>);
  const box = ref.current!;
  return {
    box,
    drawnRows,
    // Passes the same `measured` function again, so React leaves the ref attached and the box
    // stays the same element.
    rerender: (next: ChatMessageListProps) => view.rerender(<div ref={measured}><ChatMessageList {...next} /></div>),
    // The event is sent by hand after the position is set, and `act` has drawn the rows it asks
    // for by the time this returns.
    scrollTo: (top: number) => act(() => {
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
    }),
  };
}

beforeEach(() => {
  rows.drawn = [];
});

describe('the rows', () => {
  it.each<[string, Partial<ChatMessage>, number, string]>([
    ['its uuid', { uuid: 'u-1', id: 7 }, 0, 'u-1'],
    ['its id without a uuid', { id: 7 }, 1, '7'],
    ['an empty uuid falls to the id', { uuid: '', id: 'i-2' }, 2, 'i-2'],
    ['its place without either', {}, 4, 'message-4'],
  ])('a message is keyed by %s', (_name, fields, index, key) => {
    expect(messageRowKey({ role: 'user', content: '', ...fields }, index)).toBe(key);
  });

  it('keeps a keyed row when a message is put before it, and a row keyed by place does not', () => {
    const props = propsWith({ messages: [{ uuid: 'a', role: 'user', content: 'a' }, { role: 'user', content: 'b' }] });
    const { rerender, box } = renderInBox(props);
    const [keyed, byPlace] = [...box.querySelectorAll('[data-message-index]')];
    // The unkeyed message moves from place 1 to place 2, so its key changes from message-1 to
    // message-2 and React builds a new element.
    rerender({ ...props, messages: [{ uuid: 'x', role: 'user', content: 'x' }, ...props.messages] });
    const after = [...box.querySelectorAll('[data-message-index]')];
    expect(after[1]).toBe(keyed);
    expect(after[2]).not.toBe(byPlace);
  });

  it('hands each row its fields, with version 0 kept and a missing version left out', () => {
    // The third message carries values outside its type: a null version becomes undefined, and the
    // string 'yes' is no error because only `true` counts.
    const messages: ChatMessage[] = [
      { role: 'assistant', content: 'a', current: 0 },
      { role: 'assistant', content: 'b', is_error: true, error_message: 'failed' },
      { role: 'user', content: 'c', current: null as unknown as number, is_error: 'yes' as unknown as boolean },
    ];
    const props = propsWith({ messages, advancedMode: true, stickToBottom: false, pageType: true });
    render(<ChatMessageList {...props} />);
    // The whole record is compared, so this also shows that each of the three rows was drawn just
    // once.
    expect(rows.drawn.map(({ role, content, isError, errorMessage, messageIndex, current, initialIsEdit, is }) =>
      ({ role, content, isError, errorMessage, messageIndex, current, initialIsEdit, is }))).toEqual([
      { role: 'assistant', content: 'a', isError: false, errorMessage: undefined, messageIndex: 0, current: 0, initialIsEdit: true, is: false },
      { role: 'assistant', content: 'b', isError: true, errorMessage: 'failed', messageIndex: 1, current: undefined, initialIsEdit: true, is: false },
      { role: 'user', content: 'c', isError: false, errorMessage: undefined, messageIndex: 2, current: undefined, initialIsEdit: true, is: false },
    ]);
    expect(rows.drawn[0]).toMatchObject({
      scrollContainerRef: props.scrollContainerRef, pageType: true, setRefresh: props.setRefresh, modelList: props.modelList, currentModel: props.currentModel,
    });
  });
});

describe('the answer under way', () => {
  const question: ChatMessage = { uuid: 'q', role: 'user', content: 'question' };
  const answer: ChatMessage = { uuid: 'a', role: 'assistant', content: 'the answer' };
  const pending = { role: 'assistant', content: 'the ans', current: null } as const;
  const rowAt = (box: HTMLElement, index: number) => box.querySelector(`[data-message-index="${index}"]`);

  it('is drawn after the messages, and the message it lands as keeps its row', () => {
    const props = propsWith({ messages: messagesOf(3) });
    const { box, rerender, drawnRows } = renderInBox({ ...props, messages: [...props.messages, question], pendingRow: pending });
    expect(drawnRows()).toEqual([0, 1, 2, 3, -1]);
    const row = rowAt(box, -1);
    // The pending row goes in the very render that brings the answer. The list grows from 4 to 5
    // and the message before the new one is still "q", the last one known, so the answer goes on
    // under the key answer-under-way-0.
    rerender({ ...props, messages: [...props.messages, question, answer], pendingRow: null });
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4]);
    expect(rowAt(box, 4)).toBe(row);
    // The next answer gets a row of its own; the landed one keeps its row.
    rerender({ ...props, messages: [...props.messages, question, answer, { ...question, uuid: 'q2' }], pendingRow: pending });
    // The serial went up when the answer landed, so the new pending row is keyed
    // answer-under-way-1 and cannot collide with the adopted key.
    expect(rowAt(box, 4)).toBe(row);
    expect(rowAt(box, -1)).not.toBe(row);
  });

  // Each case breaks a condition of landing: the list did not grow, the new message is not the
  // assistant's, or the message before it is not the last one known ("x" instead of "q").
  it.each<[string, ChatMessage[], ChatMessage[]]>([
    ['no new message', [question], [question]],
    ['no new message after an answer', [question, answer], [question, answer]],
    ['a new last message of the user', [question], [question, { ...question, uuid: 'q2' }]],
    ['another chat\'s list that ends in an answer', [question], [{ ...question, uuid: 'x' }, { ...answer, uuid: 'y' }]],
  ])('gives its row to no message when it goes with %s', (_name, before, after) => {
    const props = propsWith({ messages: before });
    const { box, rerender } = renderInBox({ ...props, pendingRow: pending });
    const kept = before.map((_, index) => rowAt(box, index));
    const row = rowAt(box, -1);
    rerender({ ...props, messages: after, pendingRow: null });
    expect(before.map((_, index) => rowAt(box, index))).toEqual(kept);
    // `toContain` compares array entries by identity, so this fails if the answer's own element
    // lives on under a message.
    expect([...box.querySelectorAll('[data-message-index]')]).not.toContain(row);
  });
});

describe('redrawing', () => {
  const base = propsWith();
  // A new props object holding the same values: `memo` compares prop by prop, so the new object
  // alone causes no drawing.
  const same = (): ChatMessageListProps => ({ ...base });

  it('draws nothing again when every input is the same object or value', () => {
    const view = render(<ChatMessageList {...base} />);
    rows.drawn = [];
    view.rerender(<ChatMessageList {...same()} />);
    expect(rows.drawn).toHaveLength(0);
  });

  // The lists, the ref, the function and the model record are equal in content to those in `base`
  // and differ only in identity, which is enough.
  it.each<[keyof ChatMessageListProps, unknown]>([
    ['messages', [...base.messages]],
    ['advancedMode', true],
    ['stickToBottom', false],
    ['scrollContainerRef', createRef()],
    ['pageType', true],
    ['setRefresh', () => undefined],
    ['modelList', []],
    ['currentModel', {}],
  ])('draws again for a new %s, even an equal one', (name, value) => {
    const view = render(<ChatMessageList {...base} />);
    rows.drawn = [];
    view.rerender(<ChatMessageList {...same()} {...{ [name]: value }} />);
    expect(rows.drawn).toHaveLength(base.messages.length);
  });

  it('a message changed inside the same list object is not shown', () => {
    const messages = messagesOf(2);
    const view = render(<ChatMessageList {...base} messages={messages} />);
    rows.drawn = [];
    // The entry is replaced but the array stays the same object, and that is what `memo` compares.
    messages[1] = { ...messages[1], content: 'changed' };
    view.rerender(<ChatMessageList {...base} messages={messages} />);
    expect(rows.drawn).toHaveLength(0);
  });
});

describe('a long chat', () => {
  // `to` is left out: range(3, 6) is 3, 4, 5.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it('draws its last rows first and more above as the reader nears the top, keeping the rows in view in place', () => {
    const list = renderInBox(propsWith({ messages: messagesOf(1000) }));
    let told = 0;
    list.box.addEventListener(ROWS_DRAWN_ABOVE, () => { told += 1; });
    expect(list.drawnRows()).toEqual(range(1000 - FIRST_ROWS, 1000));
    // This is the bottom of the first rows in a 500 px view. Neither here nor at exactly 500 from
    // the top are more rows drawn; 499 is the first position that asks for them.
    list.scrollTo(FIRST_ROWS * ROW_PX - 500);
    list.scrollTo(500);
    expect(list.drawnRows()).toHaveLength(FIRST_ROWS);
    const firstRow = () => list.box.querySelector(`[data-message-index="${1000 - FIRST_ROWS}"]`)!.getBoundingClientRect().top;
    list.scrollTo(499);
    const before = -499;
    expect(list.drawnRows()).toEqual(range(1000 - FIRST_ROWS - MORE_ROWS, 1000));
    expect(firstRow()).toBe(before);
    // The first row stood at -499. The new rows push it down by MORE_ROWS * 100, and the box is
    // scrolled on by that same amount, which puts the row back at -499.
    expect(list.box.scrollTop).toBe(499 + MORE_ROWS * ROW_PX);
    // The listener was added after the first drawing, so it hears only of the rows that scrolling
    // brought in.
    expect(told).toBe(1);
  });

  it('draws only the first frame\'s rows when they fill the view, and the first rows right after that frame, the view kept', async () => {
    const list = renderInBox(propsWith({ messages: messagesOf(1000) }), 300);
    expect(list.drawnRows()).toEqual(range(1000 - FIRST_FRAME_ROWS, 1000));
    // Scrolled to their bottom, these rows are near the top: that asks for no more than the first rows.
    list.scrollTo(FIRST_FRAME_ROWS * ROW_PX - 300);
    const lastRowTop = () => list.box.querySelector('[data-message-index="999"]')!.getBoundingClientRect().top;
    const before = lastRowTop();
    // The first rows are asked for after the frame, not during the render, so the test has to wait
    // for them.
    await waitFor(() => expect(list.drawnRows()).toEqual(range(1000 - FIRST_ROWS, 1000)));
    expect(lastRowTop()).toBe(before);
  });

  it('draws the first rows at once without a view to fill', () => {
    // The ref is never attached to an element here, so the list finds no box and goes straight to
    // the first rows.
    const { container } = render(<ChatMessageList {...propsWith({ messages: messagesOf(1000) })} />);
    expect(container.querySelectorAll('[data-message-index]')).toHaveLength(FIRST_ROWS);
  });

  it('keeps the view as it stands when the rows go in, though the page scrolled since they were asked for', () => {
    const list = renderInBox(propsWith({ messages: messagesOf(1000) }));
    // One `act` holds all three steps: the rows asked for at 499 go in only when it ends, with the
    // box already at 3000. The anchor row is measured at that moment, so the correction starts
    // from 3000.
    act(() => {
      list.box.scrollTop = 499;
      list.box.dispatchEvent(new Event('scroll'));
      list.box.scrollTop = 3000;
    });
    expect(list.drawnRows()).toHaveLength(FIRST_ROWS + MORE_ROWS);
    expect(list.box.scrollTop).toBe(3000 + MORE_ROWS * ROW_PX);
  });

  it('draws more at once while the drawn rows leave less than a screen to scroll', () => {
    // In a view of 3000 px the first rows leave too little to scroll, so one more batch comes
    // without a scroll event; after it there is enough and the drawing stops.
    const list = renderInBox(propsWith({ messages: messagesOf(1000) }), 3000);
    expect(list.drawnRows()).toHaveLength(FIRST_ROWS + MORE_ROWS);
  });

  it('a turn adds its rows below, another list starts from its bottom again', () => {
    const props = propsWith({ messages: messagesOf(1000) });
    const list = renderInBox(props);
    // Near the top, so a further batch is drawn and the window is larger than at the start.
    list.scrollTo(100);
    const drawn = FIRST_ROWS + MORE_ROWS;
    list.rerender({ ...props, messages: messagesOf(1002) });
    // The window grows by the two new messages, so its first row stays the same and nothing above
    // is dropped.
    expect(list.drawnRows()).toEqual(range(1000 - drawn, 1002));
    // The list falls from 1002 messages to 500, and the enlarged window is given up for the first
    // rows.
    list.rerender({ ...props, messages: messagesOf(500, 'other') });
    expect(list.drawnRows()).toEqual(range(500 - FIRST_ROWS, 500));
  });

  it('the way to the top draws every row first, then scrolls to the top; a short chat scrolls at once', () => {
    const props = propsWith({ messages: messagesOf(1000) });
    const list = renderInBox(props);
    // Set without a scroll event, so this alone asks for no rows.
    list.box.scrollTop = 3500;
    // `dispatchEvent` returns false only if a listener called `preventDefault` on a cancelable
    // event; that is how the asker learns that the list does the scrolling itself.
    const askToTop = () => list.box.dispatchEvent(new Event(SCROLL_TO_TOP, { cancelable: true }));
    const told = vi.fn();
    list.box.addEventListener(ROWS_DRAWN_ABOVE, told);
    let handled = true;
    act(() => { handled = !askToTop(); });
    expect(handled).toBe(true);
    expect(list.drawnRows()).toHaveLength(1000);
    expect(list.box.scrollTop).toBe(0);
    // Whoever asked knows the reader leaves the bottom; at the bottom it would read "following" again.
    expect(told).not.toHaveBeenCalled();
    // With every row drawn the list leaves the event alone, and true tells the asker to scroll by
    // itself.
    expect(askToTop()).toBe(true);
    // Only once: a later drawing leaves the reader where they are.
    list.box.scrollTop = 5000;
    list.rerender({ ...props, messages: [...props.messages] });
    expect(list.box.scrollTop).toBe(5000);
  });
});
