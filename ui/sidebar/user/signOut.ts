import { i18n } from '@app/i18n';
import { clearSession } from '@app/session';
import { resetChatListState, showToast, useAppStore } from '@app/store';

/**
 * Sign-out from the user menu: refused while an answer is being generated;
 * otherwise the session, the user's private keys (drafts, tokens) and the
 * landing page's hand-over records go, the chat list is reset, and the
 * signed-out page opens. Nothing is sent to the service.
 */
export async function signOutFromMenu(navigate: (path: string) => void): Promise<boolean> {
  if (useAppStore.getState().generating) {
    showToast('warning', i18n.t('main:generatingNoBack'));
    return false;
  }
  clearSession({ handOff: true });
  await resetChatListState();
  // The reset writes the store, whose persistence puts its key back.
  clearSession({ handOff: true });
  navigate('/signout');
  return true;
}
