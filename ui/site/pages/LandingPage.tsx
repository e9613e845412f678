import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { PlaceholderPage } from '@app/components';
import { hasAccessToken } from '@app/session';
import { Toast, CookieAgreement } from '@app/overlays';
import { Header } from '../frame/Header';

export default function LandingPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <Header activeTab="home" />
      <PlaceholderPage title={t('main:pageTitle.pubPage', { defaultValue: 'Quorvane AI | AI Automation Studio for Indie Developers' })}>
        {/* Until the public home page is built, it leads into the workspace. */}
        {hasAccessToken() ? (
          <Link className="qv-button qv-button-primary" to="/c/newchat">
            {t('main:newChat', { defaultValue: 'New chat' })}
          </Link>
        ) : (
          <Link className="qv-button qv-button-primary" to="/login">
            {t('account:login.sign_in', { defaultValue: 'Sign in' })}
          </Link>
        )}
      </PlaceholderPage>
      <CookieAgreement />
      <Toast forceLight />
    </>
  );
}
