/*
 * Declares the site's pages as lazily loaded components. Each export gives `lazyPage` a function
 * around its own `import()`, so importing this list alone does not run a page's code; a page's
 * module is requested when its function is called. The paths are written out as literals because
 * the bundler has to find each module at build time.
 */
import { lazyPage } from '@app/routes';

/**
 * The one page here that passes an option besides its loader.
 */
export const LandingPage = lazyPage(() => import('./pages/LandingPage'), { startScreen: true });
export const DownloadsPage = lazyPage(() => import('./pages/DownloadsPage'));
export const SeoSolutionPage = lazyPage(() => import('./pages/SeoSolutionPage'));
export const ResearchSolutionPage = lazyPage(() => import('./pages/ResearchSolutionPage'));
export const VisionAudioSolutionPage = lazyPage(() => import('./pages/VisionAudioSolutionPage'));
export const WritingSolutionPage = lazyPage(() => import('./pages/WritingSolutionPage'));
export const OutreachSolutionPage = lazyPage(() => import('./pages/OutreachSolutionPage'));
export const FeaturesPage = lazyPage(() => import('./pages/FeaturesPage'));
export const PromotionPage = lazyPage(() => import('./pages/PromotionPage'));
export const ChangelogPage = lazyPage(() => import('./pages/ChangelogPage'));
export const LegacyPublicPage = lazyPage(() => import('./pages/LegacyPublicPage'));
export const PrivacyPolicy = lazyPage(() => import('./pages/PrivacyPolicy'));
export const TermsOfService = lazyPage(() => import('./pages/TermsOfService'));
export const Contact = lazyPage(() => import('./pages/Contact'));
export const VideoPlayerPage = lazyPage(() => import('./pages/VideoPlayerPage'));
