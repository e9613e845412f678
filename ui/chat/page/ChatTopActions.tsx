import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { Focus, LogOut, MessageSquareDashed, Scan } from 'lucide-react';
import { anonymousChatPath, isAnonymousChat, type ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { ShareChatButton } from './ShareChatButton';
import { isAgentArea, routeChatIdOf } from './titleMenuActions';
import { TooltipIconButton } from './TooltipIconButton';
import './titleBar.css';

export const DOCK_ELEMENT_ID = 'qv-studio-dock';
const DEFAULT_RIGHT = '1rem';

export type TopActionsCase = 'anonymous' | 'savedChat' | 'newChat' | null;

/** Which group the page actions show for the chat and the route. */
export function topActionsCase(path: string, chat: ChatRecord | null | undefined, currentChatIndex: number, generating: boolean): TopActionsCase {
  const routeId = routeChatIdOf(path);
  if (isAnonymousChat(chat, path)) return 'anonymous';
  const uuid = chat?.uuid ? String(chat.uuid) : '';
  if (uuid !== '' && uuid === routeId && !generating) return 'savedChat';
  if ((routeId === '' || routeId === 'newchat') && currentChatIndex < 0 && !generating) return 'newChat';
  return null;
}

/** The group's distance from the end edge beside a pinned, open dock (whose start edge stands `dockLeft` from the window's start): clear of it by 12 px, at least 16 px. */
export function rightOffsetBesideDock(windowWidth: number, dockLeft: number): string {
  return `${Math.round(Math.max(16, windowWidth - dockLeft + 12))}px`;
}

/** The dock's start edge from the window's start: in a right-to-left page it stands at the left, so its right edge, seen from the right. */
function dockStartOf(dock: HTMLElement): number {
  const box = dock.getBoundingClientRect();
  return getComputedStyle(dock).direction === 'rtl' ? window.innerWidth - box.right : box.left;
}

function useRightOffset(): string {
  const besideDock = useAppStore((s) => s.rightDockPinned && s.sidebarOpen);
  const [right, setRight] = useState(DEFAULT_RIGHT);
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const dock = document.getElementById(DOCK_ELEMENT_ID);
        setRight(besideDock && dock ? rightOffsetBesideDock(window.innerWidth, dockStartOf(dock)) : DEFAULT_RIGHT);
      });
    };
    measure();
    window.addEventListener('resize', measure);
    const dock = document.getElementById(DOCK_ELEMENT_ID);
    const observer = dock && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (dock) observer?.observe(dock);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [besideDock]);
  return right;
}

/** The floating icon buttons at the page's top end (the right, or the left in a right-to-left page): share, zen mode, or entering and leaving anonymous chat. */
export function ChatTopActions({ currentMessage }: { currentMessage: ChatRecord | null }) {
  const { t } = useTranslation('main');
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const generating = useAppStore((s) => s.generating);
  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const zenMode = useAppStore((s) => s.zenMode);
  const right = useRightOffset();
  const shown = topActionsCase(pathname, currentMessage, currentChatIndex, generating);
  if (!shown) return null;

  const leaveFor = (path: string) => {
    const store = useAppStore.getState();
    store.setMessageGroup(null);
    store.setCurrentChatIndex(-1);
    store.setIsReset(!store.isReset);
    void navigate(path);
  };
  const offerAnonymous = shown === 'newChat' && !zenMode && !isAgentArea(pathname, currentMessage);

  return (
    <div className="qv-top-actions qv-no-drag" style={{ insetInlineEnd: right }} data-testid="chat-top-actions">
      {shown === 'anonymous' && (
        <TooltipIconButton label={t('main:anonymousChat.exit')} icon={<LogOut aria-hidden="true" />} tooltipAlign="right" onClick={() => leaveFor('/c/newchat')} />
      )}
      {shown === 'savedChat' && <ShareChatButton variant="topAction" />}
      {shown === 'newChat' && (
        <>
          <TooltipIconButton
            label={zenMode ? t('main:exitZenMode') : t('main:zenMode')}
            icon={zenMode ? <Scan aria-hidden="true" /> : <Focus aria-hidden="true" />}
            className={zenMode ? 'qv-top-action-on' : undefined}
            pressed={zenMode}
            tooltipAlign={offerAnonymous ? 'center' : 'right'}
            onClick={() => useAppStore.getState().toggleZenMode()}
          />
          {offerAnonymous && (
            <TooltipIconButton
              label={t('main:anonymousChat.title')}
              icon={<MessageSquareDashed aria-hidden="true" />}
              tooltipAlign="right"
              onClick={() => leaveFor(anonymousChatPath)}
            />
          )}
        </>
      )}
    </div>
  );
}
