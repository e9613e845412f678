import { anonymousChatFlags, isAgentChat, isAnonymousChat, toRequestChatConfig, type ChatConfig, type ChatRecord } from '@app/records';
import { flagBit, isRecord, type Flag } from '@app/lib';
import { getChatEnabledSkillIds, resolveChatSkillsMode, type AppState } from '@app/store';

/**
 * The body of a completion request: the messages, the chat's request
 * configuration in its own key order, then the turn's own keys. A turn key
 * named like a configuration key overwrites it in the configuration's place,
 * and one without a value takes the configuration's away with it.
 */
export interface ChatCompletionRequest {
  messages: unknown[];
  [key: string]: unknown;
}

/** The store fields a request body is built from. */
export type CompletionBodyState = Pick<
  AppState,
  | 'chatByUuid' | 'currentMessage' | 'currentChatIndex' | 'pendingTargetFolderId' | 'autoSkillDiscovery'
  | 'enableSpawnTaskConversation' | 'enableVirtualUserHome' | 'chatSkillsModeByUuid' | 'chatEnabledSkillIdsByUuid'
  | 'customSkills' | 'presetSkills' | 'showAgentObj'
>;

export interface CompletionTurn {
  messages: unknown[];
  chatConfig: ChatConfig | null | undefined;
  functions?: unknown;
  mcps?: unknown;
  schemaId?: unknown;
  conversationId?: unknown;
  chatUuid: string;
  agentFlag?: unknown;
  agentUuid?: unknown;
}

/** The first of the keys the configuration holds as its own with a flag value, else the fallback, else the default. */
function readFlag(config: ChatConfig, keys: readonly string[], fallback?: unknown, otherwise?: Flag): Flag | undefined {
  for (const key of keys) {
    if (!Object.hasOwn(config, key)) continue;
    const flag = flagBit(config[key], undefined);
    if (flag !== undefined) return flag;
  }
  return flagBit(fallback, undefined) ?? otherwise;
}

const trimmedText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim();

const given = (value: unknown): unknown => (value === null ? undefined : value);

const nonEmpty = (value: unknown): string | undefined => {
  const text = trimmedText(value);
  return text === '' ? undefined : text;
};

const sameUuid = (chat: unknown, uuid: string): boolean => isRecord(chat) && trimmedText(chat.uuid) === uuid && uuid !== '';

/** The chat a turn of this uuid belongs to: its last known copy, else the current chat when it is this one. */
export function turnChat(state: Pick<AppState, 'chatByUuid' | 'currentMessage'>, uuid: string): ChatRecord | undefined {
  if (uuid && Object.hasOwn(state.chatByUuid, uuid)) return state.chatByUuid[uuid];
  return sameUuid(state.currentMessage, uuid) ? state.currentMessage ?? undefined : undefined;
}

/** The folder a new chat goes to: its own, else the pending target while it is not yet in the list. */
export function turnFolderId(state: CompletionBodyState, chat: unknown, uuid: string): string | undefined {
  const own = nonEmpty(isRecord(chat) ? chat.folder_id : undefined);
  if (own) return own;
  if (state.currentChatIndex === -1 && sameUuid(state.currentMessage, uuid)) return nonEmpty(state.pendingTargetFolderId);
  return undefined;
}

export interface BodyShape {
  /** The chat record the skills and the folder are read from. */
  chat: ChatRecord | undefined;
  /** The record the anonymous test reads; the current chat stands in for a chat the store does not know. */
  anonymousProbe: unknown;
  folderId: string | undefined;
  /** The synchronous completion sends no conversation id or uuid and may ask for a title. */
  synchronous?: { titleGenerate: boolean };
}

/** Builds the request body of a turn; see `ChatCompletionRequest` for the key order. */
export function buildChatCompletionRequest(turn: CompletionTurn, state: CompletionBodyState, shape: BodyShape): ChatCompletionRequest {
  const config = toRequestChatConfig(turn.chatConfig ?? {});
  const body: ChatCompletionRequest = { messages: turn.messages, ...config };
  const put = (key: string, value: unknown) => {
    if (value === undefined) delete body[key];
    else body[key] = value;
  };

  const anonymous = isAnonymousChat(shape.anonymousProbe);
  if (anonymous) {
    const flags = anonymousChatFlags(shape.anonymousProbe);
    for (const key of ['anonymous', 'is_anonymous', 'persist', 'save_history', 'no_history', 'anonymous_session_id'] as const) {
      put(key, flags[key]);
    }
  }
  put('functions', given(turn.functions));
  put('mcps', given(turn.mcps));
  put('schema_id', given(turn.schemaId));

  const mode = resolveChatSkillsMode(turn.chatUuid, state, shape.chat, turn.agentFlag, turn.agentUuid);
  const customOnly = isAgentChat(shape.chat, turn.agentFlag, turn.agentUuid);
  const skillIds = mode === 'chat' ? getChatEnabledSkillIds(state, turn.chatUuid, { customOnly }) : [];
  put('skills_enabled', mode !== 'chat' || skillIds.length > 0 ? 1 : 0);
  put('skills_mode', mode);
  put('skills_uuids', mode === 'chat' ? skillIds : undefined);
  put('auto_skill_discovery', flagBit(state.autoSkillDiscovery, 0));

  const own = turn.chatConfig ?? {};
  put('enable_spawn_task_conversation', readFlag(own, ['enable_spawn_task_conversation', 'enableSpawnTaskConversation'], state.enableSpawnTaskConversation, 0));
  put('enable_memory', readFlag(own, ['enable_memory', 'enableMemory']));
  put('enable_virtual_user_home', readFlag(own, ['enable_virtual_user_home', 'enableVirtualUserHome'], state.enableVirtualUserHome, 0));

  if (shape.synchronous) {
    put('title_generate', shape.synchronous.titleGenerate ? 1 : undefined);
    put('conversation_id', undefined);
    put('uuid', undefined);
  } else {
    put('conversation_id', anonymous ? undefined : given(turn.conversationId));
    put('uuid', turn.chatUuid === '' ? undefined : turn.chatUuid);
  }
  put('is_agent_chat', turn.agentFlag);
  put('agent_uuid', nonEmpty(turn.agentUuid));
  put('folder_id', shape.folderId);
  return body;
}
