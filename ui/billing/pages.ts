/*
 * Defers each plan page behind its own dynamic import; pricing also names slots.
 */
import { lazyPage } from '@app/routes';

export const PricingPage = lazyPage(() => import('./pages/PricingPage'), { slots: ['PublicHeader', 'PublicFooter'] });
export const UpgradePage = lazyPage(() => import('./pages/UpgradePage'));
