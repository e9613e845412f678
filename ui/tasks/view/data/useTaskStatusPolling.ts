import { useEffect } from 'react';
import { getChatStatuses } from '@app/requests';
import { pageUserId } from '@app/session';
import { useAppStore } from '@app/store';
import { loadChatHistoryPage } from '../../../history';
import { createTaskStatusPoller, type TaskStatusPollingSeams } from './taskStatusPolling';
import type { TaskViewData } from './taskViewData';

function browserStatusPollingSeams(): TaskStatusPollingSeams {
  return {
    store: useAppStore,
    uid: pageUserId,
    getChatStatuses: (uuids) => getChatStatuses(uuids),
    loadHistoryPage: (uid, offset, count, options) => loadChatHistoryPage(uid, offset, count, options),
    setInterval: (run, ms) => globalThis.setInterval(run, ms),
    clearInterval: (id) => globalThis.clearInterval(id),
  };
}

/** Polls the statuses of the page's running cards while the page is shown; draws nothing. */
export function useTaskStatusPolling(data: TaskViewData, makeSeams: () => TaskStatusPollingSeams = browserStatusPollingSeams): void {
  useEffect(() => {
    const poller = createTaskStatusPoller(data, makeSeams());
    poller.start();
    return () => poller.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the seams are fixed for the page's life
  }, [data]);
}
