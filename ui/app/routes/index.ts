// What features need of the routes: the lazy page helper and the page table's
// types. The app root itself is reached by App only, so that a feature's entry
// module never pulls the start-up (and with it the store) in early.
export { lazyPage, type AppSlots, type PageModule } from './appPages';
export type { FileBoxPick, FileBoxSlotProps, FormToolLists, ConfigToolsBarSlotProps, CookieAgreementSlotProps, PublicHeaderSlotProps } from './appPages';
export { preloadPage } from './appPages';
export { pageOfPath } from './routeTable';
export { AppSlotsProvider, registerAppSlots, useAppSlots } from './appSlots';
