import type { ComponentType, ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { NotFoundPage } from '../components/NotFoundPage';
import type { AppPages, AppSlots } from './appPages';
import { AuthGuard } from './AuthGuard';
import { PromoPartnerRedirect, RedirectKeepingQuery } from './redirects';
import { WorkspaceLayout } from './WorkspaceLayout';

export interface AppRoutesProps {
  pages: AppPages;
  slots?: AppSlots;
  isDataReady: boolean;
}

type Row = readonly [path: string, page: keyof AppPages];

const PUBLIC_PAGES: readonly Row[] = [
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

const GUARDED_PAGES: readonly Row[] = [
  ['/account', 'AccountPage'],
  ['/model', 'ModelCatalogPage'],
  ['/model/all', 'ModelCatalogPage'],
  ['/model/public', 'ModelCatalogPage'],
  ['/model/self', 'ModelCatalogPage'],
  ['/starter', 'StarterPage'],
];

const CHAT_PATHS = ['c/:id?', 'a/agent/:agentUuid', 'a/:id?'] as const;

/** The route table: every address of the UI and its page; the most specific match wins. */
export function AppRoutes({ pages, slots = {}, isDataReady }: AppRoutesProps) {
  const render = (name: keyof AppPages) => {
    const Page = pages[name] as ComponentType;
    return <Page />;
  };
  const guard = (element: ReactNode) => <AuthGuard isDataReady={isDataReady}>{element}</AuthGuard>;
  const { ChatPage, TaskViewPage } = pages;

  return (
    <Routes>
      {PUBLIC_PAGES.map(([path, name]) => (
        <Route key={path} path={path} element={render(name)} />
      ))}
      {GUARDED_PAGES.map(([path, name]) => (
        <Route key={path} path={path} element={guard(render(name))} />
      ))}
      <Route path="/tasks" element={guard(<TaskViewPage showMenu={false} />)} />
      <Route element={guard(<WorkspaceLayout Sidebar={slots.Sidebar} />)}>
        {CHAT_PATHS.map((path) => (
          <Route key={path} path={path} element={<ChatPage showMenu={false} />} />
        ))}
      </Route>

      <Route path="/home" element={<Navigate to="/" />} />
      <Route path="/legal" element={<Navigate to="/legal/terms" replace />} />
      <Route path="/privacy" element={<Navigate to="/legal/privacy" replace />} />
      <Route path="/affiliate/apply" element={<RedirectKeepingQuery to="/affiliate/dashboard" />} />
      <Route path="/promo/:partnerPath" element={<PromoPartnerRedirect />} />

      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}
