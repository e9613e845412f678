import { useAppStore } from '../index';

/** Puts the global store back to its initial state; tests call it between cases. */
export function resetAppStore(): void {
  useAppStore.setState(useAppStore.getInitialState(), true);
}

/** Counts notifications of the store's subscribers while `act` runs. */
export function notificationsDuring(act: () => void): number {
  let count = 0;
  const stop = useAppStore.subscribe(() => {
    count += 1;
  });
  act();
  stop();
  return count;
}
