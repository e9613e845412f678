/*
 * Decides which store entries to show as notices and draws them over the current page. After each
 * route change and on every store change a look goes through the entries, skips those switched
 * off, already shown or meant for another path, and puts the rest on a list of keys in state.
 * Drawing starts from that list but reads each entry afresh from the store. The ops object, made
 * once per mount, carries what the notices do back to the store, the router, analytics and this
 * component's state.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isMobileUserAgent } from '@app/lib';
import { useAppStore } from '@app/store';
import { BeaconTour } from '../tour/BeaconTour';
import { FreeImageQuotaNotice, ScheduledChatNotice, SurveyNotice, UpgradeCornerNotice, UpgradeOfferNotice } from './DialogNotices';
import { joinNewsletter, saveUserGuideStatus } from './noticeActions';
import { reportNoticeInteraction, sendAnalyticsEvent } from './noticeAnalytics';
import { createNoticeOps, openNoticeOutside, type NoticeOps } from './noticeOps';
import { allTourTargetsExist, eventOf, isTourNotice, matchesTriggerLocation } from './noticeRules';
import type { NoticeScreenProps } from './noticeScreenProps';
import { DiscountConfirmation, TrialDiscountNotice } from './TrialDiscountNotice';
import { WhatsNewSlides } from './WhatsNewSlides';
import './notices.css';

/**
 * Looked up by the store key; an entry with a key that is not here, no tour and not guide-tour is
 * passed over without a mark. WhatsNewSlides takes only a key and a close function, so it is
 * wrapped to fit.
 */
const SCREENS: Record<string, ComponentType<NoticeScreenProps>> = {
  'survey-1': SurveyNotice,
  'gpt-image-2-free-quota': FreeImageQuotaNotice,
  'scheduled-chat': ScheduledChatNotice,
  reminder_sub: UpgradeOfferNotice,
  'upgrade-neon': UpgradeCornerNotice,
  'introducing-memory': ({ noticeKey, ops }) => <WhatsNewSlides noticeKey={noticeKey} onClose={ops.closeNotice} />,
  'trial-discount': TrialDiscountNotice,
};

/** Tours wait for their targets; the page is looked at again this often. */
const TOUR_RECHECK_MS = 500;

/**
 * Keeps one ops object for the life of the component, because it remembers what was shown. The
 * arguments of the first render are the ones it keeps, so hide must work through a state updater
 * and not through captured state.
 */
function useNoticeOps(hide: (key: string) => void, setConfirmation: (key: string | null) => void): NoticeOps {
  const navigate = useNavigate();
  const [ops] = useState(() => {
    // Read at each call, so the long-lived ops object works on the current store and not on a
    // snapshot from the mount.
    const store = () => useAppStore.getState();
    return createNoticeOps({
      store: {
        removeNotification: (key) => store().removeNotification(key),
        markNotificationAsRendered: (key) => store().markNotificationAsRendered(key),
        markEventAsProcessed: (id) => store().markEventAsProcessed(id),
        setOpenVip: (open) => store().setOpenVip(open),
        // True for an entry that is switched off as well; only removal makes it false.
        hasEntry: (key) => Object.hasOwn(store().notifications, key),
        eventIdOf: (key) => eventOf(store().notifications[key]).id,
        // The first by insertion order among the beacon- entries that are switched on, or
        // undefined if there is none.
        firstOpenTourKey: () => Object.entries(store().notifications).find(([key, entry]) => key.startsWith('beacon-') && entry.bool)?.[0],
      },
      navigate: (path) => void navigate(path),
      openOutside: openNoticeOutside,
      report: reportNoticeInteraction,
      // Puts work off until the current task is over.
      later: (run) => setTimeout(run, 0),
      hide,
      openDiscountConfirmation: setConfirmation,
      guide: {
        saveStatus: saveUserGuideStatus,
        joinNewsletter,
        track: (params) => sendAnalyticsEvent('guide_interaction', { event_category: 'User Guide', ...params }),
      },
    });
  });
  return ops;
}

/**
 * The in-app notices over every page. A notice that qualifies is shown once
 * per page life: it stays on screen until it is closed or the route
 * changes, while its store entry may outlive it.
 */
export function UserEventNotices() {
  const notifications = useAppStore((s) => s.notifications);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Keys only, in the order found. The list can lag behind the store, so drawing checks each entry
  // again.
  const [onScreen, setOnScreen] = useState<string[]>([]);
  const [onScreenPath, setOnScreenPath] = useState(pathname);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const ops = useNoticeOps((key) => setOnScreen((keys) => keys.filter((k) => k !== key)), setConfirmation);

  // A route change takes every shown notice off the screen for good.
  if (onScreenPath !== pathname) {
    // Set during rendering, so React renders again before anything reaches the page and no old
    // notice flashes up on the new route. The path must be stored too, or the condition would stay
    // true and the rendering would loop.
    setOnScreenPath(pathname);
    setOnScreen([]);
  }

  // Looked at after each drawing's route and on every change of the store (the notifications among them).
  useEffect(() => {
    // Belongs to one run of the effect, so at most one recheck is pending however often the store
    // changes.
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const fresh: string[] = [];
      let waiting = false;
      for (const [key, entry] of Object.entries(useAppStore.getState().notifications)) {
        // Skipping shown keys here is what keeps a store change from reporting or listing the same
        // notice twice.
        if (!entry.bool || ops.shown.has(key)) continue;
        const event = eventOf(entry);
        if (!matchesTriggerLocation(pathname, event.event?.trigger_location)) continue;
        if (isTourNotice(key, entry)) {
          // Left unmarked on purpose: a tour whose targets are missing must still qualify at the
          // next look.
          if (!allTourTargetsExist(event)) waiting = true;
          else if (isMobileUserAgent()) {
            // A phone draws no tour (it still builds it), so the tour is neither reported nor marked as seen.
            ops.markOnce(key);
            fresh.push(key);
          } else {
            ops.showNotice(key);
            fresh.push(key);
          }
        } else if (key === 'guide-tour') {
          // This one has no screen and joins no list; it is marked as shown and then changes the
          // route. That route change also clears whatever other notices are on screen.
          ops.showNotice(key);
          setTimeout(() => void navigate('/tour'), 0);
        } else if (Object.hasOwn(SCREENS, key)) {
          // Own keys only, so a store key such as toString does not match something inherited from
          // Object.
          ops.showNotice(key);
          fresh.push(key);
        }
      }
      if (fresh.length > 0) setOnScreen((keys) => [...keys, ...fresh]);
      // A tour waits for its targets to appear on the page.
      if (waiting && recheck === undefined) {
        // Cleared before the look, so that the look can set the next timer; the other way round
        // the waiting would end after one try. With a target that appears after 1.2 seconds, and
        // no store change, looks at about 500, 1000 and 1500 ms follow and the last one shows the
        // tour.
        recheck = setTimeout(() => {
          recheck = undefined;
          look();
        }, TOUR_RECHECK_MS);
      }
    };
    // The first look waits a moment so that the page of this route can be drawn before tour
    // targets are searched for.
    const first = setTimeout(look, 0);
    const unsubscribe = useAppStore.subscribe(look);
    // Each look holds the pathname of its own effect run; one left alive after a route change
    // would match entries against the old path.
    return () => {
      clearTimeout(first);
      clearTimeout(recheck);
      unsubscribe();
    };
  }, [pathname, ops, navigate]);

  return (
    <>
      {onScreen.map((key) => {
        const entry = notifications[key];
        // An entry removed or switched off from elsewhere disappears at once, even though its key
        // is still on the list.
        if (!entry?.bool) return null;
        const event = eventOf(entry);
        if (isTourNotice(key, entry)) {
          return (
            <BeaconTour
              key={key}
              id={key}
              record={event}
              onBeaconComplete={ops.completeBeaconNotice}
              onBeaconSkip={ops.skipBeaconNotice}
              onBeaconClose={ops.closeBeaconNotice}
            />
          );
        }
        // Entries that are tours were handled above, so the remaining keys on the list come from
        // this table.
        const Screen = SCREENS[key];
        return Screen ? <Screen key={key} noticeKey={key} event={event} ops={ops} /> : null;
      })}
      {confirmation !== null && <DiscountConfirmation noticeKey={confirmation} ops={ops} onDismiss={() => setConfirmation(null)} />}
    </>
  );
}
