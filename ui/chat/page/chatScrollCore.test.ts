/*
 * Tests the scroll logic of the chat list with no real time or layout. setUp gives
 * createChatScrollCore a fake clock, a container with made-up heights and a size observer the test
 * can trigger, and fills the shared variables the helpers read, so it has to run first in each
 * case. A case then moves the position, changes the content height or lets time pass, and reads
 * scrollTop and the core's flags. Most cases turn on one question: was a move made by the reader,
 * by the core or by the browser?
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createChatScrollCore, isInlineEditing, type ChatScrollCore } from './chatScrollCore';
import { ROWS_DRAWN_ABOVE, SCROLL_TO_TOP } from './rowWindow';

/** A clock, timers and animation frames that move only when the test says so. */
function fakeTime() {
  let now = 0;
  // Timers and frames draw from one counter, so an id of one kind does not match an entry of the
  // other.
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const frames = new Map<number, () => void>();
  return {
    now: () => now,
    setTimer: (run: () => void, ms: number) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (id: ReturnType<typeof setTimeout>) => { timers.delete(id as unknown as number); },
    requestFrame: (run: () => void) => {
      const id = nextId++;
      frames.set(id, run);
      return id;
    },
    cancelFrame: (id: number) => { frames.delete(id); },
    pendingFrames: () => frames.size,
    /** Moves the clock on, running each timer that falls due on the way. */
    pass(ms: number) {
      // The end is fixed first, since now moves during the loop. A timer that a callback sets is
      // run in the same call if it falls due by then: with a pass of 200 ms, a callback run at 150
      // that sets a 40 ms timer sees it run at 190.
      const until = now + ms;
      for (;;) {
        // Looked up again on each round, because a callback may have set or cleared timers. Timers
        // due at the same moment run in the order they were set.
        const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The clock shows the timer's own due time while it runs, so that a delay set inside
        // counts from there and not from the end of the pass.
        now = due[1].at;
        due[1].run();
      }
      now = until;
    },
    /** One frame `ms` after the last: runs the frames requested before it. */
    frame(ms = 16) {
      now += ms;
      // The list is copied and cleared before the run, so a frame requested by a callback waits
      // for the next call, as in a browser. Timers that fall due meanwhile are not run here.
      const run = [...frames.entries()];
      frames.clear();
      for (const [, f] of run) f();
    },
  };
}

/** A scroll container of the given heights holding a content element. */
function scrollBox(heights: { content: number; visible: number }) {
  const container = document.createElement('div');
  const content = document.createElement('div');
  container.append(content);
  document.body.append(container);
  // As in a page: a list shorter than its container still measures the container's height.
  Object.defineProperty(container, 'scrollHeight', { get: () => Math.max(heights.content, heights.visible) });
  Object.defineProperty(container, 'clientHeight', { get: () => heights.visible });
  // The heights object is handed out itself and the getters read it each time, so setting
  // box.heights.content is how a case makes the list grow or shrink.
  return { container, content, heights };
}

let time: ReturnType<typeof fakeTime>;
let box: ReturnType<typeof scrollBox>;
let core: ChatScrollCore;
let resized: () => void;

/**
 * The default heights put the bottom at 2000 - 500 = 1500, the number many cases below expect.
 */
function setUp(content = 2000, visible = 500, { sizeObserver = true } = {}) {
  time = fakeTime();
  box = scrollBox({ content, visible });
  resized = () => undefined;
  // observeSize stores the core's callback in resized, so a case plays the observer by calling it;
  // the cleanup puts the empty function back. Passing null stands for a browser without a size
  // observer.
  core = createChatScrollCore({
    container: () => box.container,
    content: () => box.content,
    ...time,
    observeSize: sizeObserver ? (_elements, changed) => { resized = changed; return () => { resized = () => undefined; }; } : null,
    focusedElement: () => document.activeElement,
  });
  return core;
}

/**
 * Not below 0: content of 300 in a view of 500 has its bottom at 0, not at -200.
 */
const bottomOf = () => Math.max(0, box.heights.content - box.heights.visible);
/**
 * A move together with its event, as the core hears a scroll. Cases that write scrollTop alone
 * describe a move whose event has not come yet.
 */
const scrollTo = (top: number) => {
  box.container.scrollTop = top;
  box.container.dispatchEvent(new Event('scroll'));
};
const flags = () => core.getState();
/** A list of the default heights, attached at its bottom. */
const attachAtBottom = () => {
  setUp();
  box.container.scrollTop = bottomOf();
  core.attach();
};

afterEach(() => {
  // The core is still undefined if a case failed before its setUp.
  core?.stop();
  document.body.replaceChildren();
});

describe('the position', () => {
  // Less than 10 px from the bottom counts as being there: with the bottom at 1500, position 1491
  // follows and 1490 does not.
  it.each([
    [0, true],
    [9, true],
    [10, false],
    [300, false],
  ])('%d px above the bottom: following %s', (gap, follows) => {
    setUp();
    core.attach();
    scrollTo(bottomOf() - gap);
    time.pass(200);
    expect(flags()).toMatchObject({ stickToBottom: follows, showScrollToBottom: !follows });
  });

  it('shows the scroll-to-top button once the position passes one visible height', () => {
    setUp();
    core.attach();
    // One visible height is 500, and the position has to pass it: exactly 500 keeps the button
    // hidden, 501 shows it.
    scrollTo(500);
    time.pass(200);
    expect(flags().showScrollToTop).toBe(false);
    scrollTo(501);
    time.pass(200);
    expect(flags().showScrollToTop).toBe(true);
  });

  it('waits for 200 ms of quiet after the last scroll event, then updates once', () => {
    attachAtBottom();
    let updates = 0;
    core.subscribe(() => { updates += 1; });
    scrollTo(100);
    time.pass(150);
    scrollTo(200);
    // The second event, at 150 ms, starts the wait anew. At 349 ms nothing has been told yet, and
    // the last millisecond brings the single update.
    time.pass(199);
    expect(updates).toBe(0);
    expect(flags().stickToBottom).toBe(true);
    time.pass(1);
    expect(updates).toBe(1);
    expect(flags()).toMatchObject({ stickToBottom: false, showScrollToBottom: true });
  });

  it('stops following when scrolled up and follows again back at the bottom', () => {
    setUp();
    core.attach();
    scrollTo(bottomOf());
    // Both moves fall within one quiet spell, so only the later position, 1450, counts. The growth
    // to 2400 must then leave it alone.
    scrollTo(bottomOf() - 50);
    time.pass(200);
    box.heights.content = 2400;
    resized();
    time.pass(200);
    expect(box.container.scrollTop).toBe(1450);
    expect(flags().showScrollToBottom).toBe(true);
    scrollTo(bottomOf());
    time.pass(200);
    box.heights.content = 2600;
    resized();
    time.pass(200);
    expect(box.container.scrollTop).toBe(bottomOf());
    expect(flags()).toMatchObject({ stickToBottom: true, showScrollToBottom: false });
  });

  // At the quiet spell's end the bottom is 2600 - 500 = 2100 and the list stands at 1700, a gap of
  // 400. The gap alone would look like a reader who scrolled up; what counts is whether the
  // position is still the 1700 the core itself set.
  it.each([
    ['grew after the list followed it, the reader still there', 0, true],
    ['grew after the list followed it, and the reader scrolled up from there', 40, false],
  ])('content that %s: following %s once scrolling is quiet', (_name, scrolledUp, follows) => {
    attachAtBottom();
    box.heights.content = 2200;
    core.contentChanged();
    const followed = box.container.scrollTop;
    expect(followed).toBe(1700);
    // The list's move waits for its quiet spell; a streamed write draws more text before it ends.
    box.container.dispatchEvent(new Event('scroll'));
    box.heights.content = 2600;
    // A move of 40 px to 1660 is enough to be the reader's own, so following ends there.
    if (scrolledUp) scrollTo(followed - scrolledUp);
    time.pass(200);
    expect(flags()).toMatchObject({ stickToBottom: follows, showScrollToBottom: !follows });
    expect(box.container.scrollTop).toBe(follows ? bottomOf() : followed - scrolledUp);
    // Later growth is followed only by a list that still follows.
    box.heights.content = 3000;
    resized();
    time.pass(200);
    expect(box.container.scrollTop).toBe(follows ? bottomOf() : followed - scrolledUp);
  });

  // With the content at 2163 the bottom is 1663, so the position drops by 37 px without the
  // reader. Whichever signal comes first, that drop must not end following.
  it.each([
    ['the size observer', true],
    ['the browser\'s scroll', false],
  ])('content that shrinks under the list for a moment and grows again is followed, told by %s', (_name, bySize) => {
    attachAtBottom();
    box.heights.content = 2200;
    core.contentChanged();
    expect(box.container.scrollTop).toBe(1700);
    // A redrawn block is shorter for a frame: the browser pulls the position up with the content.
    box.heights.content = 2163;
    box.container.scrollTop = bottomOf();
    if (bySize) resized();
    else box.container.dispatchEvent(new Event('scroll'));
    box.heights.content = 2600;
    core.contentChanged();
    expect(box.container.scrollTop).toBe(bottomOf());
    time.pass(200);
    expect(flags()).toMatchObject({ stickToBottom: true, showScrollToBottom: false });
    expect(box.container.scrollTop).toBe(bottomOf());
  });

  it('a list that follows takes the new bottom as the size observer tells of the layout, before any frame or timer', () => {
    attachAtBottom();
    box.heights.content = 2600;
    resized();
    expect(box.container.scrollTop).toBe(2100);
    // No frame is waiting and no time has passed, so the move was made inside the observer's
    // callback.
    expect(time.pendingFrames()).toBe(0);
  });

  // The 24 px step is the same in all four cases; only signs of the reader tell them apart. A
  // scroll event, a wheel event 100 ms before or a pointer still held down after 2000 ms makes it
  // the reader's move, and the list stays put.
  it.each<[string, boolean, (followed: number) => void]>([
    ['the browser moved it up as it laid out the new content', true, () => undefined],
    ['the reader\'s scroll event came first', false, (followed) => scrollTo(followed - 24)],
    ['the reader wheeled a moment before', false, () => { time.pass(100); box.container.dispatchEvent(new Event('wheel')); }],
    ['the reader holds the scroll bar', false, () => { box.container.dispatchEvent(new Event('pointerdown')); time.pass(2000); }],
  ])('a position 24 px above the followed bottom when the size is told, where %s: followed again %s', (_name, follows, before) => {
    attachAtBottom();
    box.heights.content = 2200;
    resized();
    const followed = box.container.scrollTop;
    before(followed);
    // A block above the reader's view drawn a line shorter: the browser's scroll anchoring keeps the view's element in place.
    box.container.scrollTop = followed - 24;
    box.heights.content = 2600;
    resized();
    expect(box.container.scrollTop).toBe(follows ? bottomOf() : followed - 24);
    box.container.dispatchEvent(new Event('scroll'));
    time.pass(200);
    expect(flags().stickToBottom).toBe(follows);
  });

  it('a jump of more than the view\'s height with no scroll event yet is not taken for the browser\'s', () => {
    attachAtBottom();
    box.heights.content = 2200;
    resized();
    // From 1700 to 200 is 1500 px, more than the 500 px view, so the core leaves the position
    // alone although no event told of the reader.
    box.container.scrollTop = 200;
    box.heights.content = 2600;
    resized();
    expect(box.container.scrollTop).toBe(200);
  });

  it('a size change that lands before the reader\'s scroll up has settled leaves the reader where they went', () => {
    attachAtBottom();
    box.heights.content = 2200;
    core.contentChanged();
    expect(box.container.scrollTop).toBe(bottomOf());
    // No time passes after this move, so the flags still say following when the content grows. The
    // core has to look at the position now; waiting for the quiet spell would pull the reader back
    // down.
    scrollTo(300);
    box.heights.content = 2300;
    core.contentChanged();
    expect(box.container.scrollTop).toBe(300);
    expect(flags()).toMatchObject({ stickToBottom: false, showScrollToBottom: true });
    time.pass(200);
    expect(box.container.scrollTop).toBe(300);
  });

  it('a list shorter than its container shows neither button and follows', () => {
    // The container then measures 500 both ways, so the distance to the bottom is 0 and there is
    // nowhere to scroll.
    setUp(300, 500);
    core.attach();
    core.contentChanged();
    expect(flags()).toEqual({ stickToBottom: true, showScrollToBottom: false, showScrollToTop: false });
  });

  it('drops its listeners and timers when stopped', () => {
    attachAtBottom();
    scrollTo(100);
    // Stopped while the wait for quiet is still running. Neither that wait nor the later scroll
    // event may change the flag, which stays true although the position is far from the bottom.
    core.stop();
    time.pass(1000);
    scrollTo(200);
    time.pass(1000);
    expect(flags().stickToBottom).toBe(true);
  });
});

describe('scroll to bottom', () => {
  // Anything that is no number counts as no duration, so the function can be used directly as a
  // click handler. Up to 50 ms the jump is made at once; above that the position stays at 0 until
  // the first frame.
  it.each<[string, unknown, boolean]>([
    ['no duration', undefined, true],
    ['a click event', { type: 'click' }, true],
    ['51 ms', 51, true],
    ['50 ms', 50, false],
    ['0 ms', 0, false],
  ])('with %s animates: %s', (_name, duration, animates) => {
    setUp();
    core.scrollToBottom(duration);
    expect(box.container.scrollTop).toBe(animates ? 0 : 1500);
    expect(time.pendingFrames()).toBe(animates ? 1 : 0);
  });

  it('moves linearly from the first frame over 300 ms and then stops', () => {
    setUp();
    box.container.scrollTop = 300;
    core.scrollToBottom();
    const positions: number[] = [];
    time.frame(16);
    positions.push(box.container.scrollTop);
    // The first frame only fixes the start time, so the position is still 300. Of the 1200 px to
    // go, 150 of 300 ms give 600 (900) and 250 ms give 1000 (1300); 310 ms is past the end and is
    // held at 1500.
    for (const step of [150, 100, 60]) {
      time.frame(step);
      positions.push(box.container.scrollTop);
    }
    // 0, 150, 250 and 310 ms after the first frame, from 300 towards 1500.
    expect(positions).toEqual([300, 900, 1300, 1500]);
    expect(time.pendingFrames()).toBe(0);
  });

  it('a new scroll replaces one under way', () => {
    setUp();
    core.scrollToBottom(300);
    time.frame();
    core.scrollToBottom(0);
    expect(box.container.scrollTop).toBe(1500);
    // The jump has to cancel the waiting frame too, or the older animation would go on from its
    // own start position.
    expect(time.pendingFrames()).toBe(0);
  });

  it('a sent turn takes a reader far above to the end, and the sent message and its answer drawn there are followed', () => {
    attachAtBottom();
    scrollTo(100);
    time.pass(200);
    expect(flags()).toMatchObject({ stickToBottom: false, showScrollToBottom: true });
    // Unlike a scroll by the reader, this takes effect at once: position and flags are checked
    // before any time passes, and the growth that follows relies on them.
    core.turnSent();
    expect(box.container.scrollTop).toBe(bottomOf());
    expect(flags()).toMatchObject({ stickToBottom: true, showScrollToBottom: false });
    box.heights.content = 2300;
    resized();
    expect(box.container.scrollTop).toBe(bottomOf());
    time.pass(200);
    expect(flags()).toMatchObject({ stickToBottom: true, showScrollToBottom: false });
  });
});

describe('a list that draws its rows in steps', () => {
  // 6000 px of rows are added above, so the position goes from 100 to 6100 to keep the same text
  // in view. The flag still says following at that moment, because the scroll's quiet spell has
  // not ended; unless the position is read on this event, the size change would send the reader to
  // the bottom.
  it('rows drawn above the reader are read at once, so the taller content is not followed', () => {
    attachAtBottom();
    // The reader has just scrolled up (its event still waiting), and the list drew rows above.
    scrollTo(100);
    box.heights.content = 8000;
    box.container.scrollTop = 100 + 6000;
    box.container.dispatchEvent(new Event(ROWS_DRAWN_ABOVE));
    expect(flags().stickToBottom).toBe(false);
    resized();
    time.pass(200);
    expect(box.container.scrollTop).toBe(6100);
  });

  it.each([
    ['goes up at once when no list holds rows back', false, 0, true],
    ['leaves it to a list holding rows back, and stops following', true, 1500, false],
  ])('scroll to top %s', (_name, holdsRows, end, following) => {
    setUp();
    // Cancelling the event is how a list that holds rows back takes the scroll over. The core then
    // leaves the position at 1500 and stops following, so that rows drawn later do not pull the
    // list down again.
    box.container.addEventListener(SCROLL_TO_TOP, (event) => { if (holdsRows) event.preventDefault(); });
    box.container.scrollTop = 1500;
    core.scrollToTop();
    expect(box.container.scrollTop).toBe(end);
    expect(flags().stickToBottom).toBe(following);
  });
});

describe('while an older message is edited inline', () => {
  function focusInEditor(attributes: Record<string, string>, inside = true) {
    const editor = document.createElement('div');
    for (const [name, value] of Object.entries(attributes)) editor.setAttribute(name, value);
    const field = document.createElement('textarea');
    editor.append(field);
    // The editor must be in the document before it is focused, since a detached field cannot take
    // the focus.
    (inside ? box.content : document.body).append(editor);
    field.focus();
    return field;
  }

  // Only an explicit sticky mark of 'false' inside the container makes an editor inline; a missing
  // mark counts as the composer, which does not stop the list from following.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['an inline editor in the list', { 'data-qv-edit-root': 'true', 'data-qv-edit-sticky': 'false' }, true, true],
    ['the sticky composer', { 'data-qv-edit-root': 'true', 'data-qv-edit-sticky': 'true' }, true, false],
    ['an editor without the sticky mark', { 'data-qv-edit-root': 'true' }, true, false],
    ['an inline editor outside the list', { 'data-qv-edit-root': 'true', 'data-qv-edit-sticky': 'false' }, false, false],
  ])('%s counts as editing: %s', (_name, attributes, inside, editing) => {
    setUp();
    const field = focusInEditor(attributes, inside);
    expect(isInlineEditing(box.container, field)).toBe(editing);
    box.container.scrollTop = 1000;
    core.contentChanged();
    expect(box.container.scrollTop).toBe(editing ? 1000 : 1500);
    expect(flags().stickToBottom).toBe(!editing);
  });

  // The new bottom is 2300 - 500 = 1800, but the list stays at 1500 after the row check and also
  // after a load. Returning to 1800 turns following on again, even though the field still has the
  // focus.
  it('streamed content does not move the list, and following stays off until the reader returns to the bottom', () => {
    setUp();
    core.attach();
    focusInEditor({ 'data-qv-edit-root': 'true', 'data-qv-edit-sticky': 'false' });
    scrollTo(bottomOf());
    box.heights.content = 2300;
    core.rowsChanged({ initialLoading: false, overlayLoading: false });
    time.frame();
    expect(box.container.scrollTop).toBe(1500);
    expect(flags().stickToBottom).toBe(false);
    core.scrollAfterLoad();
    expect(box.container.scrollTop).toBe(1500);
    expect(flags().stickToBottom).toBe(false);
    scrollTo(bottomOf());
    time.pass(200);
    expect(flags().stickToBottom).toBe(true);
  });
});

describe('the row check', () => {
  it('runs content changed once on the next frame, however often the rows change before it', () => {
    setUp();
    // The spy replaces the method on the core object, so it counts only calls made through that
    // object.
    const runs = vi.spyOn(core, 'contentChanged');
    for (const height of [2100, 2200, 2300]) {
      box.heights.content = height;
      core.rowsChanged({ initialLoading: false, overlayLoading: false });
    }
    // Three changes share one frame, and the check reads the height when it runs: 2300 - 500 =
    // 1800, not the height of the first change.
    expect(time.pendingFrames()).toBe(1);
    expect(runs).not.toHaveBeenCalled();
    time.frame();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(box.container.scrollTop).toBe(1800);
  });

  it.each([
    ['the page loader', { initialLoading: true, overlayLoading: false }],
    ['the overlay loader', { initialLoading: false, overlayLoading: true }],
  ])('waits while %s shows, and a loader cancels a pending check', (_name, loading) => {
    setUp();
    core.rowsChanged({ initialLoading: false, overlayLoading: false });
    // The check asked for a line earlier is dropped here, so it does not run on rows hidden behind
    // a loader.
    core.rowsChanged(loading);
    expect(time.pendingFrames()).toBe(0);
  });

  it('is cancelled when the page closes', () => {
    setUp();
    core.rowsChanged({ initialLoading: false, overlayLoading: false });
    core.stop();
    expect(time.pendingFrames()).toBe(0);
  });
});

describe('scroll after load', () => {
  // Content of 400 in a view of 500 cannot scroll, so there is no position from which the reader
  // could have left the bottom.
  it('with a list that does not scroll: following, both buttons hidden', () => {
    setUp(400, 500);
    core.attach();
    scrollTo(0);
    core.scrollAfterLoad();
    expect(flags()).toEqual({ stickToBottom: true, showScrollToBottom: false, showScrollToTop: false });
  });

  // The load grows the content to 2500, which puts the bottom at 2000. Only a list that still
  // follows goes there; position 700 is kept.
  it.each([
    ['jumps to the bottom while following', true, 2000],
    ['leaves a reader who scrolled up where they are', false, 700],
  ])('%s', (_name, following, end) => {
    setUp();
    core.attach();
    scrollTo(following ? bottomOf() : 700);
    time.pass(200);
    box.heights.content = 2500;
    core.scrollAfterLoad();
    expect(box.container.scrollTop).toBe(end);
    expect(flags().stickToBottom).toBe(following);
  });
});

describe('a chat opened by route', () => {
  // One render of the page in which route, current chat and list copy all name c1; a case
  // overrides the fields that differ.
  const shown = (fields: Partial<Parameters<ChatScrollCore['shownChatChanged']>[0]> = {}) =>
    core.shownChatChanged({ routeChatId: 'c1', initialLoading: false, currentUuid: 'c1', listUuid: 'c1', ...fields });

  /** The reader scrolls up (the position is read as it is), then the next rows arrive. */
  function nextRenderAfterScrollingUp(rows: number) {
    // No scroll event is sent, so a landing or its absence shows in scrollTop alone: 200 means the
    // core left the position as it was.
    box.container.scrollTop = 200;
    box.heights.content += rows * 100;
    shown();
  }

  it('whose rows arrive in several renders within 60 ms ends at its bottom', () => {
    setUp();
    core.routeChanged('c1');
    // The route already names c1 but the current chat is still the old one, so landing now would
    // scroll the wrong rows.
    shown({ currentUuid: 'c0' });
    expect(box.container.scrollTop).toBe(0);
    shown();
    expect(box.container.scrollTop).toBe(1500);
    for (const rows of [3, 5]) {
      // The second batch comes 80 ms after the first landing and still lands, so every landing
      // starts the 60 ms window afresh. Once 60 ms pass without rows the target is dropped, and
      // the last batch leaves the reader at 200.
      time.pass(40);
      nextRenderAfterScrollingUp(rows);
      expect(box.container.scrollTop).toBe(bottomOf());
    }
    time.pass(60);
    expect(core.openScrollTarget).toBeNull();
    nextRenderAfterScrollingUp(2);
    expect(box.container.scrollTop).toBe(200);
  });

  // A loader was seen before the first landing, so the rows are taken to be complete: one landing
  // is enough and no window is kept open for more.
  it('after a loader lands once and lets go at once', () => {
    setUp();
    core.routeChanged('c1');
    shown({ initialLoading: true });
    time.pass(100);
    shown();
    expect(box.container.scrollTop).toBe(1500);
    expect(core.openScrollTarget).toBeNull();
  });

  // The landing's window would end at 60 ms. The loader shows at 30 and is gone at 40 with the
  // copy still of c0, so the target must outlast the window and is still c1 at 140 ms. The next
  // render with a fitting copy lands and lets go.
  it('a loader inside the settle window keeps the target past it', () => {
    setUp();
    core.routeChanged('c1');
    shown();
    time.pass(30);
    shown({ initialLoading: true });
    time.pass(10);
    // The loader is gone again before the window ends, and the new copy is not in yet.
    shown({ listUuid: 'c0' });
    time.pass(100);
    expect(core.openScrollTarget).toBe('c1');
    nextRenderAfterScrollingUp(1);
    expect(box.container.scrollTop).toBe(bottomOf());
    expect(core.openScrollTarget).toBeNull();
  });

  // Route, current chat and copy agree here, so it is the route's name alone that keeps the list
  // from landing.
  it.each(['newchat', 'agentchat'])('%s is no chat to land in', (route) => {
    setUp();
    core.routeChanged(route);
    shown({ routeChatId: route, currentUuid: route, listUuid: route });
    expect(box.container.scrollTop).toBe(0);
  });

  it('waits for the list copy of the same chat, and another route drops the target', () => {
    setUp();
    core.routeChanged('c1');
    shown({ listUuid: 'c0' });
    expect(box.container.scrollTop).toBe(0);
    // The new route replaces the target before c1 ever landed. The render after it still carries
    // c1 as current chat and copy, so c2 keeps waiting.
    core.routeChanged('c2');
    shown({ routeChatId: 'c2' });
    expect(box.container.scrollTop).toBe(0);
    expect(core.openScrollTarget).toBe('c2');
  });
});

// The scroll listener and its 200 ms wait do not depend on the size observer, so the position is
// still read where there is none.
it('without a size observer scrolling still settles', () => {
  setUp(2000, 500, { sizeObserver: false });
  core.attach();
  scrollTo(100);
  time.pass(200);
  expect(flags().stickToBottom).toBe(false);
});
