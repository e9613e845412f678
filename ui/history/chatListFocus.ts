import { useAppStore } from '@app/store';

/** The chat list's element, which a skip link sends the keyboard to. */
export const CHAT_LIST_ID = 'qv-chat-list';

/** Frames to wait for the list: the sidebar may be unfolding, or its module still arriving. */
const FRAMES_TO_WAIT = 30;

/**
 * Gives the chat list the focus, unfolding the sidebar first when it is
 * folded away (a rail, or a drawer off the screen), so the list is drawn
 * and in sight when it takes the focus.
 */
export function focusChatList(): void {
  const store = useAppStore.getState();
  if (store.hideSideMenu) store.setHideSideMenu(false);
  let frames = 0;
  // A folded drawer keeps the list drawn but out of reach of the focus until it shows.
  const place = () => {
    const list = document.getElementById(CHAT_LIST_ID);
    list?.focus();
    if (list && document.activeElement === list) return;
    if ((frames += 1) < FRAMES_TO_WAIT) requestAnimationFrame(place);
  };
  place();
}
