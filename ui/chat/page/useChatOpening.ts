import { useEffect, useRef, useState } from 'react';
import { useAppStore } from '@app/store';
import { mirrorCurrentChat } from './open/applyLoadedChat';
import { applyNewChatDraft } from './open/newChatSeed';
import { openChatByRoute, resetAnonymousChat } from './open/openChatByRoute';
import type { ChatPageContext } from './open/pageContext';
import { loadRouteAgent } from './open/routeAgent';
import { NEW_CHAT_ID } from './open/routeValues';

/** A playback of a stored chat ends when the page leaves its route. */
function cancelPlayback(ctx: ChatPageContext): void {
  ctx.playback.cancel?.();
  ctx.playback.cancel = null;
  ctx.playback.running = false;
}

/**
 * The page's open steps, wired to its route: the route's agent, the open
 * decision, the new-chat draft, the anonymous reset and the mirror of the
 * current chat.
 */
export function useChatOpening(ctx: ChatPageContext, routeChatId: string, routeAgentUuid: string): void {
  const [confirmedAgentUuid, setConfirmedAgentUuid] = useState('');
  const openedRoute = useRef('');

  // Registered first, so that it sees the chat the open step applies.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        if (state.isReset !== previous.isReset) resetAnonymousChat(ctx);
        if (state.currentMessage !== previous.currentMessage) mirrorCurrentChat(state.currentMessage, ctx.view);
      }),
    [ctx],
  );

  useEffect(() => {
    if (!routeAgentUuid) return;
    const left = new AbortController();
    void loadRouteAgent(routeAgentUuid, ctx, setConfirmedAgentUuid, left.signal);
    return () => {
      left.abort();
      // The next agent, or the return to this one, is confirmed by its own load.
      setConfirmedAgentUuid('');
    };
  }, [ctx, routeAgentUuid]);

  useEffect(() => {
    // The remote desktop closes with the route's chat too (its watch does that).
    if (routeChatId && routeChatId !== openedRoute.current) cancelPlayback(ctx);
    openedRoute.current = routeChatId;
    openChatByRoute(confirmedAgentUuid, ctx);
  }, [ctx, routeChatId, routeAgentUuid, confirmedAgentUuid]);

  useEffect(() => {
    if (routeChatId !== NEW_CHAT_ID) return;
    // After the open step's new chat is in the store.
    const timer = setTimeout(() => applyNewChatDraft(ctx), 0);
    return () => clearTimeout(timer);
  }, [ctx, routeChatId]);

}
