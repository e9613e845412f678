import { useLocation } from 'react-router';
import { useRunningChatTaskMonitor } from './useRunningChatTaskMonitor';

/**
 * The running-task monitor as a mount of its own: whoever renders it keeps the
 * store's running chats and the published count current. Render one at a
 * time (the sidebar, or a page that shows none), or the service is polled twice.
 */
export default function RunningTaskMonitor() {
  const { pathname } = useLocation();
  useRunningChatTaskMonitor(pathname);
  return null;
}
