import { useTranslation } from 'react-i18next';
import { PopModal, TabRow, useEscapeClose } from '@app/components';
import { closeCreditPurchase, openCreditPurchase, useCreditDialogs, type CreditPurchaseView } from '../creditDialogs';
import { AutoRechargeView } from './AutoRechargeView';
import { TopUpView } from './TopUpView';
import './creditPurchase.css';

const LAYER_ID = 'qv-credit-purchase';
const VIEWS: readonly CreditPurchaseView[] = ['topUp', 'autoRecharge'];

/** The top-up and auto-recharge dialog; its view lives in the dialog store, so an opener can pick it. */
export default function CreditPurchaseDialog() {
  const { t } = useTranslation('main');
  const view = useCreditDialogs((s) => s.purchaseView);
  useEscapeClose(LAYER_ID, closeCreditPurchase);
  return (
    // eslint-disable-next-line local/typed-text-dialogs -- its fields are the two amounts of the automatic top-up, typed again in a moment: nothing written at length to keep
    <PopModal typedText="none" id={LAYER_ID} title={t('main:balanceMenu.buyCredits')} showFooter={false} setIsModalOpen={(open) => !open && closeCreditPurchase()}>
      <div className="qv-credit-purchase">
        <TabRow
          label={t('main:balanceMenu.buyCredits')}
          options={VIEWS}
          value={view}
          onChoose={openCreditPurchase}
          optionLabel={(option) => t(option === 'topUp' ? 'main:balanceMenu.selectAmount' : 'main:balanceMenu.autoRechargeSettings')}
        />
        {view === 'topUp' ? <TopUpView /> : <AutoRechargeView />}
      </div>
    </PopModal>
  );
}
