import { createElement } from 'react';
import { lazyPage, type ConfigToolsBarSlotProps } from '@app/routes';

// What the tool area hands to the root's slots (not pages): a form's chips
// and tool picker, for the forms of areas that may not import this one. Its
// module, with the picker, loads on its first drawing.
const ConfigToolsBarModule = lazyPage<ConfigToolsBarSlotProps>(() => import('./pages/ConfigToolsBarSlot'), { fallback: null });

export function ConfigToolsBarSlot(props: ConfigToolsBarSlotProps) {
  return createElement(ConfigToolsBarModule, props);
}
