import { useEffect, useRef, useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Whether the browser has a network, following its changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

/** Calls `tell` each time the network goes or comes back while the caller is mounted; not for the state it mounts in. */
export function useConnectionChange(tell: (online: boolean) => void): void {
  const online = useOnline();
  const shown = useRef(online);
  const tellNow = useRef(tell);
  useEffect(() => {
    tellNow.current = tell;
  });
  useEffect(() => {
    if (shown.current === online) return;
    shown.current = online;
    tellNow.current(online);
  }, [online]);
}
