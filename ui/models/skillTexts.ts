/**
 * Display texts of a skill record: what the service sent, trimmed. A name
 * falls back to the skill's id (`id`, else `uuid`). Never throws: a broken
 * record shows an empty text.
 */

function readText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value).trim();
}

function asRecord(skill: unknown): Record<string, unknown> {
  return typeof skill === 'object' && skill !== null && !Array.isArray(skill) ? (skill as Record<string, unknown>) : {};
}

export function skillShownName(skill: unknown): string {
  const record = asRecord(skill);
  return readText(record.name) || readText(record.id) || readText(record.uuid);
}

export function skillShownDescription(skill: unknown): string {
  return readText(asRecord(skill).description);
}
