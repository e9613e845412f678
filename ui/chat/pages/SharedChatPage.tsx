import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function SharedChatPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.sharedChatPage', { defaultValue: 'Quorvane AI | Shared Chat' })} />;
}
