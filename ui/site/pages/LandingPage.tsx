import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';
import { CookieAgreement } from '../CookieAgreement';

export default function LandingPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.pubPage', { defaultValue: 'Quorvane AI | AI Automation Studio for Indie Developers' })} />
      <CookieAgreement />
      <Toast forceLight />
    </>
  );
}
