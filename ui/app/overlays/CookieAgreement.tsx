/*
 * Shows the cookie banner until the visitor has answered, and passes the answer on. The first
 * render reads the cached choice once; a click stores the new one, informs the outside tags and
 * closes the banner. Failures of storage or tags are swallowed, so the banner closes either way.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { localCache, STORAGE_KEYS } from '../cache';
import { desktopBridge } from '../desktop';
import './cookieAgreement.css';

/**
 * Both are optional because the page may run without these tags.
 */
type ConsentWindow = Window & {
  gtag?: (...args: unknown[]) => void;
  clarity?: (...args: unknown[]) => void;
};

/**
 * Only a real boolean counts as an answer. Anything else, or a cache that throws, gives undefined,
 * so the visitor is asked.
 */
function storedChoice(): boolean | undefined {
  try {
    const value: unknown = localCache.getCache(STORAGE_KEYS.cookieAgreement);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the visitor's choice and tells the analytics and session-recording tags. */
export function recordCookieChoice(accepted: boolean, win: ConsentWindow = window): void {
  // Has its own `try`, so that a failed write still lets the tags learn the choice.
  try {
    localCache.setCache(STORAGE_KEYS.cookieAgreement, accepted);
  } catch {
    // a blocked storage asks again on the next visit
  }
  const signal = accepted ? 'granted' : 'denied';
  try {
    win.gtag?.('consent', 'update', {
      ad_storage: signal,
      ad_user_data: signal,
      ad_personalization: signal,
      analytics_storage: signal,
    });
    win.clarity?.('consent', accepted);
  } catch {
    // an outside tag must not break the page
  }
}

/** The cookie banner of the web site; the desktop window never shows it. */
export function CookieAgreement() {
  const { t } = useTranslation('main');
  // The comparison is with undefined, since a stored `false` is an answer as well. As an
  // initializer function it runs on mount only, not on each render.
  const [open, setOpen] = useState(() => !desktopBridge.isDesktop && storedChoice() === undefined);
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (!open) return null;
  const choose = (accepted: boolean) => {
    recordCookieChoice(accepted);
    setOpen(false);
  };
  return (
    <section className="qv-cookie-banner" aria-label={t('main:cookieAgreement.title', { defaultValue: 'Cookie settings' })}>
      <h2>{t('main:cookieAgreement.title', { defaultValue: 'Cookie settings' })}</h2>
      <p>
        {t('main:cookieAgreement.des')}
        <Link to="/legal/privacy">{t('main:cookieAgreement.policy', { defaultValue: 'Privacy Policy' })}</Link>
      </p>
      <div className="qv-cookie-actions">
        <button type="button" className="qv-button" onClick={() => choose(false)}>
          {t('main:cookieAgreement.reject', { defaultValue: 'Reject' })}
        </button>
        <button type="button" className="qv-button qv-button-primary" onClick={() => choose(true)}>
          {t('main:cookieAgreement.accept', { defaultValue: 'Accept' })}
        </button>
      </div>
    </section>
  );
}
