import { useRef, useState } from 'react';
import { Toast } from '@app/overlays';
import { useAppSlots } from '@app/routes';
import { BalanceExceededModal, CreditPurchaseModal, OrderStatusWatcher, RateLimitModal, UpgradeModal, UsageCreditsModal, WeeklyProLimitModal } from '../../billing';
import { Sidebar } from '../../sidebar';
import { TimingTaskModal } from '../../tasks';
import { ChatPageMain } from './ChatPageMain';
import { ChatPageHeader } from './ChatPageHeader';
import { SyncHistoryModal } from './SyncHistoryModal';
import { usePageHeightPin } from './usePageHeightPin';
import './chatPage.css';

/** The header above the main view, which owns the page's state. */
function ChatPageLayout() {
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
