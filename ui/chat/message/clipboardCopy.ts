export { copyText, type CopySeams } from '@app/lib';

/** The value with every part that JSON cannot write (a cycle, a big integer, a failing `toJSON`) as its plain text. */
function writable(value: unknown, seen: Set<object>): unknown {
  if (typeof value === 'bigint') return String(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return String(value);
  try {
    JSON.stringify(value);
    return value;
  } catch {
    // some part cannot be written: go down to it
  }
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return String(value);
  seen.add(value);
  const copy = Array.isArray(value)
    ? value.map((entry) => writable(entry, seen))
    : Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, writable(entry, seen)]));
  seen.delete(value);
  return copy;
}

/** A value as the text a copy gives: a text as it is, anything else as JSON indented by two, parts JSON cannot write as their plain text. */
export function copyableText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(writable(value, new Set()), null, 2) ?? String(value);
}

export const copyFailureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
