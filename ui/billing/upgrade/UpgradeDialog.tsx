import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon, isTopMostLayer, PopModal } from '@app/components';
import { useAppStore } from '@app/store';
import { PlanPanel } from '../plans/PlanPanel';
import './upgradeDialog.css';

const LAYER_ID = 'qv-upgrade-dialog';

/** The plan panel over the whole window; the close button and Escape lower the store's openVip. */
export default function UpgradeDialog() {
  const { t } = useTranslation('main');
  const close = useCallback(() => useAppStore.getState().setOpenVip(false), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTopMostLayer(LAYER_ID)) return;
      // The dialog lies above what raised it (the tool finder, a picker), whose own Escape
      // handlers would close them too: taken before them, the key closes this dialog alone.
      event.stopPropagation();
      close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [close]);
  return (
    <PopModal id={LAYER_ID} isFullscreen showTitle={false} showFooter={false} cancelButton={false} islayerClick className="qv-upgrade-dialog" label={t('vipModalTitle')}>
      <button type="button" className="qv-upgrade-close qv-no-drag" aria-label={t('common.close')} onClick={close}>
        <CloseIcon />
      </button>
      <PlanPanel />
    </PopModal>
  );
}
