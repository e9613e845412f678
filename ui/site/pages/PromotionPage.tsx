import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function PromotionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.promotionPage', { defaultValue: 'Quorvane AI | Black Friday' })} />;
}
