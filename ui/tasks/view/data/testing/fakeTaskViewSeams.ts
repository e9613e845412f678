import { vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { ChatHistoryPage } from '../../../../history';
import type { TaskViewDataSeams } from '../taskViewData';

/** A history page as the loader hands it out; `next` stands for the loader's own paging note. */
export function historyPage(history: ChatRecord[], fields: Record<string, unknown> = {}, next?: number): ChatHistoryPage {
  const page: ChatHistoryPage = { succ: true, history, ...fields };
  return next === undefined ? page : { ...page, __historyLoader: { nextOffset: next, totalChatCount: Number(fields.total_chat_count ?? 0) } };
}

export const chat = (uuid: string, fields: Record<string, unknown> = {}): ChatRecord => ({
  uuid,
  title: uuid,
  messages: [],
  last_message_time: '2025-03-01 08:00:00',
  ...fields,
});

/** Seams on the real store, signed in as 7; every request answers as the test says. */
export function fakeTaskViewSeams(overrides: Partial<TaskViewDataSeams> = {}) {
  const errors: string[] = [];
  const seams: TaskViewDataSeams = {
    store: useAppStore,
    uid: () => 7,
    loadHistoryPage: vi.fn(() => Promise.resolve(historyPage([]))),
    peekFirstPage: vi.fn(() => null),
    getStarredChats: vi.fn(() => Promise.resolve<unknown>({ succ: true, history: [] })),
    getModelList: vi.fn(() => Promise.resolve<unknown>({ succ: true, models: [] })),
    showError: (text) => errors.push(text),
    text: (key) => ({ 'taskView.loadError': 'Failed to load tasks', 'taskView.loadMoreError': 'Failed to load more tasks' })[key],
    ...overrides,
  };
  return { seams, errors };
}
