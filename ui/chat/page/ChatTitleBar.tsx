/*
 * Builds the row above a wide-screen conversation from the route, the chat passed in and the app
 * store. titleMenuState turns path, chat and the generating flag into the kind of title and
 * whether it has a menu, while useTitleMenu keeps the open flag; the menu is drawn only when both
 * allow it. Its entries share one context for translating, navigating and closing the menu. The
 * folder dialog is rendered here from local state, whereas the system prompt button only raises a
 * flag in the store.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { Wand, WandSparkles } from 'lucide-react';
import { desktopBridge } from '@app/desktop';
import type { ChatConfig, ChatRecord } from '@app/records';
import { hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { MoveChatToFolderModal } from '../../history';
import { folderIdOf, isAgentArea, titleMenuState, type TitleMenuContext } from './titleMenuActions';
import {
  CloneChatButton,
  DeleteChatButton,
  ExportChatButton,
  FolderEntry,
  RenameChatButton,
  ScheduleChatButton,
  StarChatButton,
} from './TitleMenuEntries';
import { useNarrowWindow } from '@app/components';
import { useTitleMenu } from './useTitleMenu';
import { ChatTitleOpener } from './ChatTitleOpener';
import './titleBar.css';

/**
 * The empty object lets a caller without a model still fill the required prop.
 */
type ShownModel = ModelRecord | Record<string, never>;

export interface ChatTitleBarProps {
  chatConfig: ChatConfig;
  currentMessage: ChatRecord | null;
  pageType: boolean;
  currentModel: ShownModel;
}

/** Whether the chat's first system message holds any text. */
function hasSystemPrompt(chat: ChatRecord | null | undefined): boolean {
  // Only the first system message counts; text in a later one does not make up for a blank first.
  const system = chat?.messages?.find((message) => message.role === 'system');
  return typeof system?.content === 'string' && system.content.trim() !== '';
}

/**
 * Whether the chat's first answer is being written: its one question is the only message a user wrote. The
 * system prompt's pill steps aside then, as the chat's title arrives in the bar; it is back once the answer ends.
 */
function writingFirstAnswer(chat: ChatRecord | null | undefined, generating: boolean): boolean {
  // The limit of 1 also takes in zero, so a missing chat counts as writing its first answer while
  // generating is true. With q, a, q the count is 2 and the result false.
  return generating && (chat?.messages ?? []).filter((message) => message.role === 'user').length <= 1;
}

/**
 * The row above the conversation on wide screens: the chat's title, which
 * opens the title menu for the saved chat of the route, and the system
 * prompt button outside the agent area.
 */
export function ChatTitleBar({ chatConfig, currentMessage, currentModel }: ChatTitleBarProps) {
  const { t } = useTranslation(['main', 'model']);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const generating = useAppStore((s) => s.generating);
  const hideSideMenu = useAppStore((s) => s.hideSideMenu);
  const folders = useAppStore((s) => s.folders);
  // An index of -1, or one past the end, finds no entry and gives undefined instead of throwing.
  const folderOfEntry = useAppStore((s) => s.chats[s.currentChatIndex]?.folder_id);
  // Null means the dialog is closed. The mode is kept from the press on, so it does not flip while
  // the dialog is open and the chat's folder changes.
  const [folderMode, setFolderMode] = useState<'add' | 'remove' | null>(null);
  const { open, setOpen, buttonProps, menuProps, anchor } = useTitleMenu(generating, () => setFolderMode(null));
  const narrow = useNarrowWindow();

  useEffect(() => {
    // The answer is not used for drawing, and a failure is swallowed so that it does not surface
    // as an unhandled rejection.
    hasPaidPlan().catch(() => undefined);
  }, []);

  const ctx = useMemo<TitleMenuContext>(
    () => ({ translate: (key) => t(key), navigate: (path) => void navigate(path), closeMenu: () => setOpen(false) }),
    [t, navigate, setOpen],
  );
  // Narrow screens have the page header in its place, which takes the title's element id.
  if (!chatConfig || narrow) return null;

  const state = titleMenuState(pathname, currentMessage, generating);
  // Anonymous wins over the new route, and the chat's own title comes last, so a new chat shows an
  // empty title even if its record has one.
  const title = state.anonymous ? t('main:anonymousChat.title') : state.newRoute ? '' : (currentMessage?.title ?? '');
  const systemPrompt = hasSystemPrompt(currentMessage);
  const inFolder = folderIdOf(currentMessage, folderOfEntry) !== '';
  // A chat in a folder can be taken out even when the folder list is empty; any other chat needs
  // at least one folder to go to.
  const folderEnabled = inFolder || Object.keys(folders).length > 0;
  // Masks the open flag in the same render in which the chat loses its menu, without waiting for
  // the flag to be reset.
  const menuOpen = open && state.menuEnabled;
  // An empty string stands for no uuid and keeps the folder dialog from being opened or drawn.
  const uuid = currentMessage?.uuid ? String(currentMessage.uuid) : '';

  const openSystemPrompt = () => {
    // Read at the press and not subscribed to, so opening or closing the dialog does not redraw
    // the bar.
    const store = useAppStore.getState();
    if (!store.systemPromptModalOpen) store.setSystemPromptModalOpen(true);
  };

  return (
    <div className="qv-title-bar qv-drag-region" data-testid="chat-title-bar">
      {desktopBridge.isDesktop && hideSideMenu && <div className="qv-title-bar-corner qv-no-drag" />}
      <div className="qv-title-bar-left">
        {/* The menu stands beside its button, not inside it: a control holds no other controls. */}
        <div ref={anchor} className="title-menu qv-no-drag qv-title-anchor">
          <ChatTitleOpener title={title} className="qv-title-block" canOpen={state.menuEnabled} menuOpen={menuOpen} buttonProps={buttonProps} />
          {menuOpen && currentMessage && (
            <div {...menuProps} className="pop-title-menu qv-title-menu" onClick={(event) => event.stopPropagation()}>
              <StarChatButton chat={currentMessage} ctx={ctx} />
              <RenameChatButton title={currentMessage.title ?? ''} ctx={ctx} />
              <CloneChatButton chat={currentMessage} ctx={ctx} />
              <FolderEntry
                inFolder={inFolder}
                enabled={folderEnabled}
                onOpen={() => {
                  // Repeats the entry's enabled condition and adds the uuid, without which the
                  // dialog below would not be drawn and the menu would close for nothing.
                  if (!uuid || !folderEnabled) return;
                  setOpen(false);
                  setFolderMode(inFolder ? 'remove' : 'add');
                }}
              />
              <ScheduleChatButton chat={currentMessage} currentModel={currentModel} ctx={ctx} label={t('model:chatTitle.setTimingTask')} />
              <ExportChatButton ctx={ctx} />
              <DeleteChatButton ctx={ctx} />
            </div>
          )}
        </div>
      </div>
      <div className="qv-title-bar-middle">
        {!isAgentArea(pathname, currentMessage) && !writingFirstAnswer(currentMessage, generating) && (
          <button
            type="button"
            id="qv-system-prompt-title"
            className={`qv-no-drag qv-system-prompt-title${systemPrompt ? '' : ' qv-system-prompt-title-idle'}`}
            title={systemPrompt ? t('main:usingSystemPrompt') : t('main:addSysMessage')}
            onClick={openSystemPrompt}
          >
            {systemPrompt ? <Wand aria-hidden="true" data-icon="wand" /> : <WandSparkles aria-hidden="true" data-icon="wandSparkles" />}
            <span>{systemPrompt ? t('main:usingSystemPrompt') : t('main:addSysMessage')}</span>
          </button>
        )}
      </div>
      <div className="qv-title-bar-right" />
      {folderMode && uuid && <MoveChatToFolderModal open mode={folderMode} chatUuid={uuid} onClose={() => setFolderMode(null)} />}
    </div>
  );
}
