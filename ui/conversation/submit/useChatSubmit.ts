import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '@app/store';
import { provideChatNavigator } from './chatNavigator';
import { handleSubmit, toggleSidebarAgentList } from './submitRun';

/**
 * The one hook every sender of a turn uses: it places nothing itself, the
 * caller writes the chat into the store first. `error` is the last turn
 * error of the current chat.
 */
export function useChatSubmit(): { handleSubmit: (isInit?: boolean) => Promise<void>; error: string; toggleSidebarAgentList: () => void } {
  const error = useAppStore((state) => state.error);
  const navigate = useNavigate();
  // A new chat that took the service's uuid moves to its own address through the page's router.
  useEffect(() => provideChatNavigator((route, options) => void navigate(route, options)), [navigate]);
  return { handleSubmit, error, toggleSidebarAgentList };
}
