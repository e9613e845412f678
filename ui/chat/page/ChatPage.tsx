import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useConnectionChange } from '@app/components';
import { Toast } from '@app/overlays';
import { useAppSlots } from '@app/routes';
import { showToast } from '@app/store';
import { BalanceExceededModal, CreditPurchaseModal, OrderStatusWatcher, RateLimitModal, UpgradeModal, UsageCreditsModal, WeeklyProLimitModal } from '../../billing';
import { Sidebar } from '../../sidebar';
import { TimingTaskModal } from '../../tasks';
import { ChatPageMain } from './ChatPageMain';
import { ChatPageHeader } from './ChatPageHeader';
import { SyncHistoryModal } from './SyncHistoryModal';
import { usePageHeightPin } from './usePageHeightPin';
import './chatPage.css';

/** The header above the main view, which owns the page's state. */
export function ChatPageLayout() {
  return (
    <div className="qv-chat-layout">
      <ChatPageHeader />
      <main className="qv-chat-layout-main">
        <ChatPageMain />
      </main>
    </div>
  );
}

/**
 * The chat page's frame: the sidebar when the page shows its own, the main
 * view, and the notices and plan dialogs every chat route may raise.
 */
export default function ChatPage({ showMenu = true }: { showMenu?: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  usePageHeightPin(root);
  const { CookieAgreement } = useAppSlots();
  const [cookieAgreement, setCookieAgreement] = useState(false);
  const { t } = useTranslation('main');
  // A lost network is told as it goes and as it comes back; the answer running meanwhile resumes by itself.
  useConnectionChange((online) =>
    showToast(online ? 'success' : 'warning', t(online ? 'chatStatusMsg.connectionBack' : 'chatStatusMsg.connectionLost')),
  );
  return (
    <div ref={root} className="qv-chat-page" data-testid="chat-page">
      {showMenu && <Sidebar />}
      <ChatPageLayout />
      <Toast />
      {CookieAgreement && <CookieAgreement cookieAgreement={cookieAgreement} setCookieAgreement={setCookieAgreement} />}
      <SyncHistoryModal />
      <UpgradeModal />
      <OrderStatusWatcher />
      <RateLimitModal />
      <BalanceExceededModal />
      <WeeklyProLimitModal />
      <UsageCreditsModal />
      <CreditPurchaseModal />
      <TimingTaskModal />
    </div>
  );
}
