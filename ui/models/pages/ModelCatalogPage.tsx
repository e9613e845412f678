import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { useAppStore } from '@app/store';
import { SettingsModal } from '../../account';

// Opened through the store, in one update, so the settings open at the chat defaults.
const openChatSettings = () => useAppStore.setState({ openSettingsModal: true, settingsModalTab: 'Default' });

export default function ModelCatalogPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.modelPage', { defaultValue: 'Quorvane AI | Model List' })}>
        <button type="button" className="qv-button" onClick={openChatSettings}>
          {t('main:settingsMenu.chatSettings')}
        </button>
      </PlaceholderPage>
      <SettingsModal showTrigger={false} />
    </>
  );
}
