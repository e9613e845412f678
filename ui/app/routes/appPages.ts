import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import { loadLaterIcons } from '../components/laterIconSet';
import { onDemandComponent } from '../components/onDemandComponent';
import { PageSpinner } from '../components/PageSpinner';
import { preloadSlot } from './appSlots';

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

/** A file the file box hands over: the fields its callers read of the library record. */
export interface FileBoxPick {
  file_path?: string | null;
  file_name?: string | null;
  file_size?: unknown;
  [field: string]: unknown;
}

/** The file box: the user marks files of their library; confirming hands them over in marking order and closes it. */
export interface FileBoxSlotProps {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  onSelectFile: (records: FileBoxPick[]) => void;
}

/** A form's chosen function tools and MCP servers: the ids and the picker's records of each. */
export interface FormToolLists {
  tools: unknown[];
  tools_list: unknown[];
  mcps: unknown[];
  mcps_list: unknown[];
}

/** A form's tool chips, each removable, and the tool picker over the form while `isModalOpen`. */
export interface ConfigToolsBarSlotProps {
  data: FormToolLists;
  setData: (data: FormToolLists) => void;
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
}

/**
 * The web site's cookie question. The mounting page owns whether it shows
 * (`cookieAgreement`, false at first); the banner raises the flag itself
 * when it is time to ask and lowers it on an answer. `status` is the chat
 * page's and changes nothing.
 */
export interface CookieAgreementSlotProps {
  cookieAgreement: boolean;
  setCookieAgreement: (shown: boolean) => void;
  status?: unknown;
}

/** The public site's top bar: `activeTab` names the entry to mark ("pricing" on the pricing page). */
export interface PublicHeaderSlotProps {
  activeTab?: string;
}

/** Components of later parts of the workspace that the root mounts around the routes; absent ones render nothing. */
export interface AppSlots {
  UserEventNotices?: ComponentType;
  Sidebar?: ComponentType;
  ImagePreviewOverlay?: ComponentType;
  MediaViewerOverlay?: ComponentType;
  /** The settings dialog, drawn by the pages that open it; it shows while the store's `openSettingsModal` is set. */
  SettingsModal?: ComponentType<{ showTrigger?: boolean }>;
  /** The composer's file box, for the dialogs of lower areas that take files of the library. */
  FileBox?: ComponentType<FileBoxSlotProps>;
  /** The tool area's chips and picker over a form's selection, for the forms of areas beside it. */
  ConfigToolsBar?: ComponentType<ConfigToolsBarSlotProps>;
  /** The cookie banner of the public site, for the workspace pages that ask too. */
  CookieAgreement?: ComponentType<CookieAgreementSlotProps>;
  /** The public site's header and footer, for the public pages of lower areas (the pricing page). */
  PublicHeader?: ComponentType<PublicHeaderSlotProps>;
  PublicFooter?: ComponentType;
}

export type PageModule<P> = { default: ComponentType<P> };

/** A lazily loaded page that can be fetched ahead of its first render. */
export type LazyPage<P extends object = object> = ComponentType<P> & {
  /** Loads the page's module once; later calls share the same load. */
  preload(): Promise<unknown>;
};

export interface LazyPageOptions {
  /**
   * A start screen (the home page, sign-in) draws with the start tables and
   * icons alone; any other page also waits for the tables and icons the start
   * left for later.
   */
  startScreen?: boolean;
  /** What stands in its place while its module loads: the page spinner, or nothing for a piece drawn beside a page. */
  fallback?: ReactNode;
  /**
   * The root's slots the page draws in its first frame, loaded with its module
   * so that they show with it: the pricing page's public header, drawn a moment
   * after the page, pushed the whole page down.
   */
  slots?: readonly (keyof AppSlots)[];
}

/**
 * A page fetched the first time its route renders, and reused by every later
 * visit. A page whose module was preloaded before it first renders is drawn
 * directly; one still on its way draws the fallback until its module is in
 * (`onDemandComponent`), never suspending: a suspended first render would hold
 * the page back behind the loading boundary's reveal delay, 300 ms after its
 * spinner showed.
 */
export function lazyPage<P extends object = object>(load: () => Promise<PageModule<P>>, options: LazyPageOptions = {}): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  // page-wide: the page's module on its way, the same code for every user
  let pending: Promise<PageModule<P>> | undefined;
  // The translation set-up is reached by its own load, so the entry's first download stays without it.
  const laterTables = () => import('../i18n').then(({ loadLaterTables }) => loadLaterTables());
  const alongside = () => [...(options.startScreen ? [] : [laterTables(), loadLaterIcons()]), ...(options.slots ?? []).map(preloadSlot)];
  const withTables = () => Promise.all([load(), ...alongside()]).then(([module]) => module);
  const preload = () => {
    pending ??= withTables().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next visit.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const OnDemand = onDemandComponent<ComponentType<P>>(preload, 'fallback' in options ? options.fallback : createElement(PageSpinner));
  function Page(props: P) {
    // Chosen once per mount, so the page never switches between the two forms and loses its state.
    const [Direct] = useState(() => loaded);
    return Direct ? createElement(Direct, props) : createElement(OnDemand, props);
  }
  return Object.assign(Page, { preload });
}

/** Starts loading a page ahead of its render when it is a lazy page; resolves once it is in (never rejects). */
export function preloadPage(page: unknown): Promise<void> {
  const preload = (page as Partial<LazyPage> | undefined)?.preload;
  return preload ? preload().then(() => undefined, () => undefined) : Promise.resolve();
}
