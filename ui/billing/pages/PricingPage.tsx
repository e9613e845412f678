import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function PricingPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.member', { defaultValue: 'Quorvane AI | Pricing' })} />;
}
