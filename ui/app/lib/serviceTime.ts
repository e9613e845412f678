/** Milliseconds since the epoch of a service time ("2026-03-01 09:30:00" or ISO-8601); 0 when unreadable. */
export function parseServiceTime(value: unknown): number {
  if (value === undefined || value === null || typeof value === 'object') return 0;
  const text = String(value).trim().replace(/^(\d{4}-\d{2}-\d{2})\s+/, '$1T');
  if (text === '') return 0;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}
