/**
 * Reads a history time. The service writes "YYYY-MM-DD HH:MM:SS" without a
 * zone and means UTC; a client's own ISO text without a zone means local time.
 */
const zoned = /(Z|[+-]\d{2}:\d{2})$/;
const serviceForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function parseChatTime(text: unknown, now: () => number = Date.now): Date {
  if (text === undefined || text === null || text === '') return new Date(now());
  const value = String(text);
  if (zoned.test(value)) {
    const given = new Date(value);
    if (!Number.isNaN(given.getTime())) return given;
  }
  if (serviceForm.test(value) || (value.includes(' ') && !value.includes('T'))) {
    const utc = new Date(`${value.replace(' ', 'T')}Z`);
    if (!Number.isNaN(utc.getTime())) return utc;
  }
  return new Date(value);
}

/** The first of the values that is neither absent nor null. */
export function chatTimeOf(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}
