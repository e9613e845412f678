const two = (n: number) => String(n).padStart(2, '0');

/**
 * A media length as "mm:ss", or "h:mm:ss" from an hour on; "--:--" while
 * the length is unknown (no number, not finite, or not above 0).
 */
export function formatMediaDuration(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '--:--';
  const total = Math.round(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}
