import { create } from 'zustand';

/** Which view the credit dialog opens on. */
export type CreditPurchaseView = 'topUp' | 'autoRecharge';

interface CreditDialogsState {
  usageOpen: boolean;
  purchaseOpen: boolean;
  purchaseView: CreditPurchaseView;
}

/**
 * The open state of the credit dialogs, kept outside the menus that open
 * them, so closing a menu leaves its dialog open.
 */
export const useCreditDialogs = create<CreditDialogsState>(() => ({ usageOpen: false, purchaseOpen: false, purchaseView: 'topUp' }));

export const openUsageDialog = () => useCreditDialogs.setState({ usageOpen: true });
export const closeUsageDialog = () => useCreditDialogs.setState({ usageOpen: false });
export const openCreditPurchase = (view: CreditPurchaseView = 'topUp') => useCreditDialogs.setState({ purchaseOpen: true, purchaseView: view });
export const closeCreditPurchase = () => useCreditDialogs.setState({ purchaseOpen: false });
