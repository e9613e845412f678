import { useAppStore } from '@app/store';
import { lazyDialog } from '../dialogs/lazyDialog';

// Only the flag lives here: the dialog and its plan panel load on the first open.
const Dialog = lazyDialog(() => import('./UpgradeDialog'));

/** The full-screen plan dialog, shown while the store's openVip is set. */
export function UpgradeModal() {
  return <Dialog open={useAppStore((state) => state.openVip)} />;
}
