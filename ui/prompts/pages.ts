/*
 * Gives `lazyPage` one function per page that imports it when called.
 */
import { lazyPage } from '@app/routes';

export const StarterPage = lazyPage(() => import('./pages/StarterPage'));
export const OnboardingTourPage = lazyPage(() => import('./pages/OnboardingTourPage'));
