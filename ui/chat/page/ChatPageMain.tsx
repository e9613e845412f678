/*
 * Holds the page's local state, opens the chat the address names and lays out everything around
 * the conversation. Route values are worked out from the address and the current chat; they feed
 * the page context, through which the opening code and the watches load data and write back by way
 * of the setters in the view object. The rows drawn come from the store's chat, a local copy of
 * the list and the kind of pending answer, not its text, so a streamed answer need not redraw the
 * layout. Until the first load ends only a spinner is shown.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate, useParams } from 'react-router';
import { ShieldOff, Wand, WandSparkles } from 'lucide-react';
import { PageTitle, Spinner, useNarrowWindow } from '@app/components';
import type { ChatConfig, ModelLike } from '@app/records';
import { useAppStore, useNewTaskChatFactory } from '@app/store';
import { AdvancedComposerArea, ComposerArea } from '../../composer';
import { FloatingAssetsButton, StudioDock } from '../../dock';
import type { ModelRecord } from '../../models';
import { SystemPromptModal } from '../../prompts';
import { AgentIntro } from './AgentIntro';
import { ChatConversation } from './ChatConversation';
import { chatRows, pendingAnswerKindOf, renderedChatOf } from './chatRows';
import { visibleRowsSignature } from './messageRowSignature';
import { chooseNewChatFolder, effectiveTargetFolderId, folderRows } from './open/newChatFolder';
import type { PageView } from './open/pageContext';
import { chatRouteValues } from './open/routeValues';
import { CodeViewerPanel } from '../message/CodeViewerPanel';
import { messageScrollBoxProps } from '../message/placeScroll';
import { NewChatWelcome } from './NewChatWelcome';
import { ChatTitleBar } from './ChatTitleBar';
import { ChatTopActions } from './ChatTopActions';
import { SessionUsageStrip } from './SessionUsageStrip';
import { RemoteDesktopWindow } from './desktop/RemoteDesktopWindow';
import { useRemoteDesktopWatch } from './desktop/useRemoteDesktopWatch';
import { chatPageServices } from './pageServices';
import { useAgentChatFactory } from './useAgentChatFactory';
import type { Agent } from '../../agents';
import { ConnectionNotice } from './ConnectionNotice';
import { ChatScrollButtons } from './ScrollButtons';
import { TargetFolderBanner } from './TargetFolderBanner';
import { useChatOpening } from './useChatOpening';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useChatSubmit } from '../../conversation';
import { useChatPageContext } from './useChatPageContext';
import { reloadOutputSchemas, useChatPageWatches } from './useChatPageWatches';
import { PendingAnswerScroll } from './PendingAnswerScroll';
import { useChatPageScroll, type MessageListCopy } from './useChatPageScroll';

/**
 * An empty object stands for "no model chosen yet", so readers must expect the record's fields to
 * be absent.
 */
type ShownModel = ModelRecord | Record<string, never>;

/**
 * Starting value of the list copy: no chat, no rows, count zero.
 */
const noCopy: MessageListCopy = { uuid: '', messages: [], count: 0 };

/**
 * The chat page's main view: it opens the chat the address names and lays
 * out the conversation, its notices, the composer and the dock.
 */
export function ChatPageMain() {
  const { t } = useTranslation(['main', 'model']);
  const { id, agentUuid } = useParams();
  const { pathname, search, state: navState } = useLocation();
  const navigate = useNavigate();
  const newTaskChat = useNewTaskChatFactory();
  const narrow = useNarrowWindow();

  // Two levels of loading, both on at the start: the initial one replaces the whole page with a
  // spinner, the overlay one lays a spinner over a page that is already drawn.
  const [initialLoading, setInitialLoading] = useState(true);
  const [overlayLoading, setOverlayLoading] = useState(true);
  const [pageType, setPageType] = useState(true);
  const [refresh, setRefresh] = useState(true);
  // The config given to the title bar, the composer and the dock. It is separate from the
  // chat_config in the store, so writing one does not by itself change the other.
  const [configCopy, setConfigCopy] = useState<ChatConfig>({});
  const [listCopy, setListCopy] = useState<MessageListCopy>(noCopy);
  const [currentModel, setCurrentModel] = useState<ShownModel>({});
  const [modelList, setModelList] = useState<ModelRecord[]>([]);
  // Loading starts true and is cleared by the first answer, whether or not that brought a list.
  const [schemas, setSchemas] = useState<{ list: unknown[]; loading: boolean }>({ list: [], loading: true });
  const [title, setTitle] = useState('');
  const [folderMenuOpen, setFolderMenuOpen] = useState(false);
  const { handleSubmit } = useChatSubmit();

  const currentMessage = useAppStore((s) => s.currentMessage ?? null);
  // What the layout takes of the pending answer; its text is read by its own row.
  const pendingKind = useAppStore(pendingAnswerKindOf);
  // One boolean for both the submit still on its way and the answer being generated, so passing
  // from one to the other without a gap causes no redraw here.
  const busy = useAppStore((s) => s.submitPending || s.generating);
  const dialogueType = useAppStore((s) => s.dialogueType);
  const inputRole = useAppStore((s) => s.inputRole);
  const advancedMode = useAppStore((s) => s.advancedMode);
  const zenMode = useAppStore((s) => s.zenMode);
  const showStarter = useAppStore((s) => s.showStarter);
  const composerHasContent = useAppStore((s) => s.chatInputHasContent);
  const sessionDebugEnabled = useAppStore((s) => Boolean(s.sessionDebugEnabled));
  const rightDockPinned = useAppStore((s) => s.rightDockPinned);
  const dockOpen = useAppStore((s) => s.sidebarOpen);
  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const folders = useAppStore((s) => s.folders);
  const foldersLoaded = useAppStore((s) => s.foldersLoaded);
  const pendingTargetFolderId = useAppStore((s) => s.pendingTargetFolderId);
  const showAgentObj = useAppStore((s) => s.showAgentObj) as Agent | null;
  const submitError = useAppStore((s) => s.error);
  // Depends on the list copy's uuid as well as on the store, so the selector gives a new result
  // when the copy moves to another chat.
  const renderedChat = useAppStore((s) => renderedChatOf(s, listCopy.uuid));

  // Worked out again when the address, its navigation state or the current chat changes, since
  // flags such as isNewChatLike draw on both.
  const values = useMemo(
    () => chatRouteValues({ params: { id, agentUuid }, pathname, search, state: navState, currentChat: currentMessage }),
    [id, agentUuid, pathname, search, navState, currentMessage],
  );
  // The single source for the welcome, the scroll buttons, the conversation and the composer's
  // message index, so they agree on which rows exist.
  const rows = useMemo(() => chatRows({ renderedChat, listCopy, pending: pendingKind, busy }), [renderedChat, listCopy, pendingKind, busy]);
  const rowSignature = useMemo(() => visibleRowsSignature(rows.visibleMessages, null, rows.pendingEmptyRow), [rows]);
  // Taken apart, so that the refs are handed on as refs and the flags read as values.
  const { containerRef, contentRef, stickToBottom, flags, scrollToBottom, scrollToTop, scrollAfterLoad, pendingAnswerScroll } =
    useChatPageScroll({ routeChatId: values.routeChatId, initialLoading, overlayLoading, currentMessage, listCopy, rowSignature });

  // The way back from the opening code into this component: that code gets setters only, and the
  // state itself stays here.
  const view: PageView = {
    setInitialLoading,
    setOverlayLoading,
    setPageType,
    setRefresh,
    setConfigCopy,
    setListCopy,
    setCurrentModel,
    setTitle,
    scrollAfterLoad,
  };
  const newAgentChat = useAgentChatFactory();
  // Memoised so that the services object changes only when one of the two chat factories does;
  // these are added here because they come from hooks. They are spread last and so win over
  // entries of the same name.
  const services = useMemo(() => ({ ...chatPageServices, newTaskChat, newAgentChat }), [newTaskChat, newAgentChat]);
  const ctx = useChatPageContext({
    values,
    path: pathname,
    search,
    state: navState,
    refresh,
    overlayLoading,
    view,
    navigate,
    // Options default to an empty object, so callers may translate a key alone.
    translate: (key, options) => t(key, options ?? {}),
    services,
  });
  useChatOpening(ctx, values.routeChatId, values.routeAgentUuid);
  const closeRemoteDesktop = useRemoteDesktopWatch(values.routeChatId, overlayLoading);
  // Turns true some time after the initial load ends; a floating dock that is closed waits for it
  // before mounting, which keeps the dock out of the chat's first frame.
  const chatDrawn = useAfterFirstFrame(!initialLoading);
  const userId = services.userId();
  const setModels = useCallback((models: ModelLike[]) => setModelList(models as ModelRecord[]), []);
  // A null list keeps the schemas already held and only ends the loading: with two schemas loaded,
  // null leaves both, while an empty array clears them.
  const setSchemaList = useCallback((list: unknown[] | null) => setSchemas((old) => ({ list: list ?? old.list, loading: false })), []);
  // The setters passed here are wrapped in useCallback, so their identity is stable across draws.
  // hasModels is made anew on each draw and sees the model list of that draw.
  useChatPageWatches(ctx, values, pathname, { userId, hasModels: () => modelList.length > 0, setModels, setSchemas: setSchemaList });

  // Built before the early return because both the loading view and the full page show it; an
  // empty title falls back to the page's general name.
  const pageTitle = <PageTitle title={title || t('main:pageTitle.chatPage')} />;
  // Must stay below every hook call, or the number of hooks would differ between the loading draw
  // and the next. PendingAnswerScroll is drawn in both branches.
  if (initialLoading) {
    return (
      <div className="qv-chat-main">
        {pageTitle}
        <div className="qv-chat-loading" role="status" aria-label={t('main:loading')}>
          <Spinner className="qv-spinner-page" />
        </div>
        <PendingAnswerScroll {...pendingAnswerScroll} />
      </div>
    );
  }

  // System messages are left out: a system prompt, a question and an answer count as 2, and a chat
  // holding just a system prompt counts as 0 and can still show the welcome or the agent's intro.
  const conversationRows = rows.visibleMessages.filter((m) => m.role !== 'system').length;
  const agent = showAgentObj && typeof showAgentObj === 'object' ? showAgentObj : null;
  // Needs dialogueType to be falsy while showWelcome needs it truthy, so the two cannot hold at
  // once. The intro takes the conversation's place in the layout.
  const showAgentIntro = Boolean(agent) && conversationRows === 0 && !dialogueType && !busy;
  // Text in the composer hides the welcome unless showStarter is set. A pending answer hides it
  // too, even when no row has been stored yet.
  const showWelcome =
    values.isNewChatLike && !busy && conversationRows === 0 && !rows.pendingAnswer && dialogueType && (!composerHasContent || showStarter);
  // Hands the prompt over through the store. The bool is flipped on each pick, so choosing the
  // same text twice still produces a changed value; an empty text is ignored and leaves the
  // starter as it was.
  const onPickPrompt = (text: string) => {
    if (!text) return;
    const store = useAppStore.getState();
    store.setShowStarter(false);
    store.setQuickChatMenu({ bool: !store.quickChatMenu.bool, text });
  };

  // Settles on one folder id from the chat state and the address; an empty string means no folder,
  // and then the banner stays away.
  const targetFolderId = effectiveTargetFolderId(values.isNewChatRoute, { currentChatIndex, currentMessage, pendingTargetFolderId }, values.routeTargetFolderId);
  // Index -1 means the chat is not in the list yet, so its folder can still be chosen. Opening
  // /c/newchat?folder_id=f1 shows the banner for f1, while an anonymous chat never does.
  const showFolderBanner = values.isNewChatRoute && currentChatIndex === -1 && !values.isAnonymous && targetFolderId !== '';

  // Shared by both composers, so switching to the advanced one keeps the same model, config and
  // index. The index is the position after the last visible row: three rows give 3, and with none
  // the list copy's count is used.
  const composerProps = {
    role: inputRole,
    content: '',
    messageIndex: rows.visibleMessages.length > 0 ? rows.visibleMessages.length : listCopy.count,
    sticky: true,
    pageType,
    setRefresh,
    modelList,
    currentModel,
    chatConfig: configCopy,
    setCurrentModel,
  };
  // Merges the dock's fields into the config of the chat that is current at the time of the call,
  // not at the last draw. The merge is shallow: fields not named stay, a nested object is replaced
  // whole. Chat and config are copied rather than changed in place, so subscribers see a new
  // reference. With no current chat the change is dropped.
  const setDockConfig = (fields: Partial<ChatConfig>) => {
    const store = useAppStore.getState();
    const chat = store.currentMessage;
    if (!chat) return;
    store.setCurrentMessage({ ...chat, chat_config: { ...(chat.chat_config ?? {}), ...fields } });
  };
  // Creating the element does not mount it; the condition at the end of the layout does. A pinned
  // dock is unmounted when closed and loses its local state, whereas a floating one stays mounted
  // once the chat has been drawn.
  const dock = (
    <StudioDock
      chatConfig={configCopy}
      setConfig={setDockConfig}
      currentModel={currentModel}
      jsonList={schemas.list}
      jsonLoading={schemas.loading}
      getJsonList={() => reloadOutputSchemas(ctx, userId, setSchemaList)}
      handleSubmit={handleSubmit}
    />
  );
  // Reads the flag at the click and writes only when the dialog is closed, so repeated presses
  // cause no further store updates.
  const openSystemPrompt = () => {
    const store = useAppStore.getState();
    if (!store.systemPromptModalOpen) store.setSystemPromptModalOpen(true);
  };

  // The extra class is for a floating dock that is open; a pinned one leaves the column's class as
  // it is.
  return (
    <div className={dockOpen && !rightDockPinned ? 'qv-chat-main qv-chat-main-dock-open' : 'qv-chat-main'}>
      {pageTitle}
      {overlayLoading && (
        <div className="qv-chat-overlay" role="status" aria-label={t('main:loading')}>
          <Spinner className="qv-spinner-page" />
        </div>
      )}
      <div className="qv-chat-column">
        <div id="qv-helper" className="qv-chat-helper">
          <ChatTitleBar chatConfig={configCopy} currentMessage={currentMessage} pageType={pageType} currentModel={currentModel} />
          <ChatTopActions currentMessage={currentMessage} />
          {sessionDebugEnabled && <SessionUsageStrip />}
          <ConnectionNotice />
          {values.isAnonymous && (
            <p className="qv-chat-notice" data-testid="anonymous-notice">
              <ShieldOff className="qv-chat-notice-icon" aria-hidden="true" />
              {t('main:anonymousChat.notice')}
            </p>
          )}
          {showFolderBanner && (
            <TargetFolderBanner
              folderId={targetFolderId}
              folders={folderRows(folders)}
              foldersLoaded={foldersLoaded}
              menuOpen={folderMenuOpen}
              setMenuOpen={setFolderMenuOpen}
              onChoose={(folderId) => chooseNewChatFolder(folderId, ctx, () => setFolderMenuOpen(false))}
            />
          )}
          <SystemPromptModal />
        </div>
        <div className="qv-chat-body">
          {/* Over the list's own corners, clear of the composer; a chat without messages has nothing to jump through. */}
          {(conversationRows > 0 || Boolean(rows.pendingAnswer)) && <ChatScrollButtons flags={flags} toBottom={() => scrollToBottom()} toTop={scrollToTop} />}
          <div ref={containerRef} className="qv-chat-scroll" {...messageScrollBoxProps}>
            <div ref={contentRef} className="qv-chat-content">
              {!values.isAgentContext && (
                <button type="button" id="qv-system-prompt-mobile" className="qv-chat-system-prompt" onClick={openSystemPrompt}>
                  {values.hasSystemPrompt ? (
                    <Wand className="qv-chat-notice-icon" aria-hidden="true" data-icon="wand" />
                  ) : (
                    <WandSparkles className="qv-chat-notice-icon" aria-hidden="true" data-icon="wandSparkles" />
                  )}
                  {values.hasSystemPrompt ? t('main:usingSystemPrompt') : t('main:addSysMessage')}
                </button>
              )}
              {showAgentIntro ? (
                <AgentIntro agent={agent}>
                  {values.isNewChatLike && !composerHasContent && <NewChatWelcome onPickPrompt={onPickPrompt} />}
                </AgentIntro>
              ) : (
                <ChatConversation
                  rows={rows}
                  showWelcome={showWelcome}
                  showQuickScenes={!values.isAnonymous && !zenMode && !narrow}
                  onPickPrompt={onPickPrompt}
                  advancedMode={advancedMode}
                  stickToBottom={stickToBottom}
                  scrollContainerRef={containerRef}
                  pageType={pageType}
                  setRefresh={setRefresh}
                  modelList={modelList}
                  currentModel={currentModel}
                />
              )}
            </div>
          </div>
        </div>
        <RemoteDesktopWindow onClose={closeRemoteDesktop} />
        <FloatingAssetsButton />
        <div className="qv-chat-composer">
          {advancedMode && dialogueType ? (
            <AdvancedComposerArea {...composerProps} />
          ) : (
            <ComposerArea
              {...composerProps}
              error={submitError}
              showQuickStarters={!values.isAnonymous && !zenMode && !showWelcome && !values.isNewChatLike}
            />
          )}
        </div>
      </div>
      {/* Beside the whole column, so an open viewer narrows the conversation and its composer rather than covering them. */}
      <CodeViewerPanel isShared={false} />
      {/* A pinned dock shows only while open; a floating one stays mounted while closed, unseen, from the chat's second frame on. */}
      {(rightDockPinned ? dockOpen : dockOpen || chatDrawn) && dock}
      <PendingAnswerScroll {...pendingAnswerScroll} />
    </div>
  );
}
