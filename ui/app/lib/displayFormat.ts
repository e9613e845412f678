const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A service time (UTC without a zone mark) in the page's own zone as
 * "YYYY-MM-DD HH:mm"; a text that is no valid time gives "" so callers can
 * show their placeholder instead of failing.
 */
export function formatUtcDateTime(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const trimmed = text.trim();
  const hasZone = /(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(trimmed);
  const date = new Date(hasZone ? trimmed : `${trimmed.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Catalogue names become translation keys: white-space runs turn into one "_". */
export function toTranslationKey(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.replace(/\s+/g, '_');
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileUserAgent(): boolean {
  return typeof navigator !== 'undefined' && MOBILE_AGENT.test(navigator.userAgent);
}
