import { useAppStore } from '../index';
import { createAppStore } from '../createAppStore';
import type { FieldOwners } from '../fieldOwners';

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

/** The fields that start out absent, named by the owner table all the same. */
const ABSENT_AT_START = ['base_stamp', 'currentMessage', 'forceFunctionCall'] as const satisfies ReadonlyArray<keyof FieldOwners>;

/** The store's data fields (not its actions), read from a store as it is made, with those that start out absent. */
export function storeDataFields(): Array<keyof FieldOwners> {
  const state = createAppStore().getState();
  const present = Object.keys(state).filter((key) => typeof state[key as keyof typeof state] !== 'function') as Array<keyof FieldOwners>;
  return [...present, ...ABSENT_AT_START];
}
