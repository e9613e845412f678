/**
 * The operator's outside addresses, fixed at build time. Each setting is
 * trimmed and loses its trailing slashes; an empty one takes the default,
 * so a deployment sets only what differs. Pages that need further outside
 * addresses add them here, so every one is configured in one place.
 */
const setting = (value: string | undefined, fallback: string): string => (value?.trim() || fallback).replace(/\/+$/, '');

const env = import.meta.env;

/** An https origin (scheme, host and port, no path); a setting that is no https address takes the default. */
const httpsOrigin = (value: string | undefined, fallback: string): string => {
  try {
    const parsed = new URL(setting(value, fallback));
    if (parsed.protocol === 'https:') return parsed.origin;
  } catch {
    // not an address: the default below
  }
  return new URL(fallback).origin;
};

/** The product's public web site: its blog, legal pages and shared-chat pages. */
const webOrigin = setting(env.VITE_QUORVANE_WEB_ORIGIN, 'https://quorvane.com');

export const siteLinks = {
  webOrigin,
  /** The documentation site's start address. */
  docs: setting(env.VITE_QUORVANE_DOCS_URL, 'https://docs.quorvane.com'),
  blog: `${webOrigin}/blog`,
  privacyPolicy: `${webOrigin}/legal/privacy`,
  termsOfService: `${webOrigin}/legal/terms`,
  /**
   * The legal pages the public footer links: the build's own routes (a path
   * beginning with "/") unless a setting names outside addresses.
   */
  footerLegal: {
    privacy: setting(env.VITE_QUORVANE_FOOTER_PRIVACY_URL, '/legal/privacy'),
    terms: setting(env.VITE_QUORVANE_FOOTER_TERMS_URL, '/legal/terms'),
  },
  /** The browser extension's store listing. */
  browserExtension: setting(env.VITE_QUORVANE_EXTENSION_URL, 'https://chromewebstore.google.com/detail/quorvane'),
  /** The host of the desktop app's release manifest and installers. */
  downloadHost: httpsOrigin(env.VITE_QUORVANE_DOWNLOAD_ORIGIN, 'https://download.quorvane.com'),
  /** The video service's host of embedded players. */
  videoEmbedHost: httpsOrigin(env.VITE_VIDEO_EMBED_ORIGIN, 'https://www.youtube.com'),
  /** The invitation to the community chat server. */
  community: setting(env.VITE_COMMUNITY_INVITE_URL, 'https://discord.gg/quorvane'),
  linkedIn: setting(env.VITE_QUORVANE_LINKEDIN_URL, 'https://www.linkedin.com/company/quorvane'),
  x: setting(env.VITE_QUORVANE_X_URL, 'https://x.com/quorvane'),
  helpCentre: setting(env.VITE_QUORVANE_HELP_URL, 'https://help.quorvane.com'),
  /** The address users write to for help, as the contact page gives it. */
  supportEmail: setting(env.VITE_QUORVANE_SUPPORT_EMAIL, 'support@quorvane.com'),
  /** Where the shared-chat replay pages live (`/shared/<code>`): by default the product site. */
  sharedChatOrigin: setting(env.VITE_QUORVANE_SHARED_CHAT_ORIGIN, webOrigin),
  /** The folder of the solution pages' use-case pictures; by default the copies the UI serves itself. */
  useCasePictures: setting(env.VITE_QUORVANE_USE_CASE_PICTURES_URL, '/use-cases'),
  /** The SEO data provider credited under the SEO tools. */
  seoDataProvider: setting(env.VITE_SEO_DATA_PROVIDER_URL, 'https://dataforseo.com'),
  /** The startup programmes that support the service, as the home page links them. */
  startupPrograms: {
    microsoft: setting(env.VITE_STARTUP_PROGRAM_MICROSOFT_URL, 'https://www.microsoft.com/startups'),
    elevenLabs: setting(env.VITE_STARTUP_PROGRAM_ELEVENLABS_URL, 'https://elevenlabs.io/startup-grants'),
    /** The grants logo as ElevenLabs' own image host serves it; by default a local copy. */
    elevenLabsLogo: setting(env.VITE_STARTUP_PROGRAM_ELEVENLABS_LOGO_URL, '/credits/elevenlabs.png'),
    e2b: setting(env.VITE_STARTUP_PROGRAM_E2B_URL, 'https://e2b.dev/startups'),
    googleCloud: setting(env.VITE_STARTUP_PROGRAM_GOOGLE_CLOUD_URL, 'https://cloud.google.com/startup'),
    aws: setting(env.VITE_STARTUP_PROGRAM_AWS_URL, 'https://aws.amazon.com/startups'),
    dataForSeo: setting(env.VITE_STARTUP_PROGRAM_DATAFORSEO_URL, 'https://dataforseo.com'),
  },
} as const;
