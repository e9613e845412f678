/*
 * Draws the task page's cards and the titled sections around them, holding no state of its own.
 * The page passes one actions object to a grid, which spreads each card model into a card and
 * hands the callbacks through. A section frames whatever children it is given and reports a press
 * on its toggle, so how many cards appear is decided by the caller.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import type { ChatRecord } from '@app/records';
import { TaskCard, type FolderModalMode } from '../cards/TaskCard';
import type { TaskCardModel } from '../taskViewSections';

/** What every card of the page calls back into. */
export interface TaskCardActions {
  canPickFolder: boolean;
  isStarLoading: (uuid: string) => boolean;
  onOpen: (chat: ChatRecord) => void;
  onToggleStar: (chat: ChatRecord, starred: boolean) => void;
  onOpenFolderModal: (chat: ChatRecord, mode: FolderModalMode) => void;
  /**
   * Unlike the other callbacks this one hands back a promise, so a card can wait for the deletion
   * to end.
   */
  onDelete: (chat: ChatRecord) => Promise<void>;
}

export function TaskCardGrid({ cards, actions }: { cards: readonly TaskCardModel[]; actions: TaskCardActions }) {
  return (
    <div className="qv-task-view-grid">
      {cards.map((card, index) => {
        // The uuid is kept out of the spread props and serves as the key and the star lookup. A
        // card with an empty uuid gets a key from its position, such as index-3, and its star
        // never shows as loading.
        const { uuid, ...shown } = card;
        return (
          <TaskCard
            key={uuid || `index-${index}`}
            {...shown}
            starLoading={uuid !== '' && actions.isStarLoading(uuid)}
            canPickFolder={actions.canPickFolder}
            onOpen={actions.onOpen}
            onToggleStar={actions.onToggleStar}
            onOpenFolderModal={actions.onOpenFolderModal}
            onDelete={actions.onDelete}
          />
        );
      })}
    </div>
  );
}

export interface TaskViewSectionProps {
  title: ReactNode;
  /** The toggle of a preview section: shown only when the section holds more than it previews. */
  toggle?: { canExpand: boolean; expanded: boolean; onToggle: () => void };
  children: ReactNode;
}

export function TaskSection({ title, toggle, children }: TaskViewSectionProps) {
  const { t } = useTranslation('main');
  return (
    <section className="qv-task-view-section">
      <div className="qv-task-view-section-head">
        <h2 className="qv-task-view-section-title">{title}</h2>
        {toggle?.canExpand && (
          <button type="button" className="qv-task-view-toggle" aria-expanded={toggle.expanded} onClick={toggle.onToggle}>
            <span>{toggle.expanded ? t('main:taskView.collapseAll') : t('main:taskView.showAll')}</span>
            <Icon name={toggle.expanded ? 'chevronUp' : 'chevronDown'} className="qv-task-view-icon" />
          </button>
        )}
      </div>
      {children}
    </section>
  );
}
