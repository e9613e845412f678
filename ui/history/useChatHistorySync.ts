import { useEffect, useState, useSyncExternalStore } from 'react';
import { i18n } from '@app/i18n';
import { getChatFolders, getStarredChats } from '@app/requests';
import { pageUserId } from '@app/session';
import { showArrivalToast, useAppStore } from '@app/store';
import { loadChatHistoryPage } from './historyLoader';
import { createHistorySync, type HistoryClock } from './historySync';

const browserClock: HistoryClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/**
 * Runs the history's loading for as long as the list is mounted: the first
 * load, refreshes whenever the store asks for one, and further pages on demand.
 * `sectionsVersion` rises 100 ms after each refresh, when the list rebuilds.
 */
export function useChatHistorySync(clock: HistoryClock = browserClock) {
  const [sectionsVersion, setSectionsVersion] = useState(0);
  const [sync] = useState(() =>
    createHistorySync({
      store: useAppStore,
      clock,
      userId: pageUserId,
      loadPage: loadChatHistoryPage,
      getStarredChats,
      getChatFolders,
      // The list's failure is news of the window's sidebar, not of the page before: a chat the page opens meanwhile keeps it.
      showError: (message) => showArrivalToast('error', message),
      getFailedText: () => i18n.t('menu:getError'),
      onSectionsStale: () => setSectionsVersion((n) => n + 1),
    }),
  );

  useEffect(() => {
    sync.start();
    const userId = pageUserId();
    if (userId !== undefined) void sync.loadInitialHistory(userId);
    const refreshWhenAsked = () => {
      if (useAppStore.getState().shouldRefreshChatHistory) void sync.refreshChatHistory();
    };
    refreshWhenAsked();
    const stop = useAppStore.subscribe(refreshWhenAsked);
    return () => {
      stop();
      sync.dispose();
    };
  }, [sync]);

  const view = useSyncExternalStore(sync.subscribe, sync.getView);
  return { ...view, loadMore: sync.loadMoreHistory, sectionsVersion };
}
