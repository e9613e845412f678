import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon, PopModal, useBackStop, useEscapeClose } from '@app/components';
import { useAppStore } from '@app/store';
import { PlanPanel } from '../plans/PlanPanel';
import './upgradeDialog.css';

const LAYER_ID = 'qv-upgrade-dialog';

/** The plan panel over the whole window; the close button and Escape lower the store's openVip. */
export default function UpgradeDialog() {
  const { t } = useTranslation('main');
  const close = useCallback(() => useAppStore.getState().setOpenVip(false), []);
  useEscapeClose(LAYER_ID, close);
  // Back closes the plans, not the chat behind them.
  useBackStop(true, close);
  return (
    // eslint-disable-next-line local/typed-text-dialogs -- its one field is a coupon code, pasted in and redeemed at once: nothing written at length to keep
    <PopModal typedText="none" id={LAYER_ID} isFullscreen showTitle={false} showFooter={false} cancelButton={false} islayerClick className="qv-upgrade-dialog" label={t('vipModalTitle')}>
      <button type="button" className="qv-upgrade-close qv-no-drag" aria-label={t('common.close')} onClick={close}>
        <CloseIcon />
      </button>
      <PlanPanel />
    </PopModal>
  );
}
