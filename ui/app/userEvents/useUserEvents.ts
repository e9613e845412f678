import { replySucceeded, flagOn } from '../lib';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { localCache, STORAGE_KEYS } from '../cache/localCache';
import { i18n } from '../i18n';
import { readCampaignSource } from '../cache/campaignSource';
import { getUserEvents, updateUserEvent } from '../requests/userRequests';
import { useAppStore } from '../store';
import { ownPageUserId } from '../session';
import { showToast } from '../store/showToast';
import { notificationKeyOf, pickUserEvent, purgeLegacyUserEventKeys, type UserEvent } from './userEvent';

const CHECK_DELAY_MS = 1000;
const REPORT_DELAY_MS = 200;

/** Signed in and agreed to cookies: only then are events asked for. */
function eligibleUid(): string | number | undefined {
  const uid = ownPageUserId();
  return uid !== undefined && flagOn(localCache.getCache(STORAGE_KEYS.cookieAgreement)) ? uid : undefined;
}

/**
 * Reports an event once its notice has drawn. A notice whose module is still
 * loading (a busy machine, a slow network) is reported when it draws, and one
 * the user closed straight away was seen all the same (the notices mark a
 * notice drawn after a tick, also when it closed in that tick); one that never
 * draws is never reported.
 */
function reportWhenDrawn(key: string, report: () => void): void {
  let waiting = true;
  const check = () => {
    if (!waiting || !useAppStore.getState().isNotificationRendered(key)) return;
    waiting = false;
    stop();
    setTimeout(report, REPORT_DELAY_MS);
  };
  const stop = useAppStore.subscribe(check);
  check();
}

/** Asks the service for the user's events for a path and hands the most urgent one to the notices. */
async function checkUserEvents(path: string): Promise<void> {
  const uid = eligibleUid();
  if (uid === undefined) return;
  const store = useAppStore.getState();
  try {
    const campaign = readCampaignSource();
    purgeLegacyUserEventKeys();
    const reply = (await getUserEvents({ user_id: uid, event_type: 1, campaign_source: campaign })) as {
      succ?: unknown;
      user_events?: UserEvent[];
    };
    if (!replySucceeded(reply)) return;
    if (!Array.isArray(reply.user_events)) throw new Error('user events are not a list');
    const event = pickUserEvent(reply.user_events, path, (id) => useAppStore.getState().isEventProcessed(id));
    if (!event) return;
    const key = notificationKeyOf(event);
    store.markEventAsProcessed(event.id);
    store.setNotification(key, { bool: true, content: event });
    reportWhenDrawn(key, () => void updateUserEvent(uid, event.id, 0).catch(() => undefined));
  } catch {
    showToast('error', i18n.t('main:event_handling_failed'));
  }
}

/** Mounted once by the app root: checks for events a second after each route change. */
export function useUserEvents(): void {
  const { pathname } = useLocation();
  useEffect(() => {
    useAppStore.getState().clearProcessedEvents();
    const timer = setTimeout(() => void checkUserEvents(pathname), CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pathname]);
}
