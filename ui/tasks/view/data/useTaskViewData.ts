import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChatRecord } from '@app/records';
import { i18n } from '@app/i18n';
import { getGeneratedModelList, getStarredChats } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { loadChatHistoryPage, peekCachedFirstHistoryPage } from '../../../history';
import { createTaskViewData, type TaskViewData, type TaskViewDataSeams, type TaskViewState } from './taskViewData';

function browserTaskViewSeams(): TaskViewDataSeams {
  return {
    store: useAppStore,
    uid: pageUserId,
    loadHistoryPage: (uid, offset, count, options) => loadChatHistoryPage(uid, offset, count, options),
    peekFirstPage: (uid) => peekCachedFirstHistoryPage(uid),
    getStarredChats: (uid, offset, count) => getStarredChats(uid, offset, count),
    getModelList: (uid) => getGeneratedModelList({ user_id: uid, type: 'all_model' }),
    showError: (text) => showToast('error', text),
    text: (key) => i18n.t(`main:${key}`),
  };
}

/** Redraws on a change of the page's lists or of the store's chat sources. */
function subscribeBoth(data: TaskViewData) {
  return (listener: () => void) => {
    const stopData = data.subscribe(listener);
    const stopStore = useAppStore.subscribe(listener);
    return () => {
      stopData();
      stopStore();
    };
  };
}

/**
 * The task view's data for one mount of the page: made and started at
 * mount, closed at unmount. `tasks` is the ordered task list.
 */
export function useTaskViewData(makeSeams: () => TaskViewDataSeams = browserTaskViewSeams): {
  data: TaskViewData;
  state: TaskViewState;
  tasks: ChatRecord[];
} {
  const [data] = useState(() => createTaskViewData(makeSeams()));
  const [subscribe] = useState(() => subscribeBoth(data));
  useEffect(() => {
    void data.start();
    return () => data.close();
  }, [data]);
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const tasks = useSyncExternalStore(subscribe, data.tasks);
  return { data, state, tasks };
}
