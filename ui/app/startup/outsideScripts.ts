// Outside tags (analytics, session recording, affiliate tracking) are
// deployment settings: a build that names none loads none, the desktop
// build included.
const setting = (name: string): string => {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
};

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
  if (clarityId) addScript(doc, `https://www.clarity.ms/tag/${encodeURIComponent(clarityId)}`);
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
