/**
 * The chat page's scroll rules without React: while the reader is at the
 * bottom the list follows new content; once they scroll up it stays put and
 * offers a way back; a chat opened by route lands at its bottom even when
 * its rows arrive in several steps; and nothing moves while an older
 * message is edited inline. The page hook feeds it what changed and reads
 * the three flags back through `subscribe`/`getState`.
 *
 * The open-scroll target of a route:
 *
 *   none ──(route names a chat)──▶ landing(chat, loaderSeen = false)
 *   landing ──(a loader shows)──▶ landing(loaderSeen = true)
 *   landing ──(the chat is shown at its bottom after a loader)──▶ none
 *   landing ──(shown, then 60 ms without a loader or another change)──▶ none
 *   any ──(route changes)──▶ landing(new chat) or none
 */

import { READER_SCROLL_INPUTS } from '@app/lib';
import { ROWS_DRAWN_ABOVE, SCROLL_TO_TOP } from './rowWindow';

/** Closer to the bottom than this counts as at the bottom. */
const AT_BOTTOM_PX = 10;
/** Scroll and size events wait this long for quiet. */
const SETTLE_EVENTS_MS = 200;
const DEFAULT_SCROLL_MS = 300;
/** A scroll this short or shorter jumps. */
const INSTANT_SCROLL_MS = 50;
/** How long a chat opened by route keeps landing at its bottom after it was shown without a loader. */
const OPEN_SETTLE_MS = 60;
/** How long after the reader's wheel, touch, key or pointer a move of the position may still be their scroll. */
const READER_INPUT_MS = 500;

const POINTER_ENDS = ['pointerup', 'pointercancel'] as const;

/** The routes of a chat that does not exist yet. */
const NOT_A_CHAT = new Set(['', 'newchat', 'agentchat']);

/** The focused element belongs to an inline message editor, not to the sticky composer. */
const INLINE_EDITOR = '[data-qv-edit-root="true"][data-qv-edit-sticky="false"]';

export interface ChatScrollState {
  stickToBottom: boolean;
  showScrollToBottom: boolean;
  showScrollToTop: boolean;
}

const initialScrollState: ChatScrollState = Object.freeze({
  stickToBottom: true,
  showScrollToBottom: false,
  showScrollToTop: false,
});

type TimerId = ReturnType<typeof setTimeout>;

export interface ChatScrollSeams {
  container: () => HTMLElement | null;
  content: () => HTMLElement | null;
  now: () => number;
  requestFrame: (run: () => void) => number;
  cancelFrame: (id: number) => void;
  setTimer: (run: () => void, ms: number) => TimerId;
  clearTimer: (id: TimerId) => void;
  /** Watches the elements' sizes; null where the platform has no size observer. */
  observeSize: ((elements: Element[], changed: () => void) => () => void) | null;
  focusedElement: () => Element | null;
}

type OpenScroll = { phase: 'none' } | { phase: 'landing'; chatId: string; loaderSeen: boolean };

export interface ShownChat {
  routeChatId: string;
  initialLoading: boolean;
  /** The uuid of the store's current chat. */
  currentUuid: string | undefined;
  /** The chat the page's message list copy belongs to. */
  listUuid: string | undefined;
}

/** Whether the focused element is an inline message editor inside the list. */
export function isInlineEditing(container: Element, focused: Element | null): boolean {
  return focused !== null && container.contains(focused) && focused.closest(INLINE_EDITOR) !== null;
}

function measure(box: HTMLElement) {
  const { scrollTop, scrollHeight, clientHeight } = box;
  return {
    atBottom: Math.abs(scrollHeight - scrollTop - clientHeight) < AT_BOTTOM_PX,
    scrollable: scrollHeight > clientHeight,
    pastFirstScreen: scrollTop > clientHeight,
  };
}

export class ChatScrollCore {
  private state: ChatScrollState = initialScrollState;
  private readonly listeners = new Set<() => void>();
  private detachListeners: (() => void) | null = null;
  private scrollTimer: TimerId | null = null;
  private sizeTimer: TimerId | null = null;
  private animationFrame: number | null = null;
  private rowFrame: number | null = null;
  private open: OpenScroll = { phase: 'none' };
  private settleTimer: TimerId | null = null;
  /** The latest `initialLoading`, for the settle timer to read. */
  private initialLoading = false;
  /** Where the list last put itself at its bottom, until a quiet spell of scrolling finds the reader moved above it. */
  private followedTo: number | null = null;
  /** Where the position stood when the list last saw it: at its last scroll event, or where it put itself. */
  private seenAt: number | null = null;
  /** When the reader last wheeled, touched, pressed a key or a pointer in the list; while a pointer is down, never over. */
  private readerActiveAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly seams: ChatScrollSeams) {}

  getState = (): ChatScrollState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(change: Partial<ChatScrollState>): void {
    const next = { ...this.state, ...change };
    if (next.stickToBottom === this.state.stickToBottom && next.showScrollToBottom === this.state.showScrollToBottom
      && next.showScrollToTop === this.state.showScrollToTop) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private isEditing(box: HTMLElement): boolean {
    return isInlineEditing(box, this.seams.focusedElement());
  }

  updateScrollState = (): void => {
    const box = this.seams.container();
    if (!box) return;
    const { atBottom, scrollable, pastFirstScreen } = measure(box);
    this.publish({ showScrollToTop: pastFirstScreen, stickToBottom: atBottom, showScrollToBottom: scrollable && !atBottom });
  };

  /** Animated over `durationMs`; 50 ms or less jumps. Anything but a number (a click event) means the default. */
  scrollToBottom = (durationMs?: unknown): void => {
    const duration = typeof durationMs === 'number' && Number.isFinite(durationMs) ? durationMs : DEFAULT_SCROLL_MS;
    const box = this.seams.container();
    if (!box) return;
    this.cancelAnimation();
    const target = Math.max(0, box.scrollHeight - box.clientHeight);
    this.followedTo = target;
    if (duration <= INSTANT_SCROLL_MS) {
      box.scrollTop = target;
      this.seenAt = box.scrollTop;
      return;
    }
    const start = box.scrollTop;
    let firstFrameAt: number | null = null;
    const step = () => {
      const now = this.seams.now();
      firstFrameAt ??= now;
      const elapsed = now - firstFrameAt;
      box.scrollTop = Math.min(start + (elapsed / duration) * (target - start), target);
      this.seenAt = box.scrollTop;
      this.animationFrame = elapsed < duration ? this.seams.requestFrame(step) : null;
    };
    this.animationFrame = this.seams.requestFrame(step);
  };

  /**
   * The reader sent a turn: wherever they had scrolled, the list goes to its
   * bottom, where the sent message is drawn, and follows its answer from there.
   */
  turnSent = (): void => {
    if (!this.seams.container()) return;
    this.publish({ stickToBottom: true, showScrollToBottom: false });
    this.scrollToBottom(0);
  };

  scrollToTop = (): void => {
    const box = this.seams.container();
    if (!box) return;
    this.followedTo = null;
    // A list holding rows back draws them and goes up itself; the reader is leaving the bottom, and
    // the rows drawn on the way are not new content to follow.
    if (!box.dispatchEvent(new Event(SCROLL_TO_TOP, { cancelable: true }))) {
      this.publish({ stickToBottom: false });
      return;
    }
    if (typeof box.scrollTo === 'function') box.scrollTo({ top: 0, behavior: 'smooth' });
    else box.scrollTop = 0;
  };

  /**
   * Scrolling has been quiet for a while. A list that followed its content
   * and is short of its bottom only because the content grew since (a
   * streamed answer's text drawn after the list's last move) was not left by
   * the reader: it goes on following. Anywhere above where the list put
   * itself, the reader moved, and the position says whether it follows.
   */
  private scrollSettled = (): void => {
    const box = this.seams.container();
    if (!box) return;
    if (this.state.stickToBottom && this.followedTo !== null && !this.readerLeft(box) && !this.isEditing(box)) {
      this.scrollToBottom(0);
    } else {
      this.followedTo = null;
    }
    this.updateScrollState();
  };

  /**
   * Whether the reader has scrolled above where the list last put itself at
   * its bottom (not the list's own move under way, nor a bottom that came
   * nearer as the content shrank).
   */
  private readerLeft(box: HTMLElement): boolean {
    return this.followedTo !== null && this.animationFrame === null && box.scrollTop < this.followedTo - AT_BOTTOM_PX && !measure(box).atBottom;
  }

  /**
   * Whether the position moved up since the list last saw it where it put
   * itself, with no scroll event between and no input of the reader's: the
   * browser moved it while laying out new content (its scroll anchoring
   * keeping an element in view in place as a block above it was drawn
   * anew, or the position kept within content that shrank), by less than
   * the view's height. The size observer hears of the layout before the
   * scroll event the move fires, so the list takes its bottom again in the
   * same frame.
   */
  private movedByLayout(box: HTMLElement): boolean {
    return this.followedTo !== null && this.seenAt !== null && this.seenAt >= this.followedTo - AT_BOTTOM_PX
      && box.scrollTop < this.seenAt && box.scrollTop > this.seenAt - box.clientHeight
      && this.seams.now() - this.readerActiveAt > READER_INPUT_MS;
  }

  /**
   * Content that shrinks under a list at its bottom (a streamed block
   * redrawn shorter for a moment) has the browser pull the position up
   * with it, with no scroll of the reader's. Seen at the bottom (as the size
   * changes, or by the scroll the browser's move fires), that position is
   * where the list now stands, so growth after it is followed.
   */
  private bottomCameNearer(box: HTMLElement): void {
    if (this.followedTo === null || this.animationFrame !== null) return;
    if (box.scrollTop < this.followedTo && measure(box).atBottom) this.followedTo = box.scrollTop;
  }

  /** The list's content or size changed. */
  contentChanged = (): void => {
    const box = this.seams.container();
    if (!box) return;
    if (this.isEditing(box)) {
      this.updateScrollState();
      this.publish({ stickToBottom: false });
      return;
    }
    // A reader who scrolled up a moment ago is not pulled back down by a size change that lands
    // before their scrolling has settled (a group drawn as it comes into view takes its real height).
    if (this.state.stickToBottom && !this.readerLeft(box)) {
      this.scrollToBottom(0);
      this.publish({ showScrollToBottom: false });
      return;
    }
    const { atBottom, scrollable } = measure(box);
    this.publish({ stickToBottom: atBottom, showScrollToBottom: scrollable && !atBottom });
  };

  /** Run a moment after a chat was applied, and by the stored-chat playback. */
  scrollAfterLoad = (): void => {
    const box = this.seams.container();
    if (!box) return;
    if (!measure(box).scrollable) {
      this.publish({ stickToBottom: true, showScrollToBottom: false, showScrollToTop: false });
      return;
    }
    if (this.isEditing(box)) {
      this.updateScrollState();
      this.publish({ stickToBottom: false });
      return;
    }
    if (this.state.stickToBottom) this.scrollToBottom(10);
    this.updateScrollState();
  };

  /**
   * Listens to the container's scrolling and to both elements' sizes, each
   * coalesced to one update per quiet spell; replaces the listeners of an
   * earlier call. Gives the function that removes them.
   */
  attach = (): (() => void) => {
    this.detach();
    const box = this.seams.container();
    const content = this.seams.content();
    if (!box || !content) return () => undefined;
    this.publish({ stickToBottom: true });
    this.updateScrollState();
    const onScroll = () => {
      this.seenAt = box.scrollTop;
      this.bottomCameNearer(box);
      this.scrollTimer = this.restart(this.scrollTimer, this.scrollSettled);
    };
    const onInput = () => {
      this.readerActiveAt = Math.max(this.readerActiveAt, this.seams.now());
    };
    const onPointerDown = () => {
      this.readerActiveAt = Number.POSITIVE_INFINITY;
    };
    const onPointerUp = () => {
      if (this.readerActiveAt === Number.POSITIVE_INFINITY) this.readerActiveAt = this.seams.now();
    };
    // A pointer let go while the listeners were off is not held down any more.
    if (this.readerActiveAt === Number.POSITIVE_INFINITY) this.readerActiveAt = this.seams.now();
    const page = box.ownerDocument;
    box.addEventListener('scroll', onScroll, { passive: true });
    for (const type of READER_SCROLL_INPUTS) box.addEventListener(type, onInput, { passive: true });
    box.addEventListener('pointerdown', onPointerDown, { passive: true });
    // eslint-disable-next-line local/press-listeners -- the end of a pointer held on the chat's scroll box, let go anywhere; it closes nothing
    for (const type of POINTER_ENDS) page.addEventListener(type, onPointerUp, { passive: true });
    box.addEventListener(ROWS_DRAWN_ABOVE, this.updateScrollState);
    const stopObserving = this.seams.observeSize?.([content, box], () => {
      this.bottomCameNearer(box);
      // The size is told once the new content is laid out and before it is painted: a list that
      // follows moves to its bottom now, so the frame paints the new text once, where it is read.
      if (this.state.stickToBottom && this.animationFrame === null && !this.isEditing(box) && (!this.readerLeft(box) || this.movedByLayout(box))) {
        this.scrollToBottom(0);
      }
      this.sizeTimer = this.restart(this.sizeTimer, this.contentChanged);
    });
    const detach = () => {
      box.removeEventListener('scroll', onScroll);
      for (const type of READER_SCROLL_INPUTS) box.removeEventListener(type, onInput);
      box.removeEventListener('pointerdown', onPointerDown);
      for (const type of POINTER_ENDS) page.removeEventListener(type, onPointerUp);
      box.removeEventListener(ROWS_DRAWN_ABOVE, this.updateScrollState);
      stopObserving?.();
      this.clearTimer('scrollTimer');
      this.clearTimer('sizeTimer');
      if (this.detachListeners === detach) this.detachListeners = null;
    };
    this.detachListeners = detach;
    return detach;
  };

  private detach(): void {
    this.detachListeners?.();
  }

  private restart(timer: TimerId | null, run: () => void): TimerId {
    if (timer !== null) this.seams.clearTimer(timer);
    return this.seams.setTimer(run, SETTLE_EVENTS_MS);
  }

  private clearTimer(name: 'scrollTimer' | 'sizeTimer' | 'settleTimer'): void {
    const timer = this[name];
    if (timer !== null) this.seams.clearTimer(timer);
    this[name] = null;
  }

  private cancelAnimation(): void {
    if (this.animationFrame !== null) this.seams.cancelFrame(this.animationFrame);
    this.animationFrame = null;
  }

  /**
   * The visible rows' signature or a loader changed: content changed runs on
   * the next animation frame, once however often this is called before it.
   */
  rowsChanged = (loading: { initialLoading: boolean; overlayLoading: boolean }): void => {
    if (this.rowFrame !== null) this.seams.cancelFrame(this.rowFrame);
    this.rowFrame = null;
    if (loading.initialLoading || loading.overlayLoading || !this.seams.container()) return;
    this.rowFrame = this.seams.requestFrame(() => {
      this.rowFrame = null;
      this.contentChanged();
    });
  };

  /** The route names another chat: that chat, if it is one, is to land at its bottom. */
  routeChanged = (routeChatId: string): void => {
    this.open = NOT_A_CHAT.has(routeChatId) ? { phase: 'none' } : { phase: 'landing', chatId: routeChatId, loaderSeen: false };
    this.clearTimer('settleTimer');
  };

  /** The shown chat, its list or a loader changed; to run before the screen is painted. */
  shownChatChanged = (shown: ShownChat): void => {
    this.initialLoading = shown.initialLoading;
    const open = this.open;
    if (open.phase !== 'landing' || open.chatId !== shown.routeChatId) return;
    if (shown.initialLoading) {
      this.open = { ...open, loaderSeen: true };
      return;
    }
    if (shown.currentUuid !== open.chatId || shown.listUuid !== open.chatId || !this.seams.container()) return;
    this.publish({ stickToBottom: true });
    this.scrollToBottom(0);
    this.updateScrollState();
    if (open.loaderSeen) {
      this.open = { phase: 'none' };
      return;
    }
    this.clearTimer('settleTimer');
    this.settleTimer = this.seams.setTimer(() => {
      this.settleTimer = null;
      const now = this.open;
      if (now.phase === 'landing' && now.chatId === open.chatId && !now.loaderSeen && !this.initialLoading) {
        this.open = { phase: 'none' };
      }
    }, OPEN_SETTLE_MS);
  };

  /** The chat id still to land at its bottom, if any. */
  get openScrollTarget(): string | null {
    return this.open.phase === 'landing' ? this.open.chatId : null;
  }

  /** Drops listeners, timers and frames; the core can be attached again. */
  stop = (): void => {
    this.detach();
    this.cancelAnimation();
    if (this.rowFrame !== null) this.seams.cancelFrame(this.rowFrame);
    this.rowFrame = null;
    this.clearTimer('settleTimer');
  };
}

export const createChatScrollCore = (seams: ChatScrollSeams): ChatScrollCore => new ChatScrollCore(seams);
