/*
 * Shows the desktop installers and the browser extension, with the Windows card depending on a
 * check made when the page mounts. The page renders first without Windows; the effect then asks
 * `isWindowsDownloadListed`, and the answer passes through `windowsOffered` into `platformCards`,
 * which decides the cards to draw. The macOS help text is handed to that card alone.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, OutsideLink, PageTitle } from '@app/components';
import { siteLinks } from '@app/lib';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import { isWindowsDownloadListed, platformCards } from './downloads/desktopInstallers';
import { DownloadsCardHead, DownloadsSection } from './downloads/DownloadsSection';
import { PlatformCard } from './downloads/PlatformCard';
import './downloads/downloadsPage.css';

/** The desktop installers and the browser extension. */
export default function DownloadsPage() {
  const { t } = useTranslation('account');
  // False until the check says otherwise, so the page needs no waiting state and a slow reply
  // merely adds a card later.
  const [windowsOffered, setWindowsOffered] = useState(false);

  // Checked afresh on every visit; every failure simply keeps the Windows card away.
  useEffect(() => {
    // One controller per mount: its signal both cancels the request and tells a late answer that
    // the page is gone.
    const leaving = new AbortController();
    // The catch stands before the `then`, so a rejection becomes a plain false and takes the same
    // path as a negative answer.
    void isWindowsDownloadListed(leaving.signal)
      .catch(() => false)
      .then((listed) => {
        // An abort ends up here too, as false through the catch; the test keeps it from setting
        // state after the page has been left.
        if (!leaving.signal.aborted) setWindowsOffered(listed);
      });
    // Runs on unmounting, as the effect has no dependencies that could restart it.
    return () => leaving.abort();
  }, []);

  return (
    <div className="qv-downloads-page">
      <PageTitle title={t('pubPage.appDownloadTitle')} />
      <div className="qv-downloads-wash" aria-hidden="true" />
      <Header activeTab="resources" />
      <main className="qv-downloads-main">
        <section className="qv-downloads-hero">
          <span className="qv-downloads-badge">
            <Icon name="Sparkles" className="qv-downloads-badge-icon" />
            {t('pubPage.downloadApp')}
          </span>
          <h1 className="qv-downloads-heading">{t('pubPage.appDownloadTitle')}</h1>
          <p className="qv-downloads-subtitle">{t('pubPage.appDownloadSubtitle')}</p>
        </section>

        <DownloadsSection icon="Laptop" titleId="desktop-apps-title" title={t('pubPage.desktopApps')} text={t('pubPage.desktopAppsDescription')}>
          {platformCards(windowsOffered).map((card) => (
            <PlatformCard key={card.key} card={card} help={card.key === 'macos' ? t('pubPage.macDownloadHelp') : undefined} />
          ))}
        </DownloadsSection>

        <DownloadsSection icon="Globe2" titleId="browser-extension-title" title={t('pubPage.browserExtension')} text={t('pubPage.browserExtensionDescription')}>
          <article className="qv-downloads-card">
            <DownloadsCardHead icon="Chrome" title={t('pubPage.chromeExtension')} text={t('pubPage.chromeExtensionHint')} />
            <OutsideLink href={siteLinks.browserExtension} className="qv-button qv-button-primary qv-downloads-extension">
              {t('pubPage.addToChrome')}
              <Icon name="ArrowUpRight" className="qv-downloads-extension-icon" />
            </OutsideLink>
          </article>
        </DownloadsSection>
      </main>
      <Footer />
    </div>
  );
}
