import { isRecord, readText, toList } from './readValues';

/**
 * The id of one entry of an id list, trimmed: a record's `id`, else its
 * `uuid`; a bare id as it stands. The service sends some lists (an agent's
 * skills among them) as records, others as bare ids.
 */
export function entryIdOf(entry: unknown): string | undefined {
  return isRecord(entry) ? (readText(entry.id) ?? readText(entry.uuid)) : readText(entry);
}

/** The ids of a list of records or bare ids (or JSON text of one), in order; entries without an id are dropped. */
export function idListOf(value: unknown): string[] {
  return toList(value, 'json')
    .map(entryIdOf)
    .filter((id): id is string => id !== undefined);
}
