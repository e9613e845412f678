import { i18n } from '@app/i18n';
import { signOutByUser } from '@app/service';
import { showToast, useAppStore } from '@app/store';

/**
 * Sign-out from the user menu: refused while an answer is being generated;
 * otherwise the session, the user's private keys (drafts, tokens) and the
 * landing page's hand-over records go, the chat list is reset, and the
 * signed-out page opens. Nothing is sent to the service; what the workspace
 * still asks of it without a token meanwhile is refused, and that refusal
 * does not send the user to the sign-in page instead.
 */
export async function signOutFromMenu(navigate: (path: string) => void): Promise<boolean> {
  if (useAppStore.getState().generating) {
    showToast('warning', i18n.t('main:generatingNoBack'));
    return false;
  }
  await signOutByUser({ handOff: true });
  navigate('/signout');
  return true;
}
