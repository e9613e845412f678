import { onDemandComponent } from '@app/components';

/**
 * The settings modal, fetched on its first render: the menu and the page that
 * hold it do not carry its rows in their own download. Until it arrives it
 * shows nothing, and only itself waits for it.
 */
export const SettingsModal = onDemandComponent(() => import('./SettingsModal').then((module) => ({ default: module.SettingsModal })));
