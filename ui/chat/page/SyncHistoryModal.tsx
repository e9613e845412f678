import { useTranslation } from 'react-i18next';
import { PopModal } from '@app/components';
import { cachedUid } from '@app/session';
import { useAppStore } from '@app/store';

/** Offers to sync the chat history again; only a signed-in user can confirm it. */
export function SyncHistoryModal() {
  const { t } = useTranslation('main');
  const isSync = useAppStore((s) => s.isSync);
  const failed = useAppStore((s) => s.syncType);
  if (!isSync) return null;
  const confirm = () => {
    if (cachedUid() === undefined) return;
    const store = useAppStore.getState();
    store.setIsSync(false);
    store.setToastShow(false);
    store.setIsSynchronization(!store.isSynchronization);
  };
  return (
    <PopModal
      title={t('main:syncHistory')}
      message={t(failed ? 'main:syncHistoryFail' : 'main:syncHistoryDesc')}
      setIsModalOpen={(open) => !open && useAppStore.getState().setIsSync(false)}
      handleConfirm={confirm}
    >
      <div className="qv-sync-history-body" />
    </PopModal>
  );
}
