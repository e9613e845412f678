/** Seconds a resend link waits after a mail before it may ask for another. */
const RESEND_WAIT_SECONDS = 20;
const RESEND_STEP_MS = 1000;

export type ResendCountdownState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'counting'; readonly secondsLeft: number }
  | { readonly phase: 'ready' };

export interface CountdownTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The page's own timers, read at each call so that tests' fake timers apply. */
const pageIntervals: CountdownTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

const IDLE: ResendCountdownState = { phase: 'idle' };
const READY: ResendCountdownState = { phase: 'ready' };

/**
 * The wait of a resend link. React-free: the link reads `state` through
 * `subscribe`, and each change is a new state object.
 *
 *   idle ──start──▶ counting 20 ──1 s──▶ … counting 1 ──1 s──▶ ready
 *   ready ──start──▶ counting 20        (a start while counting is ignored)
 *   any ──stop──▶ idle                  (the link left the page)
 */
export class ResendCountdown {
  private current: ResendCountdownState = IDLE;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: CountdownTimers = pageIntervals) {}

  get state(): ResendCountdownState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.current.phase === 'counting') return;
    this.set({ phase: 'counting', secondsLeft: RESEND_WAIT_SECONDS });
    this.timer = this.timers.setInterval(() => this.step(), RESEND_STEP_MS);
  }

  stop(): void {
    this.clearTimer();
    this.set(IDLE);
  }

  private step(): void {
    if (this.current.phase !== 'counting') return;
    const left = this.current.secondsLeft - 1;
    if (left > 0) {
      this.set({ phase: 'counting', secondsLeft: left });
      return;
    }
    // 0 is never shown: the last step goes straight to the ready text.
    this.clearTimer();
    this.set(READY);
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(next: ResendCountdownState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

export interface ResendTexts {
  /** Before the number, e.g. "Not received? resend in ". */
  tips1: string;
  /** After the number, e.g. " seconds". */
  tips2: string;
  resentNow: string;
}

/** What the link shows: nothing before the first start, the seconds while counting, then the ready text. */
export function resendText(state: ResendCountdownState, texts: ResendTexts): string {
  switch (state.phase) {
    case 'idle':
      return '';
    case 'counting':
      return `${texts.tips1} ${state.secondsLeft} ${texts.tips2}`;
    case 'ready':
      return texts.resentNow;
  }
}
