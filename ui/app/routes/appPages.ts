import { lazy, type ComponentType } from 'react';

type Page = ComponentType;
type MenuPage = ComponentType<{ showMenu?: boolean }>;

/**
 * Every page of the route table. The foundation never imports a feature
 * folder, so the entry module hands these in; each but `SignedOutPage` is a
 * lazily loaded module (`lazyPage`).
 */
export interface AppPages {
  LandingPage: Page;
  DownloadsPage: Page;
  SeoSolutionPage: Page;
  ResearchSolutionPage: Page;
  VisionAudioSolutionPage: Page;
  WritingSolutionPage: Page;
  OutreachSolutionPage: Page;
  FeaturesPage: Page;
  PromotionPage: Page;
  LtdPartnerPage: Page;
  ChangelogPage: Page;
  LegacyPublicPage: Page;
  PrivacyPolicy: Page;
  TermsOfService: Page;
  Contact: Page;
  VideoPlayerPage: Page;
  PartnerDashboardPage: Page;
  PartnerProgramPage: Page;
  PricingPage: Page;
  UpgradePage: Page;
  SharedChatPage: Page;
  LoginPage: Page;
  RegisterPage: Page;
  ForgotPasswordPage: Page;
  ResetMailSentPage: Page;
  RegistrationMailSentPage: Page;
  VerifyEmailPage: Page;
  ResetPasswordPage: Page;
  VerifyGoogle: Page;
  SignedOutPage: Page;
  DesktopOpenPage: Page;
  DesktopReturnPage: Page;
  AccountPage: Page;
  ChatPage: MenuPage;
  TaskViewPage: MenuPage;
  ModelCatalogPage: Page;
  StarterPage: Page;
  AgentLibraryPage: Page;
  AgentPages: Page;
  FileLibraryPage: Page;
  ToolsPage: Page;
  OAuthCallback: Page;
  OnboardingTourPage: Page;
}

/** Components of later parts of the workspace that the root mounts around the routes; absent ones render nothing. */
export interface AppSlots {
  UserEventNotices?: ComponentType;
  Sidebar?: ComponentType;
  ImagePreviewOverlay?: ComponentType;
  MediaViewerOverlay?: ComponentType;
}

export type PageModule<P> = { default: ComponentType<P> };

/** A page fetched the first time its route renders, and reused by every later visit. */
export function lazyPage<P extends object = object>(load: () => Promise<PageModule<P>>): ComponentType<P> {
  return lazy(load) as unknown as ComponentType<P>;
}
