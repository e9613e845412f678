/*
 * Draws one chat of the history as a clickable row with its title, a spinner while an answer runs,
 * and a button that opens a floating menu. The component holds only passing interface state: where
 * the menu hangs, whether a delete is being confirmed and which folder dialog is open. Whether the
 * row is current, in which folder it lies and whether it generates come from the store, looked up
 * by chatIndex and uuid. Starring and deleting are handed to chatRowActions, folder changes to
 * MoveChatToFolderModal.
 */
import { memo, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeftRight, Ellipsis, FolderMinus, FolderPlus, MessageSquare, MessageSquareDot, Star, StarOff } from 'lucide-react';
import { Spinner } from '@app/components';
import { useAppStore, type AppState } from '@app/store';
import { isStoredChatGenerating } from '@app/records';
import { chatRoute, deleteHistoryChat, toggleChatStar } from './chatRowActions';
import { anchorBelow, FloatingMenu, KeepEventsInside, type MenuAnchor } from './FloatingMenu';
import { folderList } from './folderEntries';
import { keepKeysFromDrag } from './historyDnd';
import { historyIdText, refuseWhileGenerating } from './historyActions';
import { ConfirmCancelButtons, DeleteMenuItem } from './historyRowButtons';
import { MoveChatToFolderModal, type MoveChatToFolderModalProps } from './MoveChatToFolderModal';
import { isNarrowWindow, useWideWindow } from './windowWidth';
import './history.css';

export type ChatHistoryItemProps = {
  title: string;
  chatIndex: number;
  uuid: string;
  is_agent_chat?: boolean;
  task_id?: number;
  starred?: boolean;
};

const ROW_MENU_WIDTH = 160;
const MENU_LAYER = 9999;

type FolderMode = MoveChatToFolderModalProps['mode'];

/**
 * The store's map is keyed by uuid while the record is found by its place in the list; either one
 * reporting a running answer is enough.
 */
function isGenerating(state: AppState, uuid: string, chatIndex: number): boolean {
  const chat = state.chats[chatIndex];
  return Boolean(state.generatingByUuid[uuid])
    || isStoredChatGenerating(chat);
}

/** Whether the chat can go anywhere from where it lies: into some folder, or into a folder other than its own. */
function folderChoices(folders: Record<string, unknown>, chatFolderId: string) {
  // With folder f1 alone and the chat inside it, exist is true and movable false; a second folder
  // f2 makes movable true.
  const list = folderList(folders);
  return { exist: list.length > 0, movable: list.some((folder) => folder.id !== chatFolderId) };
}

function ChatHistoryItemRow({ title, chatIndex, uuid, is_agent_chat, task_id, starred = false }: ChatHistoryItemProps) {
  const { t } = useTranslation('model');
  const navigate = useNavigate();
  const wide = useWideWindow();
  // Only small values of the list, compared by value, so a new chat list redraws only the rows it changed.
  const isCurrent = useAppStore((state) => state.currentChatIndex === chatIndex);
  // The list may have become shorter while the row is still drawn, hence the optional access. An
  // empty string means that the chat lies in no folder.
  const chatFolderId = useAppStore((state) => historyIdText(state.chats[chatIndex]?.folder_id));
  const generating = useAppStore((state) => isGenerating(state, uuid, chatIndex));
  // This is the whole folders object, unlike the small values above, so replacing it redraws the
  // row.
  const folders = useAppStore((state) => state.folders);

  const row = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [folderMode, setFolderMode] = useState<FolderMode | null>(null);
  // A chat that starts generating leaves confirm-delete mode.
  const [wasGenerating, setWasGenerating] = useState(generating);
  // State is set during the render, and React renders again at once. Updating wasGenerating is
  // what ends this, as the next pass finds both values equal. Confirm mode is cleared and not
  // merely hidden, so it does not return when the answer is finished.
  if (generating !== wasGenerating) {
    setWasGenerating(generating);
    if (generating) setConfirmingDelete(false);
  }

  const inFolder = chatFolderId !== '';
  const choices = folderChoices(folders, chatFolderId);
  const canMove = choices.exist && (!inFolder || choices.movable);
  const closeMenu = () => setMenuAnchor(null);

  // Sits on the row's outer element, so a click on the title arrives by bubbling. The actions and
  // the folder dialog are wrapped in KeepEventsInside to keep their clicks from opening the chat
  // as well.
  const openChat = () => {
    const state = useAppStore.getState();
    // The index is read at the time of the click. The current row neither navigates nor sets the
    // index again, but on a narrow window it still hides the side menu.
    if (chatIndex !== state.currentChatIndex) {
      void navigate(chatRoute(uuid, is_agent_chat));
      state.setCurrentChatIndex(chatIndex);
    }
    if (isNarrowWindow()) state.setHideSideMenu(true);
  };

  const toggleMenu = (event: MouseEvent<HTMLButtonElement>) => {
    if (generating) return;
    // The menu and the folder dialog are not open together: opening either one puts the other
    // away.
    setFolderMode(null);
    if (menuAnchor) {
      closeMenu();
      return;
    }
    // The 4 is the gap between row and menu: a row that ends at 40 gets its menu at 44.
    setMenuAnchor(anchorBelow(row.current, event.currentTarget, 4));
  };

  const star = () => {
    // Checked before the menu closes, so a refused star leaves the menu open. The check is needed
    // because an open menu stays drawn when the chat starts generating.
    if (refuseWhileGenerating(uuid, t)) return;
    closeMenu();
    void toggleChatStar(uuid, starred, t);
  };

  const openFolderDialog = (mode: FolderMode, allowed: boolean) => {
    if (!allowed) return;
    closeMenu();
    setFolderMode(mode);
  };

  const confirmDelete = async () => {
    // Confirm mode ends only when the delete reports success; after a failure the buttons stay for
    // another try.
    if (await deleteHistoryChat(uuid, chatIndex, (route) => void navigate(route), t)) setConfirmingDelete(false);
  };

  // A task_id of 0 gets the plain icon, just as undefined does.
  const ChatIcon = task_id ? MessageSquareDot : MessageSquare;
  return (
    <div ref={row} className={`qv-history-row${isCurrent ? ' qv-history-row-active' : ''}`} data-chat-uuid={uuid} onClick={openChat}>
      <ChatIcon className="qv-history-row-icon" aria-hidden="true" />
      <button
        type="button"
        className="qv-history-row-title"
        title={title}
        aria-current={isCurrent ? 'page' : undefined}
        onKeyDown={keepKeysFromDrag}
      >
        <bdi className="qv-own-direction">{title}</bdi>
      </button>
      {generating && <Spinner className="qv-history-row-spinner qv-spinner-image" />}
      {wide && (
        <KeepEventsInside>
          <div className="qv-history-actions">
            {!generating && confirmingDelete && (
              <ConfirmCancelButtons onConfirm={() => void confirmDelete()} onCancel={() => setConfirmingDelete(false)} takeFocus />
            )}
            {!generating && !confirmingDelete && (
              <button
                ref={menuButton}
                type="button"
                className="qv-history-icon-button qv-history-menu-button"
                aria-label={t('chatTitle.moreActions')}
                aria-haspopup="menu"
                aria-expanded={menuAnchor !== null}
                onClick={toggleMenu}
              >
                <Ellipsis aria-hidden="true" />
              </button>
            )}
          </div>
        </KeepEventsInside>
      )}
      {menuAnchor && (
        <FloatingMenu anchor={menuAnchor} width={ROW_MENU_WIDTH} zIndex={MENU_LAYER} onClose={closeMenu} toggleRef={menuButton} label={title}>
          <button type="button" role="menuitem" className="qv-history-menu-item" onClick={star}>
            {starred ? <StarOff aria-hidden="true" /> : <Star aria-hidden="true" />}
            {starred ? t('chatTitle.unstar') : t('chatTitle.star')}
          </button>
          {inFolder ? (
            <>
              <button type="button" role="menuitem" className="qv-history-menu-item" disabled={!canMove} onClick={() => openFolderDialog('move', canMove)}>
                <ArrowLeftRight aria-hidden="true" />
                {t('chatTitle.moveToFolder')}
              </button>
              <button type="button" role="menuitem" className="qv-history-menu-item" onClick={() => openFolderDialog('remove', true)}>
                <FolderMinus aria-hidden="true" />
                {t('chatTitle.removeFromFolder')}
              </button>
            </>
          ) : (
            <button type="button" role="menuitem" className="qv-history-menu-item" disabled={!choices.exist} onClick={() => openFolderDialog('add', choices.exist)}>
              <FolderPlus aria-hidden="true" />
              {t('chatTitle.addToFolder')}
            </button>
          )}
          <DeleteMenuItem
            label={t('chatTitle.delete')}
            onChoose={() => {
              // The menu goes and the confirm buttons take the place of the menu button; no
              // request is sent until Confirm is pressed.
              closeMenu();
              setConfirmingDelete(true);
            }}
          />
        </FloatingMenu>
      )}
      <KeepEventsInside>
        <MoveChatToFolderModal open={folderMode !== null} mode={folderMode ?? 'add'} chatUuid={uuid} onClose={() => setFolderMode(null)} />
      </KeepEventsInside>
    </div>
  );
}

/** One chat of the history: opens it, shows that it runs, and offers star, folder and delete. */
export const ChatHistoryItem = memo(ChatHistoryItemRow);
