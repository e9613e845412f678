import { configRecord, isAgentChat, parseIdList, uniqueIds, type ChatRecord } from '@app/records';
import type { PageStore } from './pageContext';

const MODE_KEYS = ['skills_mode', 'skillsMode'] as const;
const SELECTION_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const firstPresent = (config: Record<string, unknown>, keys: readonly string[]): unknown => {
  const key = keys.find((k) => config[k] !== undefined && config[k] !== null);
  return key === undefined ? undefined : config[key];
};

/**
 * Puts the chat's stored skills choice into the per-chat skills state: its
 * own selection in chat mode, or nothing (global skills) otherwise. A chat
 * whose configuration names neither a mode nor a selection keeps the state
 * it has. Failures leave the state as it was.
 */
export function restoreChatSkills(chat: ChatRecord, store: PageStore): void {
  try {
    const uuid = String(chat.uuid ?? '').trim();
    if (!uuid) return;
    const config = configRecord(chat.chat_config);
    const mode = firstPresent(config, MODE_KEYS);
    const selection = firstPresent(config, SELECTION_KEYS);
    if (mode === undefined && selection === undefined) return;
    const skills = uniqueIds(parseIdList(selection));
    const chatMode =
      isAgentChat(chat) || (mode !== undefined && String(mode).trim().toLowerCase() === 'chat') || (mode === undefined && skills.length > 0);
    const state = store.getState();
    state.clearChatSkillsForUuid(uuid);
    if (!chatMode) return;
    state.setChatSkillsModeForUuid(uuid, 'chat');
    for (const skill of skills) state.setChatSkillEnabledForUuid(uuid, skill, true);
  } catch {
    // the chat opens with the skills state it had
  }
}
