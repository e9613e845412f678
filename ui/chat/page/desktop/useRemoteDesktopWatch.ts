import { useCallback, useEffect, useRef } from 'react';
import { useAppStore, type AppState } from '@app/store';
import { newDesktopScan, pendingAnswerText, scanAnswerText, trackGenerating } from './desktopScan';

type Store = Pick<typeof useAppStore, 'getState' | 'setState' | 'subscribe'>;

interface WatchFlags {
  /** This page opened the window from a streamed answer. */
  autoOpened: boolean;
  /** The user closed the window; a newly found address clears it. */
  dismissed: boolean;
}

function scanNow(store: Store, scan: ReturnType<typeof newDesktopScan>, flags: WatchFlags, overlayLoading: boolean): void {
  const state = store.getState();
  const text = pendingAnswerText(state.messageGroup);
  trackGenerating(scan, state.generating, text);
  if (!state.generating || !state.messageGroup || overlayLoading) return;
  const address = scanAnswerText(scan, text);
  if (!address) return;
  flags.autoOpened = true;
  const next: Partial<AppState> = {};
  if (state.remoteDesktopUrl !== address) {
    next.remoteDesktopUrl = address;
    flags.dismissed = false;
  }
  if (!state.showRemoteDesktop) next.showRemoteDesktop = true;
  if (Object.keys(next).length > 0) store.setState(next);
}

/**
 * Opens the remote desktop window when the streaming answer names a sandbox
 * desktop, reopens it after a loader when this page opened it and the user
 * has not closed it, and closes it when the route's chat changes or the page
 * goes. Gives the window's close, which marks the window dismissed.
 */
export function useRemoteDesktopWatch(routeChatId: string, overlayLoading: boolean, store: Store = useAppStore): () => void {
  const scanRef = useRef(newDesktopScan());
  const flagsRef = useRef<WatchFlags>({ autoOpened: false, dismissed: false });
  const overlay = useRef(overlayLoading);
  const shownRoute = useRef<string | null>(null);

  useEffect(() => {
    if (!routeChatId || routeChatId === shownRoute.current) return;
    shownRoute.current = routeChatId;
    flagsRef.current.autoOpened = false;
    flagsRef.current.dismissed = false;
    store.setState({ remoteDesktopUrl: null, showRemoteDesktop: false });
  }, [routeChatId, store]);

  useEffect(() => {
    overlay.current = overlayLoading;
    scanNow(store, scanRef.current, flagsRef.current, overlayLoading);
  }, [overlayLoading, store]);

  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.messageGroup !== previous.messageGroup || state.generating !== previous.generating) {
          scanNow(store, scanRef.current, flagsRef.current, overlay.current);
        }
      }),
    [store],
  );

  const remoteDesktopUrl = useAppStore((state) => state.remoteDesktopUrl);
  useEffect(() => {
    const state = store.getState();
    const flags = flagsRef.current;
    if (!overlayLoading && state.remoteDesktopUrl && !state.showRemoteDesktop && flags.autoOpened && !flags.dismissed) {
      store.setState({ showRemoteDesktop: true });
    }
  }, [overlayLoading, remoteDesktopUrl, store]);

  useEffect(
    () => {
      const flags = flagsRef.current;
      return () => {
        flags.autoOpened = false;
        flags.dismissed = false;
        store.setState({ remoteDesktopUrl: null, showRemoteDesktop: false });
      };
    },
    [store],
  );

  return useCallback(() => {
    flagsRef.current.dismissed = true;
    store.setState({ remoteDesktopUrl: null, showRemoteDesktop: false });
  }, [store]);
}
