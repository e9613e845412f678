import { useCallback } from 'react';
import type { ChatRecord } from '../records/chatTypes';
import { newTaskChatForFolder } from './newChats';

/** A factory of new task chats for the signed-in user, without a folder; it makes nothing when nobody is signed in. */
export function useNewTaskChatFactory(): () => ChatRecord | undefined {
  return useCallback(() => newTaskChatForFolder(), []);
}
