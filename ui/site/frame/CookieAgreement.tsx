import { useEffect, useEffectEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { desktopBridge } from '@app/desktop';
import { siteLinks, flagOn } from '@app/lib';
import type { CookieAgreementSlotProps } from '@app/routes';
import './cookieAgreement.css';

/** How long a page is shown before the banner asks; a visitor who leaves sooner is never asked. */
export const COOKIE_ASK_DELAY_MS = 15_000;

type TagWindow = Window & {
  gtag?: unknown;
  clarity?: unknown;
};

const present = (tag: unknown): tag is (...args: unknown[]) => void => typeof tag === 'function';

/** Only a stored `true` counts as accepted, as the start-up's consent defaults read it. */
function acceptedBefore(): boolean {
  try {
    return flagOn(localCache.getCache(STORAGE_KEYS.cookieAgreement));
  } catch {
    return false;
  }
}

/** Tells the page's tags the visitor's answer, each only when the page has it. */
function tellTags(accepted: boolean, win: TagWindow): void {
  const signal = accepted ? 'granted' : 'denied';
  try {
    if (present(win.gtag)) {
      // The event must reach the tag after the consent it is sent under.
      win.gtag('consent', 'update', { ad_storage: signal, ad_user_data: signal, ad_personalization: signal, analytics_storage: signal });
      win.gtag('event', 'cookie_agreement', { agreement_action: accepted ? 'accept' : 'reject' });
    }
    if (present(win.clarity)) {
      if (accepted) win.clarity('consent');
      else win.clarity('consent', false);
    }
  } catch {
    // An outside tag must not keep the banner up.
  }
}

/**
 * The web site's cookie question. The mounting page holds whether it shows;
 * the banner raises it once, a while after mounting, unless the visitor
 * accepted before (a refusal is asked again). The desktop window never asks.
 */
export function CookieAgreement({ cookieAgreement, setCookieAgreement }: CookieAgreementSlotProps) {
  const { t } = useTranslation('main');
  // Asked once per mount, whatever setter the page hands in later.
  const ask = useEffectEvent((accepted: boolean) => setCookieAgreement(!accepted));

  useEffect(() => {
    if (desktopBridge.isDesktop) return;
    const accepted = acceptedBefore();
    const timer = window.setTimeout(() => ask(accepted), COOKIE_ASK_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  if (desktopBridge.isDesktop || !cookieAgreement) return null;

  const choose = (accepted: boolean) => {
    tellTags(accepted, window);
    setCookieAgreement(false);
    try {
      localCache.setCache(STORAGE_KEYS.cookieAgreement, accepted);
    } catch {
      // A blocked storage asks again on the next visit.
    }
  };
  const allCookies = <span className="qv-cookie-all">{`\u00a0${t('main:cookieAgreement.all_cookies')}`}</span>;

  return (
    <div className="qv-cookie-banner">
      <section className="qv-cookie-card" aria-labelledby="qv-cookie-title">
        <h2 id="qv-cookie-title">{t('main:cookieAgreement.title')}</h2>
        <p>
          {`${t('main:cookieAgreement.des').trimEnd()}\u00a0`}
          <a href={siteLinks.privacyPolicy} target="_blank" rel="noopener noreferrer">
            {t('main:cookieAgreement.policy')}
          </a>
          .
        </p>
        <div className="qv-cookie-actions">
          <button type="button" className="qv-button qv-cookie-reject" onClick={() => choose(false)}>
            {t('main:cookieAgreement.reject')}
            {allCookies}
          </button>
          <button type="button" className="qv-button qv-button-primary" onClick={() => choose(true)}>
            {t('main:cookieAgreement.accept')}
            {allCookies}
          </button>
        </div>
      </section>
    </div>
  );
}
