import { useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, PopModal, useEscapeClose, useMenu } from '@app/components';
import type { ChatRecord } from '@app/records';
import { isTruthyFlag, type TaskCardStatus } from '../taskChatRecords';
import { taskStatusBadge } from './taskCardText';
import './taskCard.css';

export type FolderModalMode = 'add' | 'remove';

export interface TaskCardProps {
  chat: ChatRecord;
  status: TaskCardStatus;
  isScheduled: boolean;
  isStarred: boolean;
  /** The page's star request for this chat is outstanding. */
  starLoading: boolean;
  /** The preview's blocks, one a line. */
  preview: string;
  updatedAt: string;
  modelLabel: string;
  agentLabel: string;
  /** The user has at least one named folder to add the chat to. */
  canPickFolder: boolean;
  onOpen: (chat: ChatRecord) => void;
  onToggleStar: (chat: ChatRecord, starred: boolean) => void;
  onOpenFolderModal: (chat: ChatRecord, mode: FolderModalMode) => void;
  onDelete: (chat: ChatRecord) => Promise<unknown> | void;
}

/** Inner controls take their own clicks; the card opens only on the rest of it. */
const keepFromCard = (event: MouseEvent) => event.stopPropagation();

const CONFIRM_LAYER_ID = 'task-card-delete-confirm';

interface MenuItemProps {
  icon: string;
  label: string;
  danger?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

function MenuItem({ icon, label, danger, disabled, onClick }: MenuItemProps) {
  return (
    <button type="button" role="menuitem" className={danger ? 'qv-task-card-item qv-task-card-item-danger' : 'qv-task-card-item'} disabled={disabled} onClick={onClick}>
      <Icon name={icon} className="qv-task-card-icon" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The preview's blocks, each in the direction of its own first letter: an
 * English paragraph of an Arabic answer reads from the left, and the clamp
 * over them all ends the last one shown at its own end.
 */
function TaskCardPreview({ text }: { text: string }) {
  return (
    <div className="qv-task-card-summary">
      {text.split('\n').map((block, index) => (
        <p key={index} className="qv-task-card-preview" dir="auto">{block}</p>
      ))}
    </div>
  );
}

interface TaskCardActionsProps {
  starText: string;
  isStarred: boolean;
  inFolder: boolean;
  canPickFolder: boolean;
  onStar: () => void;
  onFolder: (mode: FolderModalMode) => void;
  onDelete: () => void;
}

/** The card's more button and its menu, open while the pointer is over them or from the button. */
function TaskCardActions({ starText, isStarred, inFolder, canPickFolder, onStar, onFolder, onDelete }: TaskCardActionsProps) {
  const { t } = useTranslation(['main', 'model']);
  const [menuOpen, setMenuOpen] = useState(false);
  const actions = useRef<HTMLDivElement>(null);
  const menu = useMenu({ open: menuOpen, onOpenChange: setMenuOpen, inside: [actions] });
  const fromMenu = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <div
      ref={actions}
      className={menuOpen ? 'qv-task-card-actions qv-task-card-actions-open' : 'qv-task-card-actions'}
      onMouseEnter={() => setMenuOpen(true)}
      onMouseLeave={() => setMenuOpen(false)}
      onClick={keepFromCard}
    >
      {menuOpen && (
        <div {...menu.menuProps} className="qv-task-card-menu">
          <MenuItem icon={isStarred ? 'starOff' : 'star'} label={starText} onClick={fromMenu(onStar)} />
          {inFolder ? (
            <MenuItem icon="folderMinus" label={t('model:chatTitle.removeFromFolder')} onClick={fromMenu(() => onFolder('remove'))} />
          ) : (
            <MenuItem icon="folderPlus" label={t('model:chatTitle.addToFolder')} disabled={!canPickFolder} onClick={fromMenu(() => onFolder('add'))} />
          )}
          <MenuItem icon="trash2" danger label={t('model:chatTitle.delete')} onClick={fromMenu(onDelete)} />
        </div>
      )}
      <button type="button" {...menu.buttonProps} className="qv-task-card-more" aria-label={t('main:taskView.moreActions')} onClick={() => setMenuOpen(true)}>
        <Icon name="ellipsis" className="qv-task-card-icon" />
      </button>
    </div>
  );
}

/**
 * One conversation as a task on the task view: title, status, preview, model
 * or agent and time, opened by a click or by Enter or Space on the card; star,
 * folder and delete are handed to the page through the callbacks.
 */
export function TaskCard({
  chat,
  status,
  isScheduled,
  isStarred,
  starLoading,
  preview,
  updatedAt,
  modelLabel,
  agentLabel,
  canPickFolder,
  onOpen,
  onToggleStar,
  onOpenFolderModal,
  onDelete,
}: TaskCardProps) {
  const { t } = useTranslation(['main', 'model']);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The state lags a render behind a second quick confirm; the ref does not.
  const deletingNow = useRef(false);
  // As Cancel: not while the deletion runs.
  useEscapeClose(CONFIRM_LAYER_ID, () => setConfirmOpen(false), confirmOpen && !deleting);
  const isAgent = isTruthyFlag(chat.is_agent_chat);
  const title = typeof chat.title === 'string' ? chat.title.trim() : '';
  const badge = taskStatusBadge(status, t);
  const sideLabel = isAgent ? agentLabel : modelLabel;
  const inFolder = chat.folder_id !== undefined && chat.folder_id !== null && String(chat.folder_id).trim() !== '';
  const starText = t(isStarred ? 'model:chatTitle.unstar' : 'model:chatTitle.star');

  const open = () => onOpen(chat);
  const toggleStar = () => onToggleStar(chat, isStarred);

  const confirmDelete = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    try {
      await onDelete(chat);
      setConfirmOpen(false);
    } catch {
      // The page reports the failure; the question stays open to be confirmed again.
    } finally {
      deletingNow.current = false;
      setDeleting(false);
    }
  };

  return (
    <>
      {/* A press anywhere on the card opens it; the title is the card's one control for the keyboard, so no control sits inside another. */}
      <div
        className={isScheduled ? 'qv-task-card qv-task-card-scheduled' : 'qv-task-card'}
        data-status={status}
        data-chat-uuid={chat.uuid}
        onClick={open}
      >
        <div className="qv-task-card-head">
          <Icon name={isScheduled ? 'messageSquareDot' : isAgent ? 'bot' : 'messageSquare'} className="qv-task-card-kind" />
          <h3 className="qv-task-card-title">
            <button
              type="button"
              className="qv-task-card-open"
              onClick={(event) => {
                event.stopPropagation();
                open();
              }}
            >
              <bdi>{title || t('main:taskView.untitled')}</bdi>
            </button>
          </h3>
          <div className="qv-task-card-marks">
            <button
              type="button"
              className={isStarred ? 'qv-task-card-star qv-task-card-starred' : 'qv-task-card-star'}
              aria-label={starText}
              aria-pressed={isStarred}
              title={starText}
              disabled={starLoading}
              onClick={(event) => {
                event.stopPropagation();
                toggleStar();
              }}
            >
              <Icon name={starLoading ? 'loader2' : 'star'} className={starLoading ? 'qv-task-card-icon qv-task-card-spin' : 'qv-task-card-icon'} />
            </button>
            {badge.label !== '' && (
              <span className={`qv-task-card-badge ${badge.className}`}>
                <Icon name={badge.icon} className="qv-task-card-icon qv-task-card-spin" />
                {badge.label}
              </span>
            )}
          </div>
        </div>
        <TaskCardPreview text={preview || t('main:taskView.previewFallback')} />
        <div className="qv-task-card-chips">
          {isScheduled && <span className="qv-task-card-chip qv-task-card-chip-scheduled">{t('main:taskView.status.scheduled')}</span>}
          {sideLabel !== '' && <span className="qv-task-card-chip">{sideLabel}</span>}
        </div>
        <div className="qv-task-card-foot">
          <span className="qv-task-card-time">{updatedAt}</span>
          <TaskCardActions
            starText={starText}
            isStarred={isStarred}
            inFolder={inFolder}
            canPickFolder={canPickFolder}
            onStar={toggleStar}
            onFolder={(mode) => onOpenFolderModal(chat, mode)}
            onDelete={() => setConfirmOpen(true)}
          />
        </div>
      </div>
      {/* A sibling of the card, not a child: the dialog's clicks and keys bubble through the React tree and must never open the card. */}
      {confirmOpen && (
        <PopModal
          typedText="none" id={CONFIRM_LAYER_ID}
          title={t('main:taskView.deleteConfirmTitle')}
          message={t('main:taskView.deleteConfirmMessage')}
          confirmButtonText={t('model:chatTitle.delete')}
          danger
          confirmLoading={deleting}
          handleConfirm={() => void confirmDelete()}
          setIsModalOpen={setConfirmOpen}
          className="qv-task-card-delete-box"
        />
      )}
    </>
  );
}
