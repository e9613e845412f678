import { isRecord } from '@app/lib';
import { chatConfigOrDefault, type ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';

const sameUuid = (chat: unknown, uuid: string) => isRecord(chat) && typeof chat.uuid === 'string' && chat.uuid.trim() === uuid;

function withTask<T extends ChatRecord>(chat: T, taskId: string): T {
  return {
    ...chat,
    async_task_id: taskId,
    completion_status: 'generating',
    is_generating: true,
    chat_config: { ...chatConfigOrDefault(chat), async_task_id: taskId, completion_status: 'generating' },
  };
}

/**
 * Writes the started task into the chat's records (history entry, known copy,
 * current chat), new or not: the running-task monitor counts the chat active
 * by them, and a chat reopened while the task runs resumes it by them.
 */
export function markChatTaskStarted(chatUuid: string, taskId: string, fallback?: ChatRecord): void {
  const uuid = typeof chatUuid === 'string' ? chatUuid.trim() : '';
  const task = typeof taskId === 'string' ? taskId.trim() : '';
  if (!uuid || !task) return;
  try {
    useAppStore.setState((state) => {
      const next: Partial<AppState> = {};
      if (state.chats.some((chat) => sameUuid(chat, uuid))) {
        next.chats = state.chats.map((chat) => (sameUuid(chat, uuid) ? withTask(chat, task) : chat));
      }
      const current = sameUuid(state.currentMessage, uuid) ? state.currentMessage! : undefined;
      const known = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : current ?? (fallback ? { ...fallback, uuid } : undefined);
      if (isRecord(known)) next.chatByUuid = { ...state.chatByUuid, [uuid]: withTask(known, task) };
      if (current) next.currentMessage = withTask(current, task);
      return Object.keys(next).length === 0 ? state : next;
    });
  } catch {
    // the monitor's next count brings the service's view
  }
}
