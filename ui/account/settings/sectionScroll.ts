/**
 * Brings a section of the settings panel into view after it opens. The rows
 * load their values after opening and the page grows under them, so one
 * scroll would fall short: the section is scrolled to again every step until
 * the page's height holds still.
 *
 *   running ──(height unchanged on 3 readings in a row)──▶ stopped: settled
 *      │ ────(5000 ms after the start)──────────────────▶ stopped: timedOut
 *      │ ────(the user's first wheel or touch)──────────▶ stopped: userScrolled
 *      └─────(stop(): the panel closed, a new target)───▶ stopped: cancelled
 *
 * A stop in any way clears both timers and removes both listeners.
 */

const SCROLL_STEP_MS = 100;
const SCROLL_LIMIT_MS = 5000;
/** Unchanged readings in a row after which the page counts as loaded. */
const SETTLED_READINGS = 3;

export type SectionScrollStopReason = 'settled' | 'timedOut' | 'userScrolled' | 'cancelled';

type SectionScrollState =
  | { kind: 'running'; lastHeight: number; unchanged: number }
  | { kind: 'stopped'; reason: SectionScrollStopReason };

const initialSectionScroll: SectionScrollState = { kind: 'running', lastHeight: -1, unchanged: 0 };

/** The state after one reading of the scroll area's content height. */
function afterReading(state: SectionScrollState, height: number): SectionScrollState {
  if (state.kind !== 'running') return state;
  if (height !== state.lastHeight) return { kind: 'running', lastHeight: height, unchanged: 0 };
  const unchanged = state.unchanged + 1;
  return unchanged >= SETTLED_READINGS ? { kind: 'stopped', reason: 'settled' } : { ...state, unchanged };
}

export interface ScrollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SectionScrollSeams {
  timers: ScrollTimers;
  /** Where the user's wheel and touch events arrive (the window). */
  input: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The section's element by its id, or null while it is missing. */
  findElement(id: string): { scrollIntoView(options?: ScrollIntoViewOptions): void } | null;
}

export interface SectionScroll {
  readonly state: SectionScrollState;
  /** Stops the steps when they still run; later calls do nothing. */
  stop(): void;
}

const USER_INPUT_EVENTS = ['wheel', 'touchstart'] as const;

function pageScrollSeams(): SectionScrollSeams {
  return {
    timers: {
      setInterval: (run, ms) => window.setInterval(run, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
    input: window,
    findElement: (id) => document.getElementById(id),
  };
}

/** Starts the steps at once: one step now, then one every 100 ms. */
export function startSectionScroll(
  anchorId: string,
  scrollArea: { readonly scrollHeight: number },
  seams: SectionScrollSeams = pageScrollSeams(),
): SectionScroll {
  const { timers, input } = seams;
  let state: SectionScrollState = initialSectionScroll;

  const finish = (reason: SectionScrollStopReason) => {
    if (state.kind === 'stopped') return;
    state = { kind: 'stopped', reason };
    timers.clearInterval(interval);
    timers.clearTimeout(timeout);
    for (const type of USER_INPUT_EVENTS) input.removeEventListener(type, onUserInput);
  };
  // The user's own scrolling wins over ours.
  const onUserInput = () => finish('userScrolled');
  const step = () => {
    if (state.kind === 'stopped') return;
    seams.findElement(anchorId)?.scrollIntoView({ block: 'start' });
    const next = afterReading(state, scrollArea.scrollHeight);
    if (next.kind === 'stopped') finish(next.reason);
    else state = next;
  };

  const interval = timers.setInterval(step, SCROLL_STEP_MS);
  const timeout = timers.setTimeout(() => finish('timedOut'), SCROLL_LIMIT_MS);
  for (const type of USER_INPUT_EVENTS) input.addEventListener(type, onUserInput, { passive: true });
  step();

  return {
    get state() {
      return state;
    },
    stop: () => finish('cancelled'),
  };
}
