import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, OutsideLink, PageTitle } from '@app/components';
import { siteLinks } from '@app/lib';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import { isWindowsDownloadListed, platformCards } from './downloads/desktopInstallers';
import { PlatformCard } from './downloads/PlatformCard';
import './downloads/downloadsPage.css';

/** The desktop installers and the browser extension. */
export default function DownloadsPage() {
  const { t } = useTranslation('account');
  const [windowsOffered, setWindowsOffered] = useState(false);

  // Checked afresh on every visit; every failure simply keeps the Windows card away.
  useEffect(() => {
    const leaving = new AbortController();
    isWindowsDownloadListed(leaving.signal)
      .catch(() => false)
      .then((listed) => {
        if (!leaving.signal.aborted) setWindowsOffered(listed);
      });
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

        <section className="qv-downloads-section" aria-labelledby="desktop-apps-title">
          <div className="qv-downloads-section-head">
            <Icon name="Laptop" className="qv-downloads-section-icon" />
            <div>
              <h2 id="desktop-apps-title" className="qv-downloads-section-title">{t('pubPage.desktopApps')}</h2>
              <p className="qv-downloads-section-text">{t('pubPage.desktopAppsDescription')}</p>
            </div>
          </div>
          <div className="qv-downloads-grid">
            {platformCards(windowsOffered).map((card) => (
              <PlatformCard key={card.key} card={card} help={card.key === 'macos' ? t('pubPage.macDownloadHelp') : undefined} />
            ))}
          </div>
        </section>

        <section className="qv-downloads-section" aria-labelledby="browser-extension-title">
          <div className="qv-downloads-section-head">
            <Icon name="Globe2" className="qv-downloads-section-icon" />
            <div>
              <h2 id="browser-extension-title" className="qv-downloads-section-title">{t('pubPage.browserExtension')}</h2>
              <p className="qv-downloads-section-text">{t('pubPage.browserExtensionDescription')}</p>
            </div>
          </div>
          <div className="qv-downloads-grid">
            <article className="qv-downloads-card">
              <div className="qv-downloads-card-head">
                <span className="qv-downloads-tile">
                  <Icon name="Chrome" className="qv-downloads-tile-icon" />
                </span>
                <div>
                  <h3 className="qv-downloads-card-title">{t('pubPage.chromeExtension')}</h3>
                  <p className="qv-downloads-card-text">{t('pubPage.chromeExtensionHint')}</p>
                </div>
              </div>
              <OutsideLink href={siteLinks.browserExtension} className="qv-button qv-button-primary qv-downloads-extension">
                {t('pubPage.addToChrome')}
                <Icon name="ArrowUpRight" className="qv-downloads-extension-icon" />
              </OutsideLink>
            </article>
          </div>
        </section>
      </main>
      <Footer />
    </div>
  );
}
