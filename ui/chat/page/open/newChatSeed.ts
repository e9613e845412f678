import { flagBit, isRecord, readFlag, type PlainRecord, flagOn, readText } from '@app/lib';
import { chatConfigEffort, cleanChatConfig, isAgentChat, makeChatAnonymous, parseIdList, uniqueIds, chatConfigOrDefault, type ChatConfig, type ChatRecord } from '@app/records';
import { mergeDraftFlags, usableLandingHandOff } from '../../../conversation';
import { applyLoadedChat } from './applyLoadedChat';
import { effectiveTargetFolderId } from './newChatFolder';
import type { ChatPageContext } from './pageContext';

const NEW_CHAT_DRAFT_KEY = 'c/newchat';

const DRAFT_SWITCHES = ['enable_spawn_task_conversation', 'enable_memory', 'enable_virtual_user_home'] as const;

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The draft's skills: the first of its three lists, read as a list, JSON text, comma-separated text or one id. */
function handOffSkills(draft: PlainRecord): string[] {
  const raw = draft.skills_list ?? draft.skills_uuids ?? draft.skillsUuids;
  return raw === undefined || raw === null ? [] : uniqueIds(parseIdList(raw));
}

function handOffSkillsMode(chat: ChatRecord, draft: PlainRecord, skills: string[], ctx: ChatPageContext): 'chat' | 'global' {
  const enabled = readFlag(draft.enable_skills) === true;
  if (isAgentChat(chat) || enabled || skills.length > 0) return 'chat';
  return ctx.store.getState().defaultChatSkillsMode === 'chat' ? 'chat' : 'global';
}

/** The new chat with the landing page's tools, model, switches, effort and skills. */
function applyLandingHandOff(chat: ChatRecord, draft: PlainRecord, ctx: ChatPageContext): ChatRecord {
  const modelInfo = isRecord(draft.model_info) ? draft.model_info : {};
  const config: ChatConfig = { ...chatConfigOrDefault(chat) };
  if (modelInfo.model_label !== undefined && modelInfo.model_label !== null) config.model = String(modelInfo.model_label);
  if (modelInfo.id !== undefined && modelInfo.id !== null && modelInfo.id !== '') config.model_id = Number(modelInfo.id);
  config.tool_choice = 'auto';
  if (draft.artifactMode !== undefined) config.artifact_mode = Number(draft.artifactMode);
  for (const key of DRAFT_SWITCHES) config[key] = flagBit(draft[key], 0);
  const effort = flagOn(modelInfo.enable_effort) ? chatConfigEffort(draft) : undefined;
  // The older effort keys would win over the chosen level when the configuration is cleaned.
  delete config.reasoning_effort;
  delete config.reasoning_efforts;
  if (effort) config.effort = effort;
  else delete config.effort;
  config.hard_thinking = false;
  const skills = handOffSkills(draft);
  const mode = handOffSkillsMode(chat, draft, skills, ctx);
  config.skills_mode = mode;
  config.skills_uuids = mode === 'chat' ? skills : [];
  return {
    ...chat,
    function: asList(draft.tools),
    function_list: asList(draft.tools_list),
    mcps: asList(draft.mcps),
    mcps_list: asList(draft.mcps_list),
    chat_config: config,
  };
}

/** What the composer of the new chat starts with: the landing page's text, files, tools and switches. */
function writeHandOffDraft(draft: PlainRecord, chat: ChatRecord, ctx: ChatPageContext): void {
  try {
    const files = asList(draft.upload_files);
    const config = chat.chat_config ?? {};
    ctx.services.upsertRouteDraft(NEW_CHAT_DRAFT_KEY, {
      content: typeof draft.message === 'string' ? draft.message : '',
      upload_files: files.map((file) => (isRecord(file) ? file.url : file)),
      upload_files_meta: files
        .filter((file): file is PlainRecord => isRecord(file) && readText(file.url) !== undefined)
        .map(({ url, type, fileType, fileName }) => ({ url, type, fileType, fileName })),
      tools: asList(draft.tools),
      tools_list: asList(draft.tools_list),
      mcps: asList(draft.mcps),
      mcps_list: asList(draft.mcps_list),
      artifact_mode: draft.artifactMode ?? 0,
      enable_spawn_task_conversation: flagBit(draft.enable_spawn_task_conversation, 0),
      enable_memory: flagBit(draft.enable_memory, 0),
      enable_virtual_user_home: flagBit(draft.enable_virtual_user_home, 0),
      skills_mode: config.skills_mode,
      skills_uuids: config.skills_uuids,
    });
  } catch {
    // the chat opens without the landing text in its composer
  }
}

function targetFolderFor(ctx: ChatPageContext): string {
  const route = ctx.route();
  return effectiveTargetFolderId(route.values.isNewChatRoute, ctx.store.getState(), route.values.routeTargetFolderId);
}

const inFolder = (chat: ChatRecord, folderId: string): ChatRecord => (folderId ? { ...chat, folder_id: folderId } : chat);

/**
 * Makes and applies the chat of a new-chat route: the route's agent's chat,
 * else a chat handed over by another screen, else a new task chat, which a
 * recent first message of the landing page seeds.
 */
export function seedNewChat(ctx: ChatPageContext): void {
  const state = ctx.store.getState();
  let chat: ChatRecord | undefined;
  if (isRecord(state.agentModel)) {
    state.setTemporarilyMessages(null);
    state.setMessageGroup(null);
    chat = ctx.services.newAgentChat(state.agentModel);
  } else if (state.temporarilyMessages) {
    const handed = state.temporarilyMessages;
    applyLoadedChat(inFolder(handed, targetFolderFor(ctx)), ctx);
    ctx.store.getState().setTemporarilyMessages(null);
    return;
  } else {
    chat = ctx.services.newTaskChat();
  }
  if (!chat) return;

  const handOff = usableLandingHandOff(ctx.services.readLandingHandOff(), ctx.services.now(), ctx.route().path);
  if (handOff) {
    chat = applyLandingHandOff(chat, handOff, ctx);
    writeHandOffDraft(handOff, chat, ctx);
  }
  applyLoadedChat(inFolder({ ...chat, chat_config: cleanChatConfig(chat.chat_config) }, targetFolderFor(ctx)), ctx);
}

/** A fresh chat of the anonymous route, kept out of the history. */
export function startAnonymousChat(ctx: ChatPageContext): void {
  const chat = ctx.services.newTaskChat();
  if (!chat) return;
  const state = ctx.store.getState();
  state.setMessageGroupForUuid(chat.uuid, null);
  state.setGeneratingForUuid(chat.uuid, false);
  state.setCurrentStreamTaskIdForUuid(chat.uuid, null);
  applyLoadedChat(makeChatAnonymous(chat, ctx.translate('main:anonymousChat.title')), ctx);
}

/**
 * What the composer left for a new chat (its tools and switches) goes onto
 * the unsaved chat the new-chat route shows. Failures leave the chat as it is.
 */
export function applyNewChatDraft(ctx: ChatPageContext): void {
  try {
    const draft = ctx.services.findRouteDraft(NEW_CHAT_DRAFT_KEY);
    const state = ctx.store.getState();
    const chat = state.currentMessage;
    if (!draft || !chat || state.currentChatIndex !== -1) return;
    const next: ChatRecord = { ...chat };
    if (Array.isArray(draft.tools)) next.function = draft.tools;
    if (Array.isArray(draft.tools_list)) next.function_list = draft.tools_list;
    if (Array.isArray(draft.mcps)) next.mcps = draft.mcps;
    if (Array.isArray(draft.mcps_list)) next.mcps_list = draft.mcps_list;
    next.chat_config = mergeDraftFlags(chatConfigOrDefault(chat), draft);
    state.setCurrentMessage(next);
  } catch {
    // the chat keeps its own tools
  }
}
