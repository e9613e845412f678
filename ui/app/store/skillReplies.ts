import { flagOn, readRecord, readRecordList, type RecordShape, readText } from '../lib/readValues';
import { parseServiceTime } from '../lib/serviceTime';
import type { SkillEnvVar, SkillRecord } from './skillsSlice';

// How the skills service's replies become the store's records; loaded with the skills requests.

const trimmedOrAbsent = (value: unknown): string | undefined => {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text || undefined;
};

const countOf = (value: unknown): number => {
  const count = Number(value);
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isFinite(count) ? count : 0;
};


function sourceOf(skill: Record<string, unknown>): 'preset' | 'custom' {
  const source = String(skill.source ?? '').trim().toLowerCase();
  if (source === 'custom' || source === 'preset') return source;
  const creator = skill.create_uid;
  return creator !== undefined && creator !== null && Number(creator === '' ? 0 : creator) === 0 ? 'preset' : 'custom';
}

// A field of another kind (a name that is a record, a list for a source) reads as absent.
const SKILL_SHAPE: RecordShape = { uuid: 'id', name: 'text', description: 'text', source: 'text', source_type: 'text', source_url: 'text' };

/** A skill object of the service as the store holds it. */
export function toSkillRecord(raw: unknown): SkillRecord {
  const skill = readRecord(raw, SKILL_SHAPE) ?? {};
  const id = skill.uuid === undefined || skill.uuid === null ? '' : String(skill.uuid);
  const record: SkillRecord = {
    id,
    name: readText(skill.name) ?? id,
    description: readText(skill.description) ?? '',
    enabled: flagOn(skill.enabled),
    isStarred: flagOn(skill.is_starred) || flagOn(skill.starred),
    starredTime: 'starred_time' in skill ? skill.starred_time : null,
    source: sourceOf(skill),
    canUpdateFromSource: flagOn(skill.can_update_from_source),
    createdAt: parseServiceTime(skill.created_time),
    updatedAt: parseServiceTime(skill.updated_time),
    toolCount: countOf(skill.tool_count),
    mcpCount: countOf(skill.mcp_count),
    envVarCount: countOf(skill.env_var_count),
  };
  const sourceType = trimmedOrAbsent(skill.source_type);
  const sourceUrl = trimmedOrAbsent(skill.source_url);
  if (sourceType) record.sourceType = sourceType;
  if (sourceUrl) record.sourceUrl = sourceUrl;
  return record;
}

/** A reply's skill list by the list rule: entries that are no record, or carry no id, are left out. */
export function readSkillList(value: unknown): SkillRecord[] {
  return readRecordList(value).map(toSkillRecord).filter((skill) => skill.id !== '');
}

export const ENV_VAR_SHAPE: RecordShape = { name: 'text', value: 'text' };

/** By the list rule: names trimmed, values as text (one of another kind is empty), entries without a name dropped. */
export function cleanSkillEnvVars(list: unknown): SkillEnvVar[] {
  return readRecordList(list, ENV_VAR_SHAPE)
    .map((entry) => ({ name: String(entry.name ?? '').trim(), value: entry.value === undefined || entry.value === null ? '' : String(entry.value) }))
    .filter((entry) => entry.name !== '');
}

