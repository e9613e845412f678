/**
 * The operator's outside addresses, fixed at build time. Each setting is
 * trimmed and loses its trailing slashes; an empty one takes the default,
 * so a deployment sets only what differs. Pages that need further outside
 * addresses add them here, so every one is configured in one place.
 */
const setting = (value: string | undefined, fallback: string): string => (value?.trim() || fallback).replace(/\/+$/, '');

const env = import.meta.env;

/** The product's public web site: its blog, legal pages and shared-chat pages. */
const webOrigin = setting(env.VITE_QUORVANE_WEB_ORIGIN, 'https://quorvane.com');

export const siteLinks = {
  webOrigin,
  /** The documentation site's start address. */
  docs: setting(env.VITE_QUORVANE_DOCS_URL, 'https://docs.quorvane.com'),
  blog: `${webOrigin}/blog`,
  privacyPolicy: `${webOrigin}/legal/privacy`,
  termsOfService: `${webOrigin}/legal/terms`,
  /** The browser extension's store listing. */
  browserExtension: setting(env.VITE_QUORVANE_EXTENSION_URL, 'https://chromewebstore.google.com/detail/quorvane'),
  /** The invitation to the community chat server. */
  community: setting(env.VITE_COMMUNITY_INVITE_URL, 'https://discord.gg/quorvane'),
  linkedIn: setting(env.VITE_QUORVANE_LINKEDIN_URL, 'https://www.linkedin.com/company/quorvane'),
  x: setting(env.VITE_QUORVANE_X_URL, 'https://x.com/quorvane'),
  helpCentre: setting(env.VITE_QUORVANE_HELP_URL, 'https://help.quorvane.com'),
} as const;

/** An address on the product's web site; `path` starts with a slash. */
export const productSiteAddress = (path: string): string => `${webOrigin}${path}`;
