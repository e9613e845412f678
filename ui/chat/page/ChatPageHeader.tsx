/*
 * Draws the chat's top bar for narrow windows, and nothing when the window is wide or the chat has
 * no config yet. What is shown comes from store subscriptions, while the click handlers read the
 * store afresh and change it directly. Whether an answer is being generated and whether the chat
 * has a place in the list (index 0 or above) together decide if the title menu can open and if the
 * new-chat button is there. The menu entries share one context object for translating, navigating
 * and closing the menu.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { LayoutGrid, Menu, Terminal } from 'lucide-react';
import { isAnonymousChat } from '@app/records';
import { useAppStore } from '@app/store';
import { startNewChat } from '../../conversation';
import { ShareChatButton } from './ShareChatButton';
import type { TitleMenuContext } from './titleMenuActions';
import { CloneChatButton, DeleteChatButton, ExportChatButton, RenameChatButton, StarChatButton } from './TitleMenuEntries';
import { useNarrowWindow } from '@app/components';
import { useTitleMenu } from './useTitleMenu';
import { ChatTitleOpener } from './ChatTitleOpener';
import './titleBar.css';

/**
 * The compact header of narrow screens: the sidebar button, the chat's title
 * with its menu, the new-chat button and the assets button.
 */
export function ChatPageHeader() {
  // The hooks all run ahead of the early return below, so their order stays the same when the
  // window crosses the breakpoint.
  const { t } = useTranslation(['main', 'model', 'menu']);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const chat = useAppStore((s) => s.currentMessage ?? null);
  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const generating = useAppStore((s) => s.generating);
  // True only for a dock that is both pinned and open; the assets button is then left out. A
  // floating dock keeps the button even while open.
  const dockPinnedOpen = useAppStore((s) => s.rightDockPinned && s.sidebarOpen);
  // Reduced to a boolean inside the selector, so a count going from 1 to 2 does not redraw the
  // header; only crossing zero does.
  const newAssets = useAppStore((s) => s.newAssetsCount > 0);
  const { open, setOpen, buttonProps, menuProps, anchor } = useTitleMenu(generating);
  const narrow = useNarrowWindow();
  // Kept stable between draws, so the entries get the same object until the translator, the
  // navigation or the setter changes.
  const ctx = useMemo<TitleMenuContext>(
    () => ({ translate: (key) => t(key), navigate: (path) => void navigate(path), closeMenu: () => setOpen(false) }),
    [t, navigate, setOpen],
  );
  // From the medium breakpoint up the title bar takes its place.
  if (!narrow || !chat?.chat_config) return null;

  // A chat not yet in the list has index -1, so it has no menu; index 0 is a valid first chat.
  const canOpen = !generating && currentChatIndex >= 0;
  // The anonymous check comes first, so an anonymous chat keeps its label even at index -1. Any
  // other chat at -1 shows an empty title, even if its record says "New Task"; from 0 up the
  // record's own title is used.
  const title = isAnonymousChat(chat, pathname) ? t('main:anonymousChat.title') : currentChatIndex < 0 ? '' : (chat.title ?? '');
  // Combined with canOpen so that an open menu disappears as soon as generating starts, even if
  // the open flag is still true.
  const menuOpen = open && canOpen;
  // Called inside handlers to read the state at the moment of the click, without subscribing the
  // header to those fields.
  const store = useAppStore.getState;

  return (
    <header className="qv-chat-header" data-testid="chat-page-header">
      <button type="button" className="qv-chat-header-button" onClick={() => store().setHideSideMenu(false)}>
        <Menu aria-hidden="true" />
        <span className="qv-visually-hidden">{t('main:taskView.openSidebar')}</span>
      </button>
      {/* The menu stands beside its button, not inside it: a control holds no other controls. */}
      <div ref={anchor} className="title-menu qv-title-anchor qv-chat-header-anchor">
        <ChatTitleOpener title={title} className="qv-chat-header-title" canOpen={canOpen} menuOpen={menuOpen} buttonProps={buttonProps} />
        {menuOpen && (
          <div {...menuProps} className="pop-title-menu qv-title-menu qv-title-menu-centred" onClick={(event) => event.stopPropagation()}>
            <StarChatButton chat={chat} ctx={ctx} />
            <CloneChatButton chat={chat} ctx={ctx} />
            <RenameChatButton title={chat.title ?? ''} ctx={ctx} />
            <ShareChatButton variant="menu" showLabel />
            <ExportChatButton ctx={ctx} />
            <DeleteChatButton ctx={ctx} />
          </div>
        )}
      </div>
      <div className="qv-chat-header-actions">
        {currentChatIndex >= 0 && !generating && (
          <button
            type="button"
            className="qv-chat-header-button"
            aria-label={t('menu:new_chat')}
            title={t('menu:new_chat')}
            onClick={() => {
              setOpen(false);
              // Flips the value found in the store at the click, so each press changes the flag
              // whichever way it stood.
              store().setIsReset(!store().isReset);
              void startNewChat({ navigate: (route, options) => void navigate(route, options), currentPath: pathname });
            }}
          >
            <Terminal aria-hidden="true" />
          </button>
        )}
        {!dockPinnedOpen && (
          <button
            type="button"
            className="qv-chat-header-button"
            aria-label={t('main:openMyStuff')}
            title={t('main:openMyStuff')}
            onClick={() => {
              store().clearNewAssetsCount();
              store().openRightDock('assets');
            }}
          >
            <LayoutGrid aria-hidden="true" />
            {newAssets && <span className="qv-chat-header-dot" data-testid="new-assets-dot" />}
          </button>
        )}
      </div>
    </header>
  );
}
