import { isRecord, flagOn } from '@app/lib';
import type { SkillRecord, SkillsSlice } from '@app/store';
import { skillShownDescription, skillShownName } from '../../../models';
import { skillMatches } from '../../../skills';
import { toTextList, type TimingTaskDraft } from '../../taskRecords';

/**
 * The skills of a model task: the list offered, the selection in the order
 * chosen, the draft fields each change writes, and the per-chat settings of
 * the chat a task is made from, kept in step with the task's.
 */

type SkillsFields = Pick<TimingTaskDraft, 'skills_mode' | 'skills_enabled' | 'skills_uuids'>;
export type ChatSkillActions = Pick<SkillsSlice, 'clearChatSkillsForUuid' | 'setChatSkillsModeForUuid' | 'setChatSkillEnabledForUuid'>;

const trimmed = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim());

/** Preset skills, then custom ones; the first skill of each trimmed id, none without an id. */
export function skillsListOf(preset: unknown, custom: unknown): SkillRecord[] {
  const seen = new Set<string>();
  const out: SkillRecord[] = [];
  for (const list of [preset, custom]) {
    if (!Array.isArray(list)) continue;
    for (const skill of list as SkillRecord[]) {
      const id = trimmed(skill?.id);
      if (!id || seen.has(id)) continue;
      seen.add(id);
      out.push(skill);
    }
  }
  return out;
}

/** The chosen ids, trimmed, empty ones dropped; a stored value that is no list chooses nothing. */
export const selectionOf = (ids: unknown): string[] => (Array.isArray(ids) ? toTextList(ids) : []);

export const isChatMode = (mode: unknown): boolean => typeof mode === 'string' && mode.toLowerCase() === 'chat';

/** The chat a new task is made from, whose own skill settings follow the task's; none for a stored task or an empty one. */
export function sourceChatUuid(timingInfo: unknown): string | null {
  if (!isRecord(timingInfo) || flagOn(timingInfo.isTimungTask)) return null;
  return trimmed(timingInfo.uuid) || null;
}

const enabledFor = (selection: readonly string[]) => (selection.length > 0 ? 1 : 0);

/** What choosing a mode writes; global keeps the selection, which is sent only in chat mode. */
export function modeFields(mode: 'global' | 'chat', selection: readonly string[]): Partial<SkillsFields> {
  return mode === 'global' ? { skills_mode: 'global', skills_enabled: 1 } : { skills_mode: 'chat', skills_enabled: enabledFor(selection) };
}

/** The selection with one id chosen (at the end) or unchosen; null when the id is empty. */
export function toggledSelection(selection: readonly string[], rawId: unknown, chosen: boolean): string[] | null {
  const id = trimmed(rawId);
  if (!id) return null;
  if (!chosen) return selection.filter((item) => item !== id);
  return selection.includes(id) ? [...selection] : [...selection, id];
}

/** A change of the selection puts the task in chat mode, on only while something is chosen. */
export const selectionFields = (selection: readonly string[]): SkillsFields =>
  ({ skills_mode: 'chat', skills_uuids: [...selection], skills_enabled: enabledFor(selection) });

/**
 * The source chat's settings made anew: cleared, then, when the chat keeps
 * skills of its own, its mode "chat" and each id enabled in order.
 */
export function syncChatSkills(actions: ChatSkillActions, uuid: string, selection: readonly string[], perChat: boolean): void {
  actions.clearChatSkillsForUuid(uuid);
  if (!perChat) return;
  actions.setChatSkillsModeForUuid(uuid, 'chat');
  for (const id of selection) actions.setChatSkillEnabledForUuid(uuid, id, true);
}

const metaIdOf = (entry: unknown): string => (isRecord(entry) ? trimmed(entry.id) || trimmed(entry.uuid) || trimmed(entry.skill_uuid) : '');

/** The agent's own list of its skills: `skills_meta`, else (when that is no list) `skills_list_meta`. */
function agentSkillsMeta(agent: unknown): unknown[] {
  if (!isRecord(agent)) return [];
  if (Array.isArray(agent.skills_meta)) return agent.skills_meta;
  return Array.isArray(agent.skills_list_meta) ? agent.skills_list_meta : [];
}

/**
 * A chip's name: the listed skill's; for an agent task, else the
 * agent's own record of it; else the id itself.
 */
export function skillChipName(id: string, skills: readonly SkillRecord[], agent: unknown): string {
  const listed = skills.find((skill) => trimmed(skill.id) === id);
  if (listed) return skillShownName(listed);
  if (agent !== undefined) {
    const meta = agentSkillsMeta(agent).find((entry) => metaIdOf(entry) === id);
    if (meta !== undefined) return skillShownName({ ...meta, id });
  }
  return id;
}

/** The skills whose shown or stored name or description holds the search, trimmed and in any case. */
export function filterSkills(skills: readonly SkillRecord[], search: string): SkillRecord[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...skills];
  return skills.filter((skill) =>
    skillMatches(skill, { name: skillShownName(skill), description: skillShownDescription(skill) }, query));
}
