import { useAppStore } from '@app/store';
import { lazyDialog } from '../dialogs/lazyDialog';

const Dialog = lazyDialog(() => import('./WeeklyProLimitDialog'));

/** The weekly Pro limit dialog, opened by the store's weekly notice. */
export function WeeklyProLimitModal() {
  return <Dialog open={useAppStore((s) => s.weeklyProLimitBool)} />;
}
