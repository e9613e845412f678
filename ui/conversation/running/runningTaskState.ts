import { currentChatUuid, useAppStore, type AppState } from '@app/store';
import { dedupeRunningTasks, findLoadedChat, isChatTaskActive, runningChatUuidSet, runningTaskChatUuid, runningTaskId } from '../../media';
import { isChatFinished } from '@app/records';

/**
 * The store's picture of running chats, kept true against the service's
 * list. A chat whose stream a consumer of this page still reads (its owner
 * entry is live) is never un-marked here: that consumer's own end clears
 * its marks, and clearing them under it would end the answer it is writing.
 */

export type RuntimeStore = Pick<typeof useAppStore, 'getState' | 'setState'>;

type RuntimeMaps = Pick<AppState, 'generatingByUuid' | 'streamTaskIdByUuid' | 'streamConnectionByTaskId'>;

const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** Chats whose stream a consumer of this page reads right now. */
export function chatsWithLiveStream(state: Pick<AppState, 'chatStreamOwnerByTaskId'>): Set<string> {
  const chats = new Set<string>();
  for (const owner of Object.values(state.chatStreamOwnerByTaskId ?? {})) {
    const uuid = idText((owner as { chatUuid?: unknown } | null)?.chatUuid);
    if (uuid) chats.add(uuid);
  }
  return chats;
}

/** The flat fields of the current chat, following its map entries; none when no chat is current. */
function mirrorsFor(state: AppState, maps: RuntimeMaps): Partial<AppState> {
  const uuid = currentChatUuid(state);
  if (!uuid) return {};
  return {
    generating: Object.hasOwn(maps.generatingByUuid, uuid) ? maps.generatingByUuid[uuid] : false,
    currentStreamTaskId: Object.hasOwn(maps.streamTaskIdByUuid, uuid) ? maps.streamTaskIdByUuid[uuid] : null,
  };
}

/** Un-marks a chat in copies of the maps: no generating flag, no task id, no connection of its task. */
function unmark(maps: RuntimeMaps, uuid: string): void {
  const taskId = idText(maps.streamTaskIdByUuid[uuid]);
  maps.generatingByUuid[uuid] = false;
  maps.streamTaskIdByUuid[uuid] = null;
  if (taskId) delete maps.streamConnectionByTaskId[taskId];
}

const copyMaps = (state: AppState): RuntimeMaps => ({
  generatingByUuid: { ...state.generatingByUuid },
  streamTaskIdByUuid: { ...state.streamTaskIdByUuid },
  streamConnectionByTaskId: { ...state.streamConnectionByTaskId },
});

/** Distinct chats marked in any runtime map that still count as active. */
export function countActiveChatGenerations(state: AppState): number {
  const marked = new Set<string>();
  for (const [uuid, on] of Object.entries(state.generatingByUuid)) if (on) marked.add(idText(uuid));
  for (const [uuid, taskId] of Object.entries(state.streamTaskIdByUuid)) if (idText(taskId)) marked.add(idText(uuid));
  for (const connection of Object.values(state.streamConnectionByTaskId)) marked.add(idText(connection?.uuid));
  marked.delete('');
  let active = 0;
  for (const uuid of marked) if (isChatTaskActive(state, uuid)) active += 1;
  return active;
}

/** Puts the service's running tasks into the store; returns the number of locally active chats. */
export function applyRunningChatTasks(serviceCount: number | null, tasks: readonly unknown[] | null | undefined, store: RuntimeStore = useAppStore): number {
  const listed = dedupeRunningTasks(tasks ?? []).map((task) => ({ ...task, task_id: runningTaskId(task) || task.task_id }));
  const uuids = listed.map(runningTaskChatUuid);
  store.setState((state) => {
    const maps = copyMaps(state);
    const now = new Set(uuids);
    const live = chatsWithLiveStream(state);
    for (const uuid of runningChatUuidSet(state)) {
      if (!now.has(uuid) && !live.has(uuid)) unmark(maps, uuid);
    }
    for (const task of listed) {
      const uuid = runningTaskChatUuid(task);
      maps.generatingByUuid[uuid] = true;
      const taskId = runningTaskId(task);
      if (taskId) maps.streamTaskIdByUuid[uuid] = taskId;
    }
    return {
      ...maps,
      runningChatTasks: listed,
      runningChatTaskUuids: uuids,
      runningChatTaskCount: listed.length > 0 ? listed.length : serviceCount,
      ...mirrorsFor(state, maps),
    };
  });
  return countActiveChatGenerations(store.getState());
}

/**
 * Clears the marks of chats whose record says they finished and, with
 * `clearOrphans`, of chats this page has no record of; returns the number
 * of chats still active.
 */
export function clearFinishedGenerations(clearOrphans: boolean, store: RuntimeStore = useAppStore): number {
  store.setState((state) => {
    const live = chatsWithLiveStream(state);
    const cleared = (uuid: string) => {
      if (!uuid) return clearOrphans;
      if (live.has(uuid)) return false;
      const chat = findLoadedChat(state, uuid);
      return chat ? isChatFinished(chat) : clearOrphans;
    };
    const maps = copyMaps(state);
    let changed = false;
    const chats = new Set([...Object.keys(state.generatingByUuid), ...Object.keys(state.streamTaskIdByUuid)].map(idText));
    chats.delete('');
    for (const uuid of chats) {
      if (!cleared(uuid)) continue;
      if (maps.generatingByUuid[uuid] === false && maps.streamTaskIdByUuid[uuid] == null) continue;
      maps.generatingByUuid[uuid] = false;
      maps.streamTaskIdByUuid[uuid] = null;
      changed = true;
    }
    for (const [taskId, connection] of Object.entries(state.streamConnectionByTaskId)) {
      if (Object.hasOwn(state.chatStreamOwnerByTaskId, taskId)) continue;
      if (cleared(idText(connection?.uuid))) {
        delete maps.streamConnectionByTaskId[taskId];
        changed = true;
      }
    }
    return changed ? { ...maps, ...mirrorsFor(state, maps) } : state;
  });
  return countActiveChatGenerations(store.getState());
}
