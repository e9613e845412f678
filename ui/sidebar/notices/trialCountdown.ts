import { STORAGE_KEYS } from '@app/cache';
import { twoDigits } from '@app/lib';

/** The local key that keeps the end of the trial offer's countdown, in ms since the epoch as digits. */
export const TRIAL_DEADLINE_KEY = STORAGE_KEYS.trialDiscountDeadline;
const TRIAL_WINDOW_MS = 86_400_000;

/** The stored deadline while it lies ahead; otherwise a new one 24 hours from now, stored (a refused write is ignored). */
export function trialDeadline(now: number, storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): number {
  let stored = Number.NaN;
  try {
    stored = Number(storage?.getItem(TRIAL_DEADLINE_KEY) ?? '');
  } catch {
    // unreadable storage: a fresh countdown
  }
  if (Number.isFinite(stored) && stored > now) return stored;
  const deadline = now + TRIAL_WINDOW_MS;
  try {
    storage?.setItem(TRIAL_DEADLINE_KEY, String(deadline));
  } catch {
    // the countdown still shows
  }
  return deadline;
}

/** Remaining milliseconds as HH:MM:SS of whole seconds; never below zero. */
export function formatTrialCountdown(remainingMs: number): string {
  const s = Math.floor(Math.max(remainingMs, 0) / 1000);
  // eslint-disable-next-line local/shown-forms -- the countdown's clock face, "HH:MM:SS" in every language
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}
