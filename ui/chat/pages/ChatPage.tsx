import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function ChatPage({ showMenu = true }: { showMenu?: boolean }) {
  const { t } = useTranslation('main');
  const { id, agentUuid } = useParams();
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.chatPage', { defaultValue: 'Quorvane AI | Chat' })} />
      <div hidden data-testid="chat-route" data-chat-id={id ?? ''} data-agent-uuid={agentUuid ?? ''} data-show-menu={String(showMenu)} />
      <Toast />
    </>
  );
}
