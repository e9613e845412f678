import { lazy, Suspense } from 'react';
import { useAppStore } from '@app/store';

const UpgradeDialog = lazy(() => import('./UpgradeDialog'));

/**
 * The full-screen plan dialog, shown while the store's openVip is set. Only
 * the flag lives here: the dialog and its plan panel load on the first open.
 */
export function UpgradeModal() {
  const open = useAppStore((state) => state.openVip);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <UpgradeDialog />
    </Suspense>
  );
}
