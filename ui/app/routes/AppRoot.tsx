/*
 * Builds the frame of the app around the routed pages. The start-up hook yields one flag, which
 * goes to the routes and to the `data-ready` attribute. The slots go to the routes as a prop and
 * to everything below through the provider. The overlays stay outside Suspense, so a page that is
 * still loading does not hide them.
 */
import { Suspense } from 'react';
import { PageSpinner } from '../components/PageSpinner';
import { DesktopDeepLinkHandler, DesktopLandingRedirect } from '../deepLinks/DesktopDeepLinks';
import { PartnerAttributionTracker } from '../partnerAttribution/PartnerAttributionTracker';
import { useFirstLoad } from '../startup/useFirstLoad';
import type { AppPages, AppSlots } from './appPages';
import { AppRoutes } from './AppRoutes';
import { AppSlotsProvider } from './appSlots';
import { usePageScroll } from './usePageScroll';

export interface AppRootProps {
  pages: AppPages;
  slots?: AppSlots;
  /** The first-load tasks; gives the data-ready flag the guarded pages wait for. */
  useFirstLoadTasks?: () => boolean;
}

/** Hosts the start-up tasks and the notices around the routed page. */
export function AppRoot({ pages, slots = {}, useFirstLoadTasks = useFirstLoad }: AppRootProps) {
  // Called as a hook under its prop name, so the same function must be passed on every render, or
  // React's hook order breaks.
  const isDataReady = useFirstLoadTasks();
  usePageScroll();
  const { UserEventNotices, ImagePreviewOverlay, MediaViewerOverlay } = slots;
  return (
    <AppSlotsProvider value={slots}>
    <div id="qv-app" data-ready={isDataReady ? 'true' : 'false'}>
      {UserEventNotices && <UserEventNotices />}
      <PartnerAttributionTracker />
      <DesktopLandingRedirect />
      <DesktopDeepLinkHandler />
      <Suspense fallback={<PageSpinner />}>
        <AppRoutes pages={pages} slots={slots} isDataReady={isDataReady} />
      </Suspense>
      {ImagePreviewOverlay && <ImagePreviewOverlay />}
      {MediaViewerOverlay && <MediaViewerOverlay />}
    </div>
    </AppSlotsProvider>
  );
}
