import { saveUserSetting } from '@app/requests';
import { useAppStore } from '@app/store';

/** Turns usage-based cost on or off: the store shows it at once, the service keeps it. */
export function saveUsageBasedCost(on: boolean): void {
  const value = on ? 1 : 0;
  useAppStore.getState().setEnableUsageBasedCost(value);
  void saveUserSetting('enable_usage_based_cost', value);
}
