import { isRecord } from '@app/lib';
import { classifyOrderState, paymentPollIntervalMs, paymentPollMaxTries } from './paymentOrders';

/**
 * Where the watch of one pending plan order stands:
 * - `asking`: the order's status is being asked (`tries` asks so far);
 * - `awaiting`: not paid yet while its payment page, open outside this window, has not come back:
 *   the payer is still paying, so the watch keeps asking (at most `maxTries` times) and asks
 *   anew from the start once the page comes back;
 * - `upgraded`: paid and applied; the record is removed;
 * - `retry`: the payment did not go through (refused, or not paid yet); the user asks again or cancels;
 * - `processing`: still processing after the last ask; the record stays for the next visit
 *   unless the user stops watching it;
 * - `failed`: the status could not be read;
 * - `ended`: over without a word (the record was settled or replaced elsewhere,
 *   the user cancelled or dismissed it).
 */
export type OrderWatchState =
  | { phase: 'asking' | 'awaiting'; tries: number }
  | { phase: 'upgraded' | 'retry' | 'processing' | 'failed' | 'ended' };

interface OrderWatchTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface OrderWatchDeps {
  /** The order the pending record names now, or null when there is none. */
  pendingOrderId: () => string | null;
  /** Runs the listener whenever the pending record is saved or removed; gives the function that stops it. */
  subscribePending?: (listener: () => void) => () => void;
  clearPending: () => void;
  /** Whether the order's payment page, open outside this window, has not come back yet. */
  awaitingPayment?: () => boolean;
  askStatus: (orderId: string) => Promise<unknown>;
  /** Runs once the order is upgraded (the plan is fetched anew); its failure changes nothing here. */
  onUpgraded?: () => unknown;
  timers?: OrderWatchTimers;
  intervalMs?: number;
  maxTries?: number;
}

export interface OrderWatch {
  state: () => OrderWatchState;
  subscribe: (listener: (state: OrderWatchState) => void) => () => void;
  start: () => void;
  /** Asks again from the start, after a refused payment or a failed read. */
  retry: () => void;
  /** Drops the order: the record goes, and the order is asked for no more. */
  cancel: () => void;
  /** Closes a shown outcome; the record stays as it is. */
  dismiss: () => void;
  /** Ends every timer and ignores any reply still on its way: the page has gone. `start` begins anew. */
  dispose: () => void;
}

const browserTimers: OrderWatchTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The service answered but refused to report the order (it does not know it, or not for this user). */
// eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the service's own false says no
const isRefusal = (reply: unknown) => isRecord(reply) && (reply.succ === false || reply.succ === 0);

/**
 * Follows one pending plan order: asks its status at once, then every
 * `intervalMs` after each reply, at most `maxTries` times in a row. Before
 * each ask and before acting on each reply it re-reads the pending record: a
 * record gone or naming another order was settled elsewhere (the desktop's
 * billing callback), so the watch ends without a word and one order is told
 * once. For the same reason a shown outcome that still waits for the user
 * (asking, retry, processing) gives way as soon as the record goes or names
 * another order: a payment the callback confirmed is not left drawn as unpaid.
 * The watch's own outcomes are set before it removes the record, so they stay.
 * A refused order is dropped with the failure, so no later visit waits for an
 * order the service does not know.
 */
export function createOrderWatch(orderId: string, deps: OrderWatchDeps): OrderWatch {
  const timers = deps.timers ?? browserTimers;
  const intervalMs = deps.intervalMs ?? paymentPollIntervalMs;
  const maxTries = deps.maxTries ?? paymentPollMaxTries;
  const listeners = new Set<(state: OrderWatchState) => void>();
  let current: OrderWatchState = { phase: 'asking', tries: 0 };
  let timer: unknown;
  // Each round of asking has its own number, so a reply of an abandoned round is ignored.
  let round = 0;

  const set = (next: OrderWatchState) => {
    current = next;
    for (const listener of listeners) listener(next);
  };
  const stopTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  const stillPending = () => deps.pendingOrderId() === orderId;
  let unsubscribe: (() => void) | undefined;
  const givesWay = () => current.phase === 'asking' || current.phase === 'awaiting' || current.phase === 'retry' || current.phase === 'processing';
  const awaiting = () => deps.awaitingPayment?.() === true;
  const recordChanged = () => {
    if (givesWay() && !stillPending()) return end();
    // The payment page came back: what the order says now is told as it is.
    if (current.phase === 'awaiting' && !awaiting()) begin();
  };

  const ask = (thisRound: number, tries: number) => {
    timer = undefined;
    if (thisRound !== round) return;
    if (!stillPending()) return set({ phase: 'ended' });
    // Asked again while the payer pays, the watch still says it waits for the payment.
    set({ phase: current.phase === 'awaiting' ? 'awaiting' : 'asking', tries: tries + 1 });
    deps.askStatus(orderId).then(
      (reply) => settle(thisRound, tries + 1, reply),
      () => {
        if (thisRound !== round) return;
        set({ phase: stillPending() ? 'failed' : 'ended' });
      },
    );
  };

  const settle = (thisRound: number, tries: number, reply: unknown) => {
    if (thisRound !== round) return;
    if (!stillPending()) return set({ phase: 'ended' });
    if (isRefusal(reply)) {
      set({ phase: 'failed' });
      return deps.clearPending();
    }
    const state = classifyOrderState(reply);
    if (state === 'upgraded') {
      set({ phase: 'upgraded' });
      deps.clearPending();
      try {
        void Promise.resolve(deps.onUpgraded?.()).catch(() => undefined);
      } catch {
        // the plan shows anew at the next start
      }
      return;
    }
    if (state === 'retry') {
      if (!awaiting()) return set({ phase: 'retry' });
      set({ phase: 'awaiting', tries });
      if (tries >= maxTries) return;
    } else if (tries >= maxTries) return set({ phase: 'processing' });
    timer = timers.setTimeout(() => ask(thisRound, tries), intervalMs);
  };

  const begin = () => {
    abandon();
    set({ phase: 'asking', tries: 0 });
    unsubscribe ??= deps.subscribePending?.(recordChanged);
    ask(round, 0);
  };
  const abandon = () => {
    stopTimer();
    round += 1;
  };
  const dispose = () => {
    abandon();
    unsubscribe?.();
    unsubscribe = undefined;
  };
  const end = () => {
    abandon();
    set({ phase: 'ended' });
  };

  return {
    state: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: begin,
    retry: begin,
    cancel: () => {
      const ours = stillPending();
      end();
      if (ours) deps.clearPending();
    },
    dismiss: end,
    dispose,
  };
}
