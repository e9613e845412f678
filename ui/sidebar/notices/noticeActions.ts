/*
 * Sends a signed-in user's notice choices to the service and turns the outcome into a toast or a
 * change of the cached user. The two awaited actions read the page's user first, then treat a
 * refusal and a thrown request separately: a refusal may bring its own text, a thrown request gets
 * a fixed translated one. Neither rejects for a failed request, so callers may leave the promise
 * unawaited.
 */
import { i18n } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { createUserEvent, subscribeNewsletter, updateUserGuideStatus } from '@app/requests';
import { pageUser, updatePageUser } from '@app/session';
import { showToast } from '@app/store';

/** Tells the service how the new-user guide ended (1 done, 2 skipped, -1 closed) and keeps it on the cached user. */
export async function saveUserGuideStatus(status = 1): Promise<void> {
  const user = pageUser();
  // Compares with undefined, so a uid of 0 still counts as a user.
  if (!user || user.uid === undefined) return;
  try {
    const reply = await updateUserGuideStatus(user.uid, status);
    if (replySucceeded(reply)) {
      updatePageUser({ is_new_user_guide_passed: status });
    } else showToast('error', refusalText(reply, i18n.t('guide:updateUserGuideStatusError')));
  } catch {
    showToast('error', i18n.t('guide:updateUserGuideStatusError'));
  }
}

export async function joinNewsletter(): Promise<void> {
  const user = pageUser();
  if (!user || user.uid === undefined) {
    showToast('error', i18n.t('notice:userNotLoggedIn'));
    return;
  }
  try {
    const reply = await subscribeNewsletter(user.uid, 'newsletter');
    if (replySucceeded(reply)) showToast('success', i18n.t('notice:subscribed'));
    else showToast('error', refusalText(reply, i18n.t('notice:subscriptionFailed')));
  } catch {
    showToast('error', i18n.t('notice:networkError'));
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Asks the service for the 24-hour "valid-discount" event; a failure is only logged. */
export function createValidDiscountEvent(uid: string | number, now = Date.now()): void {
  // Not awaited, so a rejection has to be caught here or it would surface as unhandled. With now =
  // 0 the time sent is 1970-01-02T00:00:00.000Z.
  createUserEvent(uid, 'valid-discount', new Date(now + DAY_MS).toISOString()).catch((error: unknown) => {
    console.error('Failed to create valid-discount event:', error);
  });
}
