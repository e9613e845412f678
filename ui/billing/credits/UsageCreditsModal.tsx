import { useCreditDialogs } from '../creditDialogs';
import { lazyDialog } from '../dialogs/lazyDialog';

const Dialog = lazyDialog(() => import('./UsageCreditsDialog').then((dialog) => ({ default: dialog.UsageCreditsDialog })));

/** The Usage & Credits dialog of the account menu's balance entry; its body loads on first open. */
export function UsageCreditsModal() {
  return <Dialog open={useCreditDialogs((s) => s.usageOpen)} />;
}
