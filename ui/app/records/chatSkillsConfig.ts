import { isAgentChat, parseIdList } from './anonymousChat';
import type { ChatConfig } from './chatConfig';
import { isRecord } from '../lib/readValues';
import type { SkillsMode } from './chatTypes';

const MODE_KEYS = ['skills_mode', 'skillsMode'] as const;
const ID_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const has = (config: Record<string, unknown>, key: string) => config[key] !== undefined && config[key] !== null;

/** The configuration's own skills mode, lower-cased, or undefined when it names none. */
export function configSkillsMode(config: unknown): string | undefined {
  if (!isRecord(config)) return undefined;
  const key = MODE_KEYS.find((k) => has(config, k));
  return key === undefined ? undefined : String(config[key]).trim().toLowerCase();
}

/** The configuration's skill ids (first present of the four keys), or undefined when it names none. */
export function configSkillIds(config: unknown): string[] | undefined {
  if (!isRecord(config)) return undefined;
  const key = ID_KEYS.find((k) => has(config, k));
  return key === undefined ? undefined : uniqueIds(parseIdList(config[key]));
}

export function uniqueIds(ids: unknown[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) {
    const text = id === null || id === undefined ? '' : String(id).trim();
    if (text) seen.add(text);
  }
  return [...seen];
}

/** A `chat_config` as a record: JSON text parsed; anything unreadable is empty. */
export function configRecord(config: unknown): ChatConfig {
  if (typeof config === 'string') {
    try {
      const parsed: unknown = JSON.parse(config);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isRecord(config) ? config : {};
}

/** A chat with the skills part of its configuration rewritten; older key forms stay as they were. */
export function applyChatSkillsConfig<T>(chat: T, mode: unknown, ids?: unknown[] | null): T {
  if (!isRecord(chat)) return chat;
  const config = configRecord(chat.chat_config);
  let nextMode: SkillsMode;
  if (isAgentChat(chat) || mode === 'chat') nextMode = 'chat';
  else if (mode === 'global') nextMode = 'global';
  else nextMode = configSkillsMode(config) === 'chat' ? 'chat' : 'global';
  const nextIds = Array.isArray(ids) ? uniqueIds(ids) : (configSkillIds(config) ?? []);
  return { ...chat, chat_config: { ...config, skills_mode: nextMode, skills_uuids: nextIds } };
}
