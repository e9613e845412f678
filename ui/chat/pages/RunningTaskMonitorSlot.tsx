import { useLocation } from 'react-router';
import { useRunningChatTaskMonitor } from '../running/useRunningChatTaskMonitor';

/**
 * What stands in the sidebar's place until the sidebar is built: it keeps the
 * store's running chats true against the service, once for the workspace.
 */
export default function RunningTaskMonitorSlot() {
  useRunningChatTaskMonitor(useLocation().pathname);
  return null;
}
