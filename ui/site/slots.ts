import { createElement } from 'react';
import { onDemandComponent } from '@app/components';
import { lazyPage, type CookieAgreementSlotProps, type PublicHeaderSlotProps } from '@app/routes';

// What the public site hands to the root's slots (not pages): the cookie
// banner, for the workspace pages that ask too, and the public header and
// footer, for the public pages of lower areas (the pricing page). Each module
// loads on its first drawing, so a start route that shows none carries none of it.
const CookieAgreementModule = lazyPage<CookieAgreementSlotProps>(() => import('./pages/CookieAgreementSlot'), { fallback: null });

// The header and footer share one module, so the entry names its files once.
const frame = () => import('./pages/PublicFrameSlot');
const PublicHeaderModule = onDemandComponent(() => frame().then(({ Header }) => ({ default: Header })));
const PublicFooterModule = onDemandComponent(() => frame().then(({ Footer }) => ({ default: Footer })));

export function CookieAgreementSlot(props: CookieAgreementSlotProps) {
  return createElement(CookieAgreementModule, props);
}

function PublicHeader(props: PublicHeaderSlotProps) {
  return createElement(PublicHeaderModule, props);
}

function PublicFooter() {
  return createElement(PublicFooterModule, {});
}

// A page that draws them asks for them with its own module (`slots` of its lazy page), so they show with it.
export const PublicHeaderSlot = Object.assign(PublicHeader, { preload: PublicHeaderModule.preload });
export const PublicFooterSlot = Object.assign(PublicFooter, { preload: PublicFooterModule.preload });
