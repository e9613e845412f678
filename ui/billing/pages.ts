import { lazyPage } from '@app/routes';

export const PricingPage = lazyPage(() => import('./pages/PricingPage'));
export const UpgradePage = lazyPage(() => import('./pages/UpgradePage'));
