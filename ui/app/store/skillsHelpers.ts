/*
 * Turns the service's loosely typed import failures into records of one shape, and merges two
 * skill lists by id. Neither function changes its input.
 */
import { serviceWordsOf } from '../lib/refusalText';

export interface SkillImportFailure {
  url: string;
  errorType?: number;
  error: string;
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function toSkillImportFailures(items: unknown): SkillImportFailure[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => {
      const failure: SkillImportFailure = {
        url: trimmedText(item.url),
        error: serviceWordsOf(item, ['error'])?.trim() ?? 'Import failed',
      };
      const type = item.error_type;
      // A code of 0, NaN or an infinity leaves `errorType` off the record altogether.
      if (typeof type === 'number' && Number.isFinite(type) && type !== 0) failure.errorType = type;
      return failure;
    });
}

/** The incoming list first, then the existing entries whose id it does not hold. */
export function mergeSkillsById<T extends { id?: unknown }>(existing: T[], incoming: T[]): T[] {
  // Ids compare trimmed, so an incoming ' b ' replaces an existing 'b'. Entries without an id
  // share the empty key and count as the same skill.
  const idOf = (skill: T) => String(skill.id ?? '').trim();
  const incomingIds = new Set(incoming.map(idOf));
  return [...incoming, ...existing.filter((skill) => !incomingIds.has(idOf(skill)))];
}
