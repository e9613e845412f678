import type { ChatRecord } from '@app/records';
import { newTaskChatForFolder, useAppStore } from '@app/store';
import { defaultNewChatSeams, type NewChatSeams } from './newChatSeams';
import { isRecord } from '@app/lib';

/**
 * The one "new chat" action of the workspace. The chat exists only in the
 * store until its first turn creates it on the service; the chosen folder
 * waits in `pendingTargetFolderId` until then.
 */

const NEW_CHAT_PATH = '/c/newchat';

/** Below this width the side menu covers the page, so a new chat hides it. */
const NARROW_WINDOW = 768;

type NewChatRefusal = 'concurrency-limit' | 'missing-folder' | 'auth';

export interface NewChatResult {
  ok: boolean;
  reason?: NewChatRefusal;
  folderId?: string;
}

type NavigateToRoute = (route: string, options?: { state?: { targetFolderId: string } }) => void;

export interface StartNewChatOptions {
  navigate: NavigateToRoute;
  currentPath?: string;
  folderId?: unknown;
  /** Default true. */
  collapseSidebarOnMobile?: boolean;
}

const folderText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

export function newChatRoute(folderId?: unknown): string {
  const folder = folderText(folderId);
  return folder ? `${NEW_CHAT_PATH}?folder_id=${encodeURIComponent(folder)}` : NEW_CHAT_PATH;
}

/** The unsaved chat open on the new-chat page, unless it belongs to an agent. */
function reusableUnsavedChat(): ChatRecord | null {
  const { currentChatIndex, currentMessage } = useAppStore.getState();
  return currentChatIndex === -1 && currentMessage && !currentMessage.is_agent_chat ? currentMessage : null;
}

function withoutFolder(chat: ChatRecord): ChatRecord {
  const copy = { ...chat };
  delete copy.folder_id;
  return copy;
}

export function startNewChat(
  { navigate, currentPath, folderId, collapseSidebarOnMobile = true }: StartNewChatOptions,
  seams: NewChatSeams = defaultNewChatSeams,
): NewChatResult {
  if (seams.blockIfConcurrencyLimited('task')) return { ok: false, reason: 'concurrency-limit' };
  const folder = folderText(folderId);
  const store = useAppStore.getState();
  if (folder && !Object.hasOwn(store.folders, folder)) return { ok: false, reason: 'missing-folder' };

  store.setPendingTargetFolderId(folder || null);
  if (isRecord(store.agentModel)) store.setAgentModel(null);
  if (collapseSidebarOnMobile && typeof window !== 'undefined' && window.innerWidth < NARROW_WINDOW) {
    store.setHideSideMenu(true);
  }

  const onNewChatPage = currentPath === NEW_CHAT_PATH;
  const reusable = onNewChatPage ? reusableUnsavedChat() : null;
  if (!folder && onNewChatPage) {
    // The open unsaved chat and what was typed into it stay; only its folder goes.
    if (reusable && Object.hasOwn(reusable, 'folder_id')) {
      store.setCurrentMessage(withoutFolder(reusable));
      store.setTemporarilyMessages(null);
    }
    navigate(NEW_CHAT_PATH);
    seams.focusComposer();
    return { ok: true };
  }

  const made = reusable ? { ...reusable, folder_id: folder } : newTaskChatForFolder(folder);
  if (!made) return { ok: false, reason: 'auth' };
  const chat = folder ? made : withoutFolder(made);

  const latest = useAppStore.getState();
  latest.setMessageGroup(null);
  latest.setCurrentChatIndex(-1);
  latest.setTemporarilyMessages(chat);
  latest.setCurrentMessage(chat);
  latest.setIsReset(!useAppStore.getState().isReset);
  if (folder) navigate(newChatRoute(folder), { state: { targetFolderId: folder } });
  else navigate(newChatRoute());
  // A composer already drawn takes the keyboard now; one the route draws takes it as it mounts.
  seams.focusComposer();
  return folder ? { ok: true, folderId: folder } : { ok: true };
}
