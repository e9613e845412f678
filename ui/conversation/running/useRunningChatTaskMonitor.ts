import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppStore } from '@app/store';
import { publishMonitorCount } from './monitorStatus';
import { createRunningTaskPoller, type RunningTaskPoller } from './runningTaskPoller';
import { countActiveChatGenerations } from './runningTaskState';

/**
 * Keeps the store's running chats true against the service while mounted
 * (once, through `RunningTaskMonitor`) and gives the number of active
 * generations to show, which it also publishes as the store's active count.
 */
export function useRunningChatTaskMonitor(path = '', makePoller: () => RunningTaskPoller = createRunningTaskPoller): number {
  const [poller] = useState(makePoller);
  const localCount = useAppStore(countActiveChatGenerations);

  useEffect(() => {
    poller.start(path, countActiveChatGenerations(useAppStore.getState()));
    const onFocus = () => poller.attention('focus');
    const onVisibility = () => {
      if (document.visibilityState === 'visible') poller.attention('visible');
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
      poller.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the path at mount only: its later changes go through routeChanged
  }, [poller]);

  useEffect(() => poller.localCountChanged(localCount), [poller, localCount]);
  useEffect(() => poller.routeChanged(path), [poller, path]);

  const serviceCount = useSyncExternalStore(poller.subscribe, () => poller.serviceCount);
  const shown = Math.max(serviceCount ?? 0, localCount);
  useEffect(() => {
    publishMonitorCount(shown);
  }, [shown]);
  // Each reply writes the service's own count into the store's status, which
  // may fall below the one shown (chats this client streams count too): the
  // shown count goes back over it, as readers of the store take it from there.
  useEffect(
    () => poller.subscribe(() => publishMonitorCount(Math.max(poller.serviceCount ?? 0, countActiveChatGenerations(useAppStore.getState())))),
    [poller],
  );
  return shown;
}
