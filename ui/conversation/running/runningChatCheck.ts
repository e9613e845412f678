import { chatConfigOrDefault, chatTaskId, type ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import { runningTaskChatUuid, runningTaskId } from '../../media';

type RunningLists = Pick<AppState, 'runningChatTasks' | 'runningChatTaskUuids'>;

const uuidText = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/**
 * Whether the service's last list of running tasks names the chat: by its
 * uuid, or by the task id of its latest answer. Asks nothing; the list is
 * as fresh as the monitor's last poll.
 */
export function isChatTaskRunning(state: RunningLists, chat: Pick<ChatRecord, 'uuid'> | null | undefined): boolean {
  if (!chat) return false;
  const uuid = uuidText(chat.uuid);
  const taskId = chatTaskId(chat);
  if (uuid && (state.runningChatTaskUuids ?? []).some((listed) => uuidText(listed) === uuid)) return true;
  return (state.runningChatTasks ?? []).some(
    (task) => (uuid !== '' && runningTaskChatUuid(task) === uuid) || (taskId !== '' && runningTaskId(task) === taskId),
  );
}

/** A copy of the chat that says, on the record and in its configuration, that its answer is being generated. */
export function markChatGenerating<T extends ChatRecord>(chat: T): T {
  return {
    ...chat,
    is_generating: true,
    completion_status: 'generating',
    chat_config: { ...chatConfigOrDefault(chat), completion_status: 'generating' },
  };
}
