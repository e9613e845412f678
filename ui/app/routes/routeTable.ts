/*
 * Holds the addresses of the UI as plain rows, which `AppRoutes` draws and `pageOfPath` matches
 * without rendering anything. For that lookup the rows become route objects whose ids carry the
 * page name, and the router's own matcher picks the winner. The task page and the redirects are
 * written out both here and in `AppRoutes`, so a change to one must be made in the other.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import type { AppPages } from './appPages';

type Row = readonly [path: string, page: keyof AppPages];

/**
 * Drawn without the sign-in guard. Row order does not decide a match, since the router ranks by
 * specificity: `/promo/black-friday` wins over the redirect at `/promo/:partnerPath`.
 */
export const PUBLIC_PAGES: readonly Row[] = [
  ['/', 'LandingPage'],
  ['/downloads', 'DownloadsPage'],
  ['/solutions/seo-automation', 'SeoSolutionPage'],
  ['/solutions/research-automation', 'ResearchSolutionPage'],
  ['/solutions/vision-audio-automation', 'VisionAudioSolutionPage'],
  ['/solutions/writing-automation', 'WritingSolutionPage'],
  ['/solutions/outreach-automation', 'OutreachSolutionPage'],
  ['/features', 'FeaturesPage'],
  ['/promo/black-friday', 'PromotionPage'],
  ['/ltd/:partnerPath', 'LtdPartnerPage'],
  ['/changelog', 'ChangelogPage'],
  ['/pub', 'LegacyPublicPage'],
  ['/legal/privacy', 'PrivacyPolicy'],
  ['/legal/terms', 'TermsOfService'],
  ['/contact', 'Contact'],
  ['/video-player', 'VideoPlayerPage'],
  ['/affiliate/dashboard', 'PartnerDashboardPage'],
  ['/affiliate/portal', 'PartnerProgramPage'],
  ['/pricing', 'PricingPage'],
  ['/member', 'PricingPage'],
  ['/upgrade', 'UpgradePage'],
  ['/shared/:share_code', 'SharedChatPage'],
  ['/login', 'LoginPage'],
  ['/register', 'RegisterPage'],
  ['/forgotpass', 'ForgotPasswordPage'],
  ['/forgetpass_sent', 'ResetMailSentPage'],
  ['/regmail_sent', 'RegistrationMailSentPage'],
  ['/verificationemail', 'VerifyEmailPage'],
  ['/resetpass', 'ResetPasswordPage'],
  ['/verify-google', 'VerifyGoogle'],
  ['/signout', 'SignedOutPage'],
  ['/open-app', 'DesktopOpenPage'],
  ['/desktop-return', 'DesktopReturnPage'],
  ['/agents', 'AgentLibraryPage'],
  ['/agent/*', 'AgentPages'],
  ['/library', 'FileLibraryPage'],
  ['/tools', 'ToolsPage'],
  ['/oauth/callback', 'OAuthCallback'],
  ['/tour', 'OnboardingTourPage'],
];

/**
 * Drawn inside `AuthGuard`; moving a row between the two lists changes who can open the page.
 */
export const GUARDED_PAGES: readonly Row[] = [
  ['/account', 'AccountPage'],
  ['/model', 'ModelCatalogPage'],
  ['/model/all', 'ModelCatalogPage'],
  ['/model/public', 'ModelCatalogPage'],
  ['/model/self', 'ModelCatalogPage'],
  ['/starter', 'StarterPage'],
];

/**
 * Relative, as children of the layout route; `ROUTES` adds the leading slash. The `?` makes a
 * segment optional, so `c/:id?` matches both `/c` and `/c/one`.
 */
export const CHAT_PATHS = ['c/:id?', 'a/agent/:agentUuid', 'a/:id?'] as const;

/** Paths that only redirect: they show no page of their own. */
const REDIRECT_PATHS = ['/home', '/legal', '/privacy', '/affiliate/apply', '/promo/:partnerPath'] as const;

/**
 * The path keeps ids distinct when several rows share a page, as `/pricing` and `/member` do. A
 * path without a page gets `-` in place of the name.
 */
const page = (path: string, name?: keyof AppPages): RouteObject => ({ path, id: name ? `${name} ${path}` : `- ${path}` });

// The same addresses as the route table's, matched the way the router matches them.
const ROUTES: RouteObject[] = [
  ...PUBLIC_PAGES.map(([path, name]) => page(path, name)),
  ...GUARDED_PAGES.map(([path, name]) => page(path, name)),
  page('/tasks', 'TaskViewPage'),
  ...CHAT_PATHS.map((path) => page(`/${path}`, 'ChatPage')),
  ...REDIRECT_PATHS.map((path) => page(path)),
  page('*'),
];

/** The page the route table shows at a path, or undefined for a redirect or the not-found page. */
export function pageOfPath(pathname: string): keyof AppPages | undefined {
  const matched = matchRoutes(ROUTES, pathname);
  const id = matched?.at(-1)?.route.id ?? '';
  // `/member` has the id `PricingPage /member`, cut at the space to `PricingPage`; `/home` has `-
  // /home`, which gives `-` and so undefined.
  const name = id.slice(0, id.indexOf(' '));
  return name && name !== '-' ? (name as keyof AppPages) : undefined;
}
