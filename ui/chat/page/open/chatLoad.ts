import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { chatTaskId, isStoredChatGenerating, readChatRecord, type ChatRecord } from '@app/records';
import { isChatTaskRunning, markChatGenerating, applyRunningChatTasks } from '../../../conversation';
import { agentOf } from '../../../agents';
import { toolBarDefaultsOf, withToolBarDefaults } from '../../../composer';
import { mergeAgentMcpConfig } from './agentMcpConfig';
import { applyLoadedChat } from './applyLoadedChat';
import { openNewChatAfterFailure, pageToast, type ChatPageContext } from './pageContext';
import { isRouteStillCurrent } from './routeValues';

/** Whether a reply for the chat id still belongs on the page. */
export function isChatLoadCurrent(id: string, ctx: ChatPageContext): boolean {
  const route = ctx.route();
  return isRouteStillCurrent(id, { open: route.open, routeChatId: route.values.routeChatId });
}

/**
 * The chat, marked running when the service lists it: the store's list
 * first, else a fresh list from the service. A list that arrives after the
 * page has moved on is not written to the store.
 */
export async function checkChatRunning(chat: ChatRecord, ctx: ChatPageContext, stillCurrent: () => boolean = () => true): Promise<ChatRecord> {
  const uuid = String(chat.uuid ?? '').trim();
  if (!uuid && !chatTaskId(chat)) return chat;
  if (isChatTaskRunning(ctx.store.getState(), chat)) return markChatGenerating(chat);
  try {
    const reply = await ctx.services.fetchRunningChatTasks();
    if (!stillCurrent()) return chat;
    if (replySucceeded(reply)) applyRunningChatTasks(reply.count, reply.tasks ?? [], ctx.store);
  } catch {
    return chat;
  }
  return isChatTaskRunning(ctx.store.getState(), chat) ? markChatGenerating(chat) : chat;
}

/** Refreshes the shown agent of a loaded agent chat. */
export async function loadChatAgent(agentUuid: string, ctx: ChatPageContext): Promise<void> {
  try {
    const reply = await ctx.services.getAgent(agentUuid);
    if (!ctx.route().open) return;
    const read = replySucceeded(reply) ? agentOf(reply.agent) : undefined;
    if (read) {
      const state = ctx.store.getState();
      state.setShowAgentObj(mergeAgentMcpConfig(read, state.showAgentObj));
    } else {
      pageToast(ctx, 'error', refusalText(reply, ctx.translate('model:getAgentInfoError')));
    }
  } catch {
    if (ctx.route().open) pageToast(ctx, 'error', ctx.translate('model:getAgentInfoError'));
  }
}

/**
 * The loaded chat with the tool-bar defaults its configuration lacks, which
 * the bottom composer would write into the current chat once it has drawn:
 * that write drew the whole page a second time before its first frame.
 * Advanced mode's composer, on a chat that is no agent's, writes none.
 */
function withComposerDefaults(chat: ChatRecord, ctx: ChatPageContext): ChatRecord {
  const state = ctx.store.getState();
  if (state.advancedMode && !chat.is_agent_chat) return chat;
  return withToolBarDefaults(chat, toolBarDefaultsOf(state));
}

/**
 * Makes the loaded chat the page's; a chat rendering its answer here keeps
 * what it holds beyond the service's copy. Gives the store's current chat
 * it left, so a later step can tell whether the reader has changed it since.
 */
function placeLoadedChat(given: ChatRecord, id: string, ctx: ChatPageContext, { withAgent }: { withAgent: boolean }): ChatRecord | null {
  const chat = withComposerDefaults(given, ctx);
  const state = ctx.store.getState();
  const uuid = String(chat.uuid || id);
  if (state.isRender) {
    // A chat rendering its answer here may hold more than the service has saved yet.
    const current = state.currentMessage;
    const shown = current && String(current.uuid ?? '') === uuid && Array.isArray(current.messages) ? current.messages : [];
    const loaded = Array.isArray(chat.messages) ? chat.messages : [];
    applyLoadedChat(shown.length > 0 && shown.length >= loaded.length ? { ...chat, messages: shown } : chat, ctx);
    return ctx.store.getState().currentMessage ?? null;
  }
  state.setOpenConfig(false);
  applyLoadedChat(chat, ctx);
  if (!isStoredChatGenerating(chat)) ctx.store.getState().setMessageGroupForUuid(uuid, null);
  const placed = ctx.store.getState().currentMessage ?? null;
  const agentUuid = typeof chat.agent_uuid === 'string' ? chat.agent_uuid.trim() : '';
  if (withAgent && agentUuid) void loadChatAgent(agentUuid, ctx);
  return placed;
}

/**
 * Loads a saved chat from the service and applies it; replies for a route
 * the page has left do nothing. A chat that is not known to run shows as
 * soon as it arrives; the service's list of running chats is read after
 * that, and a chat it names is placed again as running, unless the reader
 * has moved on or changed the chat in the meantime. A chat known to run is
 * placed once the list is in, which the resume of its answer goes by.
 */
export async function loadChatFromService(id: string, ctx: ChatPageContext): Promise<void> {
  const stillCurrent = () => isChatLoadCurrent(id, ctx);
  if (!stillCurrent()) return;
  let loaded: ChatRecord;
  try {
    const reply = await ctx.services.getChatByUuid(id);
    if (!stillCurrent()) return;
    // The chat by the list rule: messages that are no record are left out, odd fields read as absent.
    const chat = readChatRecord(isRecord(reply) ? reply.chat : undefined);
    if (!replySucceeded(reply) || !chat) {
      openNewChatAfterFailure(ctx, refusalText(reply, ctx.translate('model:message.getError')));
      return;
    }
    loaded = chat;
  } catch (error) {
    if (!stillCurrent()) return;
    console.error('Error fetching chat:', error);
    openNewChatAfterFailure(ctx, ctx.translate('model:message.getError'));
    return;
  }
  if (isChatTaskRunning(ctx.store.getState(), loaded) || isStoredChatGenerating(loaded)) {
    const checked = await checkChatRunning(loaded, ctx, stillCurrent);
    if (stillCurrent()) placeLoadedChat(checked, id, ctx, { withAgent: true });
    return;
  }
  const placed = placeLoadedChat(loaded, id, ctx, { withAgent: true });
  const checked = await checkChatRunning(loaded, ctx, stillCurrent);
  if (checked === loaded || !stillCurrent() || ctx.store.getState().currentMessage !== placed) return;
  placeLoadedChat(checked, id, ctx, { withAgent: false });
}

/** Loads the route's saved chat: played back when the local `playback` request asks for it, else from the service. */
export function loadChatById(id: string, ctx: ChatPageContext): Promise<void> {
  if (!isChatLoadCurrent(id, ctx) || ctx.playback.running) return Promise.resolve();
  const fromService = () => loadChatFromService(id, ctx);
  return ctx.services.readPlayback() !== '' ? ctx.services.playStoredChat(id, ctx, fromService) : fromService();
}
