import { useAppStore } from '@app/store';
import { lazyDialog } from '../dialogs/lazyDialog';

const Dialog = lazyDialog(() => import('./BalanceExceededDialog'));

/** The insufficient-balance dialog, opened by the store's balance notice. */
export function BalanceExceededModal() {
  return <Dialog open={useAppStore((s) => s.balanceBool)} />;
}
