import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Folder } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { useAppStore } from '@app/store';
import { fileChat } from './chatFiling';
import { folderList } from './folderEntries';
import { historyIdText, refuseWhileGenerating } from './historyActions';
import './history.css';

export type MoveChatToFolderModalProps = {
  open: boolean;
  mode: 'add' | 'move' | 'remove';
  chatUuid: string;
  onClose: () => void;
  /** Runs once the store holds the chat's new folder (null when it left its folder), before the service is asked. */
  onChanged?: (chatUuid: string, folderId: string | null) => void;
};

const LAYER_ID = 'qv-move-chat-folder';

/** The folder the chat lies in, from the list or else the open chat; empty for none. */
function useChatFolderId(chatUuid: string): string {
  return useAppStore((state) => {
    const chat = state.chats.find((entry) => historyIdText(entry.uuid) === chatUuid)
      ?? (state.currentMessage && historyIdText(state.currentMessage.uuid) === chatUuid ? state.currentMessage : undefined);
    return historyIdText(chat?.folder_id);
  });
}

/** Files one chat into a folder, moves it to another, or ("remove") takes it out at once without showing anything. */
export function MoveChatToFolderModal({ open, mode, chatUuid, onClose, onChanged }: MoveChatToFolderModalProps) {
  const { t } = useTranslation('model');
  const folders = useAppStore((state) => state.folders);
  const chatFolderId = useChatFolderId(historyIdText(chatUuid));
  // The dialog is drawn many times while open; "remove" acts once per opening.
  const removedFor = useRef<string | null>(null);
  // The sidebar row that holds the dialog keeps key presses from bubbling out of it: Escape is heard on its way down.
  useEscapeClose(LAYER_ID, onClose, open && mode !== 'remove', { capture: true });

  const file = (target: string | null) => {
    const uuid = historyIdText(chatUuid);
    if (!uuid) return;
    if (refuseWhileGenerating(uuid, t)) return;
    onClose();
    void fileChat(uuid, target, t, onChanged);
  };

  useEffect(() => {
    if (!open || mode !== 'remove') {
      removedFor.current = null;
      return;
    }
    const marker = `remove:${historyIdText(chatUuid)}`;
    if (removedFor.current === marker) return;
    removedFor.current = marker;
    file(null);
  });

  if (!open || mode === 'remove') return null;
  const rows = folderList(folders);
  return (
    <PopModal
      typedText="none"
      id={LAYER_ID}
      title={mode === 'move' ? t('chatTitle.moveToFolder') : t('chatTitle.addToFolder')}
      showFooter={false}
      handleClose={onClose}
      className="qv-move-folder-dialog"
    >
      <div className="qv-move-folder-list">
        {rows.length === 0 ? (
          <p className="qv-move-folder-empty">{t('chatTitle.noFolders')}</p>
        ) : (
          rows.map((row) => {
            const isHere = row.id === chatFolderId;
            return (
              <button
                key={row.id}
                type="button"
                className="qv-move-folder-row"
                disabled={isHere}
                aria-current={isHere || undefined}
                onClick={() => file(row.id)}
              >
                <Folder className="qv-move-folder-icon" style={row.color ? { color: row.color } : undefined} aria-hidden="true" />
                <span className="qv-move-folder-name" title={row.name}>{row.name}</span>
                {isHere && <Check className="qv-move-folder-check" aria-hidden="true" />}
              </button>
            );
          })
        )}
      </div>
    </PopModal>
  );
}
