import { isPresetSkill } from '@app/records';

/**
 * Display texts of a skill record: the `skills` table row of its id when
 * there is one, else what the service sent. Never throws: a broken record
 * or table shows the record's own text.
 */

// The chat workspace's record readers hold the rule; the skill texts take it from there.
export { isPresetSkill };

type Translate = (key: string, options?: Record<string, unknown>) => unknown;

/** The part of a translation instance the localisers use. */
export interface SkillTextInstance {
  exists?: (key: string, options?: Record<string, unknown>) => boolean;
}

type SkillField = 'name' | 'description';

const SKILLS_NS = 'skills';

function readText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value).trim();
}

function asRecord(skill: unknown): Record<string, unknown> {
  return typeof skill === 'object' && skill !== null && !Array.isArray(skill) ? (skill as Record<string, unknown>) : {};
}

function skillId(record: Record<string, unknown>): string {
  return readText(record.id) || readText(record.uuid);
}


function localize(skill: unknown, field: SkillField, t: Translate, instance?: SkillTextInstance): string {
  const record = asRecord(skill);
  const id = skillId(record);
  const fallback = field === 'name' ? readText(record.name) || id : readText(record.description);
  if (!id) return fallback;
  const key = `${id}.${field}`;
  try {
    if (instance && typeof instance.exists === 'function') {
      if (!instance.exists(key, { ns: SKILLS_NS })) return fallback;
    } else if (!isPresetSkill(record)) {
      return fallback;
    }
    const text = t(key, { ns: SKILLS_NS, defaultValue: fallback });
    return typeof text === 'string' && text !== '' ? text : fallback;
  } catch {
    return fallback;
  }
}

export function localizeSkillName(skill: unknown, t: Translate, instance?: SkillTextInstance): string {
  return localize(skill, 'name', t, instance);
}

export function localizeSkillDescription(skill: unknown, t: Translate, instance?: SkillTextInstance): string {
  return localize(skill, 'description', t, instance);
}
