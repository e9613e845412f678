import { useLocation } from 'react-router';
import { useRunningChatTaskMonitor } from '../../chat';

/**
 * The left sidebar. It is not built yet; what it already does is keep the
 * store's running chats true against the service, once for the workspace.
 */
export default function SidebarPlaceholder() {
  useRunningChatTaskMonitor(useLocation().pathname);
  return null;
}
