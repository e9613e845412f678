import { isAgentChat, parseIdList, type ChatRecord, type SkillsMode } from '@app/records';
import type { SkillRecord } from '@app/store';

// What the skills panel derives from the store; kept apart so the rules can be tested without the screen.

const MAX_NAME_LENGTH = 120;

/** A safe file name for a downloaded package, always ending in ".skill". */
export function skillDownloadName(name: string, fallback: string): string {
  const spare = String(fallback ?? '').trim() || 'skill';
  let text = String(name ?? '').trim() || spare;
  text = text.replace(/\.(zip|skills?)\s*$/i, '').trim();
  text = text.slice(text.lastIndexOf('/') + 1);
  text = text.slice(text.lastIndexOf('\\') + 1);
  text = text
    .replace(/[\r\n\t]/g, ' ')
    // eslint-disable-next-line no-control-regex -- control characters have no place in a file name
    .replace(/[<>:"/\\|?*\u0000-\u001f]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[. ]+/, '')
    .replace(/[. ]+$/, '');
  if (!text) text = spare;
  if (text.length > MAX_NAME_LENGTH) text = text.slice(0, MAX_NAME_LENGTH).trimEnd() || spare;
  return `${text}.skill`;
}

export const skillsChatUuid = (chat: ChatRecord | null | undefined): string => (chat?.uuid === undefined || chat?.uuid === null ? '' : String(chat.uuid));

/** The store's map alone decides; the chat's own configuration does not. */
export function panelSkillsMode(chat: ChatRecord | null | undefined, modes: Record<string, SkillsMode>): SkillsMode {
  if (chat && isAgentChat(chat)) return 'chat';
  const uuid = skillsChatUuid(chat);
  return uuid && modes[uuid] === 'chat' ? 'chat' : 'global';
}

const CONFIG_ID_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

/** The map's entry, even an empty one; else the chat configuration's first id list. */
export function chatSkillSelection(chat: ChatRecord | null | undefined, idsByUuid: Record<string, string[]>): Set<string> {
  const uuid = skillsChatUuid(chat);
  if (!uuid) return new Set();
  if (Object.prototype.hasOwnProperty.call(idsByUuid, uuid)) return new Set(parseIdList(idsByUuid[uuid]));
  const config = chat?.chat_config && typeof chat.chat_config === 'object' ? (chat.chat_config as Record<string, unknown>) : {};
  const key = CONFIG_ID_KEYS.find((name) => config[name] !== undefined && config[name] !== null);
  return new Set(key ? parseIdList(config[key]) : []);
}

export interface SkillTexts {
  name: string;
  description: string;
}

/**
 * The localised and the stored texts joined, so a query finds either; `extra`
 * parts (a list's own word for the skill's kind) follow them. A query may span
 * two parts across their joining space.
 */
export function skillMatches(
  skill: Pick<SkillRecord, 'name' | 'description'>,
  texts: SkillTexts,
  search: string,
  extra: readonly string[] = [],
): boolean {
  if (!search) return true;
  return [texts.name, texts.description, skill.name ?? '', skill.description ?? '', ...extra].join(' ').toLowerCase().includes(search);
}

/** Global mode in the service's word for the list a skill belongs to. */
export const kindOf = (skill: SkillRecord): 'preset' | 'custom' => (skill.source === 'custom' ? 'custom' : 'preset');
