import { createElement } from 'react';
import { lazyPage } from '@app/routes';

// What the account area hands to the root's slots (not pages): the settings
// dialog, for the pages of lower areas that open it. Its module loads on its
// first drawing, as the sidebar's slots do.
const SettingsModule = lazyPage<{ showTrigger?: boolean }>(() => import('./pages/SettingsModalSlot'), { fallback: null });

export function SettingsModal(props: { showTrigger?: boolean }) {
  return createElement(SettingsModule, props);
}
