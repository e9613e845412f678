import type { RunFields } from './consumerRun';
import { NON_OWNER_REASON, STALL_CHECK_AFTER_MS, STALL_CHECK_EVERY_MS, STALL_LIMIT_MS, STALLED_TEXT, WATCHDOG_PERIOD_MS } from './consumerTexts';
import { statusCheck } from './consumerReconnect';

/*
 * The watchdog beside the read loop, and the stall rules it shares with the
 * loop: a stream quiet for a minute makes the run ask the status every 15 s,
 * and one quiet for ten minutes ends the run as stalled.
 */

export async function watchdog(run: RunFields): Promise<void> {
  while (!run.closed) {
    await run.sleep(WATCHDOG_PERIOD_MS);
    if (run.closed || run.doneSeen || run.forcedEnd) return;
    if (run.ownership() !== 'owned') {
      // Wakes a read that waits; the loop then ends the run as cancelled.
      run.cancelReader(NON_OWNER_REASON);
      return;
    }
    const stallChecked = await stallControl(run, false);
    if (run.closed || run.forcedEnd || run.doneSeen || !run.options.status) continue;
    if (!stallChecked && (await statusCheck(run, 'watchdog'))) return;
  }
}

/** The stall rules; true when a stall check asked the status. Run when a read returns and by the watchdog. */
export async function stallControl(run: RunFields, readerEnded: boolean): Promise<boolean> {
  if (run.doneSeen || run.forcedEnd) return false;
  const now = run.now();
  let checked = false;
  if (!readerEnded && run.options.status && now - run.lastEventAt > STALL_CHECK_AFTER_MS && now - run.lastStallCheckAt > STALL_CHECK_EVERY_MS) {
    run.lastStallCheckAt = now;
    checked = true;
    await statusCheck(run, 'stall_watchdog');
  }
  if (!run.doneSeen && !run.forcedEnd && run.now() - run.lastEventAt > STALL_LIMIT_MS) {
    run.forcedEnd = true;
    run.hasError = true;
    if (!run.error) run.error = { message: STALLED_TEXT };
    run.cancelTask();
    run.cancelReader(STALLED_TEXT);
  }
  return checked;
}
