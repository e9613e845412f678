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

const DOCK_ELEMENT_ID = 'qv-studio-dock';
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

/**
 * The group's distance from the end edge of the box it stands in, beside a
 * pinned, open dock: clear of it by 12 px, at least 16 px. Both edges are
 * measured along the line from the window's start.
 */
export function rightOffsetBesideDock(frameEnd: number, dockStart: number): string {
  return `${Math.round(Math.max(16, frameEnd - dockStart + 12))}px`;
}

/** A box's start and end edges along the line, from the window's start: in a right-to-left page, from its right. */
function lineEdges(element: Element): { start: number; end: number } {
  const box = element.getBoundingClientRect();
  if (getComputedStyle(element).direction !== 'rtl') return { start: box.left, end: box.right };
  return { start: window.innerWidth - box.right, end: window.innerWidth - box.left };
}

/**
 * The group's end offset. A dock laid over the page pushes it aside; a dock
 * beside the page has already narrowed the box the group stands in.
 */
function useRightOffset(group: HTMLElement | null): string {
  const besideDock = useAppStore((s) => s.rightDockPinned && s.sidebarOpen);
  const [right, setRight] = useState(DEFAULT_RIGHT);
  useEffect(() => {
    let frame = 0;
    const box = group?.offsetParent ?? document.documentElement;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const dock = document.getElementById(DOCK_ELEMENT_ID);
        setRight(besideDock && dock ? rightOffsetBesideDock(lineEdges(box).end, lineEdges(dock).start) : DEFAULT_RIGHT);
      });
    };
    measure();
    window.addEventListener('resize', measure);
    const dock = document.getElementById(DOCK_ELEMENT_ID);
    const observer = dock && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (dock) observer?.observe(dock);
    observer?.observe(box);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [besideDock, group]);
  return right;
}

/**
 * The room the group takes over the title bar's end, published on the box
 * both stand in as `--qv-top-actions-room`, so that the bar's end column
 * keeps its title and button clear of the group whatever it holds.
 */
function usePublishedRoom(group: HTMLElement | null) {
  useEffect(() => {
    const host = group?.parentElement;
    if (!group || !host) return undefined;
    const publish = () => host.style.setProperty('--qv-top-actions-room', `${Math.ceil(group.getBoundingClientRect().width)}px`);
    publish();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    observer?.observe(group);
    return () => {
      observer?.disconnect();
      host.style.removeProperty('--qv-top-actions-room');
    };
  }, [group]);
}

/** The floating icon buttons at the page's top end (the right, or the left in a right-to-left page): share, zen mode, or entering and leaving anonymous chat. */
export function ChatTopActions({ currentMessage }: { currentMessage: ChatRecord | null }) {
  const { t } = useTranslation('main');
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const generating = useAppStore((s) => s.generating);
  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const zenMode = useAppStore((s) => s.zenMode);
  const [group, setGroup] = useState<HTMLDivElement | null>(null);
  const right = useRightOffset(group);
  usePublishedRoom(group);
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
    <div ref={setGroup} className="qv-top-actions qv-no-drag" style={{ insetInlineEnd: right }} data-testid="chat-top-actions">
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
            worded
            tooltipAlign={offerAnonymous ? 'center' : 'right'}
            onClick={() => useAppStore.getState().toggleZenMode()}
          />
          {offerAnonymous && (
            <TooltipIconButton
              label={t('main:anonymousChat.title')}
              icon={<MessageSquareDashed aria-hidden="true" />}
              worded
              tooltipAlign="right"
              onClick={() => leaveFor(anonymousChatPath)}
            />
          )}
        </>
      )}
    </div>
  );
}
