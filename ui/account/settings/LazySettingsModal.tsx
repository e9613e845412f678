import { lazy, Suspense } from 'react';
import type { SettingsModalProps } from './SettingsModal';

const Loaded = lazy(() => import('./SettingsModal'));

/**
 * The settings modal, fetched on its first render: the menu and the page that
 * hold it do not carry its rows in their own download. Until it arrives it
 * shows nothing, and only itself waits for it.
 */
export function SettingsModal(props: SettingsModalProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
