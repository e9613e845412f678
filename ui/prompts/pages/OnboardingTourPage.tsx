import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function OnboardingTourPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.tour', { defaultValue: 'Quorvane AI | Product Tour' })} />;
}
