import { STORAGE_KEYS } from '../cache/storageKeys';
import { flagOn } from '../lib';

// Outside tags (analytics, session recording, affiliate tracking) are
// deployment settings: a build that names none loads none, the desktop
// build included.
const setting = (name: keyof ImportMetaEnv & `VITE_${string}`): string => import.meta.env[name]?.trim() ?? '';

function addScript(doc: Document, src: string, attributes: Record<string, string> = {}): HTMLScriptElement {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value);
  doc.head.appendChild(script);
  return script;
}

/** The analytics tag and the session-recording tool, after the consent defaults are set. */
export function loadAnalyticsTags(doc: Document = document): void {
  const tagId = setting('VITE_ANALYTICS_TAG_ID');
  if (tagId) {
    addScript(doc, `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(tagId)}`);
    const win = doc.defaultView as (Window & { gtag?: (...args: unknown[]) => void }) | null;
    win?.gtag?.('js', new Date());
    win?.gtag?.('config', tagId);
  }
  const clarityId = setting('VITE_CLARITY_ID');
  if (clarityId) {
    // The consent defaults ran before the tool existed, so it is told the
    // stored choice here, queued ahead of anything it records.
    const win = doc.defaultView as (Window & { clarity?: ClarityFn }) | null;
    if (win && typeof win.clarity !== 'function') {
      const queued: ClarityFn & { q?: unknown[][] } = (...args: unknown[]) => {
        (queued.q ??= []).push(args);
      };
      win.clarity = queued;
    }
    win?.clarity?.('consent', storedCookieConsent(win));
    addScript(doc, `https://www.clarity.ms/tag/${encodeURIComponent(clarityId)}`);
  }
}

type ClarityFn = (...args: unknown[]) => void;

/** The visitor's stored cookie choice; no readable choice counts as a refusal. */
function storedCookieConsent(win: Window): boolean {
  try {
    return flagOn(JSON.parse(win.localStorage.getItem(STORAGE_KEYS.cookieAgreement) ?? 'null'));
  } catch {
    return false;
  }
}

let affiliateLoaded = false;

/** The affiliate-tracking script, once per page load, when the deployment names it. */
export function loadAffiliateScript(doc: Document = document): void {
  const src = setting('VITE_AFFILIATE_SCRIPT_URL');
  const account = setting('VITE_AFFILIATE_ACCOUNT_ID');
  if (affiliateLoaded || !src || !account) return;
  affiliateLoaded = true;
  addScript(doc, src, { [setting('VITE_AFFILIATE_ACCOUNT_ATTRIBUTE') || 'data-account-id']: account });
}

/**
 * The referral id the affiliate-tracking script left on the page for this
 * visitor, when it loaded and found one; the global's name is a setting.
 */
export function affiliateReferral(win: Window = window): string | undefined {
  const name = setting('VITE_AFFILIATE_REFERRAL_GLOBAL') || 'affiliateReferral';
  const value: unknown = (win as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
