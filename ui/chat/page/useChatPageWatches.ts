/*
 * Runs the chat page's background work beside the opening of a chat. Loads start from effects and
 * hand their replies to the page's setters through a sink that can tell whether the page is still
 * open. A store subscription reacts to changes of the generating flag and the error without
 * drawing the page, while the folder sync follows selected store values that do draw it.
 */
import { useEffect, useRef } from 'react';
import type { ModelLike } from '@app/records';
import { getFunctionList, getGeneratedModelList } from '@app/requests';
import { useAppStore } from '@app/store';
import { handleChatError } from './open/chatErrorWatch';
import { syncRouteTargetFolder } from './open/newChatFolder';
import { clearNoticesAsAnswerStarts, type ChatPageContext } from './open/pageContext';
import { loadModelList, loadOutputSchemas, loadToolsAutoCall, type LoadSink } from './open/pageLoads';
import type { RouteValues } from './open/routeValues';
import { getUserToolsAutoCall } from '../../tools';

export interface PageLists {
  userId: string;
  hasModels: () => boolean;
  setModels: (models: ModelLike[]) => void;
  setSchemas: (schemas: unknown[] | null) => void;
}

/** Loads the output schemas again, for the dock's reload button. */
export function reloadOutputSchemas(ctx: ChatPageContext, userId: string, setSchemas: PageLists['setSchemas']): void {
  // Without a user there is nothing to ask for, so the list is emptied to null instead of keeping
  // an earlier one.
  if (!userId) {
    setSchemas(null);
    return;
  }
  void loadOutputSchemas(() => getFunctionList(userId, 'output'), sinkOf(ctx), setSchemas);
}

/**
 * `isOpen` asks the route at the moment it is called, so a late reply can find the page closed.
 */
const sinkOf = (ctx: ChatPageContext): LoadSink => ({ store: ctx.store, translate: ctx.translate, isOpen: () => ctx.route().open });

/**
 * What the page watches besides its route: its background loads, the start
 * of an answer, the turn's error (an expired login signs out) and the
 * route's target folder.
 */
export function useChatPageWatches(ctx: ChatPageContext, values: RouteValues, path: string, lists: PageLists): void {
  const latestLists = useRef(lists);
  // Has no dependency list and stands first, so it runs after every render and before the effects
  // below. They can then use the newest setters without starting a load again whenever `lists` is
  // a new object.
  useEffect(() => {
    latestLists.current = lists;
  });

  useEffect(() => {
    const { userId, setSchemas } = latestLists.current;
    reloadOutputSchemas(ctx, userId, setSchemas);
    if (userId) void loadToolsAutoCall(() => getUserToolsAutoCall(userId), sinkOf(ctx));
  }, [ctx]);

  const { userId } = lists;
  useEffect(() => {
    if (!userId) return;
    // Loads again when the user id changes. Both callbacks go through the ref, so they see the
    // lists as they are when called, not as they were when the request began.
    void loadModelList(
      () => getGeneratedModelList({ user_id: userId, type: 'all_model' }),
      sinkOf(ctx),
      () => latestLists.current.hasModels(),
      (models) => latestLists.current.setModels(models),
    );
  }, [ctx, userId]);

  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        // Only the step from not generating to generating counts; other store changes during the
        // answer leave the notices alone.
        if (state.generating && !previous.generating) clearNoticesAsAnswerStarts(ctx);
        if (state.error !== previous.error) handleChatError(state.error, { store: ctx.store, navigate: (to) => ctx.navigate(to) });
      }),
    [ctx],
  );

  const pendingTargetFolderId = useAppStore((state) => state.pendingTargetFolderId);
  const currentUuid = useAppStore((state) => state.currentMessage?.uuid ?? '');
  const { isNewChatRoute, routeTargetFolderId } = values;
  useEffect(() => {
    // The path, current chat and pending folder are not passed on; they are dependencies so that
    // the sync runs again when one of them changes.
    syncRouteTargetFolder(isNewChatRoute, routeTargetFolderId, ctx.store);
  }, [ctx, isNewChatRoute, routeTargetFolderId, path, currentUuid, pendingTargetFolderId]);
}
