/*
 * Draws one folder of the chat history: a drop target with a header, a menu, a colour panel and
 * the folder's chats as draggable rows. The folder's record is read from the store by its id, and
 * changes to it go through the functions of folderRowActions, whose result decides whether an edit
 * or a confirmation closes. The component itself keeps just passing state: the name being edited,
 * the anchors of the open popups, the pending deletion and the chat being started. Renaming and
 * deleting share one pair of confirm and cancel buttons, and the renaming flag decides which of
 * the two they act on.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { Brush, Ellipsis, Folder, FolderOpen, LoaderCircle, MessageSquarePlus, Palette, Pencil } from 'lucide-react';
import { showToast, useAppStore } from '@app/store';
import { startNewChat } from '../conversation';
import { ChatHistoryItem } from './ChatHistoryItem';
import { chatDragId, dropAreaId, type ChatDragData, type HistoryDropData } from './dragIds';
import { anchorBelow, FloatingMenu, KeepEventsInside, type MenuAnchor } from './FloatingMenu';
import { dragWrapperAttributes, keepKeysFromDrag } from './historyDnd';
import { folderOf } from './folderEntries';
import { folderColorPalette } from './folderRecords';
import { deleteFolder, recolorFolder, renameFolder, startChatInFolder, toggleFolder } from './folderRowActions';
import type { HistorySectionEntry } from './historySections';
import { ConfirmCancelButtons, DeleteMenuItem } from './historyRowButtons';
import { useWideWindow } from './windowWidth';
import './history.css';

/**
 * The folderId must be the folder's key in the store. The order of folderChats is the order of the
 * rows and gives their drag positions.
 */
export type ChatFolderItemProps = {
  folderId: string;
  folderChats: HistorySectionEntry[];
  /** While true the folder's chats are not drawn. */
  isDrop?: boolean;
};

const FOLDER_MENU_WIDTH = 240;
const PALETTE_WIDTH = 140;
const MENU_LAYER = 9999;
/**
 * One above the menu's layer, so the colour panel lies on top if both are ever drawn.
 */
const PALETTE_LAYER = 10000;
/** A second start right after the first would open the page twice. */
const NEW_CHAT_SETTLE_MS = 600;

/** A chat of the folder, which can be dragged out of it or into another one. */
function FolderChatRow({ folderId, entry, position }: { folderId: string; entry: HistorySectionEntry; position: number }) {
  // Handed over when the row is dropped. The index is the row's place within this folder, while
  // entry.index goes to the chat row as its chatIndex.
  const data: ChatDragData = { type: 'chat', uuid: entry.id, from: folderId, index: position };
  // The drag id is built from the folder and the chat together. The wrapper's own attributes give
  // the row the role of a group, since it holds controls of its own.
  const { setNodeRef, attributes, listeners, transform, isDragging } = useDraggable({ id: chatDragId(folderId, entry.id), data, attributes: dragWrapperAttributes });
  return (
    <div
      ref={setNodeRef}
      className={`qv-history-draggable${isDragging ? ' qv-history-dragging' : ''}`}
      style={transform ? { transform: `translate3d(${transform.x}px, ${transform.y}px, 0)` } : undefined}
      {...attributes}
      {...listeners}
    >
      <ChatHistoryItem
        title={entry.title}
        chatIndex={entry.index}
        uuid={entry.id}
        is_agent_chat={entry.is_agent_chat}
        task_id={entry.task_id}
        starred={entry.starred ?? false}
      />
    </div>
  );
}

/** Leaving the rename field keeps the edit; Enter confirms it and Escape steps back out of it, as the chat title's does. */
const renameKeys = (confirm: () => void, cancel: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  // Other keys go on to the field untouched, so typing is not affected.
  if (event.key !== 'Enter' && event.key !== 'Escape') return;
  event.preventDefault();
  if (event.key === 'Enter') return confirm();
  // Escape ends here, so that a handler further out does not act on the same press.
  event.stopPropagation();
  cancel();
};

/** One folder of the history: a header that opens and closes it, its menu, and its chats below. */
export function ChatFolderItem({ folderId, folderChats, isDrop = false }: ChatFolderItemProps) {
  const { t } = useTranslation('menu');
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const wide = useWideWindow();
  // Undefined once the folder has been deleted, even while this row is still drawn by its parent.
  const folder = useAppStore((state) => folderOf(state.folders, folderId));
  // Travels with the drop target and says that chats are what it takes, and into which folder.
  const drop: HistoryDropData = { areaId: folderId, accepts: 'chat' };
  const { setNodeRef, isOver } = useDroppable({ id: dropAreaId(folderId), data: drop });

  const header = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // The empty fallback lets the hooks below run even without a folder; the early return comes
  // after them.
  const storedName = folder?.name ?? '';
  // Three copies of one name: editedName is the text in the field, savedName is what cancel goes
  // back to, and seenName is the last stored name taken over.
  const [editedName, setEditedName] = useState(storedName);
  const [savedName, setSavedName] = useState(storedName);
  const [seenName, setSeenName] = useState(storedName);
  const [renaming, setRenaming] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // A null anchor means closed, so the place of the popup and its being open cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [paletteAnchor, setPaletteAnchor] = useState<MenuAnchor | null>(null);
  const [startingChat, setStartingChat] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A name changed elsewhere (a reload) becomes the one to edit, unless an edit is under way.
  if (storedName !== seenName && !renaming) {
    // Set while rendering, which React answers by rendering again at once. If the store goes from
    // Work to Plans, seenName becomes Plans here, the condition turns false and the repetition
    // ends.
    setSeenName(storedName);
    setEditedName(storedName);
    setSavedName(storedName);
  }

  useEffect(() => {
    // The field exists only after the render with renaming set, so the focus has to wait for the
    // effect.
    if (renaming) input.current?.focus();
  }, [renaming]);
  // Stops the pending timer when the row goes away, so it does not set state on a removed
  // component.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Must stay below the hooks, as React needs the same hooks in the same order at each render.
  if (!folder) return null;

  const closePopups = () => {
    setMenuAnchor(null);
    setPaletteAnchor(null);
  };

  const toggleMenu = (event: MouseEvent<HTMLButtonElement>) => {
    // The menu button closes the colour panel too, so the two are not open side by side.
    setPaletteAnchor(null);
    if (menuAnchor) {
      setMenuAnchor(null);
      return;
    }
    // Placed by the header and the pressed button, with a gap of 4: a header ending at 30 puts the
    // menu at 34.
    setMenuAnchor(anchorBelow(header.current, event.currentTarget, 4));
  };

  const openPalette = (event: MouseEvent<HTMLButtonElement>) => {
    // The menu goes first and the panel takes its place under the header, this time without a gap.
    setMenuAnchor(null);
    setPaletteAnchor(anchorBelow(header.current, event.currentTarget, 0));
  };

  const startRename = () => {
    closePopups();
    setRenaming(true);
  };

  const confirmRename = async () => {
    // The name is held while the save runs, so the one recorded as saved is the one that was sent.
    const name = editedName;
    if (await renameFolder(folderId, name, t)) {
      setSavedName(name);
      // Marks the new name as seen, so the user's own rename is not taken for a change from
      // elsewhere. When the save fails none of this runs, and the field stays open with its text.
      setSeenName(name);
      setRenaming(false);
    }
  };

  const cancel = () => {
    // Serves both questions: a rename goes back to the saved name, and a deletion is merely called
    // off.
    if (renaming) {
      setEditedName(savedName);
      setRenaming(false);
    }
    setConfirmingDelete(false);
  };

  const confirm = async () => {
    // A failed deletion returns false and leaves the confirmation open for another try.
    if (renaming) await confirmRename();
    else if (await deleteFolder(folderId, t)) setConfirmingDelete(false);
  };

  const chooseColor = (color: string | undefined) => {
    // The panel closes without waiting for the reply. An undefined colour means removing the one
    // the folder has.
    setPaletteAnchor(null);
    void recolorFolder(folderId, color, t);
  };

  const newChat = async () => {
    if (startingChat) return;
    // The store is read afresh, because the folder may have gone since the render that made this
    // function.
    if (!folderOf(useAppStore.getState().folders, folderId)) {
      showToast('error', t('folder.createChatError'));
      setMenuAnchor(null);
      return;
    }
    // Disables the menu entry and shows the spinner until the start has been decided.
    setStartingChat(true);
    const started = await startChatInFolder(
      folderId,
      { navigate: (route, options) => void navigate(route, options), currentPath: pathname },
      startNewChat,
      t,
    );
    // After a refusal the entry is free again at once and the menu stays open, so the user can
    // retry.
    if (!started) {
      setStartingChat(false);
      return;
    }
    setMenuAnchor(null);
    // After a success the entry stays blocked for another 600 ms, although the menu is already
    // closed and could be opened again.
    settleTimer.current = setTimeout(() => setStartingChat(false), NEW_CHAT_SETTLE_MS);
  };

  const FolderIcon = folder.expand ? FolderOpen : Folder;
  // A drop under way hides the rows without changing the stored expand flag, so they return when
  // it ends.
  const showChats = folder.expand && !isDrop;
  // In either state the confirm and cancel buttons stand where the menu button was, so no menu can
  // be opened from here.
  const editing = renaming || confirmingDelete;
  return (
    <div ref={setNodeRef} className={`qv-history-folder${isOver ? ' qv-history-folder-drop' : ''}`} data-folder-id={folderId}>
      <div ref={header} className="qv-history-folder-header" onClick={() => void toggleFolder(folderId, t)}>
        <FolderIcon className="qv-history-folder-icon" style={folder.color ? { color: folder.color } : undefined} aria-hidden="true" />
        {renaming ? (
          <KeepEventsInside>
            <input
              ref={input}
              className="qv-history-folder-input"
              value={editedName}
              aria-label={t('folder.rename')}
              onChange={(event) => setEditedName(event.target.value)}
              onKeyDown={renameKeys(() => void confirmRename(), cancel)}
            />
          </KeepEventsInside>
        ) : (
          // The header holds the menu button, so the name is the control that says whether the folder is open.
          <button type="button" className="qv-history-folder-name" title={folder.name} aria-expanded={Boolean(folder.expand)} onKeyDown={keepKeysFromDrag}>
            {folder.name}
          </button>
        )}
        <KeepEventsInside>
          <div className="qv-history-actions">
            {editing ? (
              <ConfirmCancelButtons onConfirm={() => void confirm()} onCancel={cancel} takeFocus={confirmingDelete} />
            ) : (
              <button
                ref={menuButton}
                type="button"
                className={`qv-history-icon-button qv-history-menu-button${wide ? '' : ' qv-history-menu-button-always'}`}
                title={t('folder.more')}
                aria-label={t('folder.moreActions')}
                aria-haspopup="menu"
                aria-expanded={menuAnchor !== null}
                onClick={toggleMenu}
              >
                <Ellipsis aria-hidden="true" />
              </button>
            )}
          </div>
        </KeepEventsInside>
      </div>
      {menuAnchor && (
        <FloatingMenu anchor={menuAnchor} width={FOLDER_MENU_WIDTH} zIndex={MENU_LAYER} onClose={() => setMenuAnchor(null)} toggleRef={menuButton} label={folder.name}>
          <button
            type="button"
            role="menuitem"
            className="qv-history-menu-item qv-history-menu-item-busy"
            disabled={startingChat}
            aria-busy={startingChat || undefined}
            onClick={() => void newChat()}
          >
            {startingChat ? <LoaderCircle className="qv-history-spin" aria-hidden="true" /> : <MessageSquarePlus aria-hidden="true" />}
            {t('folder.newChatInFolder')}
          </button>
          <button type="button" role="menuitem" className="qv-history-menu-item" onClick={startRename}>
            <Pencil aria-hidden="true" />
            {t('folder.rename')}
          </button>
          <button type="button" role="menuitem" className="qv-history-menu-item" onClick={openPalette}>
            <Palette aria-hidden="true" />
            {t('folder.changeColor')}
          </button>
          <DeleteMenuItem
            label={t('folder.delete')}
            onChoose={() => {
              // Choosing Delete removes nothing yet: the menu closes and the header asks for
              // confirmation.
              closePopups();
              setConfirmingDelete(true);
            }}
          />
        </FloatingMenu>
      )}
      {paletteAnchor && (
        <FloatingMenu anchor={paletteAnchor} width={PALETTE_WIDTH} zIndex={PALETTE_LAYER} onClose={() => setPaletteAnchor(null)} openerRef={menuButton} label={t('folder.color')}>
          <div className="qv-folder-palette">
            <button type="button" role="menuitem" className="qv-folder-swatch qv-folder-swatch-none" title={t('folder.removeColor')} aria-label={t('folder.removeColor')} onClick={() => chooseColor(undefined)}>
              <Brush aria-hidden="true" />
            </button>
            {folderColorPalette.map((color) => {
              // Compared as exact text, so a folder without a colour, or with one outside the
              // palette, has no swatch marked.
              const chosen = folder.color === color;
              return (
                <button
                  key={color}
                  type="button"
                  className={`qv-folder-swatch${chosen ? ' qv-folder-swatch-chosen' : ''}`}
                  style={{ background: color }}
                  title={color}
                  role="menuitemradio" aria-label={color}
                  aria-checked={chosen}
                  onClick={() => chooseColor(color)}
                >
                  {chosen && <span className="qv-folder-swatch-dot" aria-hidden="true" />}
                </button>
              );
            })}
          </div>
        </FloatingMenu>
      )}
      {showChats && (
        <div className="qv-history-folder-chats">
          {folderChats.map((entry, position) => (
            <FolderChatRow key={entry.id} folderId={folderId} entry={entry} position={position} />
          ))}
        </div>
      )}
    </div>
  );
}
