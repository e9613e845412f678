/**
 * An independent copy of a JSON-shaped record (service records, chat records).
 * A value that JSON cannot write at all (undefined, a function) comes back as
 * it is: an absent field of a reply stays absent instead of failing its reader.
 */
export function jsonClone<T>(record: T): T {
  const text = JSON.stringify(record) as string | undefined;
  return text === undefined ? record : (JSON.parse(text) as T);
}
