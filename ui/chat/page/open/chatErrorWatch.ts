import { clearSession } from '@app/session';
import { resetChatListState } from '@app/store';
import type { PageStore } from './pageContext';

/** The submit error that means the session is gone. */
const LOGIN_EXPIRED = 'Login expired';

export interface ErrorWatchSeams {
  store: PageStore;
  navigate(to: string): void;
}

/**
 * Reacts to a new turn error: an expired login signs the user out here and
 * opens the sign-in page; any other error leaves its notice to the composer
 * and only hides the toast.
 */
export function handleChatError(error: string, seams: ErrorWatchSeams): void {
  if (!error) return;
  if (error !== LOGIN_EXPIRED) {
    seams.store.getState().setToastShow(false);
    return;
  }
  // The list is reset first: its writes persist the store, whose key must then go with the session.
  void resetChatListState();
  clearSession();
  seams.navigate('/login');
}

