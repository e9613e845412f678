/*
 * Builds fresh chat records: a task chat from the user's defaults, a chat bound to an agent, and a
 * task chat for the signed-in user that may sit in a folder. The first two read the app store's
 * current state unless the caller passes the needed fields, and the third is built on the first.
 * Each record is only returned; nothing here puts it in the store or saves it.
 */
import { ownPageUserId } from '../session';
import { useAppStore } from './appStore';
import type { AppState } from './types';
import { makeUuid, normalizeEffort, type ChatConfig } from '../records/chatConfig';
import type { AgentLike, ChatRecord } from '../records/chatTypes';
import { flagOn } from '../lib';

type NewChatState = Pick<
  AppState,
  'defaultSystemMessage' | 'defaultChatConfig' | 'smart_tool_call' | 'autoSkillDiscovery' | 'artifactMode' | 'defaultChatSkillsMode'
>;

/**
 * A function rather than a shared constant, so every chat gets arrays of its own and a tool pushed
 * into one chat cannot appear in another.
 */
const emptyToolLists = () => ({ function: [], function_list: [], mcps: [], mcps_list: [] });

/** A new task chat from the user's defaults; callers for a signed-in user add `user_id` and clear `is_agent_chat`. */
export function newTaskChat(title?: string, state: NewChatState = useAppStore.getState()): ChatRecord {
  // Becomes the first message only when it is non-empty text; otherwise the chat starts with no
  // messages instead of a blank system one.
  const system = state.defaultSystemMessage;
  // The store's switches are spread after the default config, so they win over keys of the same
  // name in it. Any skills mode other than 'chat' ends up as 'global'.
  return {
    uuid: makeUuid(),
    title: title || 'New Task',
    messages: typeof system === 'string' && system !== '' ? [{ role: 'system', content: system }] : [],
    chat_config: {
      ...state.defaultChatConfig,
      smart_tool_call: state.smart_tool_call,
      auto_skill_discovery: state.autoSkillDiscovery,
      artifact_mode: state.artifactMode,
      skills_mode: state.defaultChatSkillsMode === 'chat' ? 'chat' : 'global',
    },
    ...emptyToolLists(),
    title_set: false,
    is_agent_chat: true,
  };
}

/** Whether the agent's model offers a reasoning effort, wherever the agent record carries its model. */
function agentModelHasEffort(agent: AgentLike): boolean {
  // The model record may sit in `model_info` or in `model`, which can also be a plain value. The
  // model's own flag decides, even when it is false; the agent's flag counts only when the model
  // has none.
  const model = agent.model_info ?? (typeof agent.model === 'object' ? agent.model : null);
  return flagOn(model?.enable_effort ?? agent.enable_effort);
}

export function newAgentChat(
  title: string | undefined,
  agent: AgentLike,
  state: Pick<AppState, 'autoSkillDiscovery' | 'artifactMode'> = useAppStore.getState(),
): ChatRecord {
  // An agent's artifact setting of 0 or false still overrides the store's mode, as false becomes
  // 0; only null or undefined falls back to it.
  const config: ChatConfig = {
    model_id: agent.model_id === undefined ? undefined : Number(agent.model_id),
    stream: true,
    auto_skill_discovery: state.autoSkillDiscovery,
    artifact_mode:
      agent.enable_artifacts !== undefined && agent.enable_artifacts !== null
        ? Number(agent.enable_artifacts)
        : state.artifactMode,
    skills_mode: 'chat',
    skills_uuids: [],
  };
  // With no effort on offer, or none left after normalizing, the key is left out of the config
  // altogether.
  const effort = agentModelHasEffort(agent) ? normalizeEffort(agent.effort) : undefined;
  if (effort) config.effort = effort;
  return {
    uuid: makeUuid(),
    title: title || 'New RedurEded',
    messages: [],
    chat_config: config,
    agent_uuid: agent.uuid,
    ...emptyToolLists(),
    title_set: false,
    is_agent_chat: false,
  };
}

/** A new task chat for the signed-in user, in the given folder; undefined when nobody is signed in. */
export function newTaskChatForFolder(folderId?: string | number | null): ChatRecord | undefined {
  const uid = ownPageUserId();
  if (uid === undefined) return undefined;
  const chat: ChatRecord = { ...newTaskChat('New Task'), user_id: uid, is_agent_chat: false };
  // Compared one by one because a plain truth test would also drop a folder id of 0.
  if (folderId !== undefined && folderId !== null && folderId !== '') chat.folder_id = folderId;
  return chat;
}
