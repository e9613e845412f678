/*
 * Draws the chat history of the sidebar: starred chats, folders and then chats by date, with
 * paging and drag and drop. The store's chats and folders are grouped by buildHistorySections, and
 * the sections it returns are what is drawn. A drop is first turned into an action, which then
 * goes to the edits object that holds the store and the requests. Two effects tie the store to the
 * route and to the open chat. The list sits inside an error boundary whose Retry empties the
 * stored lists and reloads.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { matchPath, useLocation } from 'react-router';
import { DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { ChevronDownIcon, PlusIcon, RegionErrorBoundary, Spinner } from '@app/components';
import { i18n } from '@app/i18n';
import { makeUuid } from '@app/records';
import { createChatFolder, moveChatToFolder, updateChatFolder, updateFolderOrder } from '@app/requests';
import { pageUserId } from '@app/session';
import { currentChatUuid, showToast, useAppStore } from '@app/store';
import { CHAT_LIST_ID } from './chatListFocus';
import { ChatFolderItem } from './ChatFolderItem';
import { ChatHistoryItem } from './ChatHistoryItem';
import { folderDragId, type HistoryDragData, type HistoryDropData } from './dragIds';
import type { HistoryFolder } from './folderRecords';
import { DraggableChat, HistoryDropArea, SortableFolder, historyCollision, historyKeyboardCoordinates } from './historyDnd';
import { historyDragAction } from './historyDragEnd';
import { createHistoryEdits } from './historyEdits';
import { invalidateChatHistoryCache } from './historyLoader';
import { buildHistorySections, chatIndexOfRoute, dateSectionIds, historySectionPreviewCount, type HistorySectionEntry } from './historySections';
import { useChatHistorySync } from './useChatHistorySync';
import './history.css';

/**
 * A pattern has to match the whole path, and a parameter takes a single segment: '/c/b' gives
 * chatId 'b', while '/a/agent/x' gives agentUuid 'x' and no chatId.
 */
const chatRoutes = ['/c/:id', '/a/agent/:agentUuid', '/a/:id'];

function routeIds(pathname: string): { chatId?: string; agentUuid?: string } {
  for (const pattern of chatRoutes) {
    const match = matchPath(pattern, pathname);
    if (match) return { chatId: match.params.id, agentUuid: match.params.agentUuid };
  }
  // Other pages open no chat, so both ids are undefined there.
  return {};
}

function useHistoryEdits() {
  // Built once per mount by the state initializer, so the same edits object lives through later
  // redraws. The user id, the time and the translation are handed over as functions, so they are
  // looked up when an edit calls them and not frozen at the first render.
  const [edits] = useState(() =>
    createHistoryEdits({
      store: useAppStore,
      userId: pageUserId,
      now: () => Date.now(),
      random: Math.random,
      newUuid: makeUuid,
      invalidate: invalidateChatHistoryCache,
      showError: (message) => showToast('error', message),
      t: (key) => i18n.t(key),
      requests: { createChatFolder, updateChatFolder, moveChatToFolder, updateFolderOrder },
    }),
  );
  return edits;
}

/** Keeps `currentChatIndex` on the chat the route opens. */
function useCurrentChatFromRoute() {
  const { pathname } = useLocation();
  const chats = useAppStore((s) => s.chats);
  // Runs for a new list as well as for a new route: when a chat is added at the top, the open chat
  // moves from index 0 to 1 while the path stays the same.
  useEffect(() => {
    const { chatId, agentUuid } = routeIds(pathname);
    const index = chatIndexOfRoute(chats, chatId, agentUuid);
    const store = useAppStore.getState();
    // An undefined index leaves the current one as it is. The comparison spares the store a write
    // that would change nothing.
    if (index !== undefined && index !== store.currentChatIndex) store.setCurrentChatIndex(index);
  }, [pathname, chats]);
}

/** The open chat names the page and opens its folder (locally; the service is not told). */
function useOpenChatTitleAndFolder() {
  const openUuid = useAppStore((s) => currentChatUuid(s));
  // Depends on the open chat's uuid alone, so a folder the user closes afterwards is not opened
  // again here until another chat is opened. The other values are read from the store when the
  // effect runs and do not trigger it.
  useEffect(() => {
    const { chats, currentChatIndex, currentMessage, folders, setFolders } = useAppStore.getState();
    const chat = chats[currentChatIndex];
    // Without a list entry at the current index, neither the page title nor a folder is touched.
    if (!openUuid || currentChatIndex < 0 || !chat) return;
    if (chat.title) document.title = String(chat.title);
    const folderId = String(currentMessage?.folder_id ?? '');
    const folder = (folders as Record<string, HistoryFolder>)[folderId];
    // The folder and the map around it are copied, since subscribers compare by reference and
    // would miss a change made in place. A folder that is already open causes no write.
    if (folderId && folder && !folder.expand) setFolders({ ...folders, [folderId]: { ...folder, expand: true } });
  }, [openUuid]);
}

/**
 * Whether the Folders header has reached the top of the scrolling area: the
 * area itself, or the box inside it that scrolls (heard in the capture phase,
 * as scroll events do not bubble).
 */
function usePinnedHeader(scrollContainerRef: RefObject<HTMLElement | null> | undefined) {
  const headerRef = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    const area = scrollContainerRef?.current;
    // Without a scroll container nothing is listened to, and the header never counts as pinned.
    if (!area) return;
    const check = (event: Event) => {
      // The header is not drawn while the list shows its loading spinner, so the ref can be empty
      // when a scroll arrives.
      const header = headerRef.current;
      const scroller = event.target instanceof HTMLElement ? event.target : area;
      // With header and scroller both at 100 the difference is 0, which counts as reached. The
      // scrollTop test is needed because a header with nothing above it sits at the top before any
      // scrolling.
      if (header) setPinned(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top <= 0 && scroller.scrollTop > 0);
    };
    area.addEventListener('scroll', check, { passive: true, capture: true });
    // Removal has to name the same capture flag as adding, or the listener would stay on the area.
    return () => area.removeEventListener('scroll', check, { capture: true });
  }, [scrollContainerRef]);
  return { headerRef, pinned };
}

/**
 * The index passed on is the chat's place in the store's list, not its place in the section: a
 * chat that is first under Yesterday but third in the store has index 2. The row looks up its
 * record by it.
 */
function ChatRows({ area, entries }: { area: string; entries: readonly HistorySectionEntry[] }) {
  return entries.map((entry) => (
    <DraggableChat key={`${area}:${entry.id}`} area={area} uuid={entry.id} index={entry.index}>
      <ChatHistoryItem
        title={entry.title}
        chatIndex={entry.index}
        uuid={entry.id}
        is_agent_chat={entry.is_agent_chat}
        task_id={entry.task_id}
        starred={entry.starred}
      />
    </DraggableChat>
  ));
}

/**
 * The list in its own region: a fault while drawing it leaves the rest of the
 * sidebar standing, and Retry asks the service for the list again rather than
 * drawing the same kept chats once more.
 */
export function ChatHistoryList(props: { scrollContainerRef?: RefObject<HTMLElement | null> }) {
  return (
    <RegionErrorBoundary region="chat history" onRetry={reloadHistory}>
      <HistoryList {...props} />
    </RegionErrorBoundary>
  );
}

function reloadHistory() {
  const uid = pageUserId();
  // The cache is dropped first, so the reload cannot be answered with the pages that were just
  // drawn. Without a user id this step is skipped, but the store is emptied all the same.
  if (uid !== undefined) invalidateChatHistoryCache(uid);
  // The kept chats and folders may be what failed to draw: the list mounts again empty, under its loading state.
  const state = useAppStore.getState();
  state.setChats([]);
  state.setFolders({});
  state.setFoldersLoaded(false);
  // This flag makes HistoryList draw its spinner in place of the emptied sections.
  state.setCloudLooing(true);
}

function HistoryList({ scrollContainerRef }: { scrollContainerRef?: RefObject<HTMLElement | null> }) {
  const { t } = useTranslation('menu');
  const chats = useAppStore((s) => s.chats);
  const folders = useAppStore((s) => s.folders) as Record<string, HistoryFolder>;
  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const cloudLooing = useAppStore((s) => s.cloudLooing);
  const { hasMore, loadingMore, loadMore, sectionsVersion } = useChatHistorySync();
  const edits = useHistoryEdits();
  const [query] = useState('');
  const [starredOpen, setStarredOpen] = useState(false);
  const [foldersOpen, setFoldersOpen] = useState(false);
  const { headerRef, pinned } = usePinnedHeader(scrollContainerRef);
  // Effects run in the order of these calls. When both run in one pass, the index taken from the
  // route is already in the store when the title effect reads it.
  useCurrentChatFromRoute();
  useOpenChatTitleAndFolder();

  // A change of sectionsVersion rebuilds the sections even when chats and folders are still the
  // same objects. While the query is empty the last dependency stays 0, so opening another chat
  // does not group the list again.
  const sections = useMemo(
    () => buildHistorySections({ chats, folders, currentChatIndex: useAppStore.getState().currentChatIndex, query }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the current chat only matters to a filter, which a new query rebuilds anyway
    [chats, folders, query, sectionsVersion, query ? currentChatIndex : 0],
  );

  // A press has to move 6 px before it becomes a drag; below that it remains a click, which the
  // row needs to open its chat.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: historyKeyboardCoordinates }),
  );

  // A drop outside any target has no over, so its data is undefined. An action of a kind not
  // listed below changes nothing. The whole folder list is passed on, though only the first six
  // may be drawn.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const action = historyDragAction(
      active.data.current as HistoryDragData | undefined,
      over?.data.current as HistoryDropData | HistoryDragData | undefined,
      sections.folderList,
    );
    if (action.kind === 'into') edits.dropChatIntoFolder(action.uuid, action.folderId);
    else if (action.kind === 'out') edits.dropChatOutOfFolder(action.uuid);
    else if (action.kind === 'moveFolder') edits.moveFolder(action.from, action.to);
  };

  // This return has to stay below the hooks: placed higher, it would change the number of hooks
  // that run between the loading and the loaded state, which React does not allow.
  if (cloudLooing) {
    return (
      <div className="qv-history-loading" role="status">
        <Spinner />
      </div>
    );
  }

  const manyFolders = sections.folderList.length > historySectionPreviewCount;
  // With seven folders and a preview of six, six are drawn until the list is opened. With six or
  // fewer the slice returns them all, so foldersOpen makes no difference and no toggle is drawn.
  const shownFolders = foldersOpen ? sections.folderList : sections.folderList.slice(0, historySectionPreviewCount);
  const shownStarred = starredOpen ? sections.starred : sections.starred.slice(0, historySectionPreviewCount);
  // Counts starred chats too, in full and not as shortened for display, but leaves folders out.
  // When it holds, no date section is drawn, and the blank area gives a chat dragged from a folder
  // a place to land.
  const noDateRows = sections.starred.length + sections.today.length + sections.yesterday.length + sections.earlier.length === 0;

  return (
    <DndContext sensors={sensors} collisionDetection={historyCollision} onDragEnd={onDragEnd}>
      <nav id={CHAT_LIST_ID} className="qv-history" tabIndex={-1} aria-label={t('chatList')}>
        {sections.starred.length > 0 && (
          <section className="qv-history-section" aria-labelledby="qv-history-starred">
            <div className="qv-history-heading">
              <h3 id="qv-history-starred">{t('starred')}</h3>
              {sections.starred.length > historySectionPreviewCount && (
                <button
                  type="button"
                  className="qv-history-icon-button"
                  aria-expanded={starredOpen}
                  aria-label={starredOpen ? t('collapse') : t('open')}
                  onClick={() => setStarredOpen((open) => !open)}
                >
                  <ChevronDownIcon className={starredOpen ? 'qv-history-chevron-up' : undefined} />
                </button>
              )}
            </div>
            <HistoryDropArea areaId="starred" accepts="none">
              <ChatRows area="starred" entries={shownStarred} />
            </HistoryDropArea>
          </section>
        )}

        <div
          ref={headerRef}
          className={pinned ? 'qv-history-heading qv-history-folders-heading qv-history-pinned' : 'qv-history-heading qv-history-folders-heading'}
          onClick={manyFolders ? () => setFoldersOpen((open) => !open) : undefined}
        >
          <h3>{t('directories')}</h3>
          {!pinned && (
            <span className="qv-history-heading-actions">
              <button
                type="button"
                className="qv-history-icon-button"
                aria-label={t('main:newFolder')}
                onClick={(event) => {
                  // The header around this button toggles the folder list when there are many
                  // folders, so without this a new folder would also open or close the list. The
                  // chevron button has no handler and relies on that same bubbling.
                  event.stopPropagation();
                  void edits.addNewFolder();
                }}
              >
                <PlusIcon />
              </button>
              {manyFolders && (
                <button
                  type="button"
                  className="qv-history-icon-button"
                  aria-expanded={foldersOpen}
                  aria-label={foldersOpen ? t('collapse') : t('open')}
                >
                  <ChevronDownIcon className={foldersOpen ? 'qv-history-chevron-up' : undefined} />
                </button>
              )}
            </span>
          )}
        </div>
        <HistoryDropArea areaId="root" accepts="folder" className="qv-history-folders">
          <SortableContext items={shownFolders.map(folderDragId)} strategy={verticalListSortingStrategy}>
            {shownFolders.map((folderId, index) => (
              <SortableFolder key={folderId} folderId={folderId} index={index}>
                <ChatFolderItem folderId={folderId} folderChats={sections.folderGroups.get(folderId) ?? []} isDrop={false} />
              </SortableFolder>
            ))}
          </SortableContext>
        </HistoryDropArea>

        {dateSectionIds.map(
          (id) =>
            sections[id].length > 0 && (
              <section key={id} className="qv-history-section" aria-labelledby={`qv-history-${id}`}>
                <div className="qv-history-heading">
                  <h3 id={`qv-history-${id}`}>{t(id)}</h3>
                </div>
                <HistoryDropArea areaId={id} accepts="chat">
                  <ChatRows area={id} entries={sections[id]} />
                </HistoryDropArea>
              </section>
            ),
        )}
        {noDateRows && <HistoryDropArea areaId="blank" accepts="chat" className="qv-history-blank" />}

        {hasMore && (
          <button type="button" className="qv-history-load-more" aria-busy={loadingMore} onClick={() => void loadMore()}>
            {loadingMore ? <Spinner className="qv-spinner-inline" /> : t('loadMore')}
          </button>
        )}
      </nav>
    </DndContext>
  );
}
