import { useEffect, useLayoutEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { followSignOutInOtherTabs } from '../service';
import { useAppStore } from '../store';
import { useUserEvents } from '../userEvents/useUserEvents';
import { recordCampaignSource } from '../cache/campaignSource';
import { startLanguageSync } from './languageSync';
import { restoredLayout } from '../cache';
import { loadAffiliateScript } from './outsideScripts';
import { applyPageRootClass } from './pageRootClass';
import { loadSubscriptionInfo } from './planFetch';
import { syncUserSettings } from './settingsSync';
import { followTabChoices } from './tabChoices';
import { applyTheme, startTheme } from './theme';
import { bindZenShortcut } from './zenShortcut';

/**
 * The app root's first-load tasks, in their order; those bound to a value run
 * again when it changes. Gives whether the user's settings are in the store,
 * which the guarded pages wait for.
 */
export function useFirstLoad(): boolean {
  const { pathname, search } = useLocation();
  const theme = useAppStore((s) => s.theme);
  const isSynchronization = useAppStore((s) => s.isSynchronization);
  const [isDataReady, setDataReady] = useState(false);

  useEffect(() => applyPageRootClass(pathname), [pathname]);
  useUserEvents();
  useEffect(() => {
    void loadSubscriptionInfo();
  }, []);
  // Before the first paint: a page drawn in one theme and switched straight after flashes, and its
  // colours' transitions run from the wrong theme's. The start's choice is in the store before this
  // render sees it (the store's subscription begins only after the paint), so the store is read.
  useLayoutEffect(() => startTheme(() => useAppStore.getState().theme, useAppStore.getState().setTheme), []);
  useLayoutEffect(() => applyTheme(useAppStore.getState().theme, useAppStore.getState().setTheme), [theme]);
  useEffect(() => followSignOutInOtherTabs(), []);
  useEffect(() => followTabChoices({ theme: () => useAppStore.getState().theme, setTheme: (value) => useAppStore.getState().setTheme(value) }), []);
  // Only the address the page was opened with counts. Applied while the root first renders, before any
  // page's effects: the start page arrives preloaded in the same commit, and child effects run first, so a
  // page that records its own campaign would otherwise have its record cleared by this rule straight after.
  useState(() => recordCampaignSource(search));
  useEffect(() => {
    const stop = startLanguageSync();
    loadAffiliateScript();
    return stop;
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new synchronisation closes the guarded pages until it has ended
    setDataReady(false);
    void syncUserSettings(() => setDataReady(true));
  }, [isSynchronization]);
  useLayoutEffect(() => {
    // Written directly, not through the setters, so the session keys stay as they are; before the
    // first paint, so the composer's width and the sidebar's place are the restored ones in it.
    useAppStore.setState(restoredLayout(window.innerWidth));
  }, []);
  useEffect(() => bindZenShortcut(pathname, () => useAppStore.getState().toggleZenMode()), [pathname]);

  return isDataReady;
}
