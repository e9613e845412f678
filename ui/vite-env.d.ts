/// <reference types="vite/client" />

// A name missing below does not compile, so this is every setting the page reads.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

/** Deployment settings, fixed at build time; each reader trims its value and has a fallback. */
interface ImportMetaEnv {
  /** The service's origin; without one the page talks to its own origin. */
  readonly VITE_QUORVANE_API_URL?: string;
  /** The product's web site: its blog and legal pages, the desktop sign-in's addresses and the public links of shared chats and agents. */
  readonly VITE_QUORVANE_WEB_ORIGIN?: string;
  /** The service's client id at Google Identity Services; without one the web forms show no Google button. */
  readonly VITE_QUORVANE_GOOGLE_CLIENT_ID?: string;
  /** Where Google sends the browser with the ID token; by default the service's own callback. */
  readonly VITE_QUORVANE_GOOGLE_LOGIN_URI?: string;
  /** The cloud-drive client's OAuth client id and browser API key, from the deployment's Google project. */
  readonly VITE_QUORVANE_GOOGLE_DRIVE_CLIENT_ID?: string;
  readonly VITE_QUORVANE_GOOGLE_DRIVE_API_KEY?: string;
  /** A separate key for the Drive Picker; by default the drive key. */
  readonly VITE_QUORVANE_GOOGLE_PICKER_API_KEY?: string;
  /** The cloud-drive provider's scripts (identity, API client, picker) and hosts (API, OAuth, Drive web); by default Google's own. */
  readonly VITE_QUORVANE_GOOGLE_IDENTITY_SCRIPT_URL?: string;
  readonly VITE_QUORVANE_GOOGLE_API_SCRIPT_URL?: string;
  readonly VITE_QUORVANE_GOOGLE_PICKER_SCRIPT_URL?: string;
  readonly VITE_QUORVANE_GOOGLE_API_BASE?: string;
  readonly VITE_QUORVANE_GOOGLE_OAUTH_BASE?: string;
  readonly VITE_QUORVANE_GOOGLE_DRIVE_WEB_BASE?: string;
  /** The sandbox desktop sockets the page may open (see the shell's QUORVANE_SANDBOX_SOCKET_HOSTS); by default the service's domain. */
  readonly VITE_QUORVANE_SANDBOX_SOCKET_HOSTS?: string;
  /** The speech-to-text provider's realtime socket origin; by default the provider's own. */
  readonly VITE_QUORVANE_SPEECH_SOCKET_URL?: string;
  /** The static file host of the style pickers' sample pictures. */
  readonly VITE_QUORVANE_STATIC_ORIGIN?: string;
  /** Further hosts whose pictures the image service sizes, separated by commas, beside the service's own domain. */
  readonly VITE_QUORVANE_PICTURE_HOSTS?: string;
  readonly VITE_NOT_FOUND_IMAGE_URL?: string;
  /** The https origin that serves the desktop release manifest and installers under /desktop/. */
  readonly VITE_QUORVANE_DOWNLOAD_ORIGIN?: string;
  /** The video service's embed host, such as https://www.youtube-nocookie.com; by default YouTube's own. */
  readonly VITE_VIDEO_EMBED_ORIGIN?: string;
  /** The community chat server's invitation. */
  readonly VITE_COMMUNITY_INVITE_URL?: string;
  /** The browser extension's store listing, the operator's LinkedIn and X pages and its help centre. */
  readonly VITE_QUORVANE_EXTENSION_URL?: string;
  readonly VITE_QUORVANE_LINKEDIN_URL?: string;
  readonly VITE_QUORVANE_X_URL?: string;
  readonly VITE_QUORVANE_HELP_URL?: string;
  /** The support e-mail address the contact page gives. */
  readonly VITE_QUORVANE_SUPPORT_EMAIL?: string;
  /** Outside privacy and terms pages for the public footer; by default it links the UI's own legal pages. */
  readonly VITE_QUORVANE_FOOTER_PRIVACY_URL?: string;
  readonly VITE_QUORVANE_FOOTER_TERMS_URL?: string;
  /** The origin of the shared-chat replay pages that the solution pages' use cases show; by default the product's web site. */
  readonly VITE_QUORVANE_SHARED_CHAT_ORIGIN?: string;
  /** The folder (an address, or a path of the UI's own) holding the use-case pictures of the solution pages. */
  readonly VITE_QUORVANE_USE_CASE_PICTURES_URL?: string;
  /** The SEO data provider's web site, credited on the SEO solution page. */
  readonly VITE_SEO_DATA_PROVIDER_URL?: string;
  /** The product's public documentation site, opened by the user menu's help entry. */
  readonly VITE_QUORVANE_DOCS_URL?: string;
  /** The operator's registered legal name, named by the privacy policy and the terms of service. */
  readonly VITE_QUORVANE_LEGAL_NAME?: string;
  /** Where the operator is registered, such as "England and Wales". */
  readonly VITE_QUORVANE_LEGAL_JURISDICTION?: string;
  /** The operator's company registration number. */
  readonly VITE_QUORVANE_COMPANY_NUMBER?: string;
  /** The operator's registered office address, on one line; it is also the legal texts' postal address. */
  readonly VITE_QUORVANE_REGISTERED_OFFICE?: string;
  /** The address for legal and privacy questions, given in both legal texts. */
  readonly VITE_QUORVANE_LEGAL_EMAIL?: string;
  /** The home page's startup programmes: each programme's page, and the address of ElevenLabs' grants logo. */
  readonly VITE_STARTUP_PROGRAM_MICROSOFT_URL?: string;
  readonly VITE_STARTUP_PROGRAM_ELEVENLABS_URL?: string;
  readonly VITE_STARTUP_PROGRAM_ELEVENLABS_LOGO_URL?: string;
  readonly VITE_STARTUP_PROGRAM_E2B_URL?: string;
  readonly VITE_STARTUP_PROGRAM_GOOGLE_CLOUD_URL?: string;
  readonly VITE_STARTUP_PROGRAM_AWS_URL?: string;
  readonly VITE_STARTUP_PROGRAM_DATAFORSEO_URL?: string;
  /** Chats per history page of the task view; brought to a multiple of 3, at least 3, else 24. */
  readonly VITE_QUORVANE_TASK_HISTORY_PAGE_SIZE?: string;
  readonly VITE_ANALYTICS_TAG_ID?: string;
  /** The evaluation product's run-creation page, opened with the new sample list's id. */
  readonly VITE_QUORVANE_EVALUATION_RUN_URL?: string;
  readonly VITE_CLARITY_ID?: string;
  readonly VITE_AFFILIATE_SCRIPT_URL?: string;
  readonly VITE_AFFILIATE_ACCOUNT_ID?: string;
  /** The attribute that carries the affiliate account on its script tag. */
  readonly VITE_AFFILIATE_ACCOUNT_ATTRIBUTE?: string;
  /** The global the affiliate-tracking script leaves its referral id in (default `affiliateReferral`). */
  readonly VITE_AFFILIATE_REFERRAL_GLOBAL?: string;
  /** `1` in the builds of the browser tests and the benchmarks: the page installs the test entry a test asks for. */
  readonly VITE_QUORVANE_TEST_ENTRIES?: string;
}

/** The build's lazy loader of each language folder's tables, under `locales/<folder>/*.json`. */
declare module 'virtual:locale-modules' {
  const modules: Record<string, () => Promise<unknown>>;
  export default modules;
}
