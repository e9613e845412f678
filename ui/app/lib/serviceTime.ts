// A zone mark at the end: "Z", "+08:00" or "+0800".
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;
/** A time text trimmed, with the blank between its date and time of day read as "T"; '' for no text. */
const isoText = (value: unknown): string => (typeof value === 'string' ? value.trim().replace(/^(\d{4}-\d{2}-\d{2})\s+(?=\d)/, '$1T') : '');

// A date and a time of day without a zone, once a blank between them became "T".
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/**
 * Milliseconds since the epoch of a time the service wrote, NaN when it is
 * none. The service writes "YYYY-MM-DD HH:MM:SS" and means UTC although it
 * names no zone, so any date and time without a zone is read as UTC; a time
 * with a zone is read as written, a date alone as midnight UTC.
 */
export function serviceTimeMs(value: unknown): number {
  const text = isoText(value);
  if (text === '') return Number.NaN;
  if (ZONED.test(text)) return Date.parse(text);
  return Date.parse(ZONELESS_DATE_TIME.test(text) ? `${text}Z` : text);
}

/** A service time in ms since the epoch, read as the service writes it; 0 when it does not parse, so it sorts first. */
export function parseServiceTime(value: unknown): number {
  const ms = serviceTimeMs(value);
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * The time of a chat record, which holds the service's times beside texts
 * this client wrote itself: an ISO date-time the client wrote without a
 * zone ("2024-05-01T10:00:00") is the browser's local time, as the browser
 * reads it; every other text is read as a service time.
 */
export function recordTimeMs(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  return /^\d{4}-\d{2}-\d{2}T/.test(text) && !ZONED.test(text) ? Date.parse(text) : serviceTimeMs(text);
}

/** The instant of a service time (UTC without a zone mark, or with its own zone), undefined for a text that is no valid time. */
export function readUtcTime(text: unknown): number | undefined {
  const ms = serviceTimeMs(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Milliseconds of a time read as the platform's parser reads it: a date and
 * time without a zone as the browser's local time, a zone as written; NaN
 * when it is none. For the few service times that mean the user's own clock
 * (a lifetime plan's cut-off, a share's date).
 */
export function localTimeMs(value: unknown): number {
  const text = isoText(value);
  return text === '' ? Number.NaN : Date.parse(text);
}
