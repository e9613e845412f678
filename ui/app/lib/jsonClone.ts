/** An independent copy of a JSON-shaped record (service records, chat records). */
export function jsonClone<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}
