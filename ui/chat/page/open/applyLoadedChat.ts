/*
 * Turns a chat record into the page's current chat. The record passes through steps that may each
 * hand back a changed one, and the last result goes to the view's copies and then to the store. On
 * the way, the running check fills or clears the store's maps kept by chat uuid, and may start
 * resuming an answer. The model request and the resumed answer are not awaited, so their results
 * arrive after the chat is shown. In the other direction, `mirrorCurrentChat` carries later store
 * changes back to the view's copies.
 */
import { isRecord } from '@app/lib';
import { completionStatusOf, chatTaskId, isStoredChatGenerating, type ChatMessage, type ChatRecord } from '@app/records';
import { isChatTaskRunning, markChatGenerating, deepCloneJson, logChatStream, textFingerprint } from '../../../conversation';
import { messageContentSize } from '../messageRowSignature';
import { loadChatModelInfo } from './chatModel';
import { restoreChatSkills } from './chatSkillsRestore';
import { forceStreamOn, mergeRouteDraft } from './chatSteps';
import { clearNotices, type ChatPageContext } from './pageContext';

/**
 * Both delays count from the same moment in `applyLoadedChat`, so the scroll runs 100 ms before
 * the overlay is switched off.
 */
export const SCROLL_AFTER_APPLY_MS = 100;
export const OVERLAY_OFF_AFTER_APPLY_MS = 200;

/**
 * Only these statuses clear a chat's runtime marks. With any other status, a chat that is not
 * known to run leaves the maps untouched.
 */
const FINISHED = new Set(['completed', 'failed', 'interrupted']);

/**
 * Feeds only the log's fingerprint, so content that JSON cannot express becomes an empty text
 * instead of an error that would stop the seeding.
 */
const contentText = (content: unknown): string => {
  if (typeof content === 'string') return content;
  try {
    return JSON.stringify(content) ?? '';
  } catch {
    return '';
  }
};

/**
 * Returns the first of the keys that holds a value, since an owner entry may use either name.
 * Values such as 0 or an empty string count as held.
 */
const ownerField = (owner: Record<string, unknown>, ...keys: string[]): unknown => {
  for (const key of keys) if (owner[key] !== undefined && owner[key] !== null) return owner[key];
  return undefined;
};

/**
 * Marks a chat whose answer still runs and gives it a pending answer to
 * grow: the stored partial answer when it holds more than the pending one.
 * The answer is resumed here unless a consumer already reads its stream.
 */
function holdRunningChat(chat: ChatRecord, uuid: string, ctx: ChatPageContext): void {
  const state = ctx.store.getState();
  const taskId = chatTaskId(chat);
  state.setGeneratingForUuid(uuid, true);
  state.setIsRenderForUuid(uuid, true);
  if (taskId) state.setCurrentStreamTaskIdForUuid(uuid, taskId);

  // The own-property check keeps a uuid that equals an inherited name, such as `constructor`, from
  // finding something that is no message.
  const pending = Object.hasOwn(state.messageGroupByUuid, uuid) ? state.messageGroupByUuid[uuid] : null;
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  const last = messages.at(-1);
  const lastAssistant = isRecord(last) && last.role === 'assistant' ? last : null;
  const pendingSize = pending?.role === 'assistant' ? messageContentSize(pending.content) : 0;
  // Equal sizes keep the pending answer, so only a strictly larger stored one replaces it: 14
  // stored characters beat 3 pending ones. A pending message of another role counts as 0.
  if (!pending || (lastAssistant && messageContentSize(lastAssistant.content) > pendingSize)) {
    // A copy is seeded, so that the growing pending answer does not alter the message inside the
    // chat's own list.
    const seed: ChatMessage = lastAssistant
      ? deepCloneJson(lastAssistant, { ...lastAssistant })
      : { role: 'assistant', content: '', thought_signature: null };
    state.setMessageGroupForUuid(uuid, seed);
    logChatStream('resume_seed_group_from_running_chat', {
      uuid,
      taskId: taskId || null,
      source: lastAssistant ? 'last_assistant' : 'empty',
      content: textFingerprint(contentText(seed.content)),
    });
  }
  // Without a task id there is no stream to attach to, but the marks and the seed above stay.
  if (!taskId) return;

  const owner = state.chatStreamOwnerByTaskId[taskId] ?? state.streamConnectionByTaskId[taskId];
  if (isRecord(owner)) {
    logChatStream('resume_skip_set_current_existing_owner', {
      uuid,
      taskId,
      existingOwner: {
        owner: ownerField(owner, 'owner', 'kind'),
        ownerId: owner.ownerId,
        uuid: ownerField(owner, 'uuid', 'chatUuid'),
      },
    });
    return;
  }
  void ctx.services.resumeRunningAnswer(chat, {
    taskId,
    signal: ctx.signal,
    store: ctx.store,
    resumes: ctx.resumes,
    // Read at each call, so the resumed answer sees where the page is then, not where it was at
    // the start.
    routeChatId: () => ctx.route().values.routeChatId,
    view: ctx.view,
    setTimer: ctx.setTimer,
  });
}

/** Running detection against the store's list; failures leave the runtime maps as they were. */
function detectRunning(given: ChatRecord, ctx: ChatPageContext): ChatRecord {
  try {
    const state = ctx.store.getState();
    const listed = isChatTaskRunning(state, given);
    const chat = listed ? markChatGenerating(given) : given;
    const uuid = String(chat.uuid ?? '').trim();
    // The runtime maps are keyed by uuid, so a chat without one has no entry to set or clear.
    if (!uuid) return chat;
    // Either source is enough: the store's list of running tasks or the record's own fields.
    if (listed || isStoredChatGenerating(chat)) {
      holdRunningChat(chat, uuid, ctx);
    } else if (FINISHED.has(completionStatusOf(chat))) {
      state.setGeneratingForUuid(uuid, false);
      state.setIsRenderForUuid(uuid, false);
      state.setCurrentStreamTaskIdForUuid(uuid, null);
      state.setMessageGroupForUuid(uuid, null);
    }
    return chat;
  } catch {
    // The chat still opens, as it was given and without a running mark.
    return given;
  }
}

/**
 * Makes the chat the page's chat. Every chat the page opens passes here, in
 * this order: stream on, the route's composer draft, its skills, its running
 * answer, the page's copies, its model, and then the store's current chat.
 */
export function applyLoadedChat(given: ChatRecord, ctx: ChatPageContext): void {
  let chat = forceStreamOn(given);
  chat = mergeRouteDraft(chat, ctx.route().path, (key) => ctx.services.findRouteDraft(key));
  restoreChatSkills(chat, ctx.store);
  // Must come before the copies below, because a chat found in the running list may come back as a
  // different record.
  chat = detectRunning(chat, ctx);

  const uuid = String(chat.uuid ?? '');
  if (Array.isArray(chat.messages)) ctx.view.setListCopy({ uuid, messages: chat.messages, count: chat.messages.length });
  const config = chat.chat_config ?? {};
  // Null, undefined and the empty string mean that no model is chosen, while an id of 0 would
  // still be asked for.
  if (config.model_id !== undefined && config.model_id !== null && String(config.model_id) !== '') {
    void loadChatModelInfo(
      { modelId: config.model_id, isAgentChat: Boolean(chat.is_agent_chat), agentUuid: chat.agent_uuid, chatUuid: uuid },
      ctx,
    );
  }
  ctx.view.setConfigCopy(config);

  const state = ctx.store.getState();
  state.setDialogueType(!chat.is_agent_chat);
  clearNotices(ctx);
  state.setCurrentMessage(chat);
  ctx.view.setInitialLoading(false);
  ctx.setTimer(() => ctx.view.scrollAfterLoad(), SCROLL_AFTER_APPLY_MS);
  ctx.setTimer(() => ctx.view.setOverlayLoading(false), OVERLAY_OFF_AFTER_APPLY_MS);
}

/** The page's copies follow the store's current chat whenever it changes. */
export function mirrorCurrentChat(chat: ChatRecord | null | undefined, view: Pick<ChatPageContext['view'], 'setConfigCopy' | 'setListCopy'>): void {
  if (!chat) return;
  if (chat.chat_config) view.setConfigCopy(chat.chat_config);
  // Undefined messages leave the list copy alone, whereas any other value that is not an array
  // empties it.
  if (chat.messages !== undefined) {
    // The array is new, but the message objects in it are still those of the store.
    const messages = Array.isArray(chat.messages) ? [...chat.messages] : [];
    view.setListCopy({ uuid: String(chat.uuid ?? ''), messages, count: messages.length });
  }
}
