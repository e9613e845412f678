import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { CookieAgreement } from '../frame/CookieAgreement';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import { LandingFeatures } from '../landing/LandingFeatures';
import { LandingHero } from '../landing/LandingHero';
import { StartupPrograms } from '../landing/StartupPrograms';
import '../landing/landingPage.css';

/**
 * The public home page. The visit's campaign source is recorded by the
 * first-load tasks, which read the address this page was opened with.
 */
export default function LandingPage() {
  const { t } = useTranslation('account');
  const [cookieAgreement, setCookieAgreement] = useState(false);
  return (
    <>
      <PageTitle title={t('main:pageTitle.pubPage')} />
      {/* The chat box and its pickers report their failures here. */}
      <Toast forceLight />
      <div className="qv-landing">
        <Header activeTab="home" />
        <main className="qv-landing-main">
          <LandingHero />
          <LandingFeatures />
          <StartupPrograms />
        </main>
        <Footer />
      </div>
      <CookieAgreement cookieAgreement={cookieAgreement} setCookieAgreement={setCookieAgreement} />
    </>
  );
}
