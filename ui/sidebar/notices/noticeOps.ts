import { openOutsideAddress } from '@app/desktop';
import { reportNoticeInteraction } from './noticeAnalytics';
import { noticeLinkTarget } from './noticeLinks';

/** The store actions the layer uses; a test hands in its own. */
interface NoticeStorePort {
  removeNotification: (key: string) => void;
  markNotificationAsRendered: (key: string) => void;
  markEventAsProcessed: (id: string | number) => void;
  setOpenVip: (open: boolean) => void;
  hasEntry: (key: string) => boolean;
  eventIdOf: (key: string) => string | number | undefined;
  firstOpenTourKey: () => string | undefined;
}

export interface NoticeLayerSeams {
  store: NoticeStorePort;
  navigate: (path: string) => void;
  openOutside: (address: string) => void;
  report: typeof reportNoticeInteraction;
  later: (run: () => void) => void;
  /** The notice leaves the screen (its key is off the drawn list). */
  hide: (key: string) => void;
  openDiscountConfirmation: (key: string | null) => void;
  guide: { saveStatus: (status: number) => Promise<void>; joinNewsletter: () => Promise<void>; track: (params: Record<string, unknown>) => void };
}

export type NoticeOps = ReturnType<typeof createNoticeOps>;

/**
 * The notices' bookkeeping: which keys were shown in this page life (the
 * loader learns of a showing through the rendered mark), how a notice is
 * closed, followed or finished, and the reports each step sends.
 */
export function createNoticeOps(seams: NoticeLayerSeams) {
  const shown = new Set<string>();
  const { store, report } = seams;

  const forget = (key: string) => {
    store.removeNotification(key);
    shown.delete(key);
    seams.hide(key);
  };

  function showNotice(key: string): void {
    if (shown.has(key)) return;
    shown.add(key);
    report('show', key);
    seams.later(() => store.markNotificationAsRendered(key));
  }

  function closeNotice(key: string): void {
    showNotice(key);
    report('close', key);
    forget(key);
  }

  function followNoticeLink(address: string, key: string): void {
    report('link_click', key, { link_url: address, is_external: !address.startsWith('/') });
    const target = noticeLinkTarget(address);
    if (target.kind === 'route') seams.navigate(target.path);
    else if (target.kind === 'outside') seams.openOutside(target.address);
    forget(key);
  }

  function attemptCloseNotice(key: string, force = false): void {
    if (force) {
      report('force_close', key);
      forget(key);
      seams.openDiscountConfirmation(null);
      return;
    }
    report('close_attempt', key);
    // The offer leaves the screen; the confirmation stands in its place.
    seams.hide(key);
    seams.openDiscountConfirmation(key);
  }

  function endTour(reported: string, how: 'complete' | 'skip' | 'close'): void {
    let key: string | undefined = reported;
    if (!store.hasEntry(reported)) key = store.firstOpenTourKey();
    if (key === undefined) return;
    const id = store.eventIdOf(key);
    if (id !== undefined) store.markEventAsProcessed(id);
    forget(key);
    if (reported !== 'user-guide-beacon' || key !== reported) return;
    const outcome = { complete: [1, 'complete'], skip: [2, 'skip'], close: [-1, 'closed'] } as const;
    const [status, completion] = outcome[how];
    void seams.guide.saveStatus(status);
    if (how === 'complete') void seams.guide.joinNewsletter();
    seams.guide.track({ tutorial_type: 'user_guide', completion_status: completion });
  }

  return {
    shown,
    report: (kind: Parameters<typeof report>[0], key: string, extras?: Record<string, unknown>) => report(kind, key, extras),
    showNotice,
    closeNotice,
    followNoticeLink,
    attemptCloseNotice,
    openUpgrade: () => store.setOpenVip(true),
    /** Removes the notice without a report of its own (its screen reported what happened). */
    forget,
    completeBeaconNotice: (key: string) => endTour(key, 'complete'),
    skipBeaconNotice: (key: string) => endTour(key, 'skip'),
    closeBeaconNotice: (key: string) => endTour(key, 'close'),
    /** Marks a one-time step of this page life; true only the first time. */
    markOnce: (marker: string): boolean => {
      if (shown.has(marker)) return false;
      shown.add(marker);
      return true;
    },
  };
}

export const openNoticeOutside = (address: string) => void openOutsideAddress(address);
