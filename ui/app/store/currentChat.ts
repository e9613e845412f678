import { isAgentChat } from '../records/anonymousChat';
import type { ChatConfig } from '../records/chatConfig';
import { configSkillsMode, uniqueIds } from '../records/chatSkillsConfig';
import { isRecord } from '../lib/readValues';
import type { ChatRecord, SkillsMode } from '../records/chatTypes';
import { skillsKeys, skillsListIds, skillsModeValue } from './chatSkillsState';

/** The skills state a chat brings when it becomes current. */
interface ChatSkillsDecision {
  mode: SkillsMode;
  /** Without duplicates; [] in the global mode. */
  ids: string[];
  /** False where the chat's own ids must not replace the store's choice (an agent chat without a list). */
  writeIds: boolean;
}

export interface PreparedChat {
  chat: ChatRecord;
  skills?: ChatSkillsDecision;
}

const TOOL_LIST_KEYS = ['function', 'function_list', 'mcps', 'mcps_list'] as const;

/** A configuration as an object: an object as it is, JSON text of one parsed; anything else is none. */
function readConfigObject(raw: unknown): ChatConfig | undefined {
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The chat as it becomes current: a message list, an object configuration,
 * and what this client knew of it (its skills choice, its tool lists) carried
 * over. The given record is copied only where something changes.
 */
export function prepareCurrentChat(given: ChatRecord, known: ChatRecord | undefined, defaults: ChatConfig): PreparedChat {
  let chat = given;
  const edit = (fields: Partial<ChatRecord>) => {
    chat = { ...chat, ...fields };
  };
  if (!Array.isArray(chat.messages)) edit({ messages: [] });

  let config: ChatConfig = readConfigObject(chat.chat_config) ?? { ...defaults };
  const knownConfig = known ? readConfigObject(known.chat_config) : undefined;
  const ownKeys = skillsKeys(config);
  if (!ownKeys.mode && !ownKeys.list && knownConfig) {
    const knownKeys = skillsKeys(knownConfig);
    if (knownKeys.mode || knownKeys.list) {
      config = { ...config, skills_uuids: skillsListIds(knownConfig) };
      if (knownKeys.mode) config.skills_mode = skillsModeValue(knownConfig) as string;
    }
  }

  const keys = skillsKeys(config);
  const agent = isAgentChat(chat);
  const listed = skillsListIds(config);
  let skills: ChatSkillsDecision | undefined;
  if (agent || configSkillsMode(config) === 'chat' || (!keys.mode && listed.length > 0)) {
    skills = { mode: 'chat', ids: uniqueIds(listed), writeIds: !agent || keys.list };
  } else if (keys.mode || keys.list) {
    skills = { mode: 'global', ids: [], writeIds: true };
  }
  if (agent) config = { ...config, skills_mode: 'chat', ...(keys.list ? { skills_uuids: listed } : {}) };
  if (config !== chat.chat_config) edit({ chat_config: config });

  for (const key of TOOL_LIST_KEYS) {
    if (!Array.isArray(chat[key]) && known && Array.isArray(known[key])) edit({ [key]: known[key] });
  }
  return { chat, skills };
}
