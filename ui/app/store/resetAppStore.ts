import { useAppStore } from './index';

/** Puts the global store back to its initial state; tests call it between cases. */
export function resetAppStore(): void {
  useAppStore.setState(useAppStore.getInitialState(), true);
}
