import { useEffect, useState } from 'react';
import { twoDigits } from '@app/lib';

/** The offer ends at 2025-12-03 23:59:00 UTC, wherever the visitor is. */
export const PROMOTION_END_MS = Date.UTC(2025, 11, 3, 23, 59, 0);

/** The time left until the end, never below 0, by the device's clock. */
export const remainingAt = (now: number): number => Math.max(PROMOTION_END_MS - now, 0);

/** A positive remaining time as "HH:MM:SS", led by "<days>d " when a day or more is left. */
export function formatCountdown(remainingMs: number): string {
  const s = Math.floor(remainingMs / 1000);
  const days = Math.floor(s / 86_400);
  const clock = [Math.floor((s % 86_400) / 3_600), Math.floor((s % 3_600) / 60), s % 60].map(twoDigits).join(':');
  return days > 0 ? `${days}d ${clock}` : clock;
}

/** The remaining time, read again every second while the caller is shown. */
export function useRemainingTime(): number {
  const [remaining, setRemaining] = useState(() => remainingAt(Date.now()));
  useEffect(() => {
    // Kept ticking after the end too: a clock set back brings the badge back.
    const ticker = window.setInterval(() => setRemaining(remainingAt(Date.now())), 1_000);
    return () => window.clearInterval(ticker);
  }, []);
  return remaining;
}
