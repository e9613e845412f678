import { useAppStore } from '@app/store';
import { lazyDialog } from '../dialogs/lazyDialog';

const Dialog = lazyDialog(() => import('./RateLimitDialog'));

/** The rate-limit dialog, opened by the store's rate notice. */
export function RateLimitModal() {
  return <Dialog open={useAppStore((s) => s.rateBool)} />;
}
