import { replySucceeded } from '@app/lib';
import type { ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import type { UserId } from '@app/session';
import { isStarredChat } from '../cards/taskCardText';
import { completionStatusOf, isFinishedStatus, mergeTaskChat, taskRunChatUuid, taskCardStatus } from '../taskChatRecords';
import { chatUuidOf, mergeTaskChatLists } from './taskChatLists';
import { asReply, pageChats, taskHistoryPageSize, type TaskViewData, type TaskViewDataSeams } from './taskViewData';

export const taskStatusPollMs = 3_000;
export const taskStatusBatchSize = 100;

type TimerId = ReturnType<typeof setInterval>;

export interface TaskStatusPollingSeams {
  store: TaskViewDataSeams['store'];
  uid: () => UserId | undefined;
  getChatStatuses: (uuids: string[]) => Promise<unknown>;
  loadHistoryPage: TaskViewDataSeams['loadHistoryPage'];
  setInterval: (run: () => void, ms: number) => TimerId;
  clearInterval: (id: TimerId) => void;
}


/** The chats of `tasks` that run now, in their order: by the local marks and the given running chat uuids. */
function runningTaskChats(tasks: readonly ChatRecord[], generatingByUuid: AppState['generatingByUuid'], running: ReadonlySet<string>): ChatRecord[] {
  return tasks.filter((chat) => taskCardStatus(chat, generatingByUuid, running) === 'running');
}

/** The chats the service's running-task list names. */
const runningTaskUuidSet = (state: Pick<AppState, 'runningChatTasks'>) =>
  new Set((state.runningChatTasks ?? []).map(taskRunChatUuid).filter(Boolean));

/** The set of running chats as one text: it changes with the set, not with order or contents. */
const runningKeyOf = (chats: readonly ChatRecord[]) => [...new Set(chats.map(chatUuidOf).filter(Boolean))].sort().join('|');

/** A chat by uuid: the first occurrence keeps its place, the last its record. */
function collectByUuid(chats: readonly ChatRecord[]): Map<string, ChatRecord> {
  const collected = new Map<string, ChatRecord>();
  for (const chat of chats) {
    const uuid = chatUuidOf(chat);
    if (uuid) collected.set(uuid, chat);
  }
  return collected;
}

/**
 * Follows the page's running cards until they finish: a poll at once when the
 * set of running chats changes, then one every `taskStatusPollMs`, each
 * asking for the running chats in batches of `taskStatusBatchSize`, one
 * after the other. One poll at a time: a tick while one is under way does
 * nothing. Nothing is asked while no card runs or the first load is going on.
 *
 *   idle ─(running key not empty, not initial-loading)─▶ polling
 *   polling ─(key changes)─▶ polling (restart, immediate poll)
 *   polling ─(key empty, initial-loading, stop)─▶ idle
 */
export function createTaskStatusPoller(data: TaskViewData, seams: TaskStatusPollingSeams) {
  const { store } = seams;
  let polling = false;
  let key = '';
  let timer: TimerId | undefined;
  /** The immediate poll of a loop that restarted while a poll was still under way (its own results restart it). */
  let restartPoll: ChatRecord[] | undefined;

  async function statusesOf(collected: Map<string, ChatRecord>): Promise<ChatRecord[]> {
    const uuids = [...collected.keys()];
    const results: ChatRecord[] = [];
    for (let start = 0; start < uuids.length; start += taskStatusBatchSize) {
      const reply = asReply(await seams.getChatStatuses(uuids.slice(start, start + taskStatusBatchSize)));
      if (!replySucceeded(reply) || !Array.isArray(reply.statuses)) continue;
      for (const entry of reply.statuses as ChatRecord[]) {
        const chat = collected.get(chatUuidOf(entry));
        if (chat) results.push(mergeTaskChat(entry, chat));
      }
    }
    return results;
  }

  /** The first page again, past the cache, keeping the pages already scrolled; its chats join the results. */
  async function reloadFirstPage(uid: UserId, results: ChatRecord[]): Promise<void> {
    try {
      const reply = asReply(await seams.loadHistoryPage(uid, 0, taskHistoryPageSize, { force: true }));
      if (!replySucceeded(reply)) return;
      const chats = pageChats(reply);
      results.push(...chats);
      data.updateHistory((history) => mergeTaskChatLists(history, chats));
      data.setChatsLength(reply);
      data.updateTaskPaging(reply, chats, 0, taskHistoryPageSize, true);
    } catch {
      // The next tick asks again.
    }
  }

  function mergeResults(results: ChatRecord[]): void {
    data.updateHistory((history) => mergeTaskChatLists(history, results));
    data.updateStarred((starred) => {
      const held = new Set(starred.map(chatUuidOf));
      const concerned = results.filter((chat) => held.has(chatUuidOf(chat)) || isStarredChat(chat));
      return concerned.length === 0 ? starred : mergeTaskChatLists(starred, concerned).filter(isStarredChat);
    });
    data.applyTaskChatsToStore(results, true);
  }

  async function pollTaskStatuses(chats: readonly ChatRecord[]): Promise<void> {
    const uid = seams.uid();
    if (polling || uid === undefined) return;
    const collected = collectByUuid(chats);
    if (collected.size === 0) return;
    polling = true;
    try {
      const results = await statusesOf(collected);
      if (results.some((chat) => isFinishedStatus(completionStatusOf(chat)))) await reloadFirstPage(uid, results);
      if (results.length > 0) mergeResults(results);
    } catch {
      // A failed request ends this poll without a change; the next tick asks again.
    } finally {
      polling = false;
      const next = restartPoll;
      restartPoll = undefined;
      if (next) void pollTaskStatuses(next);
    }
  }

  function stopLoop() {
    if (timer !== undefined) seams.clearInterval(timer);
    timer = undefined;
    restartPoll = undefined;
  }

  function startLoop(running: ChatRecord[]) {
    if (polling) restartPoll = running;
    else void pollTaskStatuses(running);
    timer = seams.setInterval(() => {
      const state = store.getState();
      const candidates = mergeTaskChatLists(running, data.getState().history);
      void pollTaskStatuses(runningTaskChats(candidates, state.generatingByUuid, new Set(state.runningChatTaskUuids ?? [])));
    }, taskStatusPollMs);
  }

  /** Looks at the running cards again and starts, restarts or stops the loop. */
  function sync() {
    const state = store.getState();
    const running = data.getState().initialLoading ? [] : runningTaskChats(data.tasks(), state.generatingByUuid, runningTaskUuidSet(state));
    const nextKey = runningKeyOf(running);
    if (nextKey === key) return;
    key = nextKey;
    stopLoop();
    if (key) startLoop(running);
  }

  let stopWatching: (() => void) | undefined;

  return {
    pollTaskStatuses,
    sync,
    /** Follows the store and the page's lists until `stop`. */
    start() {
      const stopData = data.subscribe(sync);
      const stopStore = store.subscribe(sync);
      stopWatching = () => {
        stopData();
        stopStore();
      };
      sync();
    },
    stop() {
      stopWatching?.();
      stopWatching = undefined;
      stopLoop();
      key = '';
    },
    get isPolling() {
      return polling;
    },
  };
}
