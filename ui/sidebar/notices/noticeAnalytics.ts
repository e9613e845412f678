type Gtag = (command: 'event', name: string, params: Record<string, unknown>) => void;

/**
 * Sends an analytics event while the page's tag is loaded; without it nothing
 * is sent or queued, and a failing tag never reaches the user.
 */
export function sendAnalyticsEvent(name: string, params: Record<string, unknown>, win: Window = window): void {
  const gtag = (win as Window & { gtag?: Gtag }).gtag;
  if (typeof gtag !== 'function') return;
  try {
    gtag('event', name, params);
  } catch {
    // analytics are a courtesy
  }
}

export type NoticeInteraction =
  | 'show' | 'close' | 'link_click' | 'close_attempt' | 'force_close' | 'upgrade_click' | 'confirm_upgrade_click' | 'activate_click';

export function reportNoticeInteraction(kind: NoticeInteraction, key: string, extras: Record<string, unknown> = {}, win: Window = window): void {
  sendAnalyticsEvent(
    'notification_interaction',
    {
      event_category: 'notification',
      notification_type: key,
      interaction_type: kind,
      current_path: win.location.pathname,
      timestamp: Date.now(),
      ...extras,
    },
    win,
  );
}
