import { createElement, Suspense } from 'react';
import { lazyPage, type CookieAgreementSlotProps } from '@app/routes';

// What the public site hands to the root's slots (not pages): the cookie
// banner, for the workspace pages that ask too. Its module loads on its
// first drawing, so a start route that shows no banner carries none of it.
const CookieAgreementModule = lazyPage<CookieAgreementSlotProps>(() => import('./pages/CookieAgreementSlot'));

export function CookieAgreementSlot(props: CookieAgreementSlotProps) {
  return createElement(Suspense, { fallback: null }, createElement(CookieAgreementModule, props));
}
