/* The fixed texts and timer values of the answer-stream consumer. */

export const FLUSH_DELAY_MS = 32;
export const WATCHDOG_PERIOD_MS = 1500;
/**
 * Compared with `>`, so a quiet of exactly 60,000 ms asks nothing yet. The first check waits for
 * no earlier one, as `lastStallCheckAt` starts at minus infinity.
 */
export const STALL_CHECK_AFTER_MS = 60_000;
export const STALL_CHECK_EVERY_MS = 15_000;
export const STALL_LIMIT_MS = 600_000;
export const MAX_RECONNECTS_WITHOUT_EVENT = 3;
export const MAX_UNREACHABLE_TRIES = 5;

export const STALLED_TEXT = 'Task stalled. Please retry.';
export const CALL_FAILURE_TEXT = 'Call failure';
export const DUPLICATE_OWNER_REASON = 'Duplicate stream owner';
export const NON_OWNER_REASON = 'Cancelled by non-owner';
export const MISSING_IDENTITY_TEXT = 'Missing chat stream runtime identity';
export const STREAM_LOCKED_TEXT = 'Oops, the stream is locked right now. Please try again';
/**
 * `reason` is the label of the check, such as 'watchdog'; the text becomes the reader's cancel
 * reason.
 */
export const terminalStatusReason = (reason: string) => `Status signaled terminal state (${reason})`;
