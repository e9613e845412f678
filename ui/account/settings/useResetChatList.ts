import { useCallback } from 'react';
import { useAppStore, useNewTaskChatFactory } from '@app/store';

/** Empties the history's chat list and makes a fresh task chat current; the folders are left to the caller. */
export function useResetChatList(): () => void {
  const newTaskChat = useNewTaskChatFactory();
  return useCallback(() => {
    const state = useAppStore.getState();
    state.setChats([]);
    state.setCurrentChatIndex(-1);
    state.setCurrentMessage(newTaskChat() ?? null);
    state.setChatsLength(0);
    state.setParams({ offset: 0, count: 20 });
  }, [newTaskChat]);
}
