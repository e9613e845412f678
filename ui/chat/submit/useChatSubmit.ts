import { useAppStore } from '@app/store';
import { handleSubmit, toggleSidebarAgentList } from './submitRun';

/**
 * The one hook every sender of a turn uses: it places nothing itself, the
 * caller writes the chat into the store first. `error` is the last turn
 * error of the current chat.
 */
export function useChatSubmit(): { handleSubmit: (isInit?: boolean) => Promise<void>; error: string; toggleSidebarAgentList: () => void } {
  const error = useAppStore((state) => state.error);
  return { handleSubmit, error, toggleSidebarAgentList };
}
