/*
 * Asks whether to sync the chat history again, driven wholly by the store: isSync shows the dialog
 * and syncType picks the failure text over the plain one.
 */
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { pageUserId } from '@app/session';
import { useAppStore } from '@app/store';

const LAYER_ID = 'qv-sync-history';

const close = () => useAppStore.getState().setIsSync(false);

/** Offers to sync the chat history again; only a signed-in user can confirm it. */
export function SyncHistoryModal() {
  const { t } = useTranslation('main');
  const isSync = useAppStore((s) => s.isSync);
  const failed = useAppStore((s) => s.syncType);
  // Has to stand above the early return, as hooks run on every render; isSync tells it whether the
  // dialog is open.
  useEscapeClose(LAYER_ID, close, isSync);
  if (!isSync) return null;
  const confirm = () => {
    if (pageUserId() === undefined) return;
    const store = useAppStore.getState();
    store.setIsSync(false);
    store.setToastShow(false);
    // Flipped, not set to true, so each confirmation changes the value.
    store.setIsSynchronization(!store.isSynchronization);
  };
  return (
    <PopModal
      typedText="none"
      id={LAYER_ID}
      title={t('main:syncHistory')}
      message={t(failed ? 'main:syncHistoryFail' : 'main:syncHistoryDesc')}
      setIsModalOpen={(open) => !open && close()}
      handleConfirm={confirm}
    >
      <div className="qv-sync-history-body" />
    </PopModal>
  );
}
