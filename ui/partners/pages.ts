/*
 * Declares the partner pages through lazyPage, with each page module named by a dynamic import.
 */
import { lazyPage } from '@app/routes';

export const LtdPartnerPage = lazyPage(() => import('./pages/LtdPartnerPage'));
export const PartnerDashboardPage = lazyPage(() => import('./pages/PartnerDashboardPage'));
export const PartnerProgramPage = lazyPage(() => import('./pages/PartnerProgramPage'));
