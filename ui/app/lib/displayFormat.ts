/** A count of 0–99 as two digits: the one pad of clock times, dates and countdowns. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * A media file's length as "mm:ss", or "h:mm:ss" from an hour on, rounded to
 * the nearest second; "--:--" while the length is unknown (no number, not
 * finite, or not above 0).
 */
export function formatMediaLength(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '--:--';
  const total = Math.round(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  // eslint-disable-next-line local/shown-forms -- a media length as a clock face, "mm:ss" alike in every language
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** Time elapsed since a start as "mm:ss", counted in whole seconds (a second is shown once it has passed); minutes keep all their digits. */
export function formatElapsedTime(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  // eslint-disable-next-line local/shown-forms -- a recording's elapsed time as a clock face, "mm:ss" alike in every language
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * A left-to-right run (a price, a signed amount, a time) set into a text of a
 * right-to-left language between isolate marks, so its signs and letters stay
 * where they are written ("US$ 10.00", not "$US 10.00."); a left-to-right text is left as it is.
 */
export const isolateLtr = (run: string, direction: string): string => (direction === 'rtl' ? `\u2066${run}\u2069` : run);

/** Catalogue names become translation keys: white-space runs turn into one "_". */
export function toTranslationKey(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.replace(/\s+/g, '_');
}

/** A translate function as the tool names need it. */
export type ToolNameTranslate = (key: string, options?: { defaultValue?: string }) => unknown;

/**
 * A preset tool's shown name: its `toolsLanguage` row, keyed by the name the
 * service sends, else that name itself (the service adds tools before the
 * tables name them).
 */
export function presetToolName(name: string, t: ToolNameTranslate): string {
  if (name === '') return '';
  // eslint-disable-next-line local/default-texts -- the fallback is the service's own name of a tool no row names yet, not a text
  const shown = t(`toolsLanguage:${toTranslationKey(name)}`, { defaultValue: name });
  return typeof shown === 'string' && shown !== '' ? shown : name;
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileUserAgent(): boolean {
  return typeof navigator !== 'undefined' && MOBILE_AGENT.test(navigator.userAgent);
}
