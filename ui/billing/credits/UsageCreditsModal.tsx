import { lazy, Suspense } from 'react';
import { useCreditDialogs } from '../creditDialogs';

const UsageCreditsDialog = lazy(() => import('./UsageCreditsDialog').then((dialog) => ({ default: dialog.UsageCreditsDialog })));

/** The Usage & Credits dialog of the account menu's balance entry; its body loads on first open. */
export function UsageCreditsModal() {
  const open = useCreditDialogs((s) => s.usageOpen);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <UsageCreditsDialog />
    </Suspense>
  );
}
