/*
 * Draws the task page from three sources: the page's own task data, slices of the app store, and
 * small local state for the open dialog, the chosen folder and the star requests. Tasks become
 * card models once, and those models are then either cut into sections or filtered to one folder.
 * User actions go back through one actions object, which binds the helpers to the page's data
 * object, the navigation and the translations. The status polling works on that same data object,
 * so it must come from the single data hook call here.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { STORAGE_KEYS } from '@app/cache';
import { Icon, Spinner, useScrollSentinel } from '@app/components';
import { isConcurrencyLimitReached } from '@app/limitReplies';
import type { ChatRecord, ModelRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { ensureChatFoldersLoaded, MoveChatToFolderModal, type FolderListEntry } from '../../../history';
import type { FolderModalMode } from '../cards/TaskCard';
import { useTaskStatusPolling } from '../data/useTaskStatusPolling';
import { useTaskViewData } from '../data/useTaskViewData';
import { ChatSearchBox } from '../search/ChatSearchBox';
import { taskSearchMinScore } from '../search/chatSearch';
import {
  applyTaskFolderChange,
  deleteTask,
  hideSideMenuWhenNarrow,
  openTask,
  startNewTask,
  toggleTaskStar,
  type StarRequests,
} from '../taskViewActions';
import { buildTaskCardModels, cutTaskSections, folderTaskCards, taskFolderEntries, taskSkeletonCount, type TaskCardModel } from '../taskViewSections';
import { TaskCardGrid, TaskSection, type TaskCardActions } from './TaskSection';
import { useSessionFlag } from './useSessionFlag';
import './taskView.css';

/**
 * Null means that no dialog is open. The uuid is already turned into a string and is never empty.
 */
type FolderDialog = { mode: FolderModalMode; chatUuid: string } | null;

/** The set of chats with a star request out, redrawn on every change; the ref answers before the redraw. */
function useStarRequests(): StarRequests & { shown: ReadonlySet<string> } {
  // This set is changed in place and outlives each render, so a handler made by an older render
  // still sees the current members. A second click before the redraw therefore already finds the
  // uuid in it.
  const pending = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  // The copy is needed because React skips the redraw when the state is set to the same object. It
  // also keeps a set that was already drawn from changing afterwards.
  const publish = () => setShown(new Set(pending.current));
  return {
    shown,
    has: (uuid) => pending.current.has(uuid),
    add: (uuid) => {
      pending.current.add(uuid);
      publish();
    },
    delete: (uuid) => {
      pending.current.delete(uuid);
      publish();
    },
  };
}

function FolderMark({ folder }: { folder: FolderListEntry }) {
  // A folder without a colour gets no inline style, which leaves the colour to the stylesheet.
  return (
    <span className="qv-task-view-folder-icon" style={folder.color ? { color: folder.color } : undefined}>
      <Icon name="folder" className="qv-task-view-icon" />
    </span>
  );
}

function NewTaskButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('main');
  // The button reads the limit itself, so the one in the header and the one in the empty panel are
  // blocked and released together without the page passing anything down.
  const blocked = useAppStore((state) => isConcurrencyLimitReached(state.concurrencyLimitStatus));
  const blockedTitle = t('main:concurrencyLimit.blockedTitle');
  return (
    <button type="button" className="qv-task-view-new" disabled={blocked} title={blocked ? blockedTitle : undefined} onClick={onClick}>
      <Icon name="plus" className="qv-task-view-icon" />
      <span>{t('main:taskView.newTask')}</span>
    </button>
  );
}

/** One folder's tasks, under a trail back to the whole view. */
function FolderView({ shown, inFolder, actions, onBack }: { shown: FolderListEntry; inFolder: TaskCardModel[]; actions: TaskCardActions; onBack: () => void }) {
  // The cards arrive already filtered to the folder. An empty list here means that none of the
  // tasks loaded so far lies in it, and the note takes the place of the grid.
  const { t } = useTranslation('main');
  return (
    <>
      <nav className="qv-task-view-breadcrumb">
        <button type="button" className="qv-task-view-crumb" onClick={onBack}>
          {t('main:taskView.title')}
        </button>
        <Icon name="chevronRight" className="qv-task-view-icon" />
        <FolderMark folder={shown} />
        <span className="qv-task-view-folder-name" title={shown.name}>{shown.name}</span>
      </nav>
      <TaskSection title={shown.name}>
        {inFolder.length > 0 ? <TaskCardGrid cards={inFolder} actions={actions} /> : <p className="qv-task-view-note">{t('main:taskView.emptyFolder')}</p>}
      </TaskSection>
    </>
  );
}

/** The task view below its title bar: header, search, and the cards by section or of one folder. */
export function TaskViewContent() {
  const { t, i18n } = useTranslation(['main', 'menu', 'model']);
  const navigate = useNavigate();
  const { data, state, tasks } = useTaskViewData();
  useTaskStatusPolling(data);
  const starRequests = useStarRequests();
  const [folderDialog, setFolderDialog] = useState<FolderDialog>(null);
  // Only the id is kept, and the entry is looked up again on each render, so a renamed or
  // recoloured folder shows its new look at once.
  const [selectedFolder, setSelectedFolder] = useState<string | null>(null);
  const [recentExpanded, toggleRecent] = useSessionFlag(STORAGE_KEYS.taskViewRecentActiveExpanded);
  const [starredExpanded, toggleStarred] = useSessionFlag(STORAGE_KEYS.taskViewStarredExpanded);

  const generatingByUuid = useAppStore((s) => s.generatingByUuid);
  const runningChatTasks = useAppStore((s) => s.runningChatTasks);
  const modelList = useAppStore((s) => s.modelList) as ModelRecord[];
  const folders = useAppStore((s) => s.folders);
  const language = i18n.language;

  useEffect(() => {
    // No chat of the store's list counts as open while the page is shown.
    useAppStore.getState().setCurrentChatIndex(-1);
    // Without the sidebar nothing else loads the folders the sections and the folder dialog list.
    void ensureChatFoldersLoaded();
  }, []);

  // The expanded flags are left out of the dependencies on purpose: opening a section only cuts
  // the finished models anew. The language and t belong in them because the models carry
  // translated text, such as the one for an unknown time.
  const cards = useMemo(
    () => buildTaskCardModels(tasks, { generatingByUuid, runningChatTasks, modelList, language, unknownTime: t('main:taskView.unknownTime') }),
    [tasks, generatingByUuid, runningChatTasks, modelList, language, t],
  );
  const folderEntries = useMemo(() => taskFolderEntries(folders, language), [folders, language]);
  // Undefined both when no folder is chosen and when the chosen id is no longer among the entries.
  // In either case the page falls back to the main view.
  const folder = folderEntries.find((entry) => entry.id === selectedFolder);

  const go = (route: string, options?: { state?: unknown }) => void navigate(route, options);
  const actions: TaskCardActions = {
    canPickFolder: folderEntries.length > 0,
    // Drawing uses the published copy, because a change of the ref alone causes no redraw. The
    // toggle below gets the whole object and can ask the ref instead.
    isStarLoading: (uuid) => starRequests.shown.has(uuid),
    onOpen: (chat) => openTask(chat, go),
    onToggleStar: (chat, starred) => void toggleTaskStar(chat, starred, data, starRequests, t),
    onOpenFolderModal: (chat, mode) => {
      // A numeric uuid such as 42 becomes '42'. Any other type becomes the empty string, and then
      // no dialog opens, since it would have no chat to move.
      const uuid = typeof chat.uuid === 'string' || typeof chat.uuid === 'number' ? String(chat.uuid) : '';
      if (uuid !== '') setFolderDialog({ mode, chatUuid: uuid });
    },
    // The promise is returned rather than dropped with void, as the card's delete callback is
    // declared to give one.
    onDelete: (chat: ChatRecord) => deleteTask(chat, data, go, t),
  };
  // Takes the id from the entry that was found, not from the selected id, so a folder that has
  // gone is not passed on. Outside a folder the id is undefined.
  const newTask = () => void startNewTask(folder?.id, go, t);

  // The condition is false while a page is loading and once none is left, so reaching the end of
  // the list does not ask for the same page twice. The marker element is drawn in the main view
  // only; a folder's view has none.
  const sentinel = useScrollSentinel(state.hasMore && !state.loadingMore, () => void data.loadMoreTasks());
  // Decides between the panels and the cards. A load error takes over the body only when there are
  // no tasks; with tasks present the cards stay.
  const empty = tasks.length === 0;

  // The sections are a default parameter, so the cutting runs only when this function is called,
  // and not while a folder, a panel or the skeleton is shown. Cards of the recent section give way
  // to a note when there are none, whereas the starred and folder sections disappear altogether.
  const mainView = (sections = cutTaskSections(cards, { recent: recentExpanded, starred: starredExpanded })) => (
    <>
      <TaskSection title={t('main:taskView.recentActive')} toggle={{ ...sections.recent, expanded: recentExpanded, onToggle: toggleRecent }}>
        {sections.recent.cards.length > 0 ? (
          <TaskCardGrid cards={sections.recent.cards} actions={actions} />
        ) : (
          <p className="qv-task-view-note">{t('main:taskView.noActiveTasks')}</p>
        )}
      </TaskSection>
      {sections.starred.cards.length > 0 && (
        <TaskSection title={t('menu:starred')} toggle={{ ...sections.starred, expanded: starredExpanded, onToggle: toggleStarred }}>
          <TaskCardGrid cards={sections.starred.cards} actions={actions} />
        </TaskSection>
      )}
      {folderEntries.length > 0 && (
        <TaskSection title={t('main:taskView.folders')}>
          <div className="qv-task-view-folders">
            {folderEntries.map((entry) => (
              <button key={entry.id} type="button" className="qv-task-view-folder" onClick={() => setSelectedFolder(entry.id)}>
                <FolderMark folder={entry} />
                <span className="qv-task-view-folder-name" title={entry.name}>{entry.name}</span>
                <Icon name="chevronRight" className="qv-task-view-icon qv-task-view-folder-chevron" />
              </button>
            ))}
          </div>
        </TaskSection>
      )}
      <TaskSection title={t('main:taskView.moreTasks')}>
        {sections.history.length > 0 && <TaskCardGrid cards={sections.history} actions={actions} />}
        {(state.hasMore || state.loadingMore) && (
          <div ref={sentinel} className="qv-task-view-sentinel">
            {state.loadingMore ? (
              <>
                <Spinner />
                <span>{t('main:taskView.loadingMore')}</span>
              </>
            ) : (
              <span>{t('main:taskView.scrollForMore')}</span>
            )}
          </div>
        )}
      </TaskSection>
    </>
  );

  // The conditions in the body exclude one another. With no tasks, an error wins over the
  // skeleton, and the skeleton shows only during the first load. The empty panel also waits for a
  // refresh to end, so a list that is still being fetched is not declared empty; until then the
  // header's turning icon is the sign of work.
  return (
    <main className="qv-task-view">
      <header className="qv-task-view-header">
        <div>
          <p className="qv-task-view-kicker">
            <Icon name="list" className="qv-task-view-icon" />
            <span>{t('main:taskView.kicker')}</span>
          </p>
          <h1 className="qv-task-view-title">{t('main:taskView.title')}</h1>
        </div>
        <div className="qv-task-view-header-actions">
          {state.refreshing && (
            <span className="qv-task-view-refreshing" role="status" aria-live="polite" aria-label={t('main:taskView.refresh')}>
              <Icon name="refresh" className="qv-task-view-icon qv-task-view-spin" />
            </span>
          )}
          <NewTaskButton onClick={newTask} />
        </div>
      </header>
      <ChatSearchBox variant="embedded" minResultMatchScore={taskSearchMinScore} onNavigate={hideSideMenuWhenNarrow} />
      <div className="qv-task-view-body">
        {state.initialLoading && empty && state.loadError === '' && (
          <div className="qv-task-view-grid" aria-busy="true" aria-label={t('main:taskView.loading')} role="status">
            {Array.from({ length: taskSkeletonCount }, (_, index) => (
              <div key={index} className="qv-task-view-skeleton" />
            ))}
          </div>
        )}
        {state.loadError !== '' && empty && (
          <div className="qv-task-view-panel" role="alert">
            <Icon name="circleAlert" className="qv-task-view-panel-icon qv-task-view-panel-error" />
            <h2 className="qv-task-view-panel-title">{t('main:taskView.loadErrorTitle')}</h2>
            <p className="qv-task-view-panel-text">{state.loadError}</p>
            <button type="button" className="qv-task-view-retry" onClick={() => void data.loadTaskFirstPage()}>
              {t('main:taskView.retry')}
            </button>
          </div>
        )}
        {!state.initialLoading && !state.refreshing && empty && state.loadError === '' && (
          <div className="qv-task-view-panel">
            <Icon name="list" className="qv-task-view-panel-icon" />
            <h2 className="qv-task-view-panel-title">{t('main:taskView.emptyTitle')}</h2>
            <p className="qv-task-view-panel-text">{t('main:taskView.emptyDescription')}</p>
            <NewTaskButton onClick={newTask} />
          </div>
        )}
        {!state.initialLoading && !empty && (folder ? <FolderView shown={folder} inFolder={folderTaskCards(cards, folder.id)} actions={actions} onBack={() => setSelectedFolder(null)} /> : mainView())}
      </div>
      {folderDialog && (
        <MoveChatToFolderModal
          open
          mode={folderDialog.mode}
          chatUuid={folderDialog.chatUuid}
          onClose={() => setFolderDialog(null)}
          onChanged={(uuid, folderId) => applyTaskFolderChange(uuid, folderId, data)}
        />
      )}
    </main>
  );
}
