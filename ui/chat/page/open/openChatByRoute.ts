import { applyLoadedChat } from './applyLoadedChat';
import { loadChatById } from './chatLoad';
import { effectiveTargetFolderId } from './newChatFolder';
import { seedNewChat, startAnonymousChat } from './newChatSeed';
import { decideChatOpen, type OpenAction } from './openDecision';
import { NEW_CHAT_PATH, beginNotices, beginRouteOpen, showLoaders, type ChatPageContext } from './pageContext';

/** Shows the title, closes the settings and starts the page on a chat that is not saved yet. */
function openUnsavedChat(ctx: ChatPageContext, title: string): void {
  const state = ctx.store.getState();
  ctx.view.setTitle(title);
  state.setOpenConfig(false);
  state.setCurrentChatIndex(-1);
  ctx.view.setPageType(true);
  showLoaders(ctx, false);
}

/** The address bar still shows this path: the reader has not moved on since the page last drew. */
const addressStillAt = (path: string, location: Pick<Location, 'pathname'> | undefined = globalThis.location): boolean =>
  !location || location.pathname === path;

/**
 * Drops the navigation state in place, so the no-load flag is not read again.
 * Only while the address is still this route's: a move the reader made in
 * the meantime (not yet drawn) must not be replaced by the route left behind.
 */
function clearNavigationState(ctx: ChatPageContext): void {
  const { path, search } = ctx.route();
  if (!addressStillAt(path)) return;
  ctx.navigate({ pathname: path, search }, { replace: true, state: null });
}

function run(action: Exclude<OpenAction, { kind: 'wait' }>, ctx: ChatPageContext): void {
  const state = ctx.store.getState();
  switch (action.kind) {
    case 'toNewChat':
      ctx.navigate(NEW_CHAT_PATH, { replace: true });
      ctx.view.setTitle(ctx.translate('model:newchat'));
      return;
    case 'anonymous':
      openUnsavedChat(ctx, ctx.translate('main:anonymousChat.title'));
      startAnonymousChat(ctx);
      return;
    case 'newChat': {
      let title = ctx.translate('model:newchat');
      if (action.agentChat) {
        if (action.hasAgent) title = ctx.translate('model:newagentchat');
        else ctx.navigate(NEW_CHAT_PATH);
        state.setIsReset(!state.isReset);
      }
      openUnsavedChat(ctx, title);
      seedNewChat(ctx);
      return;
    }
    case 'handed': {
      ctx.view.setPageType(false);
      const { values } = ctx.route();
      const folderId = effectiveTargetFolderId(values.isNewChatRoute, state, values.routeTargetFolderId);
      applyLoadedChat(folderId ? { ...action.chat, folder_id: folderId } : action.chat, ctx);
      ctx.store.getState().setTemporarilyMessages(null);
      return;
    }
    case 'byId':
      ctx.view.setPageType(false);
      if (action.apply) applyLoadedChat(action.apply, ctx);
      if (action.loaders) showLoaders(ctx, action.loaders === 'show');
      if (action.setRefresh) ctx.view.setRefresh(true);
      if (action.clearNoLoad) clearNavigationState(ctx);
      if (action.load) void loadChatById(action.id, ctx);
      return;
  }
}

/** Opens the chat the page's address names; see `decideChatOpen` for where it comes from. */
export function openChatByRoute(confirmedAgentUuid: string, ctx: ChatPageContext): OpenAction {
  beginRouteOpen(ctx);
  const route = ctx.route();
  const action = decideChatOpen(route.values, confirmedAgentUuid, ctx.store.getState(), route.refresh);
  if (action.kind === 'wait') return action;
  if (action.clearAgent) {
    const state = ctx.store.getState();
    state.setAgentModel(null);
    state.setShowAgentObj(null);
  }
  run(action, ctx);
  return action;
}

/** The anonymous route asked for a fresh chat (the store's `isReset` flipped). */
export function resetAnonymousChat(ctx: ChatPageContext): void {
  if (!ctx.route().values.isAnonymousRoute) return;
  beginNotices(ctx);
  ctx.view.setTitle(ctx.translate('main:anonymousChat.title'));
  ctx.store.getState().setCurrentChatIndex(-1);
  ctx.view.setPageType(true);
  showLoaders(ctx, false);
  startAnonymousChat(ctx);
}
