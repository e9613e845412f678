import { currentChatUuid, useAppStore, type AppState } from '@app/store';
import type { ChatRecord } from '@app/records';
import { chatsWithLiveStream } from '../../../conversation';
import { completionStatusOf, isChatGenerating, isFinishedStatus, mergeTaskChat, readJsonObject } from '../taskChatRecords';
import { taskIdText, localChatRecord } from './taskChatLists';

export type TaskStore = Pick<typeof useAppStore, 'getState' | 'setState' | 'subscribe'>;

type WrittenMaps = Pick<AppState, 'generatingByUuid' | 'streamTaskIdByUuid' | 'streamConnectionByTaskId' | 'chatByUuid'>;

/** The completion task a chat record names: its own `async_task_id`, else its configuration's. */
function chatTaskIdOf(chat: ChatRecord): string {
  return taskIdText(chat.async_task_id) || taskIdText(readJsonObject(chat.chat_config).async_task_id);
}

/** Ends a chat's run in copies of the maps: no mark, no task id, no connection of its task or to it. */
function endRun(maps: WrittenMaps, uuid: string, chat: ChatRecord): void {
  const taskId = taskIdText(maps.streamTaskIdByUuid[uuid]) || chatTaskIdOf(chat);
  maps.generatingByUuid[uuid] = false;
  maps.streamTaskIdByUuid[uuid] = null;
  if (taskId) delete maps.streamConnectionByTaskId[taskId];
  for (const [id, connection] of Object.entries(maps.streamConnectionByTaskId)) {
    if (taskIdText(connection?.uuid) === uuid) delete maps.streamConnectionByTaskId[id];
  }
}

/**
 * Writes chat records the task view received into the store's chat list and
 * per-chat maps, in one update. A record the service reports as generating
 * marks its chat so, with its task id, which is what lets the chat page
 * reattach to an answer this client never started.
 *
 * A finished record ends a chat's run, except in two cases, where the local
 * copy is kept over it and nothing else of it is written: the record is not
 * authoritative (a history page may lag behind the stream this client reads),
 * or a consumer still reads that chat's stream; its own end clears the marks,
 * and clearing them under it would cut off the answer it is writing.
 */
export function applyTaskChatsToStore(chats: readonly ChatRecord[] | null | undefined, authoritativeTerminal = false, store: TaskStore = useAppStore): void {
  const given = (chats ?? []).map((chat) => mergeTaskChat(chat)).filter((chat) => chat.uuid !== '');
  if (given.length === 0) return;
  store.setState((state) => {
    const maps: WrittenMaps = {
      generatingByUuid: { ...state.generatingByUuid },
      streamTaskIdByUuid: { ...state.streamTaskIdByUuid },
      streamConnectionByTaskId: { ...state.streamConnectionByTaskId },
      chatByUuid: { ...state.chatByUuid },
    };
    const live = chatsWithLiveStream(state);
    const applied = new Map<string, ChatRecord>();
    for (const chat of given) {
      const uuid = chat.uuid;
      const local = localChatRecord(state, uuid);
      const generatesHere = state.generatingByUuid[uuid] === true && !!local && completionStatusOf(local) === 'generating';
      if (isChatGenerating(chat)) {
        maps.generatingByUuid[uuid] = true;
        const taskId = chatTaskIdOf(chat);
        if (taskId) maps.streamTaskIdByUuid[uuid] = taskId;
      } else if (isFinishedStatus(completionStatusOf(chat))) {
        if ((generatesHere && !authoritativeTerminal) || live.has(uuid)) {
          if (local) maps.chatByUuid[uuid] = mergeTaskChat(local, chat);
          continue;
        }
        endRun(maps, uuid, chat);
      }
      maps.chatByUuid[uuid] = mergeTaskChat(chat, maps.chatByUuid[uuid]);
      applied.set(uuid, chat);
    }

    const next: Partial<AppState> = { ...maps };
    if (Array.isArray(state.chats)) {
      next.chats = state.chats.map((entry) => {
        const chat = applied.get(String(entry?.uuid ?? ''));
        return chat ? mergeTaskChat(chat, entry) : entry;
      });
    }
    const current = currentChatUuid(state);
    if (state.currentMessage && applied.has(current)) next.currentMessage = mergeTaskChat(applied.get(current), state.currentMessage);
    if (current) {
      next.generating = maps.generatingByUuid[current] === true;
      next.currentStreamTaskId = maps.streamTaskIdByUuid[current] ?? null;
    }
    return next;
  });
}
