import { isRecord } from '@app/lib';
import type { ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import { NEW_CHAT_PATH, pageToast, type ChatPageContext, type PageStore } from './pageContext';

export interface FolderRow {
  id: string;
  name: string;
  order: number;
  color?: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The store's folders as rows, nameless ones left out, by ascending order. */
export function folderRows(folders: Record<string, unknown>): FolderRow[] {
  const rows: FolderRow[] = [];
  for (const [id, folder] of Object.entries(folders ?? {})) {
    const name = isRecord(folder) ? text(folder.name) : '';
    if (!text(id) || !name) continue;
    const order = isRecord(folder) ? Number(folder.order ?? 0) : 0;
    const color = isRecord(folder) && typeof folder.color === 'string' && folder.color ? folder.color : undefined;
    rows.push({ id, name, order: Number.isFinite(order) ? order : 0, color });
  }
  return rows.sort((a, b) => a.order - b.order);
}

type FolderState = Pick<AppState, 'currentChatIndex' | 'currentMessage' | 'pendingTargetFolderId'>;

/**
 * The folder a new chat of the route goes into: the unsaved current chat's
 * own, else the route's, else the one waiting in the store; none off the
 * new-chat routes.
 */
export function effectiveTargetFolderId(isNewChatRoute: boolean, state: FolderState, routeTargetFolderId: string): string {
  if (!isNewChatRoute) return '';
  const own = state.currentChatIndex === -1 ? text(state.currentMessage?.folder_id) : '';
  return own || text(routeTargetFolderId) || text(state.pendingTargetFolderId);
}

function withFolder<T extends ChatRecord>(chat: T, folderId: string): T {
  if (folderId) return { ...chat, folder_id: folderId };
  const copy = { ...chat };
  delete copy.folder_id;
  return copy;
}

/**
 * Chooses the folder a new chat will be created in, or clears it (no id).
 * The choice goes to the store, to the unsaved chats, and, on a new-chat
 * route, to the address so that a reload keeps it.
 */
export function chooseNewChatFolder(given: unknown, ctx: ChatPageContext, closeMenu: () => void = () => undefined): void {
  const folderId = text(given);
  const state = ctx.store.getState();
  if (folderId && !Object.hasOwn(state.folders, folderId)) {
    pageToast(ctx, 'error', ctx.translate('main:newChatTargetFolder.unavailable'));
    return;
  }
  state.setPendingTargetFolderId(folderId || null);
  if (state.currentChatIndex === -1) {
    if (state.currentMessage) state.setCurrentMessage(withFolder(state.currentMessage, folderId));
    if (state.temporarilyMessages) state.setTemporarilyMessages(withFolder(state.temporarilyMessages, folderId));
  }
  const route = ctx.route();
  if (route.values.isNewChatRoute) {
    const query = new URLSearchParams(route.search);
    if (folderId) {
      query.set('folder_id', folderId);
    } else {
      query.delete('folder_id');
      query.delete('targetFolderId');
    }
    const navState: Record<string, unknown> = isRecord(route.state) ? { ...route.state } : {};
    if (folderId) navState.targetFolderId = folderId;
    else delete navState.targetFolderId;
    const search = query.toString();
    ctx.navigate(
      { pathname: route.path || NEW_CHAT_PATH, search: search ? `?${search}` : '' },
      { replace: true, state: Object.keys(navState).length > 0 ? navState : null },
    );
  }
  closeMenu();
}

/**
 * Keeps the store's waiting folder and the unsaved chats in step with the
 * route's target folder while a new-chat route is shown.
 */
export function syncRouteTargetFolder(isNewChatRoute: boolean, routeTargetFolderId: string, store: PageStore): void {
  if (!isNewChatRoute) return;
  const state = store.getState();
  const folderId = text(routeTargetFolderId);
  if (!folderId) {
    if (state.pendingTargetFolderId && !text(state.currentMessage?.folder_id)) state.setPendingTargetFolderId(null);
    return;
  }
  if (state.pendingTargetFolderId !== folderId) state.setPendingTargetFolderId(folderId);
  if (state.currentChatIndex !== -1) return;
  const { currentMessage, temporarilyMessages } = store.getState();
  if (isRecord(currentMessage) && text(currentMessage.folder_id) !== folderId) state.setCurrentMessage({ ...currentMessage, folder_id: folderId });
  if (isRecord(temporarilyMessages) && text(temporarilyMessages.folder_id) !== folderId) {
    state.setTemporarilyMessages({ ...temporarilyMessages, folder_id: folderId });
  }
}
